/*
 * Checks that writes made without a network, or whose answer is lost, are kept by the client and
 * sent later, and that a kept write the server refuses can be deleted. The tests act on the page
 * but judge the outcome on the server too: they read counts and stock through callServer before
 * and after and compare the two. recordWrites adds what went over the wire, with the key of each
 * write. Signing in and filling in forms happen online; the network or the answer is taken away
 * just before the submit.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { COMMUNICATION, DETAILS as ALLOCATION_DETAILS, materialsHeldOnlyBy, requestAllocations, stripedPng } from './support/allocation-helpers'
import { ME } from './support/me-tab'
import { callServer, clearFaults, demoAccounts, injectFault, openSignedIn, signInOnServer, type ServerSession } from './support/session'
import { apiBase } from './support/test-host'
import { recordToasts } from './support/toasts'

const SHOTS = 'e2e/screenshots'
const HOME = 'pages/tabbar/home/home'
const MATERIALS = 'pages/tabbar/workbench/workbench'
const MATERIAL_DETAILS = 'pages/tabbar/workbench/components/details'
const FORM = 'pages/tabbar/workbench/components/boundForm'
const OUTBOX = 'pages/me/outbox'
const SEARCH_SELECT = 'pages/search-select/search-select'
const KEPT = '网络不可用，已保存，联网后自动提交'
const SENT = '离线记录已提交'
const NETWORK_MESSAGE = '无网络连接或服务不可用, 请检查后重试!'
/**
 * Cut off the front of request paths, so they can be compared with the entries of WRITES.
 */
const API_PATH = new URL(apiBase).pathname
const WRITES = ['/system/materialsAllocateApply/add', '/system/materialsEntryExitRecords/add', '/sys/common/upload', '/system/materialsAllocateApply/confirm']

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Anchored at the start only, because the badge sits inside the tab's button and its text can
 * follow the tab's name there.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: new RegExp(`^${name}`) })
const badge = (page: Page, name: string) => tab(page, name).locator('.platform-tabbar__badge')
const outboxCards = (page: Page) => screen(page, OUTBOX).locator('.outbox-card')

interface Material {
  id: string
  directoryName: string
  inventory: number
}
interface Allocation {
  id: string
  directoryName: string
  number: number
  status: number
  filePath?: string
  /**
   * The approval call needs both ids from an entry of this list.
   */
  materialsAllocateLogList?: { id: string; applyId: string }[]
}

interface Write {
  path: string
  key: string | undefined
}

/** The write calls the page sends (`sent`, answered or not) and those the server answered (`arrived`), in order. */
function recordWrites(page: Page): { sent: Write[]; arrived: Write[] } {
  const sent: Write[] = []
  const arrived: Write[] = []
  const writeOf = (request: Request): Write | undefined => {
    // With an API path of /api, a request to /api/sys/common/upload becomes /sys/common/upload;
    // the query string is not part of pathname.
    const path = new URL(request.url()).pathname.slice(API_PATH.length)
    // Reads to other paths are dropped here. The key stays undefined when the header is missing,
    // which the key checks then reveal.
    return request.method() === 'POST' && WRITES.includes(path) ? { path, key: request.headers()['idempotency-key'] } : undefined
  }
  page.on('request', (request) => {
    const write = writeOf(request)
    if (write) sent.push(write)
  })
  // Fires once the response is complete. A request cut off by the network ends in requestfailed
  // instead, so it stays in sent alone.
  page.on('requestfinished', (request) => {
    const write = writeOf(request)
    if (write) arrived.push(write)
  })
  // Both arrays keep filling after the return, so a test reads them at the moment it wants to
  // judge.
  return { sent, arrived }
}

/** The network dialog of a screen that could not load is confirmed whenever it stands in the way. */
async function confirmNetworkDialogs(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: NETWORK_MESSAGE })
  // Playwright runs this handler when the dialog shows up before an action or a retrying
  // assertion, so the tests need no step of their own for it.
  await page.addLocatorHandler(dialog, async () => {
    await dialog.getByRole('button', { name: '确定' }).click()
  })
}

