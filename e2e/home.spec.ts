/*
 * Takes the home screen through allocation requests, its materials list, its searches and its
 * notification socket, on a development server shared by the signed-in users. Helpers read the
 * same facts from both sides, the screen and the server, so the tests can compare the two.
 * Listeners for requests and sockets are attached before signing in, because the home screen
 * starts loading as soon as it opens. Counts are taken relative to a starting value where earlier
 * data may exist. Two tests use a browser context of their own, for a second user and for a phone
 * without a position.
 */
import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { callServer, demoPassword, injectFault, openSignedIn, signInOnServer, type ServerSession } from './support/session'
import { apiBase, appOrigin } from './support/test-host'

const HOME = 'pages/tabbar/home/home'
const SEARCH_SELECT = 'pages/search-select/search-select'
const COMMUNICATION = 'pages/tabbar/communication/communication'
const SIGN_IN = 'pages/login/account-number/account-number'

/** Beside the first demo enterprise in Nanchang's Xinjian district. */
const NEAR_A = { latitude: 28.9262, longitude: 115.8262 }
/**
 * About 3.7 km from `NEAR_A`: 0.0146 degrees of latitude are 1.6 km, and 0.0346 degrees of
 * longitude are 3.4 km at this latitude.
 */
const NEAR_B = { latitude: 28.9408, longitude: 115.8608 }

test.use({ permissions: ['geolocation'], geolocation: NEAR_A })

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const home = (page: Page) => screen(page, HOME)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A second phone, signed in as `username`, with its own fixed position. */
async function secondPhone(browser: Browser, username: string, geolocation: { latitude: number; longitude: number }) {
  // A separate context has its own storage, so this sign-in does not replace the one on the first
  // phone.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `${appOrigin}/`,
    permissions: ['geolocation'],
    geolocation,
  })
  const page = await context.newPage()
  // Listening starts before the sign-in, since the message may be logged while that is still under
  // way. It is awaited last, so a caller gets a phone that can already receive notices.
  const socketOpened = socketOpening(page)
  const session = await openSignedIn(page, username)
  await expect(home(page)).toBeVisible()
  await socketOpened
  return { context, page, session }
}

/** Resolves when the page logs that its notification socket is open. */
function socketOpening(page: Page): Promise<unknown> {
  // The text has to match the app's log message exactly; other console output is passed over.
  return page.waitForEvent('console', { predicate: (message) => message.text() === 'WebSocket连接已打开！', timeout: 15_000 })
}

/** Chooses an entry on the search-select screen that a select of the home screen opened. */
async function choose(page: Page, select: Locator, title: string, label: string): Promise<void> {
  // Opens the select, checks by its title that the right chooser came up, and takes the first
  // entry containing `label`. Waiting for the home screen at the end allows calls to follow one
  // another directly.
  await select.click()
  const chooser = screen(page, SEARCH_SELECT)
  await expect(chooser.locator('.van-nav-bar__title')).toHaveText(title)
  await chooser.locator('.search-select__entry', { hasText: label }).first().click()
  await expect(home(page)).toBeVisible()
}

async function badgeCount(page: Page): Promise<number> {
  const badge = home(page).locator('.notice-bell .van-badge')
  // The badge is missing when nothing is unread, which counts as 0. The value is read once without
  // waiting, so callers poll it.
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent())
}

async function unreadOnServer(page: Page, session: ServerSession): Promise<number> {
  // One entry per page is enough, because the answer's `total` covers all unread notices.
  const answer = await callServer<{ result: { total: number } }>(page.request, session, 'GET', '/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=1&pageSize=1&readFlag=0')
  return answer.result.total
}

/** A finger drawn down from the top of `area`, as a pull-down refresh. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  // Without a `y` the list of touch points is empty, which is how the protocol expects the end of
  // a touch.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  // The finger goes down 30 px below the top and makes twelve moves of 20 px, ending at 270 px.
  await touch('touchStart', box.y + 30)
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 30 + step * 20)
  await touch('touchEnd')
  await cdp.detach()
}

interface Allocation {
  directoryName: string
  number: number
  createTime: string
}

/**
 * Reads the newest 50 allocations: query type 1 gives the user's own requests and type 2 those
 * addressed to the user. As they are sorted by creation time in descending order, the latest lines
 * come first.
 */
