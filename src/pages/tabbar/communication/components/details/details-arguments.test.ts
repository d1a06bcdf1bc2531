/*
 * Checks the details screen's single argument in both directions, through the screen definition
 * and not the reader itself: `readArguments` parses and validates `msg`, `address` writes it.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError } from '@/platform/navigation'
import { allocationDetailsScreen } from './details.screen'

const msg = (value: unknown) => JSON.stringify(value)

describe('the details argument', () => {
  it('reads the allocation and the list it came from out of the one argument msg', () => {
    const allocation = { id: 'a1', status: 2, materialsAllocateLogList: [{ id: 'l1', applyId: 'a1', status: 1 }] }
    expect(allocationDetailsScreen.readArguments({ msg: msg({ ...allocation, from: 2 }) })).toEqual({ ...allocation, from: 2 })
  })

  // The JSON text is percent-encoded as a whole, so its quotes and commas cannot break up the
  // query, and `from` does not appear as a parameter of its own.
  it('writes it so: one argument, from inside', () => {
    const address = allocationDetailsScreen.address({ id: 'a1', status: 1, from: 1 })
    expect(address).toBe(`/pages/tabbar/communication/components/details?msg=${encodeURIComponent('{"id":"a1","status":1,"from":1}')}`)
  })

  // The list type counts only inside the record, so a `from` beside `msg` is refused just like a
  // missing one. As there is one argument, each refusal names `msg`.
  it.each([
    ['absent', {}],
    ['not JSON', { msg: '{"id":' }],
    ['a list', { msg: msg([{ id: 'a1', from: 1 }]) }],
    ['without id', { msg: msg({ status: 2, from: 1 }) }],
    ['with entries that are not records', { msg: msg({ id: 'a1', materialsAllocateLogList: 'l1', from: 1 }) }],
    ['without from', { msg: msg({ id: 'a1' }) }],
    ['with from beside it, the old form', { msg: msg({ id: 'a1' }), from: '1' }],
    ['with an unknown list', { msg: msg({ id: 'a1', from: 3 }) }],
  ])('refuses an argument %s with a message naming msg', (_case, query) => {
    expect(() => allocationDetailsScreen.readArguments(query)).toThrow(RouteArgumentError)
    expect(() => allocationDetailsScreen.readArguments(query)).toThrow('（msg）')
  })
})
