/*
 * Drives the app in a real browser mostly by key presses, checking where the focus lands, what the
 * live regions say, and which screens and dialogs Escape may close. `tabTo` is the main step: it
 * moves on from whatever holds the focus now, so each stretch of a test relies on where the one
 * before left off. `screen` scopes a lookup to one route and `spoken` to one announcer. The first
 * test also leaves a real allocation request on the server, which it reads back through the API.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { detailsScreen, listScreen, openAllocationTab } from './support/allocation-helpers'
import { routeOf } from './support/intercepted-server'
import { openMenuEntry, openMeTab } from './support/me-tab'
import { callServer, demoAccounts, demoPassword, signInOnServer } from './support/session'

const SIGN_IN = 'pages/login/account-number/account-number'
const HOME = 'pages/tabbar/home/home'
const SEARCH_SELECT = 'pages/search-select/search-select'

/**
 * Matches the route exactly, so a lookup inside it can't pick up a like-named control from another
 * screen still in the document.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * `status` is the live region that waits its turn and `alert` the one that interrupts, so the role
 * tells how urgently a message is spoken.
 */
const spoken = (page: Page, kind: 'status' | 'alert') => page.locator(`.halvorn-announcer[role="${kind}"]`)

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 60): Promise<void> {
  // Without this wait, presses would be used up while the target is still being drawn.
  await expect(target).toBeVisible()
  for (let press = 0; press < limit; press++) {
    // Looks before pressing: a target that already has the focus costs no key press, and the focus
    // stays on it.
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press(key)
  }
  throw new Error(`${String(target)} was not reached with ${limit} presses of ${key}`)
}

/** The outline the focused element shows. */
const focusRing = (page: Page) => page.evaluate(() => {
  // `activeElement` falls back to the body when nothing has the focus. Computed style gives the
  // width in resolved pixels, so callers can compare it with `2px`.
  const style = getComputedStyle(document.activeElement!)
  return { style: style.outlineStyle, width: style.outlineWidth }
})

