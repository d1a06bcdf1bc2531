/** Removes one leading and one trailing "*" (the server's "contains" marks), when present. */
export function stripStars(text: string): string {
  const withoutLeading = text.startsWith('*') ? text.slice(1) : text
  return withoutLeading.endsWith('*') ? withoutLeading.slice(0, -1) : withoutLeading
}
