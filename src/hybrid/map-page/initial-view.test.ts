/*
 * Checks which first view comes from the results and the user's place: a box when they differ,
 * otherwise a centre at a fixed zoom. Inputs name longitude and latitude, but expected corners and
 * centres put latitude first.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CENTRE, initialView } from './initial-view'

const at = (longitude: number, latitude: number, id = 'x') => ({ longitude, latitude, id })

describe('the view the map opens on', () => {
  it('holds every result and the user’s place', () => {
    expect(initialView([at(115.864, 28.944), at(115.793, 28.905)], { longitude: 115.8262, latitude: 28.9262 })).toEqual({
      box: [[28.905, 115.793], [28.944, 115.864]],
    })
    // The user's place lies south and east of the single result, so it supplies 28.8 and 115.9 as
    // the box's edges.
    expect(initialView([at(115.864, 28.944)], { longitude: 115.9, latitude: 28.8 })).toEqual({ box: [[28.8, 115.864], [28.944, 115.9]] })
  })

  it('holds every result without a user’s place', () => {
    expect(initialView([at(115.864, 28.944), at(115.793, 28.905)], undefined)).toEqual({ box: [[28.905, 115.793], [28.944, 115.864]] })
  })

  it.each([
    ['one place of several results', [at(115.8, 28.9, 'a'), at(115.8, 28.9, 'b')], undefined, [28.9, 115.8]],
    ['only the user’s place', [], { longitude: 115.9, latitude: 28.8 }, [28.8, 115.9]],
    ['nothing', [], undefined, DEFAULT_CENTRE],
  ])('is a centre at zoom 15 for %s', (_, points, here, centre) => {
    expect(initialView(points, here)).toEqual({ centre, zoom: 15 })
  })
})