async function allocationsOnServer(page: Page, session: ServerSession, queryType: 1 | 2): Promise<Allocation[]> {
  const answer = await callServer<{ result: { records: Allocation[] } }>(
    page.request,
    session,
    'GET',
    `/system/materialsAllocateApply/appList?pageNo=1&pageSize=50&column=createTime&order=desc&queryType=${queryType}`,
  )
  return answer.result.records
}

test('A asks for allocations from both tabs, B\'s badge rises over the socket, and both lists show them', async ({ page, browser }) => {
  // Two phones and several requests take longer than a usual test.
  test.setTimeout(120_000)
  // B has to be online before A sends anything, or the badge could not be shown to rise over the
  // socket.
  const b = await secondPhone(browser, 'qiye_b', NEAR_B)
  // Notices from earlier runs may still be unread, so the later checks add to this number and do
  // not assume zero.
  const before = await unreadOnServer(b.page, b.session)
  await expect.poll(() => badgeCount(b.page)).toBe(Math.min(before, 999))

  const a = await openSignedIn(page, 'qiye_a')
  const panel = home(page).locator('.search-panel')
  await expect(panel.getByRole('tab', { name: '应急物资' })).toHaveAttribute('aria-selected', 'true')

  // The materials tab: nothing chosen stops before the server, then a type, a material and a quantity.
  await panel.getByRole('button', { name: '申请调拨' }).first().click()
  await expect(toast(page, '请选择应急物资！')).toBeVisible()
  await choose(page, panel.getByText('请选择物资类型'), '物资类型', '身体防护')
  // The exact match is needed because this text is also the beginning of "请选择物资类型".
  await choose(page, panel.getByText('请选择物资', { exact: true }), '物资', '防化服')
  await panel.getByPlaceholder('数量').fill('2')
  await page.screenshot({ path: 'e2e/screenshots/home-material-request.png', animations: 'disabled' })
  await panel.getByRole('button', { name: '申请调拨' }).first().click()
  await expect(toast(page, '申请调拨成功！')).toBeVisible()
  // A successful request empties the form: the type shows its placeholder again and the quantity
  // is blank.
  await expect(panel.getByText('请选择物资类型')).toBeVisible()
  await expect(panel.getByPlaceholder('数量')).toHaveValue('')

  // B's bell follows without a reload: one notice for the one line.
  await expect.poll(() => badgeCount(b.page), { timeout: 15_000 }).toBe(before + 1)

  // The safety measures tab: two ticked materials with quantities make two lines.
  await panel.getByRole('tab', { name: '安全措施' }).click()
  await choose(page, panel.getByText('请选择安全措施'), '安全措施', '危化品泄漏处置')
  const measure = (name: string) => panel.locator('.search-panel__measure', { hasText: name })
  await expect(panel.locator('.search-panel__measure')).toHaveCount(3)
  await measure('堵漏工具箱').getByRole('checkbox').click()
  await measure('堵漏工具箱').getByPlaceholder('请输入数量').fill('1')
  // Ticked without a quantity on purpose. The request is then refused as a whole, although the
  // first material is complete.
  await measure('正压式空气呼吸器').getByRole('checkbox').click()
  await panel.getByRole('button', { name: '申请调拨' }).last().click()
  await expect(toast(page, '请输入数量！')).toBeVisible()
  await measure('正压式空气呼吸器').getByPlaceholder('请输入数量').fill('3')
  await page.screenshot({ path: 'e2e/screenshots/home-measure-request.png', animations: 'disabled' })
  await panel.getByRole('button', { name: '申请调拨' }).last().click()
  await expect(toast(page, '申请调拨成功！')).toBeVisible()
  await expect(panel.getByText('危化品泄漏处置')).toBeVisible()
  // The chosen measure stays after the request while the ticks are cleared.
  await expect(panel.locator('.search-panel__measure [role="checkbox"][aria-checked="true"]')).toHaveCount(0)
  // One notice from the materials tab and two from this one make three. The refused attempt in
  // between has added none.
  await expect.poll(() => badgeCount(b.page), { timeout: 15_000 }).toBe(before + 3)
  await b.page.screenshot({ path: 'e2e/screenshots/home-badge-risen.png', animations: 'disabled' })

  // With the ticks gone, the same button now stops at the missing material.
  await panel.getByRole('button', { name: '申请调拨' }).last().click()
  await expect(toast(page, '请选择物资！')).toBeVisible()

  // The allocation list tab of each side.
  // Lines sent in one request share their creation time, so their order among themselves is the server's.
  const requested = ['正压式空气呼吸器', '堵漏工具箱', '防化服'].sort()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '调拨管理' }).click()
  const ownList = screen(page, COMMUNICATION)
  await expect(ownList.getByRole('tab', { name: '我发起的' })).toHaveAttribute('aria-selected', 'true')
  await expect(ownList.locator('.allocation-entry__title').first()).toBeVisible()
  // The three newest titles are sorted before comparing, which leaves the order within a shared
  // creation time out of it. Polling covers the time until the list is filled.
  await expect.poll(async () => (await ownList.locator('.allocation-entry__title').allTextContents()).slice(0, 3).sort()).toEqual(requested)

  await b.page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '调拨管理' }).click()
  const handled = screen(b.page, COMMUNICATION)
  await handled.getByRole('tab', { name: '我处理的' }).click()
  await expect(handled.getByRole('tab', { name: '我处理的' })).toHaveAttribute('aria-selected', 'true')
  // B handles what A has requested, so the same three titles are expected under the other tab.
  await expect.poll(async () => (await handled.locator('.allocation-entry__title').allTextContents()).slice(0, 3).sort()).toEqual(requested)

  // The server agrees: the newest of A's own requests, and of those addressed to B.
  const own = await allocationsOnServer(page, a, 1)
  // Keyed by name, the quantities can be compared without regard to order: 3 and 1 from the
  // measures, 2 from the materials tab.
  expect(Object.fromEntries(own.slice(0, 3).map((entry) => [entry.directoryName, entry.number]))).toEqual({ 正压式空气呼吸器: 3, 堵漏工具箱: 1, 防化服: 2 })
  expect((await allocationsOnServer(b.page, b.session, 2)).slice(0, 3).map((entry) => entry.directoryName).sort()).toEqual(requested)
  await b.context.close()
})

