import type { ConfirmHandOver } from './confirm.screen'
import type { RichTextItem } from './rich-text'

const RICH_TEXT_MARK = 'html_'

export interface ConfirmDialogState {
  /** Cancel first, confirm second. */
  buttons: [string, string]
  title: string
  content: unknown[]
  confirm?: () => void
  cancel?: () => void
}

/**
 * The content as rich-text items: "html_" followed by a JSON list is that list; any other text is one
 * text item. A malformed list is shown as the text it is, so nothing the caller wrote is lost.
 */
export function contentItems(content: string): unknown[] {
  if (content === '') return []
  if (content.startsWith(RICH_TEXT_MARK)) {
    const rest = content.slice(RICH_TEXT_MARK.length)
    try {
      const parsed: unknown = JSON.parse(rest)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // shown as plain text below
    }
    return [{ type: 'text', text: rest } satisfies RichTextItem]
  }
  return [{ type: 'text', text: content } satisfies RichTextItem]
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

/**
 * The dialog's state from what the opener handed over (defaults for whatever is missing). Opened by its
 * address alone it asks nothing: the title "提示" over no content.
 */
export function confirmDialogState(options: Partial<ConfirmHandOver> = {}): ConfirmDialogState {
  return {
    buttons: [textOr(options.cancelText, '取消'), textOr(options.confirmText, '确认')],
    title: textOr(options.title, '提示'),
    content: contentItems(textOr(options.content, '')),
    confirm: typeof options.confirm === 'function' ? options.confirm : undefined,
    cancel: typeof options.cancel === 'function' ? options.cancel : undefined,
  }
}

/** The colour class of a button by its text: "确认" blue, "删除" red, others grey. */
export function buttonTone(text: string): 'primary' | 'danger' | 'plain' {
  if (text === '确认') return 'primary'
  if (text === '删除') return 'danger'
  return 'plain'
}
