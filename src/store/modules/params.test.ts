/*
 * Pins down how the params store fetches option lists, adds `label` and `value` to their entries
 * and keeps them. `getBO` can answer from the cache, `loadParams` fills it, and `getNBO` goes to
 * the server without touching it. The tests count and inspect the requests that reach a fake
 * server, which answers either by path (`serve`) or alike for every call (`fakeHttp`), so a cache
 * hit shows as a request that was not made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHttpImplementation } from '@/platform/http'
import { useUiImplementation } from '@/platform/ui'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { pathOf, queryOf, serve } from '@/test-support/path-server'
import * as navigation from '@/platform/navigation'
import { useParamsStore } from './params'
import { useUserStore } from './user'

const departmentTree = [{ id: 'd1', departName: '安环部', children: [{ id: 'd11', departName: '一班' }] }]

beforeEach(() => {
  freshApp()
  // Keeps the expected failures out of the test output and doubles as the spy that the
  // `loadParams` tests read.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  useHttpImplementation(null)
  useUiImplementation(null)
  vi.restoreAllMocks()
})

describe('getBO', () => {
  it('asks once with _update false and hands out independent copies', async () => {
    const { requests } = serve({ '/sys/sysDepart/queryTreeList': departmentTree })
    const params = useParamsStore()

    // With `_update: false` an empty cache still leads to a request; only the second call is
    // answered from what the first one stored.
    const first = await params.getBO('app_tree_dep', { _update: false })
    const second = await params.getBO('app_tree_dep', { _update: false })

    expect(requests).toHaveLength(1)
    expect(second).toEqual(departmentTree)
    // A child is changed along with the top entry, because a shallow copy would still share its
    // `children` with the cache.
    second[0].departName = 'changed'
    ;(second[0].children as Array<Record<string, unknown>>)[0].departName = 'changed'
    expect(first[0].departName).toBe('安环部')
    // A third read shows that the cached list itself was not changed through the copy handed out
    // before.
    expect((await params.getBO('app_tree_dep', { _update: false }))[0]).toEqual(departmentTree[0])
  })

  it('fetches again on every call by default and sends the other options as query', async () => {
    const { requests } = serve({ '/api/danger/queryDepartByName': [{ id: 'd1', name: '安环部' }] })
    const params = useParamsStore()
    await params.getBO('app_dep')
    // The asterisks around the search text are dropped and it travels as `departName`: '*安环*'
    // arrives as '安环'.
    const list = await params.getBO('app_dep', { searchText: '*安环*' })
    expect(requests).toHaveLength(2)
    expect(queryOf(requests[1])).toEqual({ departName: '安环' })
    expect(list).toEqual([{ id: 'd1', name: '安环部', label: '安环部', value: 'd1' }])
  })

  // A key without an entry of its own is sent as `dictCode`. Dictionary entries already carry a
  // `value`, so only `label` is added, taken from `text`.
  it('asks the dictionary for a key outside the table and labels the entries by text', async () => {
    const { requests } = serve({ '/api/common/dictItem': [{ text: '正常', value: '1' }] })
    const list = await useParamsStore().getBO('material_status')
    expect(pathOf(requests[0])).toBe('/api/common/dictItem')
    expect(queryOf(requests[0])).toEqual({ dictCode: 'material_status' })
    expect(list).toEqual([{ text: '正常', value: '1', label: '正常' }])
  })

  // Each row names the key, the path asked, one served item and the fields added to it; the item's
  // own fields must survive. The last two rows share path and item and differ only in `value`: the
  // id 'u1' against the username 'li'.
  it.each([
    ['yhlx', '/api/danger/queryDepartTypeList', { id: 't1', num: '一类' }, { label: '一类', value: 't1' }],
    ['me_dep', '/api/danger/getDepartListById', { id: 'd1', name: '安环部' }, { label: '安环部', value: 'd1' }],
    ['position', '/api/task/getAllPosition', { id: 'p1', name: '班长' }, { label: '班长', value: 'p1' }],
    ['allUser', '/api/task/getAllUser', { id: 'u1', username: 'li', realname: '李四', departName: '安环部' }, { label: '李四 (安环部)', value: 'u1' }],
    ['allUser_username', '/api/task/getAllUser', { id: 'u1', username: 'li', realname: '李四', departName: '安环部' }, { label: '李四 (安环部)', value: 'li' }],
  ])('labels "%s" from %s', async (key, path, item, labelled) => {
    serve({ [path]: [item] })
    expect(await useParamsStore().getBO(key)).toEqual([{ ...item, ...labelled }])
  })

  // The second row has no `total`, so `records` alone must be enough to recognise a page. Tree
  // entries come back without a label.
  it.each([
    ['a paged answer', { records: [{ id: 'b1' }], total: 1 }],
    ['an answer with records but no total', { records: [{ id: 'b1' }] }],
  ])('reads the records of %s', async (_case, result) => {
    serve({ '/sys/sysDepart/queryIdTree': result })
    expect(await useParamsStore().getBO('base_tree_dep')).toEqual([{ id: 'b1' }])
  })

  it('fetches again after sign-out emptied the cache', async () => {
    // Signing out makes a request of its own, so its path needs an answer here too.
    const { requests } = serve({ '/sys/sysDepart/queryTreeList': departmentTree, '/sys/logout': null })
    // The sign-in screen itself is not under test here.
    const reLaunch = vi.spyOn(navigation, 'reLaunch').mockResolvedValue()
    const params = useParamsStore()
    await params.getBO('app_tree_dep', { _update: false })
    await useUserStore().logout()
    expect(reLaunch).toHaveBeenCalled()
    expect(params.params).toEqual({})
    await params.getBO('app_tree_dep', { _update: false })
    // The exact order proves the point: the last call allows the cache, yet it asks again because
    // sign-out came between.
    expect(requests.map(pathOf)).toEqual(['/sys/sysDepart/queryTreeList', '/sys/logout', '/sys/sysDepart/queryTreeList'])
  })
})

describe('loadParams', () => {
  // Three different failures: the server refuses, it succeeds with something that is not a list,
  // or the call never gets an answer. `loadParams` turns each into a stored empty list and does
  // not reject, so callers learn of the failure only from the log.
  it.each([
    ['a refused answer', () => envelope(null, { success: false, message: '无权限' })],
    ['an answer without a list', () => envelope({ id: 'x' })],
    ['no answer at all', () => ({ errMsg: 'request:fail timeout' })],
  ] as const)('stores and gives an empty list on %s, and logs it', async (_case, answer) => {
    fakeHttp(answer)
    const params = useParamsStore()
    await expect(params.loadParams('position')).resolves.toEqual([])
    expect(params.params.position).toEqual([])
    expect(console.error).toHaveBeenCalledWith('store > params > loadParams', expect.anything())
  })

  // What counts is that the key is present, not that its list has entries. After a refusal,
  // callers with `_update: false` therefore keep getting the empty list until a call that fetches
  // again or a sign-out.
  it('counts a cached empty list as cached', async () => {
    const { requests } = fakeHttp(() => envelope(null, { success: false }))
    const params = useParamsStore()
    await params.getBO('position', { _update: false })
    await params.getBO('position', { _update: false })
    expect(requests).toHaveLength(1)
  })
})

describe('getNBO', () => {
  // Only the first type has children, and the child is expected back as it was: labels are added
  // to the top level alone.
  const types = [
    { id: 't1', typeName: '防护用品', childrenList: [{ id: 't11', typeName: '口罩' }] },
    { id: 't2', typeName: '救援器材' },
  ]

  it('gives the labelled records when the page holds them all', async () => {
    const { requests } = serve({ '/system/materialType/list': { records: types, total: 2 } })
    const list = await useParamsStore().getNBO('material_type', { pageNo: 1, pageSize: 9999999 })
    expect(queryOf(requests[0])).toEqual({ pageNo: '1', pageSize: '9999999' })
    expect(list).toEqual([
      { ...types[0], label: '防护用品', value: 't1' },
      { ...types[1], label: '救援器材', value: 't2' },
    ])
  })

  // One record out of a total of 2 means more pages exist, so the page object comes back with its
  // `total` instead of a bare list. Callers of `getNBO` have to be ready for both shapes.
  it('gives the whole page when the total exceeds the records', async () => {
    serve({ '/system/materialType/list': { records: types.slice(0, 1), total: 2 } })
    const page = await useParamsStore().getNBO('material_type', { pageNo: 1, pageSize: 1 })
    expect(page).toMatchObject({ total: 2, records: [{ label: '防护用品', value: 't1' }] })
  })

  it('maps a plain list to labelled copies and never caches', async () => {
    serve({ '/api/task/getAllPerson': [{ id: 'u1', realname: '王五' }] })
    const params = useParamsStore()
    expect(await params.getNBO('p_dp_user')).toEqual([{ id: 'u1', realname: '王五', label: '王五', value: 'u1' }])
    expect(params.params).toEqual({})
  })

  // `_valueField` only explains the row and is not asserted on: the value is the id 'u1' for the
  // first key and the username 'wang' for the second. The department is read from
  // `departIds_dictText` here, not from `departName` as for `allUser` in `getBO`.
  it.each([
    ['user_list', 'id', 'u1'],
    ['user_list_username', 'username', 'wang'],
  ])('labels "%s" with the department in brackets', async (key, _valueField, value) => {
    serve({ '/sys/user/list': { records: [{ id: 'u1', username: 'wang', realname: '王五', departIds_dictText: '安环部' }], total: 1 } })
    expect(await useParamsStore().getNBO(key)).toMatchObject([{ label: '王五 (安环部)', value }])
  })

  // `getBO` knows this key, but `getNBO` has its own table and no dictionary to fall back on.
  it('resolves with an empty list without a request for a key outside its table', async () => {
    const { requests } = fakeHttp()
    await expect(useParamsStore().getNBO('app_tree_dep')).resolves.toEqual([])
    expect(requests).toHaveLength(0)
  })

  // A refusal looks the same to the caller as a list without entries.
  it('gives an empty list when the answer has no result', async () => {
    fakeHttp(() => envelope(null, { success: false }))
    await expect(useParamsStore().getNBO('s_dep')).resolves.toEqual([])
  })

  // Unlike `loadParams`, which swallows it, `getNBO` rejects with the transport's own failure
  // object, so its callers must handle the rejection.
  it('passes a failed request on', async () => {
    fakeHttp(() => ({ errMsg: 'request:fail timeout' }))
    await expect(useParamsStore().getNBO('s_dep_user', { defectId: 'd1' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
