/*
 * Clicks through the app as demo accounts until a picker, viewer, dialog or form is open, waits
 * for an element that shows it has rendered, and passes it to one shared settle-and-check helper.
 * Around that check the tests also assert keyboard focus, Tab stops, sizes and colours, and save
 * screenshots. The last test depends on its order: one account requests a material, a second
 * approves the request, and only then does the first account open the receipt form.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { chooseTab, detailsScreen, entryOf, materialsHeldOnlyBy, openAllocationTab, requestAllocations, stripedPng } from './support/allocation-helpers'
import { openMenuEntry, openMeTab } from './support/me-tab'
import { demoAccounts, openSignedIn, signInOnServer } from './support/session'

// The states a dialog, picker or viewer opens, each checked by axe once it has opened and settled.

const WORKBENCH = 'pages/tabbar/workbench/workbench'
const MATERIAL = 'pages/tabbar/workbench/components/details'
const MOVEMENT = 'pages/tabbar/workbench/components/boundForm'
const LIBRARY = 'pages/online-library/online-library'
const SHOTS = 'e2e/screenshots'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Waits until nothing moves and no toast shows, then runs axe. */
async function checkSettled(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden()
  // Endless animations are let through, since waiting for them would never finish: a spinner with
  // infinite iterations passes at once, while a running fade holds the check back until it ends.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity))
  await expectAccessible(page, name)
}

async function openMaterial(page: Page) {
  await openSignedIn(page, demoAccounts.a.username)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '物资管理' }).click()
  await screen(page, WORKBENCH).locator('.stock-entry', { hasText: '干粉灭火器' }).first().click()
  const material = screen(page, MATERIAL)
  await expect(material.getByRole('button', { name: '出入库记录' })).toBeVisible()
  return material
}

test('the date-time picker of the movement form', async ({ page }) => {
  const material = await openMaterial(page)
  // Without `exact`, the name would match as a substring and also find the 出入库记录 button that
  // `openMaterial` waits for.
  await material.getByRole('button', { name: '出入库', exact: true }).click()
  const form = screen(page, MOVEMENT)
  await form.getByRole('combobox', { name: '领用日期' }).click()
  const picker = page.getByRole('dialog', { name: '选择日期和时间' })
  // The seconds column must be there before Tab stops are counted: six columns and two toolbar
  // buttons make the 8 expected below.
  await expect(picker.getByRole('spinbutton', { name: '秒' })).toBeVisible()
  await checkSettled(page, 'date-time picker')
  // One Tab stop per column, the toolbar's two buttons, nothing else.
  expect(await picker.evaluate((dialog) => [...dialog.querySelectorAll('[tabindex="0"], button')].filter((element) => element !== dialog).length)).toBe(8)
  await page.screenshot({ path: `${SHOTS}/opened-date-picker.png` })
})

test('the picture viewer of a material, with its counter on a bar of its own', async ({ page }) => {
  const material = await openMaterial(page)
  await material.locator('.material-details__picture').first().click()
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer.getByRole('img', { name: '图片 1/1' })).toBeVisible()
  await expect(viewer.getByRole('button', { name: '关闭' })).toBeFocused()
  await checkSettled(page, 'picture viewer of a material')
  await page.screenshot({ path: `${SHOTS}/opened-picture-viewer.png` })
  // Enter goes to the focused element, so this closes the viewer only because the close button
  // holds the focus, as asserted above.
  await page.keyboard.press('Enter')
  await expect(viewer).toBeHidden()
})