test('the common materials come with the position, and the searches open the map screen with the search', async ({ page }) => {
  const listCalls: URL[] = []
  // Attached before the sign-in, so that the first list request is caught as well.
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBase}/system/materialsEquipment/query`)) listCalls.push(new URL(request.url()))
  })
  await openSignedIn(page, 'qiye_a')
  const entries = home(page).locator('.material-entry')
  await expect(entries.first()).toBeVisible()
  // Query parameters are text, which is why the expected values below are strings.
  const query = Object.fromEntries(listCalls[0]!.searchParams)
  expect(query).toMatchObject({ isCommon: '1', pageSize: '999999', pageNo: '1', column: 'createTime', order: 'desc' })
  // Compared as numbers, so the way a coordinate is written does not matter.
  expect([Number(query.longitude), Number(query.latitude)]).toEqual([NEAR_A.longitude, NEAR_A.latitude])
  // Only other enterprises' stock, each with the server's distance text.
  await expect(entries.first()).not.toContainText('江西洪城化工有限公司')
  // Accepts a whole or decimal number followed by its unit at the end of the line, such as `850m`
  // or `3.7km`.
  await expect(entries.first().locator('.material-entry__line').first()).toHaveText(/\d+(\.\d+)?(m|km)$/)
  await expect(home(page).getByText('没有更多了')).toBeVisible()
  await expect(home(page).locator('.home-ticker')).toContainText('成功调拨')
  await page.screenshot({ path: 'e2e/screenshots/home.png', animations: 'disabled' })
  // The common materials filling the screen, each with its own picture.
  await entries.first().evaluate((entry) => entry.scrollIntoView({ block: 'start' }))
  // `complete` becomes true when the image has finished loading, so the screenshot does not catch
  // it halfway.
  await expect(home(page).locator('.material-entry__picture:visible').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'e2e/screenshots/home-material-pictures.png', animations: 'disabled' })
  await home(page).locator('.scroll-list').evaluate((element) => (element.scrollTop = 0))
  await home(page).locator('.scroll-list').evaluate((element) => (element.scrollTop = element.scrollHeight))
  await page.screenshot({ path: 'e2e/screenshots/home-list-end.png', animations: 'disabled' })
  // The list draws just a window of its entries, so it has to be back at the top for
  // `entries.first()` to be the first material again.
  await home(page).locator('.scroll-list').evaluate((element) => (element.scrollTop = 0))

  // Read before the click, because the details screen is compared with it after the list has been
  // left.
  const title = (await entries.first().locator('.material-entry__title').textContent()) ?? ''
  await entries.first().click()
  await expect.poll(() => routeOf(page)).toBe('pages/tabbar/workbench/components/details')
  const details = screen(page, 'pages/tabbar/workbench/components/details')
  await expect(details.locator('.detail-block__title').first()).toHaveText(title)
  await expect(details.getByRole('button', { name: '获取联系方式' })).toBeVisible()
  await page.goBack()
  await expect(home(page)).toBeVisible()

  const panel = home(page).locator('.search-panel')
  await choose(page, panel.getByText('请选择物资类型'), '物资类型', '灭火器材')
  await choose(page, panel.getByText('请选择物资', { exact: true }), '物资', '干粉灭火器')
  await panel.getByRole('button', { name: '搜索物资' }).click()
  await expect.poll(() => routeOf(page)).toBe('pages/tabbar/home/components/wordMap')
  const map = screen(page, 'pages/tabbar/home/components/wordMap')
  // The material chosen on the home screen arrives as the search text of the map screen.
  await expect(map.getByPlaceholder('搜索')).toHaveValue('干粉灭火器')
  await expect(map.locator('.material-entry').first()).toBeVisible()
  await page.goBack()

  await panel.getByRole('tab', { name: '机构资源' }).click()
  await choose(page, panel.getByText('请选择机构类型'), '机构类型', '消防救援')
  await panel.getByRole('button', { name: '搜索机构' }).click()
  // For institutions it is the chosen type that arrives as the search text.
  await expect(map.getByPlaceholder('搜索')).toHaveValue('消防救援')
  await expect(map.locator('.resource-map__map iframe')).toBeVisible()
})

test('a list of several thousand results draws only a window and scrolls to its end', async ({ page }) => {
  const records = Array.from({ length: 4000 }, (_, i) => ({
    id: `m-${i}`,
    directoryName: `演示物资 ${i + 1}`,
    typeName: '灭火器材',
    distance: `${(i / 10).toFixed(1)}km`,
    companyName: '昌北精细材料股份有限公司',
    inventory: i % 90,
    filePath: '',
  }))
  // Set up before signing in, so the home screen's first request gets this answer. It holds all
  // 4000 records and the matching total, which leaves no further page to load.
  await page.route(`${apiBase}/system/materialsEquipment/query**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, code: 200, message: '', result: { records, total: records.length } }) }),
  )
  await openSignedIn(page, 'qiye_a')
  const entries = home(page).locator('.material-entry')
  await expect(entries.first()).toContainText('演示物资 1')
  // The limit applies to drawn elements; it is checked again at the end of the list.
  expect(await entries.count()).toBeLessThan(30)

  const scroller = home(page).locator('.scroll-list')
  const frameGaps = await scroller.evaluate(async (element) => {
    // Scroll through the whole list in steps, one per frame, and note how long each frame took.
    const gaps: number[] = []
    // Each gap covers one scroll step and the wait for the next animation frame, so slow drawing
    // shows up as a long gap.
    let last = performance.now()
    // The height is read again in each round, so the loop follows it if it changes as entries are
    // drawn.
    for (let top = 0; top < element.scrollHeight; top += 1500) {
      element.scrollTop = top
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const now = performance.now()
      gaps.push(now - last)
      last = now
    }
    // The steps may stop short of the end, so the last jump goes there directly.
    element.scrollTop = element.scrollHeight
    return gaps
  })
  const sorted = [...frameGaps].sort((x, y) => x - y)
  // The 95th percentile leaves room for a few outliers: of 200 sorted gaps it takes the one at
  // index 190, and the nine after it may be slower.
  expect(sorted[Math.floor(sorted.length * 0.95)]).toBeLessThan(100)
  await expect(home(page).getByText('演示物资 4000', { exact: true })).toBeVisible()
  expect(await entries.count()).toBeLessThan(30)
  await expect(home(page).getByText('没有更多了')).toBeVisible()
})

