/*
 * Checks `joinQuery` against a table of addresses, parameters and expected results.
 */
import { describe, expect, it } from 'vitest'
import { joinQuery } from './query-string'

describe('joinQuery', () => {
  // Missing and empty parameters must both leave the address untouched, without a stray "?". For
  // "/a?" the join first gives "/a?&x=1", and the "&" after the "?" is then dropped.
  it.each([
    ['no parameters', '/a/b', undefined, '/a/b'],
    ['an empty record', '/a/b', {}, '/a/b'],
    ['parameters in order', '/a', { pageNo: 1, pageSize: 20 }, '/a?pageNo=1&pageSize=20'],
    ['a fixed query part', '/system/sysBanner/list?status=1', { pageSize: 99999 }, '/system/sysBanner/list?status=1&pageSize=99999'],
    ['a url ending in "?"', '/a?', { x: 1 }, '/a?x=1'],
    ['booleans and empty text', '/a', { on: true, off: false, name: '' }, '/a?on=true&off=false&name='],
    ['percent-encoding of names and values', '/a', { 'n m': '应急 & 物资=*' }, '/a?n%20m=%E5%BA%94%E6%80%A5%20%26%20%E7%89%A9%E8%B5%84%3D*'],
  ])('%s', (_case, url, params, expected) => {
    expect(joinQuery(url, params)).toBe(expected)
  })
})
