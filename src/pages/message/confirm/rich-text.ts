import { isRecord } from '@/utils/guards'

/**
 * Rich-text items as the dialog accepts them: text items, and element items whose children are
 * items again. Only text is ever drawn; element names choose between a line of its own ("p", "div"),
 * a line break ("br") and running text. Attributes and markup are never applied.
 */
export type RichTextItem = { type: 'text'; text: string } | { name: string; children?: RichTextItem[] }

export type RichTextBlock = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'line'; children: RichTextBlock[] } | { kind: 'inline'; children: RichTextBlock[] }

const LINE_ELEMENTS = new Set(['p', 'div'])

/** The drawable blocks of an item list; items of unknown form are left out. */
export function richTextBlocks(items: unknown): RichTextBlock[] {
  if (!Array.isArray(items)) return []
  return items.flatMap((item): RichTextBlock[] => {
    if (!isRecord(item)) return []
    if (item.type === 'text') return typeof item.text === 'string' || typeof item.text === 'number' ? [{ kind: 'text', text: String(item.text) }] : []
    if (typeof item.name !== 'string') return []
    const name = item.name.toLowerCase()
    if (name === 'br') return [{ kind: 'break' }]
    const children = richTextBlocks(item.children)
    return [{ kind: LINE_ELEMENTS.has(name) ? 'line' : 'inline', children }]
  })
}
