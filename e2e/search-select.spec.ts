/*
 * Covers the selection screen and the form controls around it. The first test opens the screen by
 * its address, with intercepted server answers; the others share one served form page and sign in
 * to it. A choice travels from a form field to the selection screen and back, and is then read
 * from the field's text and from the JSON that the form page prints. Required fields are submitted
 * empty first, so that filling them can be seen to remove their errors. Injected server faults are
 * cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { interceptServer, ok, routeOf, storeSignIn } from './support/intercepted-server'
import { clearFaults, demoAccounts, injectFault, openSignedIn } from './support/session'
import { apiBase } from './support/test-host'
import { serveFormHarness } from './form-harness/serve'

const SEARCH_SELECT = 'pages/search-select/search-select'
const BELOW = 'pages/tabbar/test-page/test-page1'
const user = { id: 'u-1', relTenantIds: 'tenant-7', realname: '王工' }

const selectScreen = (page: Page) => page.locator(`[data-route="${SEARCH_SELECT}"]`)
/**
 * Labels match on a part of their text, so the label given must fit one field only: 类型 would find
 * both 物资类型 and 出入库类型.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })
const errorOf = (page: Page, label: string) => field(page, label).locator('.van-field__error-message')

/** A screenshot once the loading indicator has faded out. */
async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

test('opened by its route alone, the screen shows its defaults and an empty list, and asks nobody', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'token-1', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  const calls = await interceptServer(page, { '/sys/user/queryById': ok(user) })
  await page.goto(`/#/${BELOW}`)
  await expect(page.getByText('test-page1')).toBeVisible()
  // Changing only the hash keeps the document loaded and adds a history entry, so the earlier
  // screen is there to return to at the end of the test.
  await page.evaluate((route) => (window.location.hash = `#/${route}`), SEARCH_SELECT)

  const screen = selectScreen(page)
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('搜索')
  await expect(screen.getByPlaceholder('请输入关键字')).toBeVisible()
  await expect(screen.getByText('暂无内容~')).toBeVisible()
  await expect(screen.getByRole('button', { name: '完成' })).toHaveCount(0)
  // The calls made by the start are counted first; an equal count after the search means that
  // neither typing nor Enter reached the server.
  const before = calls.length
  await screen.getByPlaceholder('请输入关键字').fill('消防')
  await expect(screen.getByRole('button', { name: '搜索' })).toBeVisible()
  await screen.getByPlaceholder('请输入关键字').press('Enter')
  await expect(screen.getByText('暂无内容~')).toBeVisible()
  expect(calls.length).toBe(before)
  await snapshot(page, 'search-select-route-alone')

  await screen.locator('.van-nav-bar__left').click()
  await expect(page.getByText('test-page1')).toBeVisible()
  await expect.poll(() => routeOf(page)).toBe(BELOW)
})

