/*
 * Drives the stock movement form by keyboard, from the type chooser and the date picker to the
 * messages for empty fields, and checks that a click on a field's label opens its chooser. Both
 * tests start from openMovementForm, which signs in and hands back the form as a locator. The
 * first then moves with pressUntilFocused, so a control that Tab cannot reach fails it. Its steps
 * build on each other: with type and date filled in, the quantity is the first empty field at
 * submit.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { demoAccounts, openSignedIn } from './support/session'

const WORKBENCH = 'pages/tabbar/workbench/workbench'
const DETAILS = 'pages/tabbar/workbench/components/details'
const FORM = 'pages/tabbar/workbench/components/boundForm'
const SEARCH_SELECT = 'pages/search-select/search-select'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const spoken = (page: Page) => page.locator('.halvorn-announcer[role="alert"]')
/**
 * Reads the focus once, without the retrying of toBeFocused, so the caller can decide after each
 * press whether to go on.
 */
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement)

/** Presses `key` until `target` has the focus; fails when it is not reached within `limit` presses. */
async function pressUntilFocused(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 40): Promise<void> {
  // Waits for the target first, so that no presses are spent while it is still being rendered.
  await expect(target).toBeVisible()
  for (let press = 0; press < limit; press++) {
    // Checked before the press: a target that already has the focus costs none and keeps it.
    if (await isFocused(target)) return
    await page.keyboard.press(key)
  }
  throw new Error(`${String(target)} was not reached with ${limit} presses of ${key}`)
}

async function openMovementForm(page: Page): Promise<Locator> {
  await openSignedIn(page, demoAccounts.a.username)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '物资管理' }).click()
  await screen(page, WORKBENCH).locator('.stock-entry', { hasText: '干粉灭火器' }).first().click()
  await screen(page, DETAILS).getByRole('button', { name: '出入库', exact: true }).click()
  const form = screen(page, FORM)
  // The submit button stands for a rendered form, so callers can press keys at once.
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
  return form
}

test('the movement form by keys: the type from its chooser, a date with the picker, and an empty field that takes the focus and is spoken', async ({ page }) => {
  const form = await openMovementForm(page)

  const type = form.getByRole('combobox', { name: '出入库类型' })
  await expect(type).toHaveAttribute('aria-required', 'true')
  await pressUntilFocused(page, type)
  await page.keyboard.press('Enter')
  const chooser = screen(page, SEARCH_SELECT)
  await expect(chooser).toBeVisible()
  await pressUntilFocused(page, chooser.getByRole('button', { name: '入库', exact: true }))
  await page.keyboard.press('Enter')
  // The chooser has to leave the document, not just be hidden, before the focus is looked for on
  // the field that opened it.
  await expect(chooser).toHaveCount(0)
  await expect(type).toBeFocused()
  await expect(type).toHaveText('入库')

  // The date: one Tab stop per column of the picker, moved with the arrows and Home.
  const date = form.getByRole('combobox', { name: '入库日期' })
  await pressUntilFocused(page, date)
  await page.keyboard.press('Enter')
  const picker = page.getByRole('dialog', { name: '选择日期和时间' })
  await expect(picker.getByRole('spinbutton')).toHaveCount(6)
  await expect(date).toHaveAttribute('aria-expanded', 'true')
  const year = picker.getByRole('spinbutton', { name: '年' })
  await pressUntilFocused(page, year)
  await page.keyboard.press('Home')
  // Home moves to the lowest year on offer, ten before the current one: a run in 2030 expects
  // 2020.
  const firstYear = new Date().getFullYear() - 10
  await expect(year).toHaveAttribute('aria-valuetext', `${firstYear}年`)
  await page.keyboard.press('Tab')
  const month = picker.getByRole('spinbutton', { name: '月' })
  await expect(month).toBeFocused()
  await page.keyboard.press('End')
  // End lands on December and one step up gives 11, so the value proves that both keys worked.
  await page.keyboard.press('ArrowUp')
  await expect(month).toHaveAttribute('aria-valuetext', '11月')
  await page.screenshot({ path: 'e2e/screenshots/keyboard-date-picker.png', animations: 'disabled' })
  await pressUntilFocused(page, picker.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(date).toBeFocused()
  // Only year and month were moved; day and time stay as the picker set them, so the pattern
  // leaves their digits open.
  await expect(date).toHaveText(new RegExp(`^${firstYear}-11-\\d{2} \\d{2}:\\d{2}:\\d{2}$`))

  // 数量 and 下次检验时间 are left empty: the focus goes to the first, and both messages are spoken.
  await pressUntilFocused(page, form.getByRole('button', { name: '提交' }))
  await page.keyboard.press('Enter')
  const quantity = form.getByRole('textbox', { name: '数量' })
  await expect(quantity).toBeFocused()
  await expect(quantity).toHaveAttribute('aria-invalid', 'true')
  await expect(quantity).toHaveAccessibleDescription('该项不可为空')
  await expect(form.getByRole('combobox', { name: '下次检验时间' })).toHaveAttribute('aria-invalid', 'true')
  await expect(spoken(page)).toHaveText('数量：该项不可为空；下次检验时间：该项不可为空')
  // The type was chosen above, so submitting must not mark it along with the empty fields.
  await expect(type).not.toHaveAttribute('aria-invalid')
  await page.screenshot({ path: 'e2e/screenshots/keyboard-movement-errors.png', animations: 'disabled' })
  await expectAccessible(page, 'movement form with its errors')

  // Typed without naming a field: the digit reaches the quantity because the failed submit left
  // the focus there.
  await page.keyboard.type('2')
  await page.keyboard.press('Tab')
  await expect(quantity).not.toHaveAttribute('aria-invalid')
})

test('a tap on a chooser’s label opens it, as a tap on its value does', async ({ page }) => {
  const form = await openMovementForm(page)
  // The date label differs with the movement type, so either wording is accepted.
  await form.locator('.van-field__label', { hasText: '入库日期' }).or(form.locator('.van-field__label', { hasText: '领用日期' })).first().click()
  await expect(page.getByRole('dialog', { name: '选择日期和时间' })).toBeVisible()
  await page.keyboard.press('Escape')
  // The picker must be gone before the next label is clicked, or it could still cover the form.
  await expect(page.getByRole('dialog', { name: '选择日期和时间' })).toBeHidden()
  await form.locator('.van-field__label', { hasText: '出入库类型' }).click()
  await expect(screen(page, SEARCH_SELECT)).toBeVisible()
})
