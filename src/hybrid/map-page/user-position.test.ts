/*
 * Checks that the user's place is read from the page address wherever the argument stands, and
 * that malformed values give undefined instead of a wrong place.
 */
import { describe, expect, it } from 'vitest'
import { readUserPosition } from './user-position'

const page = 'http://127.0.0.1:8088/hybrid/html/map.html'

describe('the user’s place in the map page address', () => {
  it.each([
    ['beside msg', `${page}#msg=%5B%5D&here=115.8262,28.9262`, { longitude: 115.8262, latitude: 28.9262 }],
    ['percent-encoded', `${page}#msg=%5B%5D&here=115.8262%2C28.9262`, { longitude: 115.8262, latitude: 28.9262 }],
    ['alone', `${page}#here=-0.5,51.4`, { longitude: -0.5, latitude: 51.4 }],
  ])('is read %s', (_, address, place) => {
    expect(readUserPosition(address)).toEqual(place)
  })

  // The half case does split into two parts, but its blank second part must be refused before
  // conversion, since Number('') is 0 and would pass as a latitude.
  it.each([
    ['no argument', `${page}#msg=%5B%5D`],
    ['an empty one', `${page}#msg=%5B%5D&here=`],
    ['one number', `${page}#here=115.8`],
    ['a half', `${page}#here=115.8,`],
    ['words', `${page}#here=east,north`],
    ['a latitude beyond the pole', `${page}#here=115.8,95`],
    ['three numbers', `${page}#here=1,2,3`],
  ])('is none for %s', (_, address) => {
    expect(readUserPosition(address)).toBeUndefined()
  })
})
