/** A phone of exactly eleven digits as its first three, "****" and its last four; any other value as it is. */
export function maskedPhone(phone: unknown): string {
  if (phone === null || phone === undefined) return ''
  const text = String(phone)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
