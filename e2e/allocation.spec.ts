/*
 * Plays the allocation of materials between two enterprises through the app: requesting, approving
 * or refusing, confirming the receipt, and paging through the list. Requests are first made by
 * calls to the server and then found in the list by material name and quantity, which is why the
 * tests use different quantities. What the screens show is compared with the calls they send,
 * caught by isCall() and recordListQueries(). A list that is already open does not follow the
 * other enterprise's actions by itself; the tests pull it down or switch tabs before they expect a
 * new status.
 */
import { expect, test, type Browser, type Page, type Request } from '@playwright/test'
import {
  chooseTab,
  DETAILS,
  detailsScreen,
  entryOf,
  listScreen,
  materialsHeldOnlyBy,
  openAllocationTab,
  pullDown,
  requestAllocations,
  stripedPng,
  toast,
} from './support/allocation-helpers'
import { routeOf } from './support/intercepted-server'
import { callServer, clearFaults, demoAccounts, injectFault, signInOnServer } from './support/session'
import { apiBase } from './support/test-host'

const SHOTS = 'e2e/screenshots'
const LIST_PATH = '/system/materialsAllocateApply/appList'
/**
 * Request paths are compared as a whole, so the path of the server's base address has to stand in
 * front of the call's own path.
 */
const API_PATH = new URL(apiBase).pathname

/** Two enterprises side by side, each in its own browser context. */
async function openBoth(browser: Browser): Promise<{ a: Page; b: Page; close: () => Promise<void> }> {
  // Separate contexts keep the two sign-ins apart; two pages of one context would share the
  // session.
  const contextA = await browser.newContext()
  const contextB = await browser.newContext()
  const a = await contextA.newPage()
  const b = await contextB.newPage()
  // Both lists are loaded here. Whatever one side does later shows on the other only after a
  // reload of its list.
  await openAllocationTab(a, demoAccounts.a.username)
  await openAllocationTab(b, demoAccounts.b.username)
  // The contexts belong to the caller from here on, which calls close() when its test has
  // finished.
  const close = async () => {
    await contextA.close()
    await contextB.close()
  }
  return { a, b, close }
}

/** A screenshot once the loading indicator and toasts are gone and nothing moves. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * Takes a path and gives back a test for requests, fit for waitForRequest() and for listeners.
 * Only the pathname is compared, so query parameters make no difference, and a GET to the same
 * path does not count.
 */
const isCall = (path: string) => (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `${API_PATH}${path}`

/** The list queries the page sends from now on, as name/value records. */
function recordListQueries(page: Page): Record<string, string>[] {
  const queries: Record<string, string>[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname !== `${API_PATH}${LIST_PATH}`) return
    const query = Object.fromEntries(url.searchParams)
    // This parameter is taken out so that the rest can be compared as a whole with toEqual(),
    // which would fail on a key it does not expect.
    delete query._t
    queries.push(query)
  })
  // The array keeps growing after it is returned: at(-1) is the latest query, and index 0 the
  // first one after the listener was set.
  return queries
}

/**
 * Yields the titles in screen order. Compared with an array, they must agree in number and order,
 * so an extra block fails the test as well.
 */
const blockTitles = (page: Page) => detailsScreen(page).locator('.detail-block__title')
/**
 * The first block describes the request, and its tag is the status of the request as this side
 * sees it.
 */
const headStatus = (page: Page) => detailsScreen(page).locator('.detail-block').first().locator('.status-tag')
/**
 * Finds the block by its title, then the row by its label, and gives the value beside it: block
 * 申请信息 with label 申请数量 gives 7件 for a request of seven. Naming the block matters where a label
 * such as 备注 could occur in more than one.
 */
const rowValue = (page: Page, block: string, label: string) =>
  detailsScreen(page).getByRole('region', { name: block }).locator('.detail-row').filter({ has: page.locator('.detail-row__label', { hasText: label }) }).locator('.detail-row__value')

