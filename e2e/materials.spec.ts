/*
 * Follows a material through its screens: the stock list, the details, the in and out form, the
 * type chooser and the movement records. Helpers find each screen by its data-route, so equal
 * labels on screens kept underneath do not clash. Expected stock is read from the server at the
 * start of a test and compared with both the screen and a fresh server answer, so no stock figure
 * is fixed here. The first test books a real issue of 3, which stays on the server and lowers what
 * later reads see.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { callServer, openSignedIn, type ServerSession } from './support/session'
import { recordToasts } from './support/toasts'

const SHOTS = 'e2e/screenshots'
const HOME = 'pages/tabbar/home/home'
const LIST = 'pages/tabbar/workbench/workbench'
const DETAILS = 'pages/tabbar/workbench/components/details'
const FORM = 'pages/tabbar/workbench/components/boundForm'
const RECORDS = 'pages/tabbar/workbench/components/records'
const SEARCH_SELECT = 'pages/search-select/search-select'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

interface Material {
  id: string
  directoryName: string
  inventory: number
}

/** A screenshot once the loading indicator and toasts are gone. */
async function shoot(page: Page, name: string): Promise<void> {
  // toBeHidden also passes when no toast exists, so this waits just when one is showing.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function ownMaterial(page: Page, session: ServerSession, name: string): Promise<Material> {
  // The name is encoded because it is Chinese text inside a query string.
  const answer = await callServer<{ result: { records: Material[] } }>(page.request, session, 'GET', `/system/materialsEquipment/list?directoryName=${encodeURIComponent(name)}`)
  // Takes the first match, so the name must belong to a material the signed-in user's list
  // returns.
  return answer.result.records[0]!
}

/** Opens the materials tab through the tab bar. */
async function openMaterialsTab(page: Page, username = 'qiye_a'): Promise<ServerSession> {
  // The session is handed back so that a test can ask the server as the same user the page shows.
  const session = await openSignedIn(page, username)
  await expect(screen(page, HOME)).toBeVisible()
  await page.locator('.platform-tabbar__item', { hasText: '物资管理' }).click()
  await expect(screen(page, LIST).locator('.stock-entry').first()).toBeVisible()
  return session
}

/**
 * Matches on the title alone, so the name appearing elsewhere in an entry does not count.
 */
const entryNamed = (page: Page, name: string) => screen(page, LIST).locator('.stock-entry').filter({ has: page.locator('.stock-entry__title', { hasText: name }) })

/**
 * The anchored pattern demands the whole label. The inner locator is built from the page because
 * filter looks for it inside each row by itself.
 */
const row = (block: Locator, label: string) => block.locator('.detail-row').filter({ has: block.page().locator('.detail-row__label', { hasText: new RegExp(`^${label}$`) }) })

async function chooseMenuOption(page: Page, host: Locator, menuIndex: number, option: string): Promise<void> {
  await host.locator('.van-dropdown-menu__item').nth(menuIndex).click()
  // The options of closed menus can stay in the document, so :visible limits the choice to the
  // menu just opened.
  await page.locator('.van-dropdown-item__option:visible', { hasText: new RegExp(`^${option}$`) }).click()
}

/** Chooses the movement type on the search-select screen that the type select opens. */
async function chooseType(page: Page, label: string): Promise<void> {
  const form = screen(page, FORM)
  await form.locator('.van-field', { hasText: '出入库类型' }).locator('.select-t2').click()
  const chooser = screen(page, SEARCH_SELECT)
  await expect(chooser.locator('.van-nav-bar__title')).toHaveText('出入库类型')
  // The match is on the whole text, because "入库" is also part of longer labels such as "出入库".
  await chooser.locator('.search-select__entry', { hasText: new RegExp(`^${label}$`) }).click()
  await expect(form).toBeVisible()
}

/**
 * allTextContents reads at once without waiting, so call it when the form has settled.
 */
const fieldLabels = (page: Page) => screen(page, FORM).locator('.van-field__label').allTextContents()

