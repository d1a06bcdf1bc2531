/*
 * Mounts the allocation tab against a fake server and checks what it asks for, lists and hands to
 * the details screen. A test opens the screen through its load and show hooks, acts on it, then
 * compares the recorded queries, the entries on the page or the address given to the mocked
 * navigateTo. The responder is looked up per request, so a test can open the screen with good
 * answers and make a later load fail by assigning a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MaterialsAllocateApply } from '@/api/allocation'
import * as navigation from '@/platform/navigation'
import { createScreenEntry, runHooks, type ScreenEntry } from '@/platform/navigation/screen-entry'
import { envelope, fakeHttp, freshApp, type Responder } from '@/test-support/fakes'
import Communication from './communication.vue'
import { communicationScreen } from './communication.screen'
import { settle } from '@/test-support/mount-screen'

let screen: VueWrapper
let screenEntry: ScreenEntry
let app: ReturnType<typeof freshApp>
/**
 * The parameters of each request in the order sent; one is added before its answer is made, so
 * failed loads are recorded too.
 */
let queries: Record<string, string>[]
let answer: Responder

const page = (...records: MaterialsAllocateApply[]) => envelope({ records, total: records.length })

/** Requested allocations (type 1) and allocations to supply (type 2), as the server lists them. */
const ownRequests = [{ id: 'r1', status: 1, directoryName: '防化服', specifications: '重型', number: 5, createTime: '2026-03-01 08:00:00' }] satisfies MaterialsAllocateApply[]
/**
 * The first record carries a handling entry whose status differs from its own, the second has
 * none, so the two show which status the screen takes.
 */
const toSupply = [
  { id: 's1', status: 2, directoryName: '干粉灭火器', materialsAllocateLogList: [{ id: 'l1', applyId: 's1', status: 1 }] },
  { id: 's2', status: 2, directoryName: '应急照明灯', materialsAllocateLogList: [] },
] satisfies MaterialsAllocateApply[]

beforeEach(() => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  queries = []
  answer = (request) => (new URL(request.url).searchParams.get('queryType') === '2' ? page(...toSupply) : page(...ownRequests))
  fakeHttp((request) => {
    const query = Object.fromEntries(new URL(request.url).searchParams)
    // Dropped so that the exact comparisons below see the list's own parameters alone.
    delete query._t
    queries.push(query)
    return answer(request)
  })
  // Keeps the test on this screen and records the address that openedWith reads.
  vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
})

afterEach(() => {
  screen?.unmount()
  vi.restoreAllMocks()
})

async function show(): Promise<void> {
  runHooks(screenEntry, 'show')
  await settle()
}

async function open(): Promise<void> {
  screenEntry = createScreenEntry(communicationScreen, '/communication', {}, Communication)
  screen = mount(Communication, { attachTo: document.body, global: { provide: { [navigation.screenEntryKey as symbol]: screenEntry } } })
  // Runs after mounting, so that hooks the component registers during setup are there, and before
  // show, the order in which a screen starts.
  runHooks(screenEntry, 'load', {})
  await show()
}

/**
 * Pairs of title and status text; an entry without a status tag reads as '', the same as one with
 * an empty tag.
 */
const shownEntries = () => screen.findAll('.allocation-entry').map((entry) => [entry.get('.allocation-entry__title').text(), entry.find('.status-tag').exists() ? entry.get('.status-tag').text() : ''])

async function chooseTab(index: number): Promise<void> {
  await screen.findAll('.van-tab')[index]!.trigger('click')
  await settle()
}

/** The one argument `msg` of the last opened details screen, parsed. */
function openedWith(): unknown {
  const { url } = vi.mocked(navigation.navigateTo).mock.calls.at(-1)![0]
  // The base only makes the address parseable; the tests look at the path and the query.
  const address = new URL(url, 'http://app')
  expect(address.pathname).toBe('/pages/tabbar/communication/components/details')
  // Comparing the whole key list makes a second argument fail the test.
  expect([...address.searchParams.keys()]).toEqual(['msg'])
  return JSON.parse(address.searchParams.get('msg')!)
}

describe('the allocation list', () => {
  it('loads the own requests newest first on its first show, and again on every show', async () => {
    await open()
    expect(queries).toEqual([{ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20', queryType: '1' }])
    expect(shownEntries()).toEqual([['防化服', '审批中']])
    expect(screen.get('.allocation-entry').text()).toContain('规格型号:重型调拨数量:5提交时间:2026-03-01 08:00:00')
    await show()
    // One query from opening and one from this show; a screen that loaded just once would stay at
    // 1.
    expect(queries).toHaveLength(2)
  })

  it('shows "我处理的" in the status of the own handling entry and opens the details with that record', async () => {
    await open()
    await chooseTab(1)
    expect(queries.at(-1)).toEqual({ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20', queryType: '2' })
    // The first record's handling entry has status 1, which reads "已通过" in this list. The second
    // has no entry, so its own status 2 gives "已审批".
    expect(shownEntries()).toEqual([['干粉灭火器', '已通过'], ['应急照明灯', '已审批']])
    await screen.findAll('.allocation-entry')[0]!.trigger('click')
    // The handling entry's status 1 replaces the record's 2, so the details screen names the same
    // status as the list.
    expect(openedWith()).toEqual({ ...toSupply[0], status: 1, from: 2 })
  })

  it('empties the list on a tab switch: a failed load never shows the other list\'s entries', async () => {
    await open()
    // Set after opening, so the own requests are on the page when the other tab's load fails.
    answer = () => envelope(null, { success: false, message: '服务繁忙' })
    await chooseTab(1)
    expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
    expect(shownEntries()).toEqual([])
  })

  it('keeps the entries of the same list after a failed reload, opened as that list\'s', async () => {
    await open()
    await chooseTab(1)
    answer = () => envelope(null, { success: false, message: '服务繁忙' })
    await show()
    expect(shownEntries()).toEqual([['干粉灭火器', '已通过'], ['应急照明灯', '已审批']])
    await screen.findAll('.allocation-entry')[1]!.trigger('click')
    // With no handling entry the record's status 2 is passed on as it is; from is still 2 after
    // the failed reload.
    expect(openedWith()).toEqual({ ...toSupply[1], from: 2 })
  })

  it('shows no status text for a code it does not know', async () => {
    // The cast gets 7 past the type. As an index it becomes 7 - (-1) = 8, beyond the five texts,
    // so the status is ''.
    answer = () => page({ id: 'x', status: 7 as MaterialsAllocateApply['status'], directoryName: '未知' })
    await open()
    expect(shownEntries()).toEqual([['未知', '']])
  })
})
