/*
 * Checks the functions behind the department tree on one small fixed tree, without a screen or a
 * server. A holds B and B2, B holds C, and Z stands beside A with nothing below it. Levels and
 * choices are compared by id through `ids`, while the hand-back cases compare whole records.
 */
import { describe, expect, it } from 'vitest'
import { currentLevel, handBack, preselected, readTreeSettings, toggled, type Department } from './department-tree'

const c: Department = { id: 'c', departName: 'C' }
const b: Department = { id: 'b', departName: 'B', children: [c] }
const a: Department = { id: 'a', departName: 'A', children: [b, { id: 'b2', departName: 'B2' }] }
const tree: Department[] = [a, { id: 'z', departName: 'Z' }]

const ids = (list: Department[]) => list.map((department) => department.id)

describe('the current level', () => {
  it.each<[string, Department[], unknown[]]>([
    ['no path: the top level', [], ['a', 'z']],
    ['A opened', [a], ['b', 'b2']],
    ['A > B opened', [a, b], ['c']],
    ['a path through a department that is not there', [a, { id: 'x' }], []],
    ['a path through a department without sub-departments', [tree[1]!, c], []],
  ])('%s', (_case, path, level) => {
    // Each opened department is looked up in the level reached so far, and a miss leaves []. With
    // [a, b], a is found at the top and b among its children, which leaves c.
    expect(ids(currentLevel(tree, path))).toEqual(level)
  })
})

describe('choosing', () => {
  it('preselects the named departments at any depth, each before its sub-departments', () => {
    // The result follows the walk through the tree, not the order of the keys: c, z, a comes back
    // as a, c, z.
    expect(ids(preselected(tree, ['c', 'z', 'a']))).toEqual(['a', 'c', 'z'])
    expect(preselected(tree, [])).toEqual([])
  })

  it.each<[boolean, Department[], Department, unknown[]]>([
    [true, [c], c, ['c']],
    [true, [c], b, ['b']],
    [false, [c], b, ['c', 'b']],
    [false, [c, b], c, ['b']],
  ])('in radio mode %s, chosen %o, a tap on %o gives %o', (radio, chosen, tapped, result) => {
    // Choosing B leaves its sub-department C chosen, and B goes to the end: [c] becomes [c, b].
    expect(ids(toggled(chosen, tapped, radio))).toEqual(result)
  })

  it('hands back the id and a copy in radio mode, the joined ids and copies otherwise', () => {
    const [id, record] = handBack([b], true)
    expect(id).toBe('b')
    expect(record).toEqual(b)
    // Equal content in another object, so a receiver that changes the record does not change the
    // tree.
    expect(record).not.toBe(b)
    const [joined, records] = handBack([c, z()], false)
    expect(joined).toBe('c,z')
    expect(records).toEqual([c, z()])
  })
})

function z(): Department {
  return tree[1]!
}

describe('the handed-over arguments', () => {
  it.each<[unknown, boolean, string[]]>([
    [{ mode: 'radio', selectKeys: 'a,,b' }, true, ['a', 'b']],
    [{ mode: 'multiple', selectKeys: ['a', 7] }, false, ['a', '7']],
    [undefined, false, []],
    ['not a record', false, []],
  ])('%o', (handedOver, radio, keys) => {
    // Keys end up as text because ids are compared as text: 7 becomes '7', and the gap in 'a,,b'
    // gives no key.
    expect(readTreeSettings(handedOver)).toMatchObject({ radio, selectKeys: keys })
  })
})
