/*
 * Checks a screen definition from both sides: building an address from typed arguments and reading
 * them back from a decoded query. The last test replaces the navigation operations with mocks to
 * see which one each way of opening a screen calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineScreen, jsonArgument, provideScreenOpeners } from './screen-definition'
import { RouteArgumentError } from './route-url'

const load = () => Promise.resolve({ default: {} })

interface Item {
  id: string
  from: number
}

/**
 * Only `id` is checked, so a value with a missing or wrong `from` still passes.
 */
const readItem = (value: unknown): Item | undefined =>
  typeof value === 'object' && value !== null && typeof (value as Item).id === 'string' ? (value as Item) : undefined

describe('defineScreen', () => {
  const details = defineScreen<Item>({ path: 'pages/a/details', load, arguments: jsonArgument('msg', readItem) })
  const tab = defineScreen({ path: 'pages/tabbar/t/t', tab: true, load })

  it('percent-encodes its JSON argument into one query argument', () => {
    // Unencoded, the `&` inside the id would end the `msg` argument early when the address is
    // split into pairs.
    expect(details.address({ id: 'a&b=c', from: 1 })).toBe(
      `/pages/a/details?msg=${encodeURIComponent('{"id":"a&b=c","from":1}')}`,
    )
    expect(tab.address()).toBe('/pages/tabbar/t/t')
  })

  // `{"id":3}` parses as JSON but `readItem` gives undefined for it; all three cases must end in
  // the same error, naming `msg`.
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
    const operations = {
      navigateTo: vi.fn(() => Promise.resolve()),
      redirectTo: vi.fn(() => Promise.resolve()),
      reLaunch: vi.fn(() => Promise.resolve()),
      switchTab: vi.fn(() => Promise.resolve()),
    }
    // Must come before the first `open`, which reaches navigation through these operations.
    provideScreenOpeners(operations)
    await details.open({ id: '1', from: 1 })
    await tab.open()
    await details.replace({ id: '2', from: 1 })
    expect(operations.navigateTo).toHaveBeenCalledWith({ url: details.address({ id: '1', from: 1 }) })
    expect(operations.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/t/t' })
    expect(operations.redirectTo).toHaveBeenCalledWith({ url: details.address({ id: '2', from: 1 }) })
  })
})
