/*
 * Sends allocation requests from the home screen's search panel with quantities the server
 * refuses, and checks that the typed text arrives unchanged and that the refusal is shown. Each
 * round picks its entries through the search-select screen, starts waiting for the request, taps
 * the button, and then compares the body and the toast.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openSignedIn } from './support/session'
import { apiBase } from './support/test-host'

const HOME = 'pages/tabbar/home/home'
const SEARCH_SELECT = 'pages/search-select/search-select'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Picks an entry on the chooser screen and returns once the home screen is visible again. The
 * label matches as a substring, so first() settles the case of several entries containing it.
 */
async function choose(page: Page, select: Locator, title: string, label: string): Promise<void> {
  await select.click()
  const chooser = screen(page, SEARCH_SELECT)
  await expect(chooser.locator('.van-nav-bar__title')).toHaveText(title)
  await chooser.locator('.search-select__entry', { hasText: label }).first().click()
  await expect(screen(page, HOME)).toBeVisible()
}

/** The lines of the next allocation request the page sends. */
function nextRequestLines(page: Page): Promise<unknown> {
  // Listening begins with the call, so call it before the tap and await the result afterwards.
  return page.waitForRequest(`${apiBase}/system/materialsAllocateApply/add`).then((request) => request.postDataJSON())
}

test('the quantity of an allocation request travels as typed, and the server’s refusal is shown in its words', async ({ page }) => {
  await openSignedIn(page, 'qiye_a')
  const panel = screen(page, HOME).locator('.search-panel')
  const quantity = panel.getByPlaceholder('数量')

  for (const [typed, refusal] of [
    ['-3', '「防化服」的调拨数量必须为正整数'],
    ['1.5', '「防化服」的调拨数量必须为正整数'],
    ['100000', '「防化服」申请数量超过库存'],
  ]) {
    await choose(page, panel.getByText('请选择物资类型'), '物资类型', '身体防护')
    // The exact match is needed because this placeholder is also the beginning of "请选择物资类型".
    await choose(page, panel.getByText('请选择物资', { exact: true }), '物资', '防化服')
    // Typing adds to what the field holds, so the value check below also proves that the field was
    // empty at the start of the round.
    await quantity.pressSequentially(typed)
    await expect(quantity).toHaveValue(typed)
    if (typed === '-3') await page.screenshot({ path: 'e2e/screenshots/allocation-request-quantity-typed.png', animations: 'disabled' })
    const lines = nextRequestLines(page)
    await panel.getByRole('button', { name: '申请调拨' }).first().click()
    // The number is compared as a string: "1.5" must not arrive as 1.5, nor rounded or cut to 1.
    expect(await lines).toEqual([expect.objectContaining({ directoryId: expect.any(String), number: typed })])
    await expect(toast(page, refusal)).toBeVisible()
    if (typed === '-3') await page.screenshot({ path: 'e2e/screenshots/allocation-request-quantity-refused.png', animations: 'disabled' })
  }

  // A safety measure's quantities travel as typed as well.
  await panel.getByRole('tab', { name: '安全措施' }).click()
  await choose(page, panel.getByText('请选择安全措施'), '安全措施', '危化品泄漏处置')
  const suit = panel.locator('.search-panel__measure', { hasText: '防化服' })
  await suit.getByRole('checkbox').click()
  await suit.getByPlaceholder('请输入数量').pressSequentially('1.5')
  const lines = nextRequestLines(page)
  // The panel can hold more than one button of this name. The material rounds use the first, the
  // safety measure the last.
  await panel.getByRole('button', { name: '申请调拨' }).last().click()
  expect(await lines).toEqual([expect.objectContaining({ number: '1.5' })])
  await expect(toast(page, '「防化服」的调拨数量必须为正整数')).toBeVisible()
})
