import { unzipSync } from 'fflate'

/** The most an office file's parts may unpack to, so that a small upload cannot fill the memory. */
const MAX_UNPACKED_BYTES = 32 * 1024 * 1024

/**
 * The text of an office file's XML parts whose names pass `wanted`, by name; null when the file is
 * no ZIP package or its parts would unpack to more than the limit.
 */
export function packageParts(content: Buffer, wanted: (name: string) => boolean): Map<string, string> | null {
  let total = 0
  let tooLarge = false
  let entries: Record<string, Uint8Array>
  try {
    entries = unzipSync(content, {
      filter: (file) => {
        if (!wanted(file.name)) return false
        total += file.originalSize
        if (total > MAX_UNPACKED_BYTES) tooLarge = true
        return !tooLarge
      },
    })
  } catch {
    return null
  }
  if (tooLarge) return null
  const decoder = new TextDecoder()
  return new Map(Object.entries(entries).map(([name, data]) => [name, decoder.decode(data)]))
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/** XML character data with its entities and character references replaced. */
export function decodeXml(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16))
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10))
    return entities[name] ?? whole
  })
}

/** The elements named `tag` in `xml` (not nested in one another), each with its attributes and inner XML. */
export function elementsOf(xml: string, tag: string): { attributes: string; inner: string }[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g')
  return [...xml.matchAll(pattern)].map((m) => ({ attributes: m[1] ?? '', inner: m[2] ?? '' }))
}

/** An attribute's value in an element's attribute text, decoded; undefined when it is absent. */
export function attributeOf(attributes: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${name}="([^"]*)"`).exec(attributes)
  return match?.[1] === undefined ? undefined : decodeXml(match[1])
}

/** The joined text of the text runs (`tag`, such as "w:t" or "a:t") in an XML fragment. */
export function runText(xml: string, tag: string): string {
  return elementsOf(xml, tag)
    .map((e) => decodeXml(e.inner))
    .join('')
}

/** Numbered parts such as "ppt/slides/slide12.xml" in their number's order. */
export function byPartNumber(names: Iterable<string>, pattern: RegExp): string[] {
  const number = (name: string) => Number(pattern.exec(name)?.[1] ?? 0)
  return [...names].filter((n) => pattern.test(n)).sort((a, b) => number(a) - number(b))
}
