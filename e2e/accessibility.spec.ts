/*
 * Walks the app's screens in a browser and runs the accessibility check on them in the states a
 * user can bring about. A test opens a screen, waits for something that shows its content has
 * arrived, then hands the page to check(), which lets motion end before the rules are applied.
 * Screens are found by their route through screen(), opened by pressing what a user would press or
 * by openOver(), and left with back(). Tests that need two enterprises give the second one a
 * browser context of its own, closed again in a finally block.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { serveDeviceHarness } from './device-harness/serve'
import { openDeviceDemo } from './device-harness/demo-page'
import { expectAccessible } from './support/accessibility'
import { chooseTab, COMMUNICATION, DETAILS, entryOf, materialsHeldOnlyBy, openAllocationTab, requestAllocations, stripedPng } from './support/allocation-helpers'
import { routeOf } from './support/intercepted-server'
import { ME, openMeTab, openMenuEntry } from './support/me-tab'
import { demoAccounts, openSignedIn, signInOnServer } from './support/session'

// Every screen is checked by axe-core as the user sees it, in each of its states; a serious or
// critical violation of WCAG 2.1 A or AA fails.

const HOME = 'pages/tabbar/home/home'
const SIGN_IN = 'pages/login/account-number/account-number'
const SEARCH_SELECT = 'pages/search-select/search-select'
const WEB_VIEW = 'pages/web-view/web-view'
const WORKBENCH = 'pages/tabbar/workbench/workbench'
const MATERIAL = 'pages/tabbar/workbench/components/details'
const MOVEMENT = 'pages/tabbar/workbench/components/boundForm'
const RECORDS = 'pages/tabbar/workbench/components/records'
const MAP_LIST = 'pages/tabbar/home/components/mapList'
const MAP = 'pages/tabbar/home/components/wordMap'
const NOTICES = 'pages/home/notice/notice'
/**
 * A plain screen opened first, so that the confirm dialog and the department tree come up over
 * another screen and not on an empty history.
 */
const BELOW = 'pages/tabbar/test-page/test-page1'

/**
 * Ties a locator to one route, so that equal buttons or titles on another screen still in the
 * document are not matched.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

/** Checks the screen once it has settled: no loading indicator, no toast, no popup moving. */
async function check(page: Page, name: string): Promise<void> {
  // Passes at once when there is no toast. One still showing would be checked as part of the
  // screen.
  await expect(page.locator('.van-toast')).toBeHidden()
  // Fading elements have passing colours, which would make the contrast result depend on timing.
  // An animation that repeats for ever never leaves the running state, so it is let through;
  // waiting for it would end in a timeout. An animation without an effect has no timing to read
  // and counts as a finite one.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity))
  await expectAccessible(page, name)
}

async function openOver(page: Page, route: string): Promise<void> {
  // Only the hash changes, so the document is not loaded anew: the session and the screen beneath
  // stay as they are.
  await page.evaluate((address) => (window.location.hash = `#/${address}`), route)
  await expect(screen(page, route)).toBeVisible()
}

async function back(on: Locator): Promise<void> {
  // The search stays inside the given screen. Across the whole page two back buttons could match,
  // and Playwright refuses to click when a locator finds more than one element.
  await on.getByRole('button', { name: '返回' }).click()
}

test('sign-in and the password reset', async ({ page }) => {
  await page.goto('/')
  // Nobody is signed in yet, so the start address leads to sign-in. The route is polled because
  // the app moves there only after it has loaded.
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await expect(page.getByRole('heading', { name: '您好!' })).toBeVisible()
  await check(page, 'sign-in')
  await page.getByText('验证码登录').click()
  await check(page, 'sign-in by code')
  await page.getByText('忘记密码?').click()
  await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
  await check(page, 'password reset')
})

test('home with its three search tabs, the search-select screen, the notice centre and the agreement page', async ({ page }) => {
  await openSignedIn(page, demoAccounts.a.username)
  const home = screen(page, HOME)
  await expect(home.locator('.material-entry').first()).toBeVisible()
  await check(page, 'home, materials tab')
  // The materials tab was checked above, as it is the one home opens with; this loop covers the
  // other two.
  for (const tab of ['安全措施', '机构资源']) {
    await home.getByRole('tab', { name: tab }).click()
    // Waiting for the selected state keeps check() from running on the tab that was open before
    // the click.
    await expect(home.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await check(page, `home, ${tab}`)
  }
  // The loop ended on the third tab, while the material type field used next belongs to the
  // materials tab.
  await home.getByRole('tab', { name: '应急物资' }).click()
  await home.locator('.search-panel').getByText('请选择物资类型').click()
  const chooser = screen(page, SEARCH_SELECT)
  await expect(chooser.locator('.search-select__entry').first()).toBeVisible()
  await check(page, 'search-select')
  // Leaves without choosing a type and so returns to home, where the notice bell is.
  await back(chooser)

  await home.locator('.notice-bell').click()
  await expect(screen(page, NOTICES).locator('.notice-entry').first()).toBeVisible()
  await check(page, 'notice centre, unread')
  await screen(page, NOTICES).getByRole('tab', { name: /已读/ }).click()
  await check(page, 'notice centre, read')
})

test('the agreement web page and the confirm dialog', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await page.getByText('《安全协议》').click()
  await expect(screen(page, WEB_VIEW).locator('iframe')).toBeVisible()
  await check(page, 'web page')

  // The first half of the test ran signed out; from here on the page is signed in and starts
  // directly on the plain screen that will lie under the dialog.
  await openSignedIn(page, demoAccounts.a.username, `/#/${BELOW}`)
  await expect(page.getByText('test-page1')).toBeVisible()
  await openOver(page, 'pages/message/confirm')
  await check(page, 'confirm dialog')
})

