/*
 * Checks how the map page reads its markers from its own address: order and extra members are
 * kept, unusable entries are dropped, and an unreadable `msg` gives an empty list instead of an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { readMapPoints } from './map-points'

const page = 'http://127.0.0.1:8088/hybrid/html/map.html'
/**
 * Encoding turns an "&" inside a name into %26, so it does not end `msg` early; `tail` is appended
 * as it is.
 */
const address = (list: unknown, tail = '') => `${page}#msg=${encodeURIComponent(JSON.stringify(list))}${tail}`

describe('the points of the map page address', () => {
  it('are the list of msg, in its order, each exactly as handed over', () => {
    const points = [
      { longitude: 115.861, latitude: 28.941, id: '7' },
      { longitude: 115.79, latitude: 28.902, id: 8, name: '赣江储运 & 消防站' },
    ]
    expect(readMapPoints(address(points))).toEqual(points)
  })

  it('are read from the query as well', () => {
    expect(readMapPoints(`${page}?msg=${encodeURIComponent('[{"longitude":1,"latitude":2}]')}`)).toEqual([{ longitude: 1, latitude: 2 }])
  })

  it('end at the next "&"', () => {
    // Without the cut at "&", the text after the list would break the JSON and no point would be
    // left.
    expect(readMapPoints(address([{ longitude: 1, latitude: 2, id: 'a' }], '&other=%5B%5D'))).toEqual([{ longitude: 1, latitude: 2, id: 'a' }])
  })

  it('leave out entries without a usable place', () => {
    // Only the first entry passes: a longitude given as null or text is no number, and latitude 95
    // lies beyond 90.
    const list = [{ longitude: 115.8, latitude: 28.9, id: 1 }, { longitude: null, latitude: 28.9, id: 2 }, { longitude: '115.8', latitude: 28.9, id: 3 }, { latitude: 28.9, id: 4 }, { longitude: 1, latitude: 95, id: 5 }, null, 'x']
    expect(readMapPoints(address(list)).map((point) => point.id)).toEqual([1])
  })

  it.each([
    ['an empty list', address([])],
    ['no msg', page],
    ['msg that is not JSON', `${page}?msg=%5B%7B`],
    ['msg that is no list', address({ longitude: 1, latitude: 2 })],
    ['a broken percent code', `${page}?msg=%E0%A4%A`],
  ])('are none for %s', (_case, url) => {
    expect(readMapPoints(url)).toEqual([])
  })
})
