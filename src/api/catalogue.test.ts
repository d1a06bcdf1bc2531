/*
 * Pins down the exact HTTP request each API function produces, and how a few of them treat answers
 * and server switches. Each test installs a fake transport, runs the call, reduces the captured
 * request to method, address and body with `sent`, and compares it with what `wire` builds
 * independently. Both sides depend on a frozen clock, because GET addresses end in a time stamp,
 * and on the base URL in force at that moment. The hooks therefore reset the app and clock before
 * each test and drop any server override after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addresses, clearBaseUrl, setBaseUrl } from '@/config'
import type { HttpRequest } from '@/platform/http'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import type { QueryParams, RawAnswer } from '@/utils/request-types'
import * as api from './index'

/**
 * Date.UTC counts months from zero, so 2 is March: 2026-03-14 09:30:00 UTC. The same number feeds
 * the fake clock and the expected `_t`, which is why the two agree to the millisecond.
 */
const now = Date.UTC(2026, 2, 14, 9, 30, 0)

/**
 * The part of a request these tests compare. `data` is left out when there is no body, which
 * differs from a body with empty fields.
 */
interface Wire {
  method: HttpRequest['method']
  url: string
  data?: unknown
}

/** What the request should look like: the address with the base URL and, on a GET, the time stamp last. */
function wire(method: HttpRequest['method'], address: string, data?: unknown, base = addresses.baseUrl): Wire {
  // An address that already carries a query gets `&`, any other gets `?`:
  // `/safe/seHiddenLevel/list?status=0` becomes `...?status=0&_t=<now>`, while
  // `/system/app/myHomePageData` becomes `...?_t=<now>`. Other methods get no stamp. The default
  // `base` is evaluated on each call, so it follows the server selected at that time.
  const url = method === 'GET' ? `${base}${address}${address.includes('?') ? '&' : '?'}_t=${now}` : `${base}${address}`
  return data === undefined ? { method, url } : { method, url, data }
}

/**
 * Narrows a captured request to the fields of `Wire`; anything else it carries, such as headers,
 * is not checked here. The assertion comes first so that a call which sent nothing fails with a
 * clear message instead of an error from destructuring undefined.
 */
function sent(request: HttpRequest | undefined): Wire {
  expect(request).toBeDefined()
  const { method, url, data } = request as HttpRequest
  return data === undefined ? { method, url } : { method, url, data }
}

/** How the option-list cache hands its query to any call, also to one that sends nothing. */
const withQuery = (call: () => Promise<unknown>, query: QueryParams) => (call as (query: QueryParams) => Promise<unknown>)(query)

beforeEach(() => {
  // Only Date is frozen, so promises and real timers still work while the calls are awaited.
  // Without the fixed time, the `_t` on each GET would differ from the expected one.
  vi.useFakeTimers({ now, toFake: ['Date'] })
  freshApp()
})

afterEach(() => {
  vi.useRealTimers()
  // Undoes the `setBaseUrl` of the server-switch test, so its override cannot leak into whatever
  // runs next.
  clearBaseUrl()
})