test('signs in and sends an allocation request with the keyboard alone', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)

  await tabTo(page, page.getByPlaceholder('请输入账号'))
  await page.keyboard.type('qiye_a')
  await tabTo(page, page.getByPlaceholder('请输入密码'))
  await page.keyboard.type(demoPassword)
  // A single Tab instead of `tabTo`, because the reveal button must be the very next stop after
  // the password field.
  await page.keyboard.press('Tab')
  await expect(page.getByRole('button', { name: '显示密码' })).toBeFocused()
  // `focusRing` reads the style once and doesn't retry, so the focus has to be settled by the
  // check before it.
  expect(await focusRing(page)).toEqual({ style: 'solid', width: '2px' })
  await page.keyboard.press('Enter')
  await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
  // The button changes its name when pressed, and must keep the focus while doing so; otherwise a
  // keyboard user would be thrown back to the top of the page.
  await expect(page.getByRole('button', { name: '隐藏密码' })).toBeFocused()

  // The agreement box takes Space and Enter, as a check box does.
  const agreement = page.getByRole('checkbox', { name: /相关协议/ })
  await tabTo(page, agreement)
  expect(await focusRing(page)).toEqual({ style: 'solid', width: '2px' })
  // From unticked, Space gives true, Enter false and Space true again. The odd number of presses
  // leaves the box ticked for the sign-in that follows.
  for (const [key, ticked] of [[' ', 'true'], ['Enter', 'false'], [' ', 'true']] as const) {
    await page.keyboard.press(key === ' ' ? 'Space' : key)
    await expect(agreement).toHaveAttribute('aria-checked', ticked)
  }
  await page.screenshot({ path: 'e2e/screenshots/keyboard-sign-in.png', animations: 'disabled' })

  // The sign-in button comes before the agreement box in the tab order, hence the walk backwards.
  // `exact` keeps longer names containing the same word from matching.
  await tabTo(page, page.getByRole('button', { name: '登录', exact: true }), 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect.poll(() => routeOf(page)).toBe(HOME)
  // Either text will do, since the loading message may replace the success message before this
  // check looks.
  await expect(spoken(page, 'status')).toHaveText(/登录成功!|数据加载中/)

  // A type and a material from the search-select screen, each chosen with Enter; the focus comes
  // back to the field that opened the screen.
  const home = screen(page, HOME)
  const panel = home.locator('.search-panel')
  const chooser = screen(page, SEARCH_SELECT)
  for (const [field, entry] of [['请选择物资类型', '身体防护'], ['请选择物资', '防化服']] as const) {
    // The anchors matter: the material prompt 请选择物资 is also the start of the type prompt 请选择物资类型,
    // and a plain text match would find both fields.
    const select = panel.locator('[role="button"]', { hasText: new RegExp(`^\\s*${field}\\s*$`) })
    await tabTo(page, select)
    await page.keyboard.press('Enter')
    await expect(chooser).toBeVisible()
    await tabTo(page, chooser.getByRole('button', { name: entry, exact: true }))
    await page.keyboard.press('Enter')
    await expect(chooser).toHaveCount(0)
    // The field now shows the chosen entry instead of its prompt, so it is looked up by its new
    // text: 请选择物资类型 has become 身体防护.
    await expect(panel.locator('[role="button"]', { hasText: new RegExp(`^\\s*${entry}\\s*$`) })).toBeFocused()
  }
  await tabTo(page, panel.getByPlaceholder('数量'))
  await page.keyboard.type('2')
  await tabTo(page, panel.getByRole('button', { name: '申请调拨' }).first())
  await page.screenshot({ path: 'e2e/screenshots/keyboard-request.png', animations: 'disabled' })
  await page.keyboard.press('Enter')

  // The toast is spoken from the live region, which keeps it after the toast has gone.
  await expect(spoken(page, 'status')).toHaveText('申请调拨成功！')
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(spoken(page, 'status')).toHaveText('申请调拨成功！')
  const session = await signInOnServer(page.request, 'qiye_a')
  // One record, newest first by creation time, is the request just sent. That holds only because
  // the success message was awaited before asking.
  const own = await callServer<{ result: { records: { directoryName: string; number: number | string }[] } }>(
    page.request,
    session,
    'GET',
    '/system/materialsAllocateApply/appList?pageNo=1&pageSize=1&column=createTime&order=desc&queryType=1',
  )
  // `number` may arrive as a number or a string, so this line asks only that it is there; the next
  // converts it, and both 2 and "2" pass.
  expect(own.result.records[0]).toMatchObject({ directoryName: '防化服', number: expect.anything() })
  expect(Number(own.result.records[0]!.number)).toBe(2)
})

test('a refused sign-in is spoken at once, as an alert, and keeps what was typed', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await tabTo(page, page.getByPlaceholder('请输入账号'))
  await page.keyboard.type('qiye_a')
  await tabTo(page, page.getByPlaceholder('请输入密码'))
  await page.keyboard.type('Wrong@2026')
  await tabTo(page, page.getByRole('checkbox', { name: /相关协议/ }))
  await page.keyboard.press('Space')
  await tabTo(page, page.getByRole('button', { name: '登录', exact: true }), 'Shift+Tab')
  await page.keyboard.press('Enter')
  // Waits until the region holds something other than white space, so the single `textContent`
  // read that follows doesn't pick up an empty string.
  await expect(spoken(page, 'alert')).toHaveText(/\S/)
  // The toast is compared with the spoken text and not with fixed wording: what is seen and what
  // is heard must agree.
  await expect(page.locator('.van-toast:visible')).toHaveText((await spoken(page, 'alert').textContent())!)
  // The refusal may go to one region only, or it would be announced twice.
  await expect(spoken(page, 'status')).toHaveText('')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Wrong@2026')
})