/** Opens an entry of each status in both lists of `username`'s allocation tab; answers whether the remark dialog was among them. */
async function checkEveryAllocationState(page: Page, username: string): Promise<boolean> {
  await openAllocationTab(page, username)
  const list = screen(page, COMMUNICATION)
  const details = screen(page, DETAILS)
  // Depends on the data: the refuse button is there only for some statuses, so the caller has to
  // learn whether the dialog was ever reached.
  let remarkSeen = false
  for (const tab of ['我发起的', '我处理的'] as const) {
    await list.getByRole('tab', { name: tab }).click()
    await expect(list.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    // The texts read below are taken without waiting. With no entry drawn yet the set of statuses
    // would be empty and the inner loop would check nothing.
    await expect(list.locator('.allocation-entry').first()).toBeVisible()
    await check(page, `allocation list, ${tab}`)
    const states = await list.locator('.status-tag').allTextContents()
    // One round for each different status: the tags 待处理, 已审批, 待处理 give two rounds. Only entries in
    // the document when the texts were read count.
    for (const state of [...new Set(states)]) {
      // The anchors make the whole tag text match, and first() settles on one entry where several
      // share the status.
      await list.locator('.allocation-entry', { has: page.locator('.status-tag', { hasText: new RegExp(`^${state}$`) }) }).first().click()
      await expect(details.locator('.detail-block').first()).toBeVisible()
      await check(page, `details, ${tab}, ${state}`)
      const refuse = details.getByRole('button', { name: '拒绝' })
      // isVisible() answers at once without waiting. That is enough here, because a detail block
      // has been awaited and check() has let the screen settle.
      if (await refuse.isVisible()) {
        await refuse.click()
        await expect(page.getByPlaceholder('请输入备注')).toBeVisible()
        remarkSeen = true
        await check(page, 'remark dialog')
        // Cancelled, not confirmed: a confirmed refusal would change the request's status and with
        // it the list this loop is still going through.
        await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
        // The dialog lies over the details, so the back button is pressed only when it has gone.
        await expect(page.getByPlaceholder('请输入备注')).toBeHidden()
      }
      await back(details)
      // The next round clicks an entry of this list, so it has to be in view again first.
      await expect(list).toBeVisible()
    }
  }
  return remarkSeen
}

test('the allocation list with both tabs and the filter, the details in each state and the remark dialog', async ({ page, browser }) => {
  // Two accounts, two tabs each and a details screen for each status take longer than Playwright's
  // usual 30 seconds for a test.
  test.setTimeout(120_000)
  await openAllocationTab(page, demoAccounts.b.username)
  const list = screen(page, COMMUNICATION)
  await list.locator('.van-dropdown-menu__item').click()
  // Options can be in the document without being shown, hence the :visible filter here and in the
  // count after closing.
  await expect(page.locator('.van-dropdown-item__option:visible').first()).toBeVisible()
  await check(page, 'allocation list, filter open')
  await page.keyboard.press('Escape')
  await expect(page.locator('.van-dropdown-item__option:visible')).toHaveCount(0)

  // Each enterprise on a phone of its own: the requests of one, those the other is asked to supply.
  const requester = await browser.newContext()
  try {
    // The two runs go one after the other, since each is awaited inside the array. At least one
    // must have met the remark dialog: [false, true] passes, while [false, false] fails, as the
    // dialog would then have gone unchecked without anyone noticing.
    expect([await checkEveryAllocationState(await requester.newPage(), demoAccounts.a.username), await checkEveryAllocationState(page, demoAccounts.b.username)]).toContain(true)
  } finally {
    // The context was made by this test, so the test closes it, also after a failed check. The
    // page fixture is closed by Playwright.
    await requester.close()
  }
})

test('the receipt form of an approved request', async ({ page, browser, request }) => {
  const requester = await signInOnServer(request, demoAccounts.a.username)
  const [material] = await materialsHeldOnlyBy(request, requester, demoAccounts.b.enterprise)
  // The request is made by calls to the server, which spares the test the screens for it. If the
  // list of materials were empty, material would be undefined and this line would throw.
  await requestAllocations(request, requester, [{ directoryId: material!.directoryId, number: 3 }])
  const details = screen(page, DETAILS)

  await openAllocationTab(page, demoAccounts.b.username)
  await chooseTab(page, '我处理的')
  // Name and quantity pick out the entry. Another request for 3 of the same material may be in the
  // list, so the first match is taken.
  await entryOf(page, material!.directoryName, 3).first().click()
  await details.getByRole('button', { name: '通过' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // The decision buttons disappear once the approval has gone through. The requester's list is
  // opened only after that, since the receipt form belongs to an approved request.
  await expect(details.getByRole('button', { name: '通过' })).toHaveCount(0)

  // A context has its own cookies and storage, which lets the requester be signed in while the
  // supplier's session stays open in the other page.
  const requesterPhone = await browser.newContext()
  try {
    const a = await requesterPhone.newPage()
    await openAllocationTab(a, demoAccounts.a.username)
    await entryOf(a, material!.directoryName, 3).first().click()
    await expect(screen(a, DETAILS).getByRole('button', { name: '确认收货' })).toBeVisible()
    await check(a, 'receipt form')
  } finally {
    await requesterPhone.close()
  }
})

test('the materials tab, a material, its movement form and its records', async ({ page }) => {
  await openSignedIn(page, demoAccounts.a.username)
  await tabBar(page).getByRole('button', { name: '物资管理' }).click()
  const workbench = screen(page, WORKBENCH)
  await expect(workbench.locator('.stock-entry').first()).toBeVisible()
  await check(page, 'materials tab')
  await workbench.locator('.stock-entry', { hasText: '干粉灭火器' }).click()
  const material = screen(page, MATERIAL)
  await expect(material.getByRole('button', { name: '出入库记录' })).toBeVisible()
  await check(page, 'material details')
  // The exact name is needed: 出入库 is also the beginning of 出入库记录, so a loose match would find both
  // buttons and the click would fail.
  await material.getByRole('button', { name: '出入库', exact: true }).click()
  // The form is only looked at and never submitted, so the stock stays the same for other tests.
  await expect(screen(page, MOVEMENT).getByRole('button', { name: '提交' })).toBeVisible()
  await check(page, 'movement form')
  await back(screen(page, MOVEMENT))
  await material.getByRole('button', { name: '出入库记录' }).click()
  await expect(screen(page, RECORDS)).toBeVisible()
  await check(page, 'movement records')
})

test('the nearby list and the resource map', async ({ page }) => {
  await openSignedIn(page, demoAccounts.b.username)
  const home = screen(page, HOME)
  await home.locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  // Searching from home leads to the map; the nearby list is reached by its address after going
  // back.
  await expect.poll(() => routeOf(page)).toBe(MAP)
  await expect(screen(page, MAP).locator('iframe')).toBeVisible()
  await check(page, 'resource map')
  await back(screen(page, MAP))
  await openOver(page, MAP_LIST)
  await check(page, 'nearby list')
})

test('the me tab and its screens', async ({ page }) => {
  await openMeTab(page, demoAccounts.a.username)
  await check(page, 'me tab')
  const me = screen(page, ME)
  for (const entry of ['修改联系方式', '修改密码', '文库资源', '应急服务团队']) {
    await openMenuEntry(page, entry)
    // The locator on the next line takes whatever screen is visible. Until the me tab is hidden it
    // would match that one too.
    await expect(me).toBeHidden()
    const shown = page.locator('.screen:visible')
    // A filled title tells that the opened screen has drawn its content, whichever of the four it
    // is.
    await expect(shown.locator('.van-nav-bar__title')).not.toBeEmpty()
    await check(page, entry)
    await back(shown)
    await expect(me).toBeVisible()
  }
  // These four are opened by address over the me tab, not through its menu, and closed again so
  // that they do not pile up.
  for (const route of [
    'pages/me/modify-contact-information/modify',
    'pages/me/modify-user-info/modify-user-info',
    'pages/me/modify-password/verification-phone',
    'pages/me/electronic-sign/electronic-sign',
  ]) {
    await openOver(page, route)
    await check(page, route)
    await back(screen(page, route))
  }
})

test('the library with its filter, audio and video screens, a team, and the update screen', async ({ page }) => {
  await openMeTab(page, demoAccounts.a.username)
  await openMenuEntry(page, '文库资源')
  const library = screen(page, 'pages/online-library/online-library')
  await expect(library.locator('.library__row').first()).toBeVisible()
  // Pairs a row of the library with the route it must open: the recording leads to the audio
  // screen, the film to the video screen.
  for (const [row, route] of [['应急广播演练录音', 'pages/online-library/online-audio'], ['消防器材使用教学视频', 'pages/online-library/online-video']] as const) {
    await library.locator('.library__row', { hasText: row }).click()
    await expect(screen(page, route).locator('.screen__platform-text')).not.toBeEmpty()
    await check(page, route)
    await back(screen(page, route))
  }
  await library.getByRole('button', { name: /筛选/ }).click()
  await expect(page.locator('.filter-panel')).toBeVisible()
  await check(page, 'library filter')
  // The filter panel lies over the library and has to be closed before the library's back button
  // can be used.
  await page.keyboard.press('Escape')
  await expect(page.locator('.filter-panel')).toBeHidden()
  await back(library)

  await openMenuEntry(page, '应急服务团队')
  const teams = screen(page, 'pages/me/emergencyServiceTeam/list')
  await teams.locator('.team-card').first().click()
  await expect(screen(page, 'pages/me/emergencyServiceTeam/compontents/details')).toBeVisible()
  await check(page, 'team details')
  await back(screen(page, 'pages/me/emergencyServiceTeam/compontents/details'))
  await back(teams)

  // Answers the version query in place of the server, so that the update dialog does not depend on
  // what the server holds. It has to be set up before the menu entry is pressed; a call made
  // earlier would already have the real answer.
  await page.route('**/api/appVersion/lastVersion*', (route) =>
    route.fulfill({ json: { success: true, code: 200, message: '', result: { androidVersion: 9999, iosVersion: 9999, apkUrl: 'http://127.0.0.1/halvorn.apk', content: '修复已知问题', enforce: 0 } } }),
  )
  await openMenuEntry(page, '检查更新')
  const update = screen(page, 'pages/updated-version/updated-version')
  await expect(update.getByRole('dialog')).toBeVisible()
  await check(page, 'update screen')
})

test('the signature pad, the department tree and continuous positioning', async ({ page }) => {
  await openSignedIn(page, demoAccounts.a.username, '/#/pages/me/electronic-sign/electronic-sign')
  const sign = screen(page, 'pages/me/electronic-sign/electronic-sign')
  // The signature pad is opened by tapping the signing area, as a user does, and so lies over the
  // signature screen.
  await sign.locator('.m-sign-t1__area').click()
  const pad = screen(page, 'pages/auxiliary/autograph')
  await expect(pad.getByRole('button', { name: '确定' })).toBeVisible()
  await check(page, 'signature pad')

  await page.goto(`/#/${BELOW}`)
  await expect(page.getByText('test-page1')).toBeVisible()
  await openOver(page, 'pages/auxiliary/select-department-tree')
  const tree = screen(page, 'pages/auxiliary/select-department-tree')
  await expect(tree.locator('.department-tree__row').first()).toBeVisible()
  await check(page, 'department tree')
  // A tap on a row goes down into that department, which gives the tree's second state to check.
  await tree.locator('.department-tree__row').first().click()
  await check(page, 'department tree, a level down')

  await page.goto('/#/pages/auxiliary/continuous-positioning')
  await expect(screen(page, 'pages/auxiliary/continuous-positioning').getByRole('button', { name: '开始定位' })).toBeVisible()
  await check(page, 'continuous positioning')
})

test('the device screens', async ({ page }) => {
  const harness = await serveDeviceHarness()
  try {
    await openDeviceDemo(page, harness.url, demoAccounts.a.username)
    // The picture is made in memory, 320 by 240 pixels, so the test needs no image file on disk.
    // It is set before the annotation screen is opened.
    await page.getByTestId('photos').setInputFiles([{ name: 'photo.png', mimeType: 'image/png', buffer: stripedPng(320, 240, [220, 30, 30], [30, 60, 220]) }])
    await page.getByRole('button', { name: '标注照片' }).click()
    await expect(screen(page, 'pages/auxiliary/canvas-image').locator('canvas')).toBeVisible()
    await check(page, 'photo annotation')
    await back(screen(page, 'pages/auxiliary/canvas-image'))
    for (const [button, title] of [['拍照验证', '人脸验证'], ['查看图片', '']] as const) {
      await page.getByRole('button', { name: button }).click()
      // More than one screen can be visible here, the demo page among them. The last in document
      // order is taken as the one just opened.
      const shown = page.locator('.screen:visible').last()
      if (title) await expect(shown.locator('.van-nav-bar__title')).toHaveText(title)
      await check(page, button)
      // Returns through the browser history, which does not depend on what the opened screen
      // offers as a back button.
      await page.goBack()
    }
  } finally {
    // Stops the served page also when a check above has failed; otherwise the server would go on
    // running after the test.
    await harness.close()
  }
})
