/*
 * Exercises screen declarations: writing typed arguments into an address and reading them back,
 * choosing the navigation operation, and passing a hand-over beside the address. The openers are
 * one module-wide slot, so a test that opens a screen first installs its own mock operations. In
 * the hand-over tests the mocked navigation plays the opened screen, taking the offer while the
 * opener is still waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineScreen, handOverChannel, jsonArgument, provideScreenOpeners } from './screen-definition'
import { RouteArgumentError } from './route-url'

/**
 * Only satisfies the declaration: the mocked operations never load a component.
 */
const load = () => Promise.resolve({ default: {} })

interface Item {
  id: string
  from: number
}

/**
 * The null check is needed because `typeof null` is also 'object'. An absent argument arrives as
 * undefined and fails the first check.
 */
const readItem = (value: unknown): Item | undefined =>
  typeof value === 'object' && value !== null && typeof (value as Item).id === 'string' ? (value as Item) : undefined

describe('defineScreen', () => {
  const details = defineScreen<Item>({ path: 'pages/a/details', load, arguments: jsonArgument('msg', readItem) })
  const tab = defineScreen({ path: 'pages/tabbar/t/t', tab: true, load })

  it('percent-encodes its JSON argument into one query argument', () => {
    // Without the encoding, the "&" inside the id would end the argument early, leaving `{"id":"a`
    // as msg and a separate argument b.
    expect(details.address({ id: 'a&b=c', from: 1 })).toBe(
      `/pages/a/details?msg=${encodeURIComponent('{"id":"a&b=c","from":1}')}`,
    )
    expect(tab.address()).toBe('/pages/tabbar/t/t')
  })

  // Each case fails at a different step: the absent one reaches `readItem` as undefined, '{id'
  // already fails in JSON parsing, and {"id":3} parses but is turned down by `readItem`. All three
  // must end in the same error type.
  it.each([
    ['absent', {}],
    ['not JSON', { msg: '{id' }],
    ['wrong shape', { msg: '{"id":3}' }],
  ])('refuses an argument that is %s', (_case, query) => {
    expect(() => details.readArguments(query)).toThrow(RouteArgumentError)
    expect(() => details.readArguments(query)).toThrow('页面参数有误（msg）')
  })

  it('reads back what it wrote', () => {
    expect(details.readArguments({ msg: '{"id":"7","from":2}' })).toEqual({ id: '7', from: 2 })
  })

  it('pushes a screen and switches to a tab', async () => {
    // One mock per operation, so that an opening sent to the wrong one shows up.
    const operations = {
      navigateTo: vi.fn(() => Promise.resolve()),
      redirectTo: vi.fn(() => Promise.resolve()),
      reLaunch: vi.fn(() => Promise.resolve()),
      switchTab: vi.fn(() => Promise.resolve()),
    }
    provideScreenOpeners(operations)
    await details.open({ id: '1', from: 1 })
    await tab.open()
    await details.replace({ id: '2', from: 1 })
    expect(operations.navigateTo).toHaveBeenCalledWith({ url: details.address({ id: '1', from: 1 }) })
    expect(operations.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/t/t' })
    expect(operations.redirectTo).toHaveBeenCalledWith({ url: details.address({ id: '2', from: 1 }) })
  })

  describe('with a hand-over', () => {
    interface Picker {
      callback: (chosen: string) => void
    }
    // The picker declares no route arguments, so its hand-over is the first parameter of `open`;
    // for the editor it is the second, after the item.
    const picker = defineScreen<void, Picker>({ path: 'pages/a/picker', load, handOver: handOverChannel('test-picker') })
    const editor = defineScreen<Item, Picker>({ path: 'pages/a/editor', load, arguments: jsonArgument('msg', readItem), handOver: handOverChannel('test-editor') })

    function openers(navigate: (options: { url: string }) => Promise<void>) {
      const operations = { navigateTo: vi.fn(navigate), redirectTo: vi.fn(navigate), reLaunch: vi.fn(navigate), switchTab: vi.fn(navigate) }
      provideScreenOpeners(operations)
      return operations
    }

    it('hands it to the screen it opens, beside the route arguments, never in the address', async () => {
      const received = vi.fn()
      const callback = () => undefined
      // The take has to happen during the navigation call, since the offer is registered just
      // before it.
      const operations = openers(async () => editor.takeHandOver(received))
      await editor.open({ id: '1', from: 1 }, { callback })
      expect(operations.navigateTo).toHaveBeenCalledWith({ url: editor.address({ id: '1', from: 1 }) })
      expect(received).toHaveBeenCalledWith({ callback })
    })

    it.each([
      ['open', 'navigateTo'],
      ['replace', 'redirectTo'],
      ['relaunch', 'reLaunch'],
    ] as const)('%s hands it over too', async (how, operation) => {
      const received = vi.fn()
      const operations = openers(async () => picker.takeHandOver(received))
      await picker[how]({ callback: () => undefined })
      expect(operations[operation]).toHaveBeenCalledWith({ url: '/pages/a/picker' })
      expect(received).toHaveBeenCalledOnce()
    })

    it('withdraws it when the screen cannot be opened, so that a later opening by address receives nothing', async () => {
      // Rejects without taking the offer, so it is still on the bus when `open` catches the
      // failure. The original error must come through unchanged.
      openers(() => Promise.reject(new Error('页面不存在')))
      await expect(picker.open({ callback: () => undefined })).rejects.toThrow('页面不存在')
      const received = vi.fn()
      // Stands in for a later opening by address: it announces the load, and a leftover offer
      // would answer here.
      picker.takeHandOver(received)
      expect(received).not.toHaveBeenCalled()
    })

    it('offers nothing when opened without one', async () => {
      const received = vi.fn()
      openers(async () => picker.takeHandOver(received))
      // With no hand-over given, `open` navigates without registering an offer, so the take inside
      // the mock finds none.
      await picker.open()
      expect(received).not.toHaveBeenCalled()
    })
  })
})
