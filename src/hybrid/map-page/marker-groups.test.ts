/*
 * Pins down how nearby markers gather into groups and which group a tap hits, using small pixel
 * places worked out by hand. Grouping takes a flat run of x, y pairs and gives back member
 * indices; the tap cases build their groups directly, so they do not depend on grouping.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_RADIUS, groupAt, groupMarkers, type MarkerGroup } from './marker-groups'

const places = (...xy: number[]) => new Float64Array(xy)
const members = (groups: MarkerGroup[]) => groups.map((group) => group.members)

describe('markers that would cover one another', () => {
  it('form one group when they stand at one place, counted and in list order', () => {
    const groups = groupMarkers(places(100, 200, 300, 300, 100, 200, 100, 200, 100, 200, 100, 200, 100, 200))
    expect(members(groups)).toEqual([[0, 2, 3, 4, 5, 6], [1]])
    expect(groups[0]).toMatchObject({ x: 100, y: 200 })
  })

  // The reach is exclusive: 39 px apart gives a squared distance of 1521, below 1600, and joins;
  // exactly 40 px does not.
  it.each([
    ['closer than the reach', GROUP_RADIUS - 1, 1],
    ['as far as the reach', GROUP_RADIUS, 2],
    ['far apart', 200, 2],
  ])('join when %s', (_, distance, groupCount) => {
    expect(groupMarkers(places(50, 50, 50 + distance, 50))).toHaveLength(groupCount)
  })

  it('join across the cells of the grid, and a group is drawn at its members’ mean place', () => {
    // 39 and 41 lie in different cells of 40 px.
    const [group] = groupMarkers(places(39, 39, 41, 41))
    expect(group).toEqual({ x: 40, y: 40, members: [0, 1] })
  })

  // The third marker is 30 px from both group beginnings, so the lower group index decides.
  it('join the earliest group within reach', () => {
    const groups = groupMarkers(places(0, 0, 60, 0, 30, 0))
    expect(members(groups)).toEqual([[0, 2], [1]])
  })

  it('are none without markers', () => {
    expect(groupMarkers(places())).toEqual([])
  })

  // Neighbours stand exactly 40 px apart, the smallest spacing that keeps them single.
  it('stay single when far enough apart: 5,000 markers in a row give 5,000 groups', () => {
    const many = new Float64Array(10_000).map((_, index) => (index % 2 === 0 ? (index / 2) * GROUP_RADIUS : 0))
    const groups = groupMarkers(many)
    expect(groups).toHaveLength(5000)
  })
})

describe('the marker or group under a tap', () => {
  // A single marker with its tip at (100, 200), and a group of three around (200, 200) drawn later.
  const groups: MarkerGroup[] = [
    { x: 100, y: 200, members: [0] },
    { x: 200, y: 200, members: [1, 2, 3] },
  ]
  // The single picture covers x from 90 and y from 170, stopping just short of 110 and 200. The
  // disc of three has radius 14 with its edge included, so 214 hits and 215 misses.
  it.each([
    ['the marker’s tip', 100, 199.5, 0],
    ['the marker’s left edge', 90, 185, 0],
    ['the marker’s top', 100, 170, 0],
    ['below the marker’s tip', 100, 200.5, -1],
    ['left of the marker', 89.5, 190, -1],
    ['the group’s centre', 200, 200, 1],
    ['the edge of the group’s disc', 214, 200, 1],
    ['beside the disc', 215, 200, -1],
  ])('at %s', (_case, x, y, index) => {
    expect(groupAt(groups, x, y)).toBe(index)
  })

  // The point (104, 180) lies inside both pictures; the search runs from the list's end, so the
  // later one wins.
  it('is the one drawn on top where two overlap', () => {
    expect(groupAt([{ x: 100, y: 200, members: [0] }, { x: 108, y: 190, members: [1] }], 104, 180)).toBe(1)
  })
})