test('the picture viewer of the library: the screen title does not show through behind the counter', async ({ page }) => {
  await openMeTab(page, demoAccounts.a.username)
  await openMenuEntry(page, '文库资源')
  const library = screen(page, LIBRARY)
  await library.locator('.library__row', { hasText: '疏散路线示意图' }).click()
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  const counter = viewer.locator('.van-image-preview__index')
  await expect(counter).toHaveText('1 / 1')
  await checkSettled(page, 'picture viewer of the library')
  const title = await library.locator('.van-nav-bar__title').boundingBox()
  const bar = await counter.boundingBox()
  // The bar covers the title, and is opaque.
  expect(bar!.y).toBeLessThanOrEqual(title!.y)
  // Together with the check of the top edges this proves full vertical cover: a title from 12 to
  // 34 needs a bar that starts at 12 or higher and ends at 34 or lower.
  expect(bar!.y + bar!.height).toBeGreaterThanOrEqual(title!.y + title!.height)
  // A translucent colour would be reported as `rgba(...)`, so this exact string also proves
  // opacity.
  expect(await counter.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)')
  await page.screenshot({ path: `${SHOTS}/opened-library-picture.png` })
})

test('the approve and refuse dialogs are titled and their remark field labelled; the receipt form with a chosen picture', async ({ page, browser, request }) => {
  test.setTimeout(90_000)
  const requester = await signInOnServer(request, demoAccounts.a.username)
  const [material] = await materialsHeldOnlyBy(request, requester, demoAccounts.b.enterprise)
  // The number 4, together with the material's name, is how both accounts find this request in
  // their lists later.
  await requestAllocations(request, requester, [{ directoryId: material!.directoryId, number: 4 }])

  await openAllocationTab(page, demoAccounts.b.username)
  await chooseTab(page, '我处理的')
  await entryOf(page, material!.directoryName, 4).first().click()
  const details = detailsScreen(page)
  // Each pair is the button's name and its dialog's title, which differ for approval. Refusal
  // comes first and is cancelled, so the request is still open to be approved.
  for (const [button, title] of [['拒绝', '拒绝'], ['通过', '同意']] as const) {
    await details.getByRole('button', { name: button }).click()
    const dialog = page.getByRole('dialog', { name: title })
    await expect(dialog.getByRole('textbox', { name: '备注' })).toBeVisible()
    await checkSettled(page, `${title} dialog`)
    // Leaves the approve dialog open for the screenshot and the confirmation after the loop.
    if (title === '同意') break
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  }
  await page.screenshot({ path: `${SHOTS}/opened-approve-dialog.png` })
  await page.getByRole('dialog', { name: '同意' }).getByRole('button', { name: '确认' }).click()
  // Waits until the approval has taken effect on this screen before the requester looks for the
  // receipt form.
  await expect(details.getByRole('button', { name: '通过' })).toHaveCount(0)

  // A separate context has its own storage, so the requester's session does not replace the
  // approver's.
  const requesterPhone = await browser.newContext()
  try {
    const a = await requesterPhone.newPage()
    await openAllocationTab(a, demoAccounts.a.username)
    await entryOf(a, material!.directoryName, 4).first().click()
    const receipt = detailsScreen(a)
    await expect(receipt.getByRole('button', { name: '确认收货' })).toBeVisible()
    await receipt.locator('input[type="file"]').setInputFiles([{ name: 'goods.png', mimeType: 'image/png', buffer: stripedPng(96, 96, [200, 40, 40], [40, 40, 200]) }])
    await expect(receipt.getByRole('button', { name: '图片 1/1' })).toBeVisible()
    const remove = receipt.getByRole('button', { name: '删除图片' })
    const box = await remove.boundingBox()
    // The smaller side decides: 24 by 30 passes, 40 by 20 fails.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(24)
    await checkSettled(a, 'receipt form with a chosen picture')
    await receipt.getByRole('button', { name: '图片 1/1' }).click()
    await expect(a.getByRole('dialog', { name: '图片预览' }).getByRole('img', { name: '图片 1/1' })).toBeVisible()
    await checkSettled(a, 'picture viewer of a chosen picture')
  } finally {
    // This context was opened by hand, so it is closed here even when an assertion fails.
    await requesterPhone.close()
  }
})
