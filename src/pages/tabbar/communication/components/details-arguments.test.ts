/*
 * Checks that the details arguments are read from two query values, `msg` and `from`, and that a
 * refusal names the one at fault.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError } from '@/platform/navigation'
import { readDetailsArguments } from './details-arguments'

const msg = (value: unknown) => JSON.stringify(value)

describe('readDetailsArguments', () => {
  it('reads the allocation and the list it came from', () => {
    const allocation = { id: 'a1', status: 2, materialsAllocateLogList: [{ id: 'l1', applyId: 'a1', status: 1 }] }
    expect(readDetailsArguments({ msg: msg(allocation), from: '2' })).toEqual({ allocation, from: 2 })
  })

  // The `from` cases carry a valid `msg`, because that one is checked first and would otherwise be
  // the one named. The `msg` cases have a good `from` for the same clarity.
  it.each([
    ['msg', { from: '1' }],
    ['msg', { msg: '{"id":', from: '1' }],
    ['msg', { msg: msg([{ id: 'a1' }]), from: '1' }],
    ['msg', { msg: msg({ status: 2 }), from: '1' }],
    ['msg', { msg: msg({ id: 'a1', materialsAllocateLogList: 'l1' }), from: '1' }],
    ['from', { msg: msg({ id: 'a1' }) }],
    ['from', { msg: msg({ id: 'a1' }), from: '3' }],
  ])('refuses a bad argument %s with a message naming it', (name, query) => {
    expect(() => readDetailsArguments(query)).toThrow(RouteArgumentError)
    expect(() => readDetailsArguments(query)).toThrow(`（${name}）`)
  })
})
