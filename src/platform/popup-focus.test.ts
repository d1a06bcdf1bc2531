/*
 * Exercises the dialog focus watcher on hand-written markup instead of real Vant components. A
 * case focuses an opener button, starts the watcher, adds or changes dialog markup, and then
 * checks where the focus lies and what Escape does. The watcher reacts through a mutation
 * observer, so each change needs a wait before its effect can be read. Its stop function is kept
 * in a shared variable for the clean-up after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPopupFocus } from './popup-focus'

let stop: (() => void) | undefined

afterEach(() => {
  // Stopping comes before the body is emptied, so the watcher does not react to the clean-up
  // itself.
  stop?.()
  stop = undefined
  document.body.innerHTML = ''
})

/** The page beneath: a control that opens the popup, focused. */
function page(): HTMLButtonElement {
  document.body.innerHTML = '<button id="opener">筛选</button>'
  const opener = document.querySelector<HTMLButtonElement>('#opener')!
  // The watcher records the focused element when a dialog opens, and this is what the focus must
  // later return to.
  opener.focus()
  return opener
}

/** Adds markup as Vant draws it, and waits for the watcher to see it. */
async function show(markup: string, into: Element = document.body): Promise<HTMLElement> {
  const holder = document.createElement('div')
  holder.innerHTML = markup
  // Copied to an array because `children` is live and would be empty once the elements move to the
  // page.
  const added = [...holder.children] as HTMLElement[]
  into.append(...added)
  await vi.waitFor(() => expect(document.activeElement).not.toBe(document.body))
  return added[added.length - 1]!
}

/**
 * Mutation observers report in microtasks, so a timer of 0 ms fires after the watcher has handled
 * the changes made so far.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Sent from the focused element and bubbling, as a real key press is; it is cancelable so that
 * `defaultPrevented` can show whether the key was handled.
 */
function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

const focusedId = () => document.activeElement?.id

describe('a Vant popup', () => {
  it('takes the focus, closes on Escape through its closing mask, which leaves the Tab order, and gives the focus back', async () => {
    const opener = page()
    stop = startPopupFocus()
    const mask = document.createElement('div')
    mask.className = 'van-overlay'
    mask.setAttribute('role', 'button')
    mask.tabIndex = 0
    const closed = vi.fn(() => popup.remove())
    mask.addEventListener('click', closed)
    // The mask must be the sibling directly before the popup, because that is where the watcher
    // looks for one to click on Escape.
    document.body.append(mask)
    const popup = await show('<div class="van-popup" role="dialog" tabindex="0"><div role="menuitem" tabindex="0" id="all">全部</div></div>')
    expect(focusedId()).toBe('all')
    expect([mask.hasAttribute('role'), mask.hasAttribute('tabindex')]).toEqual([false, false])

    expect(press('Escape').defaultPrevented).toBe(true)
    expect(closed).toHaveBeenCalledTimes(1)
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('answers Escape with its cancel button, and a dialog without one stays', async () => {
    page()
    stop = startPopupFocus()
    const cancelled = vi.fn()
    const dialog = await show('<div class="van-popup van-dialog" role="dialog" aria-labelledby="填写备注"><textarea id="remark"></textarea><button class="van-dialog__cancel" id="cancel">取消</button></div>')
    dialog.querySelector('#cancel')!.addEventListener('click', cancelled)
    // Vant writes the title where an id belongs: it becomes the dialog's name.
    expect([dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby')]).toEqual(['填写备注', false])
    expect(focusedId()).toBe('remark')
    press('Escape')
    expect(cancelled).toHaveBeenCalledTimes(1)

    dialog.remove()
    await settle()
    // Without a cancel button, a `van-dialog` gets no Escape action, so the key press passes
    // through unprevented.
    const plain = await show('<div class="van-popup van-dialog" role="dialog"><button id="ok">确定</button></div>')
    expect(press('Escape').defaultPrevented).toBe(false)
    expect(plain.isConnected).toBe(true)
  })

  it('opened from another, holds the focus itself and gives it back to the first one', async () => {
    page()
    stop = startPopupFocus()
    const first = await show('<div class="van-popup" role="dialog"><button id="pick">选择日期</button></div>')
    expect(focusedId()).toBe('pick')
    const second = await show('<div class="van-popup" role="dialog"><button id="confirm">确认</button></div>')
    await vi.waitFor(() => expect(focusedId()).toBe('confirm'))
    // The upper popup holds the trap, so focusing a control of the lower one is turned back at
    // once.
    first.querySelector<HTMLElement>('#pick')!.focus()
    expect(focusedId()).toBe('confirm')
    // With the upper popup gone, the lower one is the top again; the focus returns to the control
    // that had it when the upper one opened.
    second.remove()
    await vi.waitFor(() => expect(focusedId()).toBe('pick'))
  })
})

describe('a dialog screen of the app', () => {
  it('takes the focus to its first button, and Escape is the back action', async () => {
    page()
    const back = vi.fn()
    // The dialog below lacks the `van-popup` class, so Escape goes to this callback instead of to
    // a button or mask.
    stop = startPopupFocus({ back })
    await show('<div role="dialog" aria-modal="true" aria-labelledby="title"><h2 id="title">退出确认</h2><button id="cancel">取消</button><button id="ok">确定</button></div>')
    expect(focusedId()).toBe('cancel')
    press('Escape')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('is left alone once the watch has stopped', async () => {
    const opener = page()
    // Starts the watch and stops it at once; the shared `stop` stays unset, leaving nothing for
    // the clean-up to call.
    startPopupFocus()()
    document.body.insertAdjacentHTML('beforeend', '<div role="dialog" aria-modal="true"><button id="ok">确定</button></div>')
    await settle()
    expect(document.activeElement).toBe(opener)
  })
})

describe('changes of the page around the dialogs', () => {
  it('leave the dialogs unmeasured, while hiding the box a dialog lies in lets the focus go back', async () => {
    const opener = page()
    stop = startPopupFocus()
    document.body.insertAdjacentHTML('beforeend', '<div id="list" role="list"></div><section id="screen"></section>')
    const popup = await show('<div class="van-popup" role="dialog" tabindex="0"><button id="all">全部</button></div>', document.querySelector('#screen')!)
    expect(focusedId()).toBe('all')

    // The visibility check calls `getClientRects`, so a call here reveals that the watcher has
    // searched for dialogs.
    const measured = vi.spyOn(HTMLElement.prototype, 'getClientRects')
    const list = document.querySelector<HTMLElement>('#list')!
    list.insertAdjacentHTML('beforeend', '<div role="listitem">1</div><div role="listitem">2</div>')
    // A style change is observed, but the list neither is nor contains a dialog or mask, so it is
    // dropped before any measuring.
    list.style.paddingTop = '400px'
    await settle()
    expect(measured).not.toHaveBeenCalled()

    // The section contains the popup, so this change does count. The popup stays in the document
    // but is treated as closed, because an ancestor is now `aria-hidden`.
    document.querySelector('#screen')!.setAttribute('aria-hidden', 'true')
    await settle()
    expect(measured).toHaveBeenCalled()
    expect(popup.isConnected).toBe(true)
    expect(document.activeElement).toBe(opener)
  })
})
