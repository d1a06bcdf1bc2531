/** Placeholder content for the stand-ins of the installer packages. */
export function placeholderFile(description: string): Buffer {
  return Buffer.from(`Halvorn demo placeholder: ${description}\n`, 'utf8')
}
