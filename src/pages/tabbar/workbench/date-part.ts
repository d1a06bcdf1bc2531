/** The date of a "yyyy-MM-dd hh:mm:ss" text: what comes before the first blank; "" when there is no text. */
export function datePart(text: string | null | undefined): string {
  if (typeof text !== 'string') return ''
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}
