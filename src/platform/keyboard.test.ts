/*
 * Drives the keyboard support with dispatched DOM events and checks clicks, focus, prevented
 * defaults and the focus marker on the document root. A test renders markup, which also starts the
 * support on the document, and then presses keys on an element. The stop function is kept in a
 * shared variable so the hook after each test can remove the listeners. Dispatched keys do not
 * trigger the page's built-in reactions, so a native button does not click itself here and the
 * counted clicks come from script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startKeyboardSupport } from './keyboard'

let stop: (() => void) | undefined

/**
 * Call it once per test: a second call overwrites `stop` and leaves the first listeners on the
 * document.
 */
function render(markup: string): HTMLElement {
  document.body.innerHTML = markup
  stop = startKeyboardSupport(document)
  return document.body
}

/**
 * The support listens on the document, so the event has to bubble, and `defaultPrevented` can turn
 * true only on a cancelable event.
 */
function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

/**
 * Returns a reader, not a number, because the clicks happen later. Clicks bubbling up from a child
 * count too.
 */
function clicksOf(element: Element): () => number {
  let count = 0
  element.addEventListener('click', () => count++)
  return () => count
}

afterEach(() => {
  stop?.()
  stop = undefined
  document.body.innerHTML = ''
})

describe('Enter and Space', () => {
  // The number is the expected click count and also decides whether the default must be prevented.
  it.each<[string, string, number]>([
    ['<div role="checkbox" tabindex="0">相关协议</div>', 'Enter', 1],
    ['<div role="checkbox" tabindex="0">相关协议</div>', ' ', 1],
    ['<span role="button" tabindex="0">完成</span>', ' ', 1],
    ['<div role="tab" tabindex="0">我处理的</div>', 'Enter', 1],
    ['<span role="link" tabindex="0">《安全协议》</span>', 'Enter', 1],
    ['<span role="link" tabindex="0">《安全协议》</span>', ' ', 0],
    ['<span role="button" tabindex="0" aria-disabled="true">完成</span>', 'Enter', 0],
    ['<div tabindex="0">no role</div>', 'Enter', 0],
    ['<span role="button" tabindex="0">完成</span>', 'a', 0],
    // The browser operates its own controls; a second click would operate them twice.
    ['<button type="button">登录</button>', 'Enter', 0],
    ['<button type="button" role="tab">未读</button>', ' ', 0],
    ['<input role="button" />', 'Enter', 0],
  ])('%s with %j is clicked %i times', (markup, key, clicks) => {
    const target = render(markup).firstElementChild!
    const clicked = clicksOf(target)
    const event = press(target, key)
    expect(clicked()).toBe(clicks)
    expect(event.defaultPrevented).toBe(clicks > 0)
  })

  it('leaves a key alone that the element handles itself, a key held down, and a key with Control', () => {
    const target = render('<div role="button" tabindex="0">打开</div>').firstElementChild!
    const clicked = clicksOf(target)
    // This handler runs at the target, before the event bubbles to the document. Being `once`, it
    // spares the next two presses, which therefore test the repeat and Control checks on their
    // own.
    target.addEventListener('keydown', (event) => event.preventDefault(), { once: true })
    press(target, 'Enter')
    press(target, 'Enter', { repeat: true })
    press(target, 'Enter', { ctrlKey: true })
    expect(clicked()).toBe(0)
  })

  it('operates only the focused element itself, not the control around it', () => {
    const body = render('<div role="button" tabindex="0"><input placeholder="数量" /></div>')
    const clicked = clicksOf(body.firstElementChild!)
    // The event target is the input, which has no role; the roles of its ancestors are not
    // consulted for Enter.
    press(body.querySelector('input')!, 'Enter')
    expect(clicked()).toBe(0)
  })
})

describe('arrow keys', () => {
  const tabs = `
    <div role="tablist">
      <div role="tab" tabindex="0" id="t1">应急物资</div>
      <div role="tab" tabindex="-1" id="t2" aria-disabled="true">安全措施</div>
      <div role="tab" tabindex="-1" id="t3">机构资源</div>
    </div>`

  // The disabled t2 is filtered out, leaving [t1, t3]. ArrowRight from t3 gives (1 + 1 + 2) % 2 =
  // 0, so t1; ArrowLeft from t1 gives (0 - 1 + 2) % 2 = 1, so t3.
  it.each<[string, string, string]>([
    ['t1', 'ArrowRight', 't3'],
    ['t3', 'ArrowRight', 't1'],
    ['t1', 'ArrowLeft', 't3'],
    ['t3', 'Home', 't1'],
    ['t1', 'End', 't3'],
  ])('in a tab list, from %s %s chooses %s (a disabled tab is passed over)', (from, key, to) => {
    const body = render(tabs)
    const chosen = vi.fn()
    body.querySelectorAll('[role="tab"]').forEach((tab) => tab.addEventListener('click', () => chosen(tab.id)))
    const start = body.querySelector<HTMLElement>(`#${from}`)!
    start.focus()
    expect(press(start, key).defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe(to)
    // Exactly one click, on the tab arrived at; the tab left behind gets none.
    expect(chosen.mock.calls).toEqual([[to]])
  })

  it('in a menu, the up and down arrows move the focus without choosing, and stay inside the menu', () => {
    const body = render(`
      <div role="menu"><div role="menuitem" tabindex="-1" id="m1">全部</div><div role="menuitem" tabindex="-1" id="m2">近7天</div></div>
      <div role="menu"><div role="menuitem" tabindex="-1" id="other">其他</div></div>`)
    const chosen = vi.fn()
    body.querySelectorAll('[role="menuitem"]').forEach((entry) => entry.addEventListener('click', chosen))
    const first = body.querySelector<HTMLElement>('#m1')!
    first.focus()
    press(first, 'ArrowDown')
    expect(document.activeElement?.id).toBe('m2')
    // The second menu's entry is not counted, so this wraps within two entries back to m1.
    press(document.activeElement!, 'ArrowDown')
    expect(document.activeElement?.id).toBe('m1')
    expect(press(first, 'ArrowRight').defaultPrevented).toBe(false)
    expect(chosen).not.toHaveBeenCalled()
  })
})

describe('where the focus came from', () => {
  it('is the keyboard after Tab or an arrow, the pointer after a touch, and forgotten when stopped', () => {
    const body = render('<button type="button">登录</button>')
    const root = document.documentElement
    press(body.firstElementChild!, 'Tab')
    expect(root.dataset.focusSource).toBe('keyboard')
    body.firstElementChild!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(root.dataset.focusSource).toBe('pointer')
    // The marker is set before any role or group is looked at, so an arrow on a plain button
    // counts.
    press(body.firstElementChild!, 'ArrowDown')
    expect(root.dataset.focusSource).toBe('keyboard')
    stop?.()
    stop = undefined
    // Stopping must delete the marker itself, since clearing the body does not touch the root
    // element.
    expect(root.dataset.focusSource).toBeUndefined()
    press(body.firstElementChild!, 'Tab')
    expect(root.dataset.focusSource).toBeUndefined()
  })
})