test('without a position the list shows "定位失败！" and loads on a pull-down without coordinates', async ({ browser }) => {
  // The empty permission list leaves the position ungranted, which is the condition under test.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN', baseURL: `${appOrigin}/`, permissions: [] })
  const page = await context.newPage()
  const listCalls: URL[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBase}/system/materialsEquipment/query`)) listCalls.push(new URL(request.url()))
  })
  await openSignedIn(page, 'qiye_c')
  await expect(toast(page, '定位失败！')).toBeVisible()
  await expect(home(page).locator('.material-entry')).toHaveCount(0)
  await expect(home(page).locator('.no-data')).toHaveText('未获取到位置, 下拉可按无位置加载')
  // Without a position the list waits for the user; no materials request has gone out so far.
  expect(listCalls).toEqual([])
  await page.screenshot({ path: 'e2e/screenshots/home-no-position.png', animations: 'disabled' })

  // The pull is the user's way of asking for the list without a position.
  await pullDown(page, home(page).locator('.scroll-list'))
  await expect(home(page).locator('.material-entry').first()).toBeVisible()
  await expect(home(page).locator('.no-data')).toHaveCount(0)
  await expect(toast(page, '定位失败！')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/home-no-position-pulled.png', animations: 'disabled' })
  expect(listCalls).toHaveLength(1)
  // The parameter is left out altogether, not sent empty.
  expect(listCalls[0]!.searchParams.has('longitude')).toBe(false)
  // With no coordinates to measure from, the entry shows that the distance is unknown.
  await expect(home(page).locator('.material-entry').first().locator('.material-entry__line').first()).toHaveText('距离未知')
  await context.close()
})

test('after an ended sign-in, signing in as another user closes the old socket and opens one for the new user', async ({ page }) => {
  const opened: string[] = []
  const closed: string[] = []
  // Both lists keep the order of events, so comparing them whole also reveals an extra socket or
  // an early close.
  page.on('websocket', (socket) => {
    opened.push(socket.url())
    socket.on('close', () => closed.push(socket.url()))
  })
  const first = await openSignedIn(page, 'qiye_a')
  // The address contains the user's id, which tells the sockets of the two users apart.
  const socketFor = (id: string) => `ws://${new URL(appOrigin).host}/halvorn/websocket/${id}/0`
  await expect.poll(() => opened).toEqual([socketFor(first.userInfo.id)])

  // The server ends the sign-in: the next count read on returning to the home tab signs the user out.
  const centreLoaded = page.waitForResponse((response) => response.url().includes('/sys/sysAnnouncementSend/getMyAnnouncementSend'))
  // Opening the notice screen reads the same address that is about to fail; the wait for that
  // answer was registered before this click.
  await home(page).locator('.notice-bell').click()
  await expect.poll(() => routeOf(page)).toBe('pages/home/notice/notice')
  // The fault works once. If this first read were still open, it would use the fault up and the
  // return to the home tab would succeed.
  await centreLoaded
  await injectFault(page.request, { match: '/sys/sysAnnouncementSend/getMyAnnouncementSend', kind: '401', times: 1 })
  // Going back makes the home tab read its count again, and this request meets the 401.
  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  // The socket closes with the end of the sign-in, before anybody else signs in.
  await expect.poll(() => closed).toEqual([socketFor(first.userInfo.id)])

  // This separate sign-in serves to learn the second user's id for the expected socket address;
  // the page itself signs in through the form below.
  const second = await signInOnServer(page.request, 'qiye_c')
  await page.getByPlaceholder('请输入账号').fill('qiye_c')
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('checkbox').click({ position: { x: 8, y: 10 } })
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(home(page)).toBeVisible()
  // Exactly two sockets in this order: none was reopened for the first user.
  await expect.poll(() => opened).toEqual([socketFor(first.userInfo.id), socketFor(second.userInfo.id)])
  // The close list is unchanged, so the new user's socket is still open.
  expect(closed).toEqual([socketFor(first.userInfo.id)])
})
