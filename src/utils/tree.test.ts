/*
 * Records the ids in visiting order to check the order, the choice of child key and the handling
 * of odd entries in `eachTree`.
 */
import { describe, expect, it } from 'vitest'
import { eachTree } from './tree'

describe('eachTree', () => {
  const tree = [
    { id: 'a', children: [{ id: 'a1', children: [{ id: 'a1x' }] }, { id: 'a2', children: [] }] },
    { id: 'b', childrenList: [{ id: 'b1' }] },
  ]

  it('visits each item before its children, in list order', () => {
    const seen: unknown[] = []
    eachTree((item) => seen.push(item.id), tree)
    // "b1" is absent because it sits under `childrenList`, while the default key is `children`.
    expect(seen).toEqual(['a', 'a1', 'a1x', 'a2', 'b'])
  })

  it('follows the child key it is given', () => {
    const seen: unknown[] = []
    eachTree((item) => seen.push(item.id), tree, 'childrenList')
    expect(seen).toEqual(['a', 'b', 'b1'])
  })

  it('passes over entries that are not records', () => {
    const seen: unknown[] = []
    // The cast lets a null past the type checker.
    const broken = [{ id: 'a', children: [null, { id: 'a1' }] }] as unknown as Record<string, unknown>[]
    eachTree((item) => seen.push(item.id), broken)
    expect(seen).toEqual(['a', 'a1'])
  })
})