// An injected fault is kept by the server and not by the page, so one left over from a failed test
// would strike the next.
test.afterEach(async ({ request }) => clearFaults(request))

test('B approves A\'s request with a remark; A confirms the receipt with two pictures and sees it completed', async ({ browser, request }) => {
  const sessionA = await signInOnServer(request, demoAccounts.a.username)
  const [material] = await materialsHeldOnlyBy(request, sessionA, demoAccounts.b.enterprise)
  // The quantity 7 marks this request; together with the material name it lets both sides find the
  // same entry.
  await requestAllocations(request, sessionA, [{ directoryId: material!.directoryId, number: 7 }])
  const { a, b, close } = await openBoth(browser)
  const name = material!.directoryName

  // B finds the request among those it is asked to supply.
  await chooseTab(b, '我处理的')
  // The locator is looked up anew at each use, so it still finds the entry after the list has
  // reloaded and the status has changed.
  const entryB = entryOf(b, name, 7)
  await expect(entryB.locator('.status-tag')).toHaveText('待处理')
  await expect(entryB).toContainText('提交时间:')
  await shoot(b, 'allocation-list-handling')
  await entryB.click()
  await expect(detailsScreen(b).locator('.van-nav-bar__title')).toHaveText('详情')
  await expect(blockTitles(b)).toHaveText(['申请信息', '处理信息'])
  await expect(headStatus(b)).toHaveText('待处理')
  await expect(rowValue(b, '申请信息', '申请数量')).toHaveText('7件')
  await expect(rowValue(b, '申请信息', '企业名称')).toHaveText(demoAccounts.a.enterprise)
  await expect(rowValue(b, '申请信息', '发起人')).toHaveText(demoAccounts.a.realname)
  await expect(rowValue(b, '申请信息', '联系方式')).toHaveText(demoAccounts.a.phone)
  await shoot(b, 'allocation-details-decision')

  // A remark typed before cancelling stays for the other decision, which sends the other call.
  await detailsScreen(b).getByRole('button', { name: '拒绝' }).click()
  const remark = b.getByPlaceholder('请输入备注')
  await expect(remark).toBeVisible()
  await remark.fill('同意调拨，明早发货')
  await shoot(b, 'allocation-remark-dialog')
  await b.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(remark).toBeHidden()
  await detailsScreen(b).getByRole('button', { name: '通过' }).click()
  await expect(remark).toHaveValue('同意调拨，明早发货')
  // The wait is set up before the tap that sends the call, as the request may leave at once. The
  // path also proves that the approval was sent, though the dialog was first opened for a refusal.
  const approval = b.waitForRequest(isCall('/system/materialsAllocateLog/approved'))
  await b.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  const approved = (await approval).postDataJSON() as Record<string, string>
  // The sorted keys are compared as a whole: a missing field fails, and so does any additional
  // one.
  expect(Object.keys(approved).sort()).toEqual(['applyId', 'id', 'remark'])
  expect(approved.remark).toBe('同意调拨，明早发货')
  await expect(toast(b, '审批通过！')).toBeVisible()
  await expect.poll(() => routeOf(b)).toBe('pages/tabbar/communication/communication')
  // Back on the list, which reloaded: B's own part is approved, and there is nothing left to decide.
  await expect(entryB.locator('.status-tag')).toHaveText('已通过')
  await entryB.click()
  await expect(blockTitles(b)).toHaveText(['申请信息', '处理信息', '审核信息'])
  await expect(headStatus(b)).toHaveText('已通过')
  // A request already decided must offer no buttons, or it could be decided twice.
  await expect(detailsScreen(b).locator('.details__actions')).toHaveCount(0)
  await shoot(b, 'allocation-details-handled')
  await detailsScreen(b).locator('.van-nav-bar__left').click()
  await expect(detailsScreen(b)).toHaveCount(0)

  // A pulls the list down and sees the allocation reviewed.
  const entryA = entryOf(a, name, 7)
  // A's list was loaded before the approval and still shows the old status. This makes sure that
  // the new one below comes from the pull.
  await expect(entryA.locator('.status-tag')).toHaveText('待处理')
  // Recording starts after the first load, so the first entry noted is the query sent by the pull.
  const queries = recordListQueries(a)
  await pullDown(a)
  await expect(entryA.locator('.status-tag')).toHaveText('已审批')
  expect(queries[0]).toMatchObject({ pageNo: '1', queryType: '1' })
  await entryA.click()
  // The requester gets a fourth block for the receipt, which the supplier's view of the same
  // request above does not have.
  await expect(blockTitles(a)).toHaveText(['申请信息', '处理信息', '审核信息', '收货确认'])
  await expect(headStatus(a)).toHaveText('已审批')
  await expect(rowValue(a, '处理信息', '调拨企业')).toHaveText(demoAccounts.b.enterprise)
  await expect(rowValue(a, '处理信息', '备注')).toHaveText('同意调拨，明早发货')
  await expect(rowValue(a, '审核信息', '审核结果')).toHaveText('已通过')
  await expect(rowValue(a, '审核信息', '审核人')).toHaveText(demoAccounts.b.realname)

  // Without a picture nothing is sent.
  const confirmCalls: Request[] = []
  // Counts confirmations from here to the successful one; it must still be empty after the missing
  // picture and after the failed upload.
  a.on('request', (call) => isCall('/system/materialsAllocateApply/confirm')(call) && confirmCalls.push(call))
  const receiptButton = detailsScreen(a).getByRole('button', { name: '确认收货' })
  await receiptButton.click()
  await expect(detailsScreen(a).locator('.van-field__error-message')).toHaveText('该项不可为空')
  await shoot(a, 'allocation-details-receipt-empty')

  await detailsScreen(a).locator('input[type="file"]').setInputFiles([
    { name: 'goods-front.png', mimeType: 'image/png', buffer: stripedPng(96, 96, [47, 107, 255], [230, 238, 255]) },
    { name: 'goods-label.png', mimeType: 'image/png', buffer: stripedPng(96, 96, [43, 164, 113], [232, 247, 239]) },
  ])
  const thumbnails = detailsScreen(a).locator('.van-uploader__preview')
  await expect(thumbnails).toHaveCount(2)
  // Adding pictures must clear the message about the empty field without another press of the
  // button.
  await expect(detailsScreen(a).locator('.van-field__error-message')).toHaveCount(0)
  await detailsScreen(a).getByPlaceholder('请输入备注').fill('货物完好，已入库')
  await detailsScreen(a).getByRole('region', { name: '收货确认' }).scrollIntoViewIfNeeded()
  await shoot(a, 'allocation-details-receipt-form')

  // One of the two uploads fails: the form and its pictures stay, nothing is confirmed.
  await injectFault(request, { match: '/sys/common/upload', kind: 'html', times: 1 })
  await receiptButton.click()
  await expect(toast(a, '上传失败!')).toBeVisible()
  await expect(thumbnails).toHaveCount(2)
  await expect(detailsScreen(a).getByPlaceholder('请输入备注')).toHaveValue('货物完好，已入库')
  expect(routeOf(a)).toBe('pages/tabbar/communication/components/details')
  // Taken directly, because shoot() would first wait for the toast to vanish.
  await a.screenshot({ path: `${SHOTS}/allocation-details-upload-failed.png`, animations: 'disabled' })
  expect(confirmCalls).toHaveLength(0)

  const confirmation = a.waitForRequest(isCall('/system/materialsAllocateApply/confirm'))
  await receiptButton.click()
  const confirmed = (await confirmation).postDataJSON() as Record<string, string>
  expect(Object.keys(confirmed).sort()).toEqual(['confirmRemark', 'filePath', 'id'])
  expect(confirmed.confirmRemark).toBe('货物完好，已入库')
  // The paths of both pictures travel in one field, joined by a comma. Each has a folder of eight
  // digits and a .png name, like 12345678/front.png.
  const storedPaths = confirmed.filePath!.split(',')
  expect(storedPaths).toHaveLength(2)
  for (const path of storedPaths) expect(path).toMatch(/^\d{8}\/[^/]+\.png$/)
  await expect(toast(a, '确认收货成功！')).toBeVisible()
  await expect(entryA.locator('.status-tag')).toHaveText('已完成')

  // Completed: the two pictures come from the server, and a tap shows them full screen.
  await entryA.click()
  await expect(blockTitles(a)).toHaveText(['申请信息', '处理信息', '审核信息', '收货确认'])
  await expect(headStatus(a)).toHaveText('已完成')
  await expect(detailsScreen(a).getByRole('button', { name: '确认收货' })).toHaveCount(0)
  const pictures = detailsScreen(a).locator('.receipt-record__picture img')
  await expect(pictures).toHaveCount(2)
  // The pictures must appear in the order of the paths sent, so the index of a path is also the
  // index of its picture.
  for (const [index, path] of storedPaths.entries()) {
    await expect(pictures.nth(index)).toHaveAttribute('src', `${apiBase}/sys/common/static/${path}`)
    // While loading, the expression gives false, and for a picture that could not be read it gives
    // 0. Only a decoded one gives its width, 96 like the pictures chosen above.
    await expect.poll(() => pictures.nth(index).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(96)
  }
  await expect(detailsScreen(a).locator('.receipt-record__remark')).toHaveText('货物完好，已入库')
  await detailsScreen(a).getByRole('region', { name: '收货确认' }).scrollIntoViewIfNeeded()
  await shoot(a, 'allocation-details-completed')
  await pictures.nth(1).click()
  // The second picture was tapped, so the preview must open on 2 of 2 and not at the beginning.
  await expect(a.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await shoot(a, 'allocation-picture-preview')
  await close()
})

test('an allocation every supplier refused is closed by the requester with "确认完成", which sends only its id', async ({ browser, request }) => {
  const sessionA = await signInOnServer(request, demoAccounts.a.username)
  // Takes the last material where the approval test takes the first. With the quantity 6 this
  // keeps the two requests apart.
  const material = (await materialsHeldOnlyBy(request, sessionA, demoAccounts.b.enterprise)).at(-1)!
  await requestAllocations(request, sessionA, [{ directoryId: material.directoryId, number: 6 }])
  const { a, b, close } = await openBoth(browser)

  await chooseTab(b, '我处理的')
  await entryOf(b, material.directoryName, 6).click()
  await detailsScreen(b).getByRole('button', { name: '拒绝' }).click()
  await b.getByPlaceholder('请输入备注').fill('库存紧张，暂无法调拨')
  const refusal = b.waitForRequest(isCall('/system/materialsAllocateLog/refuse'))
  await b.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // Only the remark is compared here; other fields of the body may be present.
  expect((await refusal).postDataJSON()).toMatchObject({ remark: '库存紧张，暂无法调拨' })
  await expect(toast(b, '已拒绝！')).toBeVisible()
  await expect(entryOf(b, material.directoryName, 6).locator('.status-tag')).toHaveText('已关闭')

  // A's list reloads when its tab is shown again.
  await chooseTab(a, '我处理的')
  await chooseTab(a, '我发起的')
  const entryA = entryOf(a, material.directoryName, 6)
  // The two sides name the result differently: the supplier who refused sees 已关闭, while for the
  // requester it counts as reviewed until it is closed below.
  await expect(entryA.locator('.status-tag')).toHaveText('已审批')
  await entryA.click()
  await expect(blockTitles(a)).toHaveText(['申请信息', '处理信息', '审核信息'])
  await expect(rowValue(a, '审核信息', '审核结果')).toHaveText('已拒绝')
  await expect(rowValue(a, '处理信息', '备注')).toHaveText('库存紧张，暂无法调拨')
  // Nothing will be delivered, so there is no receipt to confirm. The button used below takes its
  // place and sends to the same path, but without pictures or remark.
  await expect(detailsScreen(a).getByRole('button', { name: '确认收货' })).toHaveCount(0)
  await shoot(a, 'allocation-details-all-refused')

  const closing = a.waitForRequest(isCall('/system/materialsAllocateApply/confirm'))
  await detailsScreen(a).getByRole('button', { name: '确认完成' }).click()
  const body = (await closing).postDataJSON() as Record<string, unknown>
  // An id alone tells this closing apart from a receipt, which also sends filePath and
  // confirmRemark.
  expect(Object.keys(body)).toEqual(['id'])
  const listed = await callServer<{ result: { records: { id: string; number: number; directoryId: string }[] } }>(
    request, sessionA, 'GET', `${LIST_PATH}?queryType=1&pageNo=1&pageSize=50`,
  )
  // The id in the body says nothing by itself, so it is looked up in the server's list: it must
  // belong to the request for 6 of this material. The query reads one page of 50, in which the
  // request has to be.
  expect(listed.result.records.find((record) => record.id === body.id)).toMatchObject({ directoryId: material.directoryId, number: 6 })
  await expect(toast(a, '调拨已关闭！')).toBeVisible()
  await expect(entryA.locator('.status-tag')).toHaveText('已关闭')
  await entryA.click()
  await expect(headStatus(a)).toHaveText('已关闭')
  await expect(detailsScreen(a).locator('.details__actions')).toHaveCount(0)
  await shoot(a, 'allocation-details-closed')
  await close()
})

test('the list pages against the server: load-more, pull to refresh, status filters cleared on tab switch', async ({ page, request }) => {
  const sessionA = await signInOnServer(request, demoAccounts.a.username)
  const [material] = await materialsHeldOnlyBy(request, sessionA, demoAccounts.b.enterprise)
  // Makes 21 requests with the quantities 100 to 120. A page holds 20, so there is a second page
  // whatever the account had before.
  await requestAllocations(request, sessionA, Array.from({ length: 21 }, (_, i) => ({ directoryId: material!.directoryId, number: 100 + i })))
  // A page size of 1 is enough, as only the total is read.
  const total = (await callServer<{ result: { total: number } }>(request, sessionA, 'GET', `${LIST_PATH}?queryType=1&pageNo=1&pageSize=1`)).result.total
  expect(total).toBeGreaterThan(20)

  // Set before the tab is opened, so the first load is noted as index 0 and the load of the second
  // page as index 1.
  const queries = recordListQueries(page)
  await openAllocationTab(page, demoAccounts.a.username)
  const entries = listScreen(page).locator('.allocation-entry')
  const footer = listScreen(page).locator('.scroll-list__footer')
  // The list draws only the entries near the view; each tells how many the list holds.
  const expectLoaded = (count: number) => expect(listScreen(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count))
  await expectLoaded(20)
  // The exact comparison also shows that no status is sent while nothing is filtered.
  expect(queries.at(-1)).toEqual({ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20', queryType: '1' })
  await shoot(page, 'allocation-list')

  // Scrolling to the end loads page after page until all are there.
  await expect(async () => {
    // Each round scrolls to the present end, which moves down as pages arrive. The footer gets one
    // second; if it does not yet report the end, the round is repeated. With 45 requests the list
    // would grow from 20 to 40 to 45.
    await listScreen(page).locator('.scroll-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    await expect(footer).toHaveText('没有更多了', { timeout: 1000 })
  }).toPass()
  await expectLoaded(total)
  expect(queries[1]).toEqual({ column: 'createTime', order: 'desc', pageNo: '2', pageSize: '20', queryType: '1' })

  // A pull refreshes only from the top of the list, and the rounds above left it at the bottom.
  await listScreen(page).locator('.scroll-list').evaluate((list) => list.scrollTo({ top: 0 }))
  await pullDown(page)
  await expect.poll(() => queries.at(-1)?.pageNo).toBe('1')
  // The refresh starts over with the first page and drops the later ones, so the size falls from
  // the total back to 20.
  await expectLoaded(20)

  // The status filter of "我发起的"; its title names the chosen status.
  const filterTitle = listScreen(page).locator('.van-dropdown-menu__title')
  // The anchors ask for the whole text of the option, with no room for one that merely contains
  // it.
  const option = (text: string) => listScreen(page).locator('.van-dropdown-item__option').filter({ hasText: new RegExp(`^${text}$`) })
  await filterTitle.click()
  await expect(listScreen(page).locator('.van-dropdown-item__option')).toHaveText(['状态', '已关闭', '待处理', '审批中', '已审批', '已完成'])
  await shoot(page, 'allocation-list-filter')
  await option('已完成').click()
  await expect(filterTitle).toHaveText('已完成')
  // The choice 已完成 goes to the server as status 3. The query is awaited before the entries are
  // read, as the old ones may still be showing.
  await expect.poll(() => queries.at(-1)?.status).toBe('3')
  await expect(entries.first().locator('.status-tag')).toHaveText('已完成')
  // Every entry drawn at this moment must carry the chosen status; the first one alone could match
  // by chance.
  for (const tag of await entries.locator('.status-tag').allInnerTexts()) expect(tag).toBe('已完成')

  // Another tab starts unfiltered, with its own status choices.
  await chooseTab(page, '我处理的')
  await expect.poll(() => queries.at(-1)?.queryType).toBe('2')
  // No status key is left over from the filter of the other tab, and paging begins at 1 again.
  expect(queries.at(-1)).toEqual({ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20', queryType: '2' })
  await expect(filterTitle).toHaveText('状态')
  await filterTitle.click()
  await expect(listScreen(page).locator('.van-dropdown-item__option')).toHaveText(['状态', '已关闭', '待处理', '已通过'])
  await option('已通过').click()
  // This tab filters by the supplier's own decision and sends it as logStatus, not as status: 已通过
  // becomes 1.
  await expect.poll(() => queries.at(-1)?.logStatus).toBe('1')
  await expect(entries.first().locator('.status-tag')).toHaveText('已通过')

  await chooseTab(page, '我发起的')
  await expect.poll(() => queries.at(-1)?.queryType).toBe('1')
  // The filter chosen in the second tab must not come back with the first one; the query equals
  // the one sent on first opening.
  expect(queries.at(-1)).toEqual({ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20', queryType: '1' })
  await expect(filterTitle).toHaveText('状态')
  await expectLoaded(20)
})

test('a request still pending shows only what was asked for, and a broken address argument says so', async ({ page }) => {
  await openAllocationTab(page, demoAccounts.a.username)
  // Takes the first request still waiting. The test makes none itself, so the account must have
  // one near the top of its list.
  const pending = listScreen(page).locator('.allocation-entry').filter({ has: page.locator('.status-tag', { hasText: '待处理' }) }).first()
  await pending.click()
  await expect(blockTitles(page)).toHaveText(['申请信息'])
  await expect(headStatus(page)).toHaveText('待处理')
  // The requester can do nothing until the supplier has decided, so the row of buttons is missing
  // altogether.
  await expect(detailsScreen(page).locator('.details__actions')).toHaveCount(0)
  await shoot(page, 'allocation-details-pending')

  // The argument decodes to {broken, which is not JSON. The screen must say which argument is at
  // fault and not stay blank.
  await page.goto('/#/pages/tabbar/communication/components/details?msg=%7Bbroken')
  await expect(detailsScreen(page).getByRole('alert')).toContainText('页面参数有误（msg），无法打开此页面')
  await shoot(page, 'allocation-details-bad-argument')
})

/** The details screen's address arguments: only `msg`, whose JSON carries the list type `from`. */
function detailsArgument(page: Page): Record<string, unknown> {
  // The app keeps route and arguments behind the # sign, so the search part of the address is
  // empty and the arguments have to be cut out of the hash.
  const hash = new URL(page.url()).hash
  expect(hash.startsWith(`#/${DETAILS}?`)).toBe(true)
  // Reads what follows the question mark: from #/route?msg=%7B%22from%22%3A1%7D comes msg with the
  // text {"from":1}, already decoded.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  // Compared as a list, so the list type placed beside msg as a second argument would fail here.
  expect([...query.keys()]).toEqual(['msg'])
  return JSON.parse(query.get('msg')!) as Record<string, unknown>
}

test('the details carry the list type inside their one argument msg, also when opened by that address alone', async ({ page, request }) => {
  const sessionA = await signInOnServer(request, demoAccounts.a.username)
  const sessionB = await signInOnServer(request, demoAccounts.b.username)
  const [materialOfB] = await materialsHeldOnlyBy(request, sessionA, demoAccounts.b.enterprise)
  const stockSeenByB = await callServer<{ result: { records: { directoryId: string; directoryName: string; companyName: string }[] } }>(
    request,
    sessionB,
    'GET',
    '/system/materialsEquipment/query?pageNo=1&pageSize=200',
  )
  // Searches the stock as B sees it for a material of A, since B's request must be addressed to A.
  const materialOfA = stockSeenByB.result.records.find((record) => record.companyName === demoAccounts.a.enterprise)
  // The quantities 913 and 914 occur in no other test here and so mark the two requests, one in
  // each direction.
  await requestAllocations(request, sessionA, [{ directoryId: materialOfB!.directoryId, number: 913 }])
  await requestAllocations(request, sessionB, [{ directoryId: materialOfA!.directoryId, number: 914 }])
  // Opened after both requests were made, so the first load of the list already holds them.
  await openAllocationTab(page, demoAccounts.a.username)

  // From "我发起的": A's own pending request, shown with the request alone and no decision.
  await entryOf(page, materialOfB!.directoryName, 913).click()
  await expect(blockTitles(page)).toHaveText(['申请信息'])
  const started = detailsArgument(page)
  // The value 1 stands for the tab of A's own requests and 2, further down, for those A handles.
  // The details screen has nothing else in its address to tell it which view to draw.
  expect(started).toMatchObject({ directoryName: materialOfB!.directoryName, from: 1 })
  // Kept before going back, as the address changes as soon as the details are left.
  const startedAddress = new URL(page.url()).hash
  await detailsScreen(page).locator('.van-nav-bar__left').click()

  // From "我处理的": a request addressed to A, with the handling block and the decision buttons.
  await chooseTab(page, '我处理的')
  await entryOf(page, materialOfA!.directoryName, 914).click()
  await expect(blockTitles(page)).toHaveText(['申请信息', '处理信息'])
  expect(detailsArgument(page)).toMatchObject({ directoryName: materialOfA!.directoryName, from: 2 })
  const handledAddress = new URL(page.url()).hash

  // The same addresses opened alone in a new page of the signed-in phone, as from a shared link.
  const handledAlone = await page.context().newPage()
  await handledAlone.goto(`/${handledAddress}`)
  // The handling block and the two buttons below must appear from the address alone, with no list
  // visited before.
  await expect(blockTitles(handledAlone)).toHaveText(['申请信息', '处理信息'])
  await expect(headStatus(handledAlone)).toHaveText('待处理')
  await expect(detailsScreen(handledAlone).getByRole('button', { name: '通过' })).toBeVisible()
  await expect(detailsScreen(handledAlone).getByRole('button', { name: '拒绝' })).toBeVisible()
  await shoot(handledAlone, 'allocation-details-by-address-handled')

  const startedAlone = await page.context().newPage()
  await startedAlone.goto(`/${startedAddress}`)
  await expect(blockTitles(startedAlone)).toHaveText(['申请信息'])
  await expect(headStatus(startedAlone)).toHaveText('待处理')
  // The same screen without buttons: the list type 1 in the address keeps A from being offered a
  // decision on its own request.
  await expect(detailsScreen(startedAlone).locator('.details__actions')).toHaveCount(0)
  await shoot(startedAlone, 'allocation-details-by-address-started')
})
