/*
 * Runs the flattening of a nested type tree and the read that feeds it, with the store cut down to
 * one mocked getNBO. Each case chooses what that call answers or whether it rejects, so the tests
 * show that readMaterialTypes itself unwraps a page and turns a failure into an empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/store'
import { flattenMaterialTypes, readMaterialTypes } from './material-types'

describe('flattening the type tree', () => {
  it('puts each type before its sub-types, depth first, and skips what is not a record', () => {
    // The text and the null stand after A1 among A's children, so the walk must step over both and
    // still go on to B.
    const tree = [{ id: 'A', typeName: 'A', childrenList: [{ id: 'A1', typeName: 'A1', childrenList: [{ id: 'A11', typeName: 'A11' }] }, 'junk', null] }, { id: 'B', typeName: 'B' }]
    expect(flattenMaterialTypes(tree).map((type) => type.id)).toEqual(['A', 'A1', 'A11', 'B'])
    expect(flattenMaterialTypes(null)).toEqual([])
  })
})

describe('readMaterialTypes', () => {
  const storeAnswering = (answer: () => Promise<unknown>) => ({ getNBO: vi.fn(answer) }) as unknown as AppStore & { getNBO: ReturnType<typeof vi.fn> }

  it.each([
    ['a list', [{ id: 7, typeName: '消防器材', childrenList: [{ id: 8, typeName: '灭火器' }] }]],
    ['a page', { records: [{ id: 7, typeName: '消防器材', childrenList: [{ id: 8, typeName: '灭火器' }] }], total: 2 }],
  ])('reads the uncached type list, answered as %s, flattened with the server\'s own values', async (_case, answer) => {
    const store = storeAnswering(async () => answer)
    expect(await readMaterialTypes(store)).toEqual([
      { id: 7, typeName: '消防器材' },
      { id: 8, typeName: '灭火器' },
    ])
    expect(store.getNBO).toHaveBeenCalledWith('material_type', { pageNo: 1, pageSize: 9999999 })
  })

  it('answers no types when the list cannot be read', async () => {
    expect(await readMaterialTypes(storeAnswering(() => Promise.reject(new Error('请求错误!'))))).toEqual([])
  })
})