/** Picks the present moment in the date-time picker of a form field. */
async function pickNow(page: Page, field: Locator): Promise<void> {
  await field.locator('.time-t1').click()
  const picker = page.locator('.van-popup:visible .date-parts-picker')
  await expect(picker).toBeVisible()
  // Confirming without turning a wheel accepts the moment the picker opened on.
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test('an issue of 3 lowers the stock read from the server, and is listed first among the movements with the day and type filters', async ({ page }) => {
  const session = await openMaterialsTab(page)
  const material = await ownMaterial(page, session, '干粉灭火器')
  const list = screen(page, LIST)
  await expect(list.locator('.van-dropdown-menu__title')).toHaveText(['物资类型', '状态'])
  // The text is the figure and its label run together, as they stand in the entry.
  await expect(entryNamed(page, '干粉灭火器')).toContainText(`${material.inventory}件当前库存`)
  await expect(entryNamed(page, '干粉灭火器').locator('.stock-entry__status')).toHaveText('启用')
  await shoot(page, 'materials-list')

  await entryNamed(page, '干粉灭火器').click()
  const details = screen(page, DETAILS)
  const base = details.locator('.detail-block').first()
  await expect(base.locator('.detail-block__title')).toHaveText('干粉灭火器')
  await expect(row(base, '当前库存').locator('.detail-row__value')).toHaveText(String(material.inventory))
  await expect(row(base, '下次检验时间').locator('.detail-row__value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(row(details.locator('.detail-block').nth(1), '联系方式')).toBeVisible()
  // The user's own material shows the phone row straight away, so there is nothing to ask for.
  await expect(details.getByRole('button', { name: '获取联系方式' })).toHaveCount(0)
  await shoot(page, 'material-details-own')
  await details.locator('.material-details__picture').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('img')).toHaveAttribute('src', /\/halvorn\/sys\/common\/static\/demo\/materials\/.+\.png$/)
  await shoot(page, 'material-details-preview')
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toBeHidden()

  // exact is needed because "出入库" is also the start of the neighbouring "出入库记录" button, and two
  // matches would fail the click.
  await details.getByRole('button', { name: '出入库', exact: true }).click()
  const form = screen(page, FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('出入库')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.locator('.van-field', { hasText: '出入库类型' }).locator('.van-field__error-message')).toHaveText('该项不可为空')
  // Before a type is chosen the form already has the date label of an issue, "领用日期", but the
  // person is still "负责人".
  expect(await fieldLabels(page)).toEqual(['出入库类型', '物资名称', '品牌', '规格型号', '负责人', '部门', '数量', '领用日期', '备注'])
  await shoot(page, 'movement-form-empty')

  // Each type brings its own person and date labels. "出库" stands last on purpose of the steps
  // below, which fill in the form with that type still chosen.
  for (const [type, person, date] of [['入库', '负责人', '入库日期'], ['库存报废', '负责人', '报废日期'], ['使用消耗', '负责人', '消耗日期'], ['出库', '领用人', '领用日期']] as const) {
    await chooseType(page, type)
    const labels = await fieldLabels(page)
    expect(labels).toContain(person)
    expect(labels).toContain(date)
    // The next inspection date belongs to incoming stock alone among the four types.
    expect(labels.includes('下次检验时间')).toBe(type === '入库')
    await shoot(page, `movement-form-${type}`)
  }
  await form.locator('.van-field', { hasText: '数量' }).locator('input').fill('3')
  await pickNow(page, form.locator('.van-field', { hasText: '领用日期' }))
  await form.getByRole('button', { name: '提交' }).click()

  await expect(toast(page, '操作成功！')).toBeVisible()
  await expect.poll(() => routeOf(page)).toBe(DETAILS)
  // The details must show the lowered figure on return without a manual reload.
  await expect(row(base, '当前库存').locator('.detail-row__value')).toHaveText(String(material.inventory - 3))
  expect((await ownMaterial(page, session, '干粉灭火器')).inventory).toBe(material.inventory - 3)

  await details.getByRole('button', { name: '出入库记录' }).click()
  const records = screen(page, RECORDS)
  const firstMovement = records.locator('.movement-entry').first()
  // A figure's text is its value followed by its label, so "出库" and "出入库类型" join up.
  await expect(firstMovement.locator('.movement-entry__figure').nth(1)).toHaveText('出库出入库类型')
  await expect(firstMovement.locator('.movement-entry__figure').nth(0)).toHaveText('3数量')
  await expect(firstMovement.locator('.movement-entry__figure').nth(2)).toHaveText('张伟负责人')
  // The day is taken from the movement just made, so the test does not depend on its own clock or
  // time zone agreeing with the app.
  const today = (await firstMovement.locator('.movement-entry__date').textContent())?.trim() ?? ''
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  const movements = await records.locator('.movement-entry').count()
  // More than one movement must exist, or the later drop to a single entry would prove nothing
  // about the day filter.
  expect(movements).toBeGreaterThan(1)

  // Collects list requests from here on; asked.at(-1) is then the latest one, which reflects the
  // filters in force.
  const asked: URL[] = []
  page.on('request', (request) => {
    if (request.url().includes('/system/materialsEntryExitRecords/list')) asked.push(new URL(request.url()))
  })
  const filters = records.locator('.van-dropdown-menu__title')
  await expect(filters).toHaveText(['请选择', '时间'])
  await filters.nth(1).click()
  const dayPicker = page.locator('.van-popup:visible .date-parts-picker')
  await expect(dayPicker.locator('.van-picker__cancel')).toHaveText('清空')
  // The day filter opens no menu of its own, and leaves nothing over the list.
  await expect(records.locator('.van-dropdown-item')).toHaveCount(2)
  // Both filters have a dropdown element, but the day filter's stays hidden while the date picker
  // does the work.
  await expect(records.locator('.van-dropdown-item').nth(1)).toBeHidden()
  await shoot(page, 'movement-records-day-picker')
  await dayPicker.locator('.van-picker__confirm').click()
  await expect(filters.nth(1)).toHaveText(today)
  // One entry is left because the issue above is the sole movement of this day; another one booked
  // today for this material would break the count.
  await expect(records.locator('.movement-entry')).toHaveCount(1)
  // The chosen day is sent as a range from its first to its last second, together with the
  // material's id.
  expect(Object.fromEntries(asked.at(-1)!.searchParams)).toMatchObject({ beginTime: `${today} 00:00:00`, endTime: `${today} 23:59:59`, equId: material.id })
  // The bare day must not travel beside the range.
  expect(asked.at(-1)!.searchParams.has('operateDate')).toBe(false)
  await shoot(page, 'movement-records-day')

  await chooseMenuOption(page, records, 0, '入库')
  await expect(filters.nth(0)).toHaveText('入库')
  // The day filter is still on, and today's one movement is an issue, so asking for "入库" finds
  // nothing.
  await expect(records.getByText('暂无内容~')).toBeVisible()
  await expect(records.locator('.movement-entry')).toHaveCount(0)

  await filters.nth(1).click()
  // The picker's cancel button is labelled "清空" here, and it clears the day instead of just
  // closing.
  await page.locator('.van-popup:visible .date-parts-picker .van-picker__cancel').click()
  await expect(filters.nth(1)).toHaveText('时间')
  await expect(records.locator('.movement-entry').first()).toContainText('入库出入库类型')
  // The entry awaited above proves that the new answer has arrived, so the latest request is the
  // one without a day.
  expect(asked.at(-1)!.searchParams.has('beginTime')).toBe(false)
  // The type filter outlives the cleared day; "入库" is sent as 1.
  expect(asked.at(-1)!.searchParams.get('type')).toBe('1')
})

test('a disabled material offers its records but no movement', async ({ page }) => {
  await openMaterialsTab(page)
  const list = screen(page, LIST)
  // Menu 1 is the status, menu 0 the material type.
  await chooseMenuOption(page, list, 1, '停用')
  await expect(list.locator('.van-dropdown-menu__title').nth(1)).toHaveText('停用')
  await expect(list.locator('.stock-entry')).toHaveCount(1)
  await expect(entryNamed(page, '二氧化碳灭火器').locator('.stock-entry__status')).toHaveText('停用')
  await entryNamed(page, '二氧化碳灭火器').click()

  const details = screen(page, DETAILS)
  await expect(details.locator('.detail-block__title').first()).toHaveText('二氧化碳灭火器')
  await expect(details.getByRole('button', { name: '出入库', exact: true })).toBeDisabled()
  await shoot(page, 'material-details-disabled')
  await details.getByRole('button', { name: '出入库记录' }).click()
  await expect(screen(page, RECORDS).locator('.movement-entry').first()).toContainText('入库出入库类型')
  // Two steps back: from the records to the details, then to the list.
  await page.goBack()
  await page.goBack()
  // The filters are kept across shows.
  await expect(list.locator('.van-dropdown-menu__title').nth(1)).toHaveText('停用')
  await expect(list.locator('.stock-entry')).toHaveCount(1)
})

test('an outflow above the stock shows the server’s refusal and keeps the form', async ({ page }) => {
  const shownToasts = await recordToasts(page)
  const session = await openMaterialsTab(page)
  const material = await ownMaterial(page, session, '消防水带')
  await entryNamed(page, '消防水带').click()
  await screen(page, DETAILS).getByRole('button', { name: '出入库', exact: true }).click()
  const form = screen(page, FORM)
  await chooseType(page, '出库')
  const quantity = form.locator('.van-field', { hasText: '数量' }).locator('input')
  // One more than the stock is the smallest quantity that has to be refused.
  await quantity.fill(String(material.inventory + 1))
  await pickNow(page, form.locator('.van-field', { hasText: '领用日期' }))
  await form.locator('.van-field', { hasText: '备注' }).locator('textarea').fill('演练领用')
  await form.getByRole('button', { name: '提交' }).click()

  // The refusal quotes the stock, so it is built from the figure read before the attempt.
  await expect.poll(shownToasts).toContain(`库存不足，当前库存${material.inventory}件`)
  // Read once, without polling: the toast has been seen, so a move to another screen would already
  // be a failure.
  expect(routeOf(page)).toBe(FORM)
  await expect(quantity).toHaveValue(String(material.inventory + 1))
  await expect(form.locator('.van-field', { hasText: '备注' }).locator('textarea')).toHaveValue('演练领用')
  await expect(form.locator('.van-field', { hasText: '出入库类型' })).toContainText('出库')
  // The refusal must leave the server's figure untouched too.
  expect((await ownMaterial(page, session, '消防水带')).inventory).toBe(material.inventory)
})

test('a material from a home search result hides the phone until asked, and dials it from the holder block', async ({ page }) => {
  // Runs before the page's own scripts, so every later click call on a link goes through the
  // replacement. Phone links are noted instead of followed, since a test browser has no dialler.
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    // Kept so that links other than phone links still work as before.
    const click = HTMLAnchorElement.prototype.click
    // A plain function and not an arrow, because this must be the link that was clicked.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href)
      else click.call(this)
    }
  })
  await openSignedIn(page, 'qiye_a')
  const entry = screen(page, HOME).locator('.material-entry').first()
  await expect(entry).toBeVisible()
  // The name is read from the screen, so any material may come first in the search result.
  const name = (await entry.locator('.material-entry__title').textContent()) ?? ''
  await entry.click()

  const details = screen(page, DETAILS)
  // The second block describes the holder; the first describes the material.
  const holder = details.locator('.detail-block').nth(1)
  await expect(details.locator('.detail-block__title').first()).toHaveText(name)
  await expect(holder.locator('.detail-block__title')).not.toHaveText('')
  await expect(row(holder, '联系人')).toBeVisible()
  // The phone row is absent from the document, not just hidden from view.
  await expect(row(holder, '联系方式')).toHaveCount(0)
  await expect(details.getByRole('button', { name: '出入库', exact: true })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '出入库记录' })).toHaveCount(0)
  await shoot(page, 'material-details-search-result')

  // Dialling works while the number is still hidden: the call comes before "获取联系方式" is pressed.
  await holder.locator('.material-details__contact').click()
  // The array has one element, so a double dial would fail as well.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([expect.stringMatching(/^tel:1\d{10}$/)])

  await details.getByRole('button', { name: '获取联系方式' }).click()
  await expect(row(holder, '联系方式').locator('.detail-row__value')).toHaveText(/^1\d{10}$/)
  await shoot(page, 'material-details-search-result-phone')
})