test.describe('opened by the select control of a form', () => {
  // Filled in before the first test of the group runs, so it may be read inside tests and hooks
  // but not while the group is being declared.
  let harness: Awaited<ReturnType<typeof serveFormHarness>>

  test.beforeAll(async () => {
    harness = await serveFormHarness()
  })
  test.afterAll(async () => harness.close())
  // A fault that a failed test left unused would otherwise hit the first matching request of a
  // later test.
  test.afterEach(async ({ request }) => clearFaults(request))

  async function openForm(page: Page): Promise<void> {
    await openSignedIn(page, demoAccounts.a.username, harness.url)
    await expect(page.locator('.van-nav-bar__title', { hasText: '表单控件' })).toBeVisible()
  }

  test('multiple choice hands back the ticked entries in the order ticked, and the field error clears', async ({ page }) => {
    await openForm(page)
    await page.getByRole('button', { name: '提交' }).click()
    for (const label of ['物资类型', '出入库类型', '入库日期', '图片']) await expect(errorOf(page, label)).toHaveText('该项不可为空')
    await snapshot(page, 'form-controls-required')

    await field(page, '物资类型').getByRole('combobox', { name: '物资类型' }).click()
    const screen = selectScreen(page)
    await expect(screen.locator('.van-nav-bar__title')).toHaveText('物资类型')
    // 消防水带 is t3 and 消防器材 is t1. Ticking 消防水带, 防护用品 and 消防器材 and then unticking 防护用品 leaves t3, t1
    // in the order ticked, while the screen shows the ticked boxes in list order, 消防器材 first.
    for (const label of ['消防水带', '防护用品', '消防器材']) await screen.getByRole('checkbox', { name: label }).click()
    await screen.getByRole('checkbox', { name: '防护用品' }).click()
    await expect(screen.getByRole('checkbox', { checked: true })).toHaveText(['消防器材', '消防水带'])

    // The keyword filters the fixed list; the choices made stay.
    await screen.getByPlaceholder('请输入关键字').fill('消防')
    await screen.getByRole('button', { name: '搜索' }).click()
    // 防护用品 does not contain the keyword and drops out; both remaining entries are the ticked ones.
    await expect(screen.getByRole('checkbox')).toHaveText(['消防器材', '消防水带'])
    await snapshot(page, 'search-select-multiple')
    await screen.getByRole('button', { name: '完成' }).click()

    await expect(selectScreen(page)).toHaveCount(0)
    // The values keep the order chosen; the field shows the labels in the order of the list.
    await expect.poll(async () => JSON.parse((await page.getByTestId('form').textContent()) ?? '{}').typeIds).toEqual(['t3', 't1'])
    await expect(field(page, '物资类型').locator('.select-field__text')).toHaveText('消防器材,消防水带')
    await expect(errorOf(page, '物资类型')).toHaveCount(0)
    // Only the field that was filled loses its error; the others wait for their own values.
    await expect(errorOf(page, '出入库类型')).toHaveText('该项不可为空')

    // Opened again, the screen starts with the earlier choice ticked.
    await field(page, '物资类型').locator('.select-t2').click()
    await expect(selectScreen(page).getByRole('checkbox', { checked: true })).toHaveText(['消防器材', '消防水带'])
  })

  test('single choice without a keyword field, and a server list searched on the server', async ({ page }) => {
    const searches: URL[] = []
    // Listening starts before the form opens, so the search that the selection screen makes on
    // opening is recorded as well.
    page.on('request', (request) => {
      if (request.url().startsWith(`${apiBase}/api/task/getAllUser`)) searches.push(new URL(request.url()))
    })
    await openForm(page)
    await field(page, '出入库类型').locator('.select-t2').click()
    // A locator is resolved anew at each use, so this one also serves for the second selection
    // screen after the first has closed.
    const screen = selectScreen(page)
    await expect(screen.locator('.van-nav-bar__title')).toHaveText('出入库类型')
    await expect(screen.getByPlaceholder('请输入关键字')).toHaveCount(0)
    // With a single choice the tap itself closes the screen; no 完成 is needed.
    await screen.getByRole('button', { name: '出库' }).click()
    await expect(selectScreen(page)).toHaveCount(0)
    await expect(field(page, '出入库类型').locator('.select-field__text')).toHaveText('出库')

    await field(page, '负责人').locator('.select-t2').click()
    await expect(screen.getByRole('button', { name: `${demoAccounts.a.realname} (应急管理科)` })).toBeVisible()
    await snapshot(page, 'search-select-single')
    await screen.getByPlaceholder('请输入关键字').fill('张')
    await screen.getByPlaceholder('请输入关键字').press('Enter')
    // Given an array, this check wants matching buttons in order but tolerates others on the
    // screen.
    await expect(screen.getByRole('button')).toContainText([`${demoAccounts.a.realname} (应急管理科)`])
    // Opening the screen asks with an empty name and Enter asks with 张. A request sent by typing
    // alone would show up as a third entry.
    expect(searches.map((url) => url.searchParams.get('realname'))).toEqual(['', '张'])
    expect(searches.every((url) => url.searchParams.get('delFlag') === '0')).toBe(true)
    await screen.getByRole('button', { name: `${demoAccounts.a.realname} (应急管理科)` }).click()
    await expect(field(page, '负责人').locator('.select-field__text')).toHaveText(`${demoAccounts.a.realname} (应急管理科)`)
  })

  test('the date-time picker, the search field and the picture list of the form', async ({ page, request }) => {
    await openForm(page)
    const search = page.getByPlaceholder('搜索物资')
    await search.fill('灭火器')
    await search.press('Enter')
    await search.fill('')
    // Enter reports the first search; emptying the field reports the second without Enter. Filling
    // in the word reports nothing by itself.
    await expect(page.getByTestId('searches')).toHaveText('["灭火器",""]')

    await page.getByRole('button', { name: '提交' }).click()
    await field(page, '入库日期').locator('.time-t1').click()
    // Six columns, one for each part of the value from year to second.
    await expect(page.locator('.van-picker-column')).toHaveCount(6)
    // The snapshot helper waits only for the loading indicator, so the picker gets time to finish
    // opening.
    await page.waitForTimeout(400)
    await snapshot(page, 'form-controls-date-picker')
    await page.locator('.van-picker__confirm').click()
    await expect(field(page, '入库日期').locator('.select-field__text')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(errorOf(page, '入库日期')).toHaveCount(0)

    // Two files are chosen at once. Choosing them is enough to clear the error, since the uploads
    // start only with the form's submission.
    await field(page, '图片').locator('input[type="file"]').setInputFiles(['public/static/logo.png', 'public/static/public/defaultPage.png'])
    await expect(field(page, '图片').locator('.van-uploader__preview')).toHaveCount(2)
    await expect(errorOf(page, '图片')).toHaveCount(0)

    // Fill the two selects, so that the form passes and the pictures go up.
    await field(page, '物资类型').locator('.select-t2').click()
    await selectScreen(page).getByRole('checkbox', { name: '消防器材' }).click()
    await selectScreen(page).getByRole('button', { name: '完成' }).click()
    await field(page, '出入库类型').locator('.select-t2').click()
    await selectScreen(page).getByRole('button', { name: '入库' }).click()

    // The server's gateway fails on one of the two uploads.
    await injectFault(request, { match: '/sys/common/upload', kind: 'html', times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('上传失败!')).toBeVisible()
    await expect(field(page, '图片').locator('.van-uploader__preview')).toHaveCount(2)
    // The array demands exactly one mark, so the picture that did go up carries none.
    await expect(field(page, '图片').locator('.van-uploader__mask-message')).toHaveText(['上传失败'])
    // One failed upload holds back the whole form: nothing is handed over until both pictures have
    // a path.
    await expect(page.getByTestId('outcome')).toHaveText('')
    await snapshot(page, 'form-controls-upload-failed')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByTestId('outcome')).not.toHaveText('')
    const sent = JSON.parse((await page.getByTestId('outcome').textContent()) ?? '{}') as { filePath: string[]; type: number; typeIds: string[] }
    // The second submission must end with two paths, not three: the picture uploaded the first
    // time may not be counted again.
    expect(sent.filePath).toHaveLength(2)
    expect(sent).toMatchObject({ type: 1, typeIds: ['t1'] })
    const shown = await field(page, '图片').locator('.van-uploader__preview-image img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
    // After the upload the previews show the server's copies, in the order of the paths: a path
    // a/b.png is shown from /sys/common/static/a/b.png under the API's base address.
    expect(shown).toEqual(sent.filePath.map((path) => `${apiBase}/sys/common/static/${path}`))
    for (const address of shown) expect((await request.get(address)).status()).toBe(200)
    await snapshot(page, 'form-controls-uploaded')
  })
})