async function waitForAppShell(page: Page): Promise<void> {
  // The registration that ready resolves to is swapped for undefined, as evaluate would otherwise
  // try to hand it back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // An active worker does not yet control the page. Without a controller the later offline reload
  // would have nothing to serve it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

async function shoot(page: Page, name: string): Promise<void> {
  // A passing toast would make the picture depend on timing.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function ownMaterial(page: Page, session: ServerSession, name: string): Promise<Material> {
  // Asks the server, not the page, so the inventory is the real one even while the client is still
  // holding writes back.
  const answer = await callServer<{ result: { records: Material[] } }>(page.request, session, 'GET', `/system/materialsEquipment/list?directoryName=${encodeURIComponent(name)}`)
  return answer.result.records[0]!
}

async function movementCount(page: Page, session: ServerSession, material: Material): Promise<number> {
  // Only the total is wanted, so a single record per page is enough.
  const answer = await callServer<{ result: { total: number } }>(page.request, session, 'GET', `/system/materialsEntryExitRecords/list?equId=${material.id}&pageSize=1`)
  return answer.result.total
}

async function allocationTotal(page: Page, session: ServerSession): Promise<number> {
  // Query type 1 lists the requests the signed-in account made; the total again needs one record
  // at most.
  const answer = await callServer<{ result: { total: number } }>(page.request, session, 'GET', '/system/materialsAllocateApply/appList?pageNo=1&pageSize=1&queryType=1')
  return answer.result.total
}

/**
 * In these tests, type 1 gives A's own requests and type 2 those that B is asked to approve.
 * Newest come first, so a fresh request falls within the 200 records of the one page read.
 */
async function allocations(page: Page, session: ServerSession, queryType: 1 | 2): Promise<Allocation[]> {
  const answer = await callServer<{ result: { records: Allocation[] } }>(page.request, session, 'GET', `/system/materialsAllocateApply/appList?pageNo=1&pageSize=200&column=createTime&order=desc&queryType=${queryType}`)
  return answer.result.records
}

/** An allocation of A's that B has approved: its receipt is A's to confirm. */
async function approvedAllocation(page: Page, a: ServerSession): Promise<Allocation> {
  // Material held by B's enterprise alone, so that the request goes to B and nobody else has to
  // approve it.
  const [material] = await materialsHeldOnlyBy(page.request, a, demoAccounts.b.enterprise)
  // The ids known beforehand tell the new request apart from older ones for the same material.
  const before = new Set((await allocations(page, a, 1)).map((allocation) => allocation.id))
  await requestAllocations(page.request, a, [{ directoryId: material!.directoryId, number: 1 }])
  const b = await signInOnServer(page.request, demoAccounts.b.username)
  const asked = (await allocations(page, b, 2)).find((allocation) => !before.has(allocation.id) && allocation.directoryName === material!.directoryName)!
  const own = asked.materialsAllocateLogList![0]!
  expect(await callServer(page.request, b, 'POST', '/system/materialsAllocateLog/approved', { id: own.id, applyId: own.applyId, remark: '同意' })).toMatchObject({ success: true })
  // Read before the approval, so its status is out of date; callers should rely on its id and
  // names.
  return asked
}

async function choose(page: Page, select: Locator, title: string, label: string): Promise<void> {
  await select.click()
  const chooser = screen(page, SEARCH_SELECT)
  // Both choosers share one screen, so the title shows that the intended one has opened before an
  // entry is tapped.
  await expect(chooser.locator('.van-nav-bar__title')).toHaveText(title)
  await chooser.locator('.search-select__entry', { hasText: label }).first().click()
  await expect(screen(page, HOME)).toBeVisible()
}

async function pickNow(page: Page, field: Locator): Promise<void> {
  await field.locator('.time-t1').click()
  // Limited to the popup on show, as other pickers may be in the document as well.
  const picker = page.locator('.van-popup:visible .date-parts-picker')
  await expect(picker).toBeVisible()
  // Confirms without moving a column, which takes the value the picker opens with.
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** On the movement form of a material: an issue of `number` with today's date, not yet sent. */
async function fillIssue(page: Page, materialName: string, number: number): Promise<void> {
  await tab(page, '物资管理').click()
  await screen(page, MATERIALS).locator('.stock-entry').filter({ hasText: materialName }).first().click()
  await screen(page, MATERIAL_DETAILS).getByRole('button', { name: '出入库', exact: true }).click()
  const form = screen(page, FORM)
  await form.locator('.van-field', { hasText: '出入库类型' }).locator('.select-t2').click()
  // The whole text has to match. The type comes first because the label of the date field depends
  // on it: an issue has 领用日期.
  await screen(page, SEARCH_SELECT).locator('.search-select__entry', { hasText: /^出库$/ }).click()
  await form.locator('.van-field', { hasText: '数量' }).locator('input').fill(String(number))
  await pickNow(page, form.locator('.van-field', { hasText: '领用日期' }))
}

async function openOutboxScreen(page: Page): Promise<void> {
  await tab(page, '我的').click()
  await screen(page, ME).locator('.me-menu__row', { hasText: '离线记录' }).click()
  await expect(screen(page, OUTBOX)).toBeVisible()
}

test('a request, a movement and a receipt with two photos made offline survive an offline start and arrive once each, in order, when the network returns', async ({ page, context }) => {
  test.setTimeout(150_000)
  // The recorders and the dialog handler are set up before the sign-in, so that nothing the page
  // does escapes them.
  const toasts = await recordToasts(page)
  const writes = recordWrites(page)
  await confirmNetworkDialogs(page)
  const a = await openSignedIn(page, demoAccounts.a.username)
  await expect(screen(page, HOME)).toBeVisible()
  // Has to happen while online; the offline start further down depends on it.
  await waitForAppShell(page)
  const receiptFor = await approvedAllocation(page, a)
  const hose = await ownMaterial(page, a, '消防水带')
  // Counted after approvedAllocation, which itself adds a request of A's. Counted earlier, the
  // total would end two higher instead of one.
  const [movementsBefore, requestsBefore] = [await movementCount(page, a, hose), await allocationTotal(page, a)]

  // The tabs have shown their lists once; the search panel is filled in while the network is there.
  await tab(page, '物资管理').click()
  await expect(screen(page, MATERIALS).locator('.stock-entry').first()).toBeVisible()
  await tab(page, '调拨管理').click()
  await expect(screen(page, COMMUNICATION).locator('.allocation-entry').first()).toBeVisible()
  await tab(page, '首页').click()
  const panel = screen(page, HOME).locator('.search-panel')
  await choose(page, panel.getByText('请选择物资类型'), '物资类型', '身体防护')
  await choose(page, panel.getByText('请选择物资', { exact: true }), '物资', '防化服')
  await panel.getByPlaceholder('数量').fill('2')

  // The allocation request, tapped without a network: the panel starts afresh as after a success.
  await context.setOffline(true)
  await panel.getByRole('button', { name: '申请调拨' }).first().click()
  await expect.poll(toasts).toContain(KEPT)
  // The emptied field shows that the client treated the kept request as done.
  await expect(panel.getByPlaceholder('数量')).toHaveValue('')
  await expect(badge(page, '调拨管理')).toHaveText('待提交 1')

  // The stock movement: the form goes back as after a success.
  await fillIssue(page, '消防水带', 2)
  await screen(page, FORM).getByRole('button', { name: '提交' }).click()
  await expect(screen(page, MATERIAL_DETAILS)).toBeVisible()
  await screen(page, MATERIAL_DETAILS).getByRole('button', { name: '返回' }).click()
  await expect(badge(page, '物资管理')).toHaveText('待提交 1')

  // The receipt with two photos, offline.
  await tab(page, '调拨管理').click()
  const list = screen(page, COMMUNICATION)
  // approvedAllocation asks for one piece, so the quantity narrows the list down to its entry.
  await list.locator('.allocation-entry').filter({ hasText: receiptFor.directoryName }).filter({ hasText: '调拨数量:1' }).first().click()
  const details = screen(page, ALLOCATION_DETAILS)
  await details.locator('input[type="file"]').setInputFiles([
    { name: 'goods-front.png', mimeType: 'image/png', buffer: stripedPng(96, 96, [47, 107, 255], [230, 238, 255]) },
    { name: 'goods-label.png', mimeType: 'image/png', buffer: stripedPng(96, 96, [43, 164, 113], [232, 247, 239]) },
  ])
  await details.getByPlaceholder('请输入备注').fill('离线确认收货')
  await details.getByRole('button', { name: '确认收货' }).click()
  await expect(list).toBeVisible()
  // The request and the receipt count on this tab, the movement on the other: 2 and 1 make the
  // three cards of the outbox.
  await expect(badge(page, '调拨管理')).toHaveText('待提交 2')
  // Nothing may have reached the server yet, otherwise the order checked at the end would prove
  // nothing.
  expect(writes.arrived).toEqual([])

  // An offline start: the service worker serves the app, the kept writes are there.
  const start = await page.reload()
  // Proves that the page came from the worker and not from a connection that was still open.
  expect(start?.fromServiceWorker()).toBe(true)
  // The start opens the screen in the page address, the allocation tab.
  await expect(screen(page, COMMUNICATION)).toBeVisible()
  await expect(badge(page, '物资管理')).toHaveText('待提交 1')
  await expect(badge(page, '调拨管理')).toHaveText('待提交 2')
  await shoot(page, 'outbox-badges')
  await expectAccessible(page, 'tab badges of kept writes')
  await openOutboxScreen(page)
  await expect(outboxCards(page)).toHaveCount(3)
  await expect(outboxCards(page).nth(0)).toContainText('物资调拨申请 · 1种物资')
  await expect(outboxCards(page).nth(1)).toContainText('出库 · 消防水带 2件')
  await expect(outboxCards(page).nth(2)).toContainText(`确认收货 · ${receiptFor.directoryName}`)
  // The array form checks the number of cards and the state of each in order.
  await expect(outboxCards(page).locator('.outbox-card__state')).toHaveText(['待提交', '待提交', '待提交'])
  await expect(outboxCards(page).nth(0)).toContainText(/录入时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await shoot(page, 'outbox-screen-waiting')
  await expectAccessible(page, 'outbox screen, writes waiting')

  // Back online: both go out by themselves, in the order they were made, each once.
  await context.setOffline(false)
  await expect(outboxCards(page)).toHaveCount(0)
  await expect.poll(toasts).toContain(SENT)
  // Three kept writes make five calls: the receipt sends its two photos before the confirmation
  // that refers to them.
  expect(writes.arrived.map((write) => write.path)).toEqual([
    '/system/materialsAllocateApply/add',
    '/system/materialsEntryExitRecords/add',
    '/sys/common/upload',
    '/sys/common/upload',
    '/system/materialsAllocateApply/confirm',
  ])
  // Every attempt of a write went under the key made when it was entered.
  const keysOf = (path: string) => new Set(writes.sent.filter((write) => write.path === path).map((write) => write.key))
  // One key per path, over failed and answered attempts alike. The pattern needs at least one
  // character, so a missing header fails too. Uploads are left out, since two different photos
  // share that path.
  for (const path of ['/system/materialsAllocateApply/add', '/system/materialsEntryExitRecords/add', '/system/materialsAllocateApply/confirm']) expect([...keysOf(path)]).toEqual([expect.stringMatching(/.+/)])
  expect(await movementCount(page, a, hose)).toBe(movementsBefore + 1)
  // The issue was for 2 pieces, so a movement done twice would show here as 4 less.
  expect((await ownMaterial(page, a, '消防水带')).inventory).toBe(hose.inventory - 2)
  expect(await allocationTotal(page, a)).toBe(requestsBefore + 1)
  const confirmed = (await allocations(page, a, 1)).find((allocation) => allocation.id === receiptFor.id)!
  expect(confirmed.status).toBe(3)
  // The paths of the photos are joined by a comma, so two parts mean that both were attached.
  expect(confirmed.filePath?.split(',')).toHaveLength(2)
  await expect(badge(page, '物资管理')).toHaveCount(0)
  await expect(badge(page, '调拨管理')).toHaveCount(0)
})

test('a movement whose answer was lost is done once: the retry under the same key gets the stored answer', async ({ page, request }) => {
  const writes = recordWrites(page)
  const toasts = await recordToasts(page)
  const a = await openSignedIn(page, demoAccounts.a.username)
  await expect(screen(page, HOME)).toBeVisible()
  const lamp = await ownMaterial(page, a, '应急照明灯')
  // Taken before the submit: the same number is compared once after the lost answer and again
  // after the retry.
  const before = await movementCount(page, a, lamp)
  await fillIssue(page, '应急照明灯', 1)
  // Every answer to the movement is lost until the fault is cleared (the browser itself may send a
  // POST again once when a kept-alive connection closes before the answer; that repeat is lost too).
  await injectFault(request, { match: '/system/materialsEntryExitRecords/add', kind: 'lose-answer' })
  await screen(page, FORM).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain(KEPT)
  // The write was done although no answer came.
  expect(await movementCount(page, a, lamp)).toBe(before + 1)
  await clearFaults(request)
  // The browser was never offline here, so no online event would come by itself; this one starts
  // the retry.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect.poll(toasts).toContain(SENT)
  await expect(badge(page, '物资管理')).toHaveCount(0)
  // One call from the submit and one from the retry. The single key in the next check is what lets
  // the server recognise the second as a repeat.
  expect(writes.sent.map((write) => write.path)).toEqual(['/system/materialsEntryExitRecords/add', '/system/materialsEntryExitRecords/add'])
  expect(new Set(writes.sent.map((write) => write.key)).size).toBe(1)
  // Only the retry was answered; the first call ended without a response.
  expect(writes.arrived).toHaveLength(1)
  // Still one more than before, although the write was sent twice.
  expect(await movementCount(page, a, lamp)).toBe(before + 1)
  expect((await ownMaterial(page, a, '应急照明灯')).inventory).toBe(lamp.inventory - 1)
})

test('a kept movement the stock no longer covers is shown failed with the server\'s words, and 删除 removes it after asking', async ({ page, context }) => {
  await confirmNetworkDialogs(page)
  const a = await openSignedIn(page, demoAccounts.a.username)
  await expect(screen(page, HOME)).toBeVisible()
  const material = await ownMaterial(page, a, '消防水带')
  await fillIssue(page, material.directoryName, 1)
  // Cut off only after the form is filled in, so that just the submit meets the missing network.
  await context.setOffline(true)
  await screen(page, FORM).getByRole('button', { name: '提交' }).click()
  await screen(page, MATERIAL_DETAILS).getByRole('button', { name: '返回' }).click()
  await expect(badge(page, '物资管理')).toHaveText('待提交 1')

  // Meanwhile another phone of the enterprise takes the whole stock.
  const other = await signInOnServer(page.request, 'test_a')
  // Turns 2030-05-06T07:08:09.123Z into 2030-05-06 07:08:09: the first 19 characters, with a space
  // for the T. The time is UTC.
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ')
  // Read afresh just before it is taken. Issuing exactly this number leaves 0, so the kept issue
  // of 1 can no longer be covered.
  const stock = (await ownMaterial(page, a, material.directoryName)).inventory
  expect(await callServer(page.request, other, 'POST', '/system/materialsEntryExitRecords/add', { equId: material.id, type: 2, number: String(stock), operateDate: now })).toMatchObject({ success: true })

  // Going online sends the kept movement by itself; the refusal is then looked up on the outbox
  // screen.
  await context.setOffline(false)
  await openOutboxScreen(page)
  const card = outboxCards(page).first()
  // A refused write keeps its card, while one that succeeds disappears from the list.
  await expect(card.locator('.outbox-card__state')).toHaveText('提交失败')
  await expect(card.locator('.outbox-card__message')).toContainText('库存')
  await shoot(page, 'outbox-screen-failed')
  await expectAccessible(page, 'outbox screen, a refused write')

  await card.getByRole('button', { name: '删除' }).click()
  const question = page.locator('.message-box').filter({ hasText: '删除确认' })
  // The question names the write that would be lost, so the user can tell which one is meant.
  await expect(question).toContainText('删除后将不会提交「出库 · ')
  await question.getByRole('button', { name: '确认' }).click()
  await expect(outboxCards(page)).toHaveCount(0)
  // The badge counts failed writes as well, so it goes only once the card has been deleted.
  await expect(badge(page, '物资管理')).toHaveCount(0)
})