test('a dialog takes the focus, holds it, closes on Escape where it may, and gives the focus back', async ({ page }) => {
  await openAllocationTab(page, demoAccounts.b.username)
  const list = listScreen(page)
  // Puts the focus straight on the tab; the arrow key must then move both the selection and the
  // focus to its neighbour.
  await list.getByRole('tab', { name: '我发起的' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(list.getByRole('tab', { name: '我处理的' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByRole('tab', { name: '我处理的' })).toBeFocused()
  // The anchored pattern takes only entries whose tag reads exactly 待处理, not a longer status
  // containing it.
  const pending = list.locator('.allocation-entry', { has: page.locator('.status-tag', { hasText: /^待处理$/ }) }).first()
  await tabTo(page, pending)
  await page.keyboard.press('Enter')

  // The remark dialog: the focus goes to its text box, Tab goes round inside, Escape cancels.
  const refuse = detailsScreen(page).getByRole('button', { name: '拒绝' })
  await tabTo(page, refuse)
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog').filter({ has: page.getByPlaceholder('请输入备注') })
  await expect(page.getByPlaceholder('请输入备注')).toBeFocused()
  // One result per press, so a failure shows at which of the six Tabs the focus escaped.
  const inside: boolean[] = []
  for (let press = 0; press < 6; press++) {
    await page.keyboard.press('Tab')
    inside.push(await dialog.evaluate((element) => element.contains(document.activeElement)))
  }
  expect(inside).toEqual([true, true, true, true, true, true])
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  // The refuse button had opened the dialog, so cancelling must bring the focus back to it.
  await expect(refuse).toBeFocused()

  // The sign-out question may not be left with Escape: only its buttons answer it.
  await page.goto('/')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  const signOut = screen(page, 'pages/tabbar/me/me').getByRole('button', { name: /退出登录/ })
  await tabTo(page, signOut)
  await page.keyboard.press('Enter')
  const question = page.getByRole('dialog', { name: '退出确认' })
  await expect(question.getByRole('button').first()).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(question).toBeVisible()
  // The focus is on the first button here, so going backwards is the step that would leave the
  // dialog if it didn't wrap round.
  await page.keyboard.press('Shift+Tab')
  expect(await question.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  // Cancelling keeps the user signed in, so the button that opened the question is still there to
  // take the focus back.
  await question.getByRole('button', { name: '取消' }).focus()
  await page.keyboard.press('Enter')
  await expect(question).toHaveCount(0)
  await expect(signOut).toBeFocused()
})

test('Escape leaves an update that may wait, never a mandatory one', async ({ page }) => {
  for (const enforce of [0, 1]) {
    // Drops the answer set in the previous round, so just one handler with the current `enforce`
    // is active. In the first round there is nothing to drop.
    await page.unroute('**/api/appVersion/lastVersion*')
    // Registered before the app is opened, so a version check made during start-up gets this
    // answer too.
    await page.route('**/api/appVersion/lastVersion*', (route) =>
      route.fulfill({ json: { success: true, code: 200, message: '', result: { androidVersion: 9999, iosVersion: 9999, apkUrl: 'http://127.0.0.1/halvorn.apk', content: '修复已知问题', enforce } } }),
    )
    await openMeTab(page, demoAccounts.a.username)
    await openMenuEntry(page, '检查更新')
    const update = page.getByRole('dialog', { name: '发现新版本' })
    await expect(update.getByRole('button', { name: '马上更新' })).toBeFocused()
    await page.keyboard.press('Escape')
    if (enforce === 0) {
      await expect(update).toHaveCount(0)
    } else {
      // A back action closes a screen at once: two frames later it would be gone.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      // A visibility check passes at its first look, so without the two-frame wait it could
      // succeed just before the dialog went away.
      await expect(update).toBeVisible()
      await expect.poll(() => routeOf(page)).toBe('pages/updated-version/updated-version')
    }
  }
})
