/*
 * Checks how the two request builders merge the loader's arguments, the search arguments and the
 * kept position, where later sources win. The institution builder also changes the search object
 * it is given, so its tests look at that object as well as at the result.
 */
import { describe, expect, it } from 'vitest'
import { institutionListRequest, materialListRequest, type SearchParams } from './list-request'

const loaderParams = { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20 }
const here = { longitude: 115.826, latitude: 28.926 }
/**
 * Zero stands for "no fix", so neither coordinate may appear in a request built from this.
 */
const nowhere = { longitude: 0, latitude: 0 }

describe('the material list request', () => {
  it('asks the home screen’s common materials in one page, with the position', () => {
    // The loader's page size of 20 gives way to 999999, because the builder sets its own value
    // last.
    expect(materialListRequest(loaderParams, {}, 1, here)).toEqual({ ...loaderParams, isCommon: 1, pageSize: 999999, ...here })
  })

  it('sends isCommon empty without the input, lays the search arguments over, empty ones included, and leaves out a zero position', () => {
    // `column` collides with the loader's "createTime" and must win, while `order`, which the
    // search does not name, stays "desc".
    const search = { equipmentName: '', typeId: 'A1', sort: 2, column: 'distance' }
    expect(materialListRequest(loaderParams, search, undefined, nowhere)).toEqual({
      column: 'distance',
      order: 'desc',
      pageNo: 1,
      pageSize: 999999,
      equipmentName: '',
      typeId: 'A1',
      sort: 2,
      isCommon: '',
    })
  })
})

describe('the institution list request', () => {
  it('keeps the type filter while there is a search text', () => {
    const search: SearchParams = { equipmentName: '医疗救护', typeId: 't1', sort: 1 }
    expect(institutionListRequest(loaderParams, search, here)).toMatchObject({ equipmentName: '医疗救护', typeId: 't1', pageSize: 999999, ...here })
    expect(search.typeId).toBe('t1')
  })

  it('drops the type filter from the search arguments themselves once the text is empty, for good', () => {
    const search: SearchParams = { equipmentName: '医疗救护', typeId: 't1', sort: 1 }
    // Clearing the text alone changes nothing; the filter is deleted when the next request is
    // built, so typing "消防" later cannot bring it back.
    search.equipmentName = ''
    expect(institutionListRequest(loaderParams, search, here)).not.toHaveProperty('typeId')
    expect(search).toEqual({ equipmentName: '', sort: 1 })
    search.equipmentName = '消防'
    expect(institutionListRequest(loaderParams, search, here)).not.toHaveProperty('typeId')
  })

  it.each([
    ['is absent', {}],
    ['is null', { equipmentName: null }],
  ])('drops the type filter when the search text %s', (_case, text) => {
    const search: SearchParams = { typeId: 't1', ...text }
    expect(institutionListRequest(loaderParams, search, nowhere)).not.toHaveProperty('typeId')
  })
})