describe('what each call puts on the wire', () => {
  // Each row holds a title, the call and the expected request. The last two are functions because
  // the table is built while tests are being collected, before `beforeEach` has frozen the clock
  // or reset the app; `wire` must read the base URL only when the test runs. A new API function is
  // covered by adding a row.
  it.each<[string, () => Promise<unknown>, () => Wire]>([
    // search texts
    ['getAllUser: stars stripped into realname, searchText dropped, fixed delFlag kept',
      () => api.getAllUser({ pageNo: 1, searchText: '*wang*' }), () => wire('GET', '/api/task/getAllUser?delFlag=0&pageNo=1&realname=wang')],
    ['getAllUser: only one star stripped at each end', () => api.getAllUser({ searchText: '**wang**' }), () => wire('GET', '/api/task/getAllUser?delFlag=0&realname=*wang*')],
    ['getAllUser: a cleared search sends an empty realname', () => api.getAllUser({ searchText: '' }), () => wire('GET', '/api/task/getAllUser?delFlag=0&realname=')],
    ['getAllUser: no search text, no realname', () => api.getAllUser({ pageNo: 2 }), () => wire('GET', '/api/task/getAllUser?delFlag=0&pageNo=2')],
    ['queryDepartByName: stars stripped into departName', () => api.queryDepartByName({ pageSize: 20, searchText: '*fire' }), () => wire('GET', '/api/danger/queryDepartByName?pageSize=20&departName=fire')],
    ['sysUserList: realname added with the stars kept, searchText sent as well',
      () => api.sysUserList({ pageNo: 1, pageSize: 20, searchText: '*wang*' }), () => wire('GET', '/sys/user/list?pageNo=1&pageSize=20&searchText=*wang*&realname=*wang*')],
    ['sysUserList: an empty search text adds no realname', () => api.sysUserList({ pageNo: 1, searchText: '' }), () => wire('GET', '/sys/user/list?pageNo=1&searchText=')],
    ['getPersonByDepartId: only defectId and the stripped userName',
      () => api.getPersonByDepartId({ pageNo: 1, pageSize: 20, total: 0, defectId: 'd7', searchText: '*li*', extra: 'x' }),
      () => wire('GET', '/api/danger/getPersonByDepartId?defectId=d7&userName=li')],
    ['getPersonByDepartId: an empty search text sends no userName', () => api.getPersonByDepartId({ defectId: 'd7', searchText: '' }), () => wire('GET', '/api/danger/getPersonByDepartId?defectId=d7')],
    // fixed mappings
    ['getAllCheckTable: no type asks for -1', () => api.getAllCheckTable(), () => wire('GET', '/api/task/getAllCheckTable?type=-1')],
    ['getAllCheckTable: empty type asks for -1', () => api.getAllCheckTable({ type: '' }), () => wire('GET', '/api/task/getAllCheckTable?type=-1')],
    ['getAllCheckTable: type 0 asks for -1', () => api.getAllCheckTable({ type: 0 }), () => wire('GET', '/api/task/getAllCheckTable?type=-1')],
    ['getAllCheckTable: a given type is kept', () => api.getAllCheckTable({ type: 3 }), () => wire('GET', '/api/task/getAllCheckTable?type=3')],
    ['dictItem: dictCode only', () => api.dictItem({ dictCode: 'sex', pageNo: 1 }), () => wire('GET', '/api/common/dictItem?dictCode=sex')],
    ['sysDictGetDictItems: code in the path, query behind it', () => api.sysDictGetDictItems('urgent_level', { status: 1 }), () => wire('GET', '/sys/dict/getDictItems/urgent_level?status=1')],
    ['getAllPerson: the argument goes as GET data', () => api.getAllPerson({ departId: 'd1' }), () => wire('GET', '/api/task/getAllPerson', { departId: 'd1' })],
    ['seTrainLiblist: the list query goes as GET data',
      () => api.seTrainLiblist({ column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20 }),
      () => wire('GET', '/train/seTrainLib/list', { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20 })],
    ['queryDepartTypeList ignores the query it is handed', () => withQuery(api.queryDepartTypeList, { pageNo: 1 }), () => wire('GET', '/api/danger/queryDepartTypeList')],
    ['getDepartListById posts without a body', () => withQuery(api.getDepartListById, { pageNo: 1 }), () => wire('POST', '/api/danger/getDepartListById')],
    // one call of each family
    ['getVerificationCode: code "" when absent', () => api.getVerificationCode({ phone: '13800000000', type: 3 }),
      () => wire('POST', '/api/userInfo/getVerificationCode', { phone: '13800000000', type: 3, code: '' })],
    ['getVerificationCode: the caller\'s time as code', () => api.getVerificationCode({ phone: '13800000000', type: 2, code: now }),
      () => wire('POST', '/api/userInfo/getVerificationCode', { phone: '13800000000', type: 2, code: now })],
    ['updatePicture: signature path as query', () => api.updatePicture({ type: 2, Img: 'sign/a.png' }), () => wire('GET', '/api/userInfo/updatePicture?type=2&Img=sign%2Fa.png')],
    ['sysUserEdit: PUT', () => api.sysUserEdit({ id: 'u1', selecteddeparts: 'd1' }), () => wire('PUT', '/sys/user/edit', { id: 'u1', selecteddeparts: 'd1' })],
    ['userEdit: POST on the same path', () => api.userEdit({ id: 'u1', relTenantIds: '3', avatar: 'a.png' }), () => wire('POST', '/sys/user/edit', { id: 'u1', relTenantIds: '3', avatar: 'a.png' })],
    ['myHomePageData: nothing of its own', () => api.myHomePageData(), () => wire('GET', '/system/app/myHomePageData')],
    ['seHiddenLevelList: fixed query part', () => api.seHiddenLevelList(), () => wire('GET', '/safe/seHiddenLevel/list?status=0')],
    ['locationSeLocalUserLocation: lat and lng as body', () => api.locationSeLocalUserLocation({ lat: 31.2, lng: 121.5 }), () => wire('POST', '/location/seLocalUser/location', { lat: 31.2, lng: 121.5 })],
    ['newBanner: paging behind the fixed query part', () => api.newBanner({ pageSize: 99999, pageNo: 1 }), () => wire('GET', '/system/sysBanner/list?status=1&pageSize=99999&pageNo=1')],
    ['materialsEquipmentAdd: posts to the movement records', () => api.materialsEquipmentAdd({ type: 1, number: '5', operateDate: '2026-03-14 09:30:00', equId: 'e1' }),
      () => wire('POST', '/system/materialsEntryExitRecords/add', { type: 1, number: '5', operateDate: '2026-03-14 09:30:00', equId: 'e1' })],
    ['emergencyTeam: fixed state behind the path', () => api.emergencyTeam({ pageNo: 1, teamName: 'fire' }), () => wire('GET', '/system/emergencyTeam/list?state=1&pageNo=1&teamName=fire')],
    ['materialsAllocateApplyAdd: a list as body', () => api.materialsAllocateApplyAdd([{ directoryId: 'm1', number: '2' }, { directoryId: 'm2', number: '1', typeId: 't' }]),
      () => wire('POST', '/system/materialsAllocateApply/add', [{ directoryId: 'm1', number: '2' }, { directoryId: 'm2', number: '1', typeId: 't' }])],
    ['materialsAllocateLogrefuse: the decision as body', () => api.materialsAllocateLogrefuse({ id: 'l1', applyId: 'a1', remark: 'no stock' }),
      () => wire('POST', '/system/materialsAllocateLog/refuse', { id: 'l1', applyId: 'a1', remark: 'no stock' })],
    ['sysSysAnnouncementSendEditByAnntIdAndUserId: anntId as PUT body', () => api.sysSysAnnouncementSendEditByAnntIdAndUserId({ anntId: 'n1' }),
      () => wire('PUT', '/sys/sysAnnouncementSend/editByAnntIdAndUserId', { anntId: 'n1' })],
    ['sysSysAnnouncementSendReadAll: PUT without body', () => api.sysSysAnnouncementSendReadAll(), () => wire('PUT', '/sys/sysAnnouncementSend/readAll')],
    ['loginByAccountNumber: the sign-in calls are re-exported', () => api.loginByAccountNumber({ username: 'admin', password: 'pw' }),
      () => wire('POST', '/sys/mLogin', { username: 'admin', password: 'pw', captcha: '', checkKey: '' })],
  ])('%s', async (_name, call, expected) => {
    // The fake transport has to be in place before the call, since the request is captured as it
    // goes out.
    const http = fakeHttp()
    await call()
    // Exactly one request is allowed, so a hidden retry or an extra lookup fails the row even when
    // the first request is right.
    expect(http.requests).toHaveLength(1)
    // Addresses are compared as plain strings, so parameter order and encoding count: `sign/a.png`
    // must arrive as `sign%2Fa.png`, while the stars in `*wang*` stay unescaped.
    expect(sent(http.requests[0])).toEqual(expected())
  })
})

