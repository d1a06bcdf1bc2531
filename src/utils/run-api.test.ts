/*
 * Runs `runApi` against stubbed calls to pin down how each answer shape is labelled and how
 * failures travel. A page is changed in place while a list is copied, and callers holding the
 * original records depend on that difference.
 */
import { describe, expect, it, vi } from 'vitest'
import { runApi } from './run-api'

describe('runApi', () => {
  it('calls with the parameters and labels a page in place', async () => {
    const records = [{ typeName: '防护', id: 't1' }]
    const call = vi.fn(async () => ({ success: true, result: { records, total: 30 } }))
    const page = await runApi([call, 'typeName', 'id', { pageNo: 1 }])
    expect(call).toHaveBeenCalledWith({ pageNo: 1 })
    expect(page).toMatchObject({ total: 30, records: [{ label: '防护', value: 't1' }] })
    // The source record itself has gained the fields, so the page was not copied.
    expect(records[0]).toMatchObject({ label: '防护', value: 't1' })
  })

  it('maps a list to labelled copies', async () => {
    const list = [{ name: '消防队', id: 'o1' }]
    const labelled = await runApi([async () => ({ success: true, result: list }), 'name', 'id'])
    expect(labelled).toEqual([{ name: '消防队', id: 'o1', label: '消防队', value: 'o1' }])
    expect(list[0]).not.toHaveProperty('label')
  })

  it('sets only the fields it is given', async () => {
    // Without a value field, an existing `value` must survive.
    const labelled = await runApi([async () => ({ result: [{ name: 'a', value: 'kept' }] }), 'name'])
    expect(labelled).toEqual([{ name: 'a', value: 'kept', label: 'a' }])
  })

  it('gives an empty list when the answer has no result', async () => {
    expect(await runApi([async () => ({ success: false, message: '失败' }), 'name', 'id'])).toEqual([])
  })

  it('passes a failed call on', async () => {
    const failure = new Error('request:fail')
    // `toBe` demands the same error object, not a wrapped one.
    await expect(runApi([() => Promise.reject(failure), 'name', 'id'])).rejects.toBe(failure)
  })
})
