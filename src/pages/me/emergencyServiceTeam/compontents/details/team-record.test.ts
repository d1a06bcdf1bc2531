/*
 * Checks the functions that turn a team record of uncertain shape into display text. readTeam
 * decides only whether a value is a record at all, so fields of a wrong type pass it, and
 * teamDetails has to cope with them by falling back to empty text or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { readTeam, sexText, teamDetails } from './team-record'

describe('sexText', () => {
  // Number() makes the text '2' count like 2. It turns undefined into NaN and null into 0, which
  // match neither code and so read as empty.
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
  // The array is refused although it holds a proper record: only the outermost value counts.
  it.each([
    [{ id: '1', teamName: '救援队', expertList: [{ expertName: '黄' }] }, true],
    [{ id: '1', teamName: '救援队', expertList: 'none' }, true],
    [{ id: '1', teamName: 7 }, true],
    [{ id: '1' }, true],
    ['救援队', false],
    [[{ teamName: '救援队' }], false],
    [null, false],
  ])('%o is handed over: %s', (value, accepted) => {
    expect(readTeam(value) !== undefined).toBe(accepted)
  })
})

describe('teamDetails', () => {
  it('shows each field of a complete record', () => {
    const team = {
      id: '1',
      teamName: '危化品救援队',
      phone: '0791-1',
      teamAddress: '南昌',
      teamDescription: '专业',
      expertList: [{ expertName: '黄工', phone: '139', sex: 1, goodHandleAccident: '泄漏' }],
    }
    expect(teamDetails(team)).toEqual({
      teamName: '危化品救援队',
      phone: '0791-1',
      teamAddress: '南昌',
      teamDescription: '专业',
      experts: [{ expertName: '黄工', phone: '139', sex: '男', goodHandleAccident: '泄漏' }],
    })
  })

  it('shows what there is of a record of another shape, empty text where a field is missing or no text', () => {
    // Three list entries give two experts, because the text 'stray' is no record and is filtered
    // out. A number becomes its digits, while an object or array in a text field becomes empty.
    const team = { id: '2', teamName: { zh: '救援队' }, phone: 13800000001, teamDescription: null, expertList: [{ expertName: ['黄'] }, 'stray', { sex: '2' }] }
    expect(teamDetails(team)).toEqual({
      teamName: '',
      phone: '13800000001',
      teamAddress: '',
      teamDescription: '',
      experts: [
        { expertName: '', phone: '', sex: '', goodHandleAccident: '' },
        { expertName: '', phone: '', sex: '女', goodHandleAccident: '' },
      ],
    })
  })

  it('lists no experts when the expert list is no list', () => {
    expect(teamDetails({ teamName: '救援队', expertList: 'none' }).experts).toEqual([])
  })
})