describe('getUserRealName', () => {
  // A transport failure rather than an answer: it has no status code, only an error message. The
  // row using it checks that the call still resolves.
  const failure = { errMsg: 'request:fail timeout' }
  const html: RawAnswer = { statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' }

  // The name travels in the envelope's `message`, not in `result`. The rows after the first cover
  // the ways it can be absent, and each must give an empty text rather than undefined or a
  // rejection.
  it.each<[string, RawAnswer | typeof failure, string]>([
    ['the answer\'s message', envelope(null, { message: 'Wang Wu' }), 'Wang Wu'],
    ['"" for an answer without message', { statusCode: 200, header: {}, data: { success: true } }, ''],
    ['"" when the server has no such user', envelope(null, { success: false, message: '' }), ''],
    ['"" when no answer arrives', failure, ''],
    ['"" for an answer that is no envelope', html, ''],
  ])('resolves with %s', async (_name, answer, expected) => {
    const http = fakeHttp(() => answer)
    // `resolves` makes a rejected promise fail the test, so callers may await this function
    // without a catch for the failures listed above.
    await expect(api.getUserRealName('wangwu')).resolves.toBe(expected)
    expect(sent(http.requests[0])).toEqual(wire('GET', '/sys/user/queryRealName?userNameOrId=wangwu'))
  })
})

describe('calls bound to the default server', () => {
  const override = 'http://10.0.0.9:9999/other'

  it('reach the default server after the user switched servers, while ordinary calls follow the switch', async () => {
    // The switch comes before the calls because ordinary addresses take the base URL in force when
    // they are sent.
    setBaseUrl(override)
    const http = fakeHttp()
    await api.lastVersion()
    await api.safeSeIspList({ pageNo: 1 })
    await api.getAllPosition()
    await api.materialsQueryById({ id: 'e1' })
    // Guards the comparison below: if the default were equal to the override, both kinds of call
    // would produce the same addresses and the test would prove nothing.
    expect(addresses._defaultBaseUrl).not.toBe(override)
    // The calls are awaited one after another, so the captured order is fixed. The first two must
    // keep the default server and the last two must use the override; the third is a POST and so
    // has no time stamp.
    expect(http.requests.map(sent)).toEqual([
      wire('GET', '/api/appVersion/lastVersion?appType=2', undefined, addresses._defaultBaseUrl),
      wire('GET', '/safe/seIsp/list?pageNo=1', undefined, addresses._defaultBaseUrl),
      wire('POST', '/api/task/getAllPosition', undefined, override),
      wire('GET', '/system/materialsEquipment/queryById?id=e1', undefined, override),
    ])
  })
})
