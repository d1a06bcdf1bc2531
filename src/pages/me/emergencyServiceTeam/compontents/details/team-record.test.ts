/*
 * Checks which sex codes turn into text and which values readTeam accepts as a team.
 */
import { describe, expect, it } from 'vitest'
import { readTeam, sexText } from './team-record'

describe('sexText', () => {
  it.each([
    [1, '男'],
    ['2', '女'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    [3, ''],
  ])('%s reads "%s"', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })
})

describe('readTeam', () => {
  // The expert list may be missing or null, but otherwise must be an array of records: 'none' and
  // [1] are both refused.
  it.each([
    [{ id: '1', teamName: '救援队', expertList: [{ expertName: '黄' }] }, true],
    [{ id: '1', teamName: '救援队' }, true],
    [{ id: '1', teamName: '救援队', expertList: null }, true],
    [{ id: '1', teamName: '救援队', expertList: 'none' }, false],
    [{ id: '1', teamName: '救援队', expertList: [1] }, false],
    [{ id: '1' }, false],
    ['救援队', false],
  ])('%o is a team: %s', (value, accepted) => {
    expect(readTeam(value) !== undefined).toBe(accepted)
  })
})
