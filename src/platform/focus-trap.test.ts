/*
 * Checks how `trapFocus` holds the keyboard focus in a dialog and hands it back on release. Each
 * test builds a page with two buttons ahead of the dialog, so a focus that escapes has somewhere
 * wrong to land. Key presses are synthetic and move nothing by themselves, so `tab` plays the
 * browser's part whenever the trap leaves the key alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trapFocus } from './focus-trap'

function page(dialogMarkup: string): { opener: HTMLButtonElement; dialog: HTMLElement } {
  document.body.innerHTML = `<button id="opener">拒绝</button><button id="beneath">同意</button><div role="dialog" id="dialog">${dialogMarkup}</div>`
  const opener = document.querySelector<HTMLButtonElement>('#opener')!
  // Focused before the trap starts, so that there is an opener to return to.
  opener.focus()
  return { opener, dialog: document.querySelector<HTMLElement>('#dialog')! }
}

function press(key: string, shiftKey = false): KeyboardEvent {
  // It must bubble to reach listeners further up, and be cancelable, or `defaultPrevented` would
  // stay false whatever a listener does.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/** Tab as the browser does it when nobody stops it: the next focusable element of the document. */
function tab(shiftKey = false): void {
  if (press('Tab', shiftKey).defaultPrevented) return
  const all = [...document.querySelectorAll<HTMLElement>('button, textarea, [tabindex="0"]')]
  const at = all.indexOf(document.activeElement as HTMLElement)
  // Wraps at both ends: with five elements, Shift+Tab from index 0 gives (0 - 1 + 5) % 5 = 4. A
  // focus outside the list has index -1, so Tab goes to the first element.
  all[(at + (shiftKey ? -1 : 1) + all.length) % all.length]?.focus()
}

const focusedId = () => document.activeElement?.id

let release: (() => void) | undefined
// Tests that end their own trap keep the remover to themselves, so this one releases only what is
// still held.
afterEach(() => {
  release?.()
  release = undefined
  document.body.innerHTML = ''
})

describe('a dialog with controls', () => {
  const controls = '<textarea id="remark"></textarea><button id="cancel">取消</button><button id="confirm">确认</button>'

  it('takes the focus to its first control, or the one named', () => {
    const { dialog } = page(controls)
    release = trapFocus(dialog)
    expect(focusedId()).toBe('remark')
    release()
    const again = page(controls)
    release = trapFocus(again.dialog, { initial: again.dialog.querySelector<HTMLElement>('#confirm') })
    expect(focusedId()).toBe('confirm')
  })

  it('goes round inside with Tab and Shift+Tab and never reaches the page beneath', () => {
    const { dialog } = page(controls)
    release = trapFocus(dialog)
    // The third step is the wrap from the last control to the first; the comma expression reads
    // the focus after each move.
    const forwards = [1, 2, 3, 4].map(() => (tab(), focusedId()))
    expect(forwards).toEqual(['cancel', 'confirm', 'remark', 'cancel'])
    const backwards = [1, 2, 3].map(() => (tab(true), focusedId()))
    expect(backwards).toEqual(['remark', 'confirm', 'cancel'])
  })

  it('brings back a focus that lands on the page beneath', () => {
    const { dialog } = page(controls)
    release = trapFocus(dialog)
    // Focus moved by script sends no Tab key, so handling keys alone would not bring it back.
    document.querySelector<HTMLElement>('#beneath')!.focus()
    expect(focusedId()).toBe('remark')
  })

  it('gives the focus back to the opener on release, and leaves the page alone afterwards', () => {
    const { dialog } = page(controls)
    const stop = trapFocus(dialog)
    stop()
    expect(focusedId()).toBe('opener')
    document.querySelector<HTMLElement>('#beneath')!.focus()
    expect(focusedId()).toBe('beneath')
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  it('gives the focus back also when the dialog is removed first, or to the element named', () => {
    const { dialog } = page(controls)
    const stop = trapFocus(dialog, { returnTo: document.querySelector('#beneath') })
    // The focus must return even though the dialog is no longer in the document; the named element
    // is preferred to the opener.
    dialog.remove()
    stop()
    expect(focusedId()).toBe('beneath')
  })
})

describe('Escape', () => {
  it.each([true, false])('with a way out (%s) runs it, otherwise does nothing', (leavable) => {
    const { dialog } = page('<button id="confirm">确定</button>')
    const onEscape = vi.fn()
    release = trapFocus(dialog, leavable ? { onEscape } : {})
    const event = press('Escape')
    expect(onEscape).toHaveBeenCalledTimes(leavable ? 1 : 0)
    // Without a way out the key is left unprevented, free for other handlers.
    expect(event.defaultPrevented).toBe(leavable)
  })
})

it('a dialog without controls holds the focus itself', () => {
  const { dialog } = page('<p>正在处理</p>')
  release = trapFocus(dialog)
  expect(focusedId()).toBe('dialog')
  // Were the key not stopped, `tab` would move on to the opener.
  tab()
  expect(focusedId()).toBe('dialog')
})
