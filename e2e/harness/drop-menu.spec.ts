/*
 * Checks where the drop menu opens, how its items and its disabled state behave, and how wide it
 * grows, on a harness page with menus told apart by their corner. Each test loads the page afresh,
 * opens a menu through a shared helper and compares the boxes of trigger and panel in pixels.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { serveHarness } from './serve'

let harness: Awaited<ReturnType<typeof serveHarness>>

test.beforeAll(async () => {
  harness = await serveHarness()
})
test.afterAll(async () => harness.close())

const corner = (page: Page, name: string) => page.locator(`.oh-drop-menu[data-corner="${name}"]`)

/**
 * Taps the trigger and returns both boxes once the panel has come to rest. It expects a closed
 * menu whose trigger reacts.
 */
async function open(menu: Locator): Promise<{ trigger: DOMRectLike; panel: DOMRectLike }> {
  await menu.locator('.oh-drop-menu__trigger').click()
  const panel = menu.locator('.oh-drop-menu__menu')
  await expect(panel).toBeVisible()
  // A box measured during the opening animation would give a passing position, so every running
  // animation is awaited first.
  await panel.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)))
  // boundingBox gives null for an element that is not visible; the panel was seen just before.
  return { trigger: (await menu.locator('.oh-drop-menu__trigger').boundingBox())!, panel: (await panel.boundingBox())! }
}

type DOMRectLike = { x: number; y: number; width: number; height: number }

test.beforeEach(async ({ page }) => {
  await page.goto(`${harness.url}?demo=menu`)
  await expect(page.getByText('禁用右上')).toBeVisible()
})

test('opens below in the upper half and above in the lower half, along the nearer edge', async ({ page }) => {
  const upperLeft = await open(corner(page, 'upper-left'))
  // A precision of 0 accepts less than half a pixel of difference. A trigger at y 100 with height
  // 30 puts the panel at 135, 5 below its edge.
  expect(upperLeft.panel.y).toBeCloseTo(upperLeft.trigger.y + upperLeft.trigger.height + 5, 0)
  expect(upperLeft.panel.x).toBeCloseTo(upperLeft.trigger.x, 0)
  await page.screenshot({ path: 'e2e/screenshots/drop-menu-upper-left.png' })
  // A tap outside the menu has to close it.
  await page.mouse.click(195, 420)
  await expect(corner(page, 'upper-left').locator('.oh-drop-menu__menu')).toBeHidden()

  const lowerRight = await open(corner(page, 'lower-right'))
  // Opening upwards, the bottom edge of the panel is compared, and below it the right edges.
  expect(lowerRight.panel.y + lowerRight.panel.height).toBeCloseTo(lowerRight.trigger.y - 5, 0)
  expect(lowerRight.panel.x + lowerRight.panel.width).toBeCloseTo(lowerRight.trigger.x + lowerRight.trigger.width, 0)
  await page.screenshot({ path: 'e2e/screenshots/drop-menu-lower-right.png' })
})

test('an item sets the choice and closes the menu; a disabled item only closes it', async ({ page }) => {
  const menu = corner(page, 'upper-left')
  await open(menu)
  await menu.getByText('近七天').click()
  await expect(menu.locator('.oh-drop-menu__menu')).toBeHidden()
  await expect(menu.locator('.oh-drop-menu__title')).toHaveText('近七天')

  await open(menu)
  // A finger taps a disabled item all the same.
  await menu.getByText('近三十天').click({ force: true })
  await expect(menu.locator('.oh-drop-menu__menu')).toBeHidden()
  await expect(menu.locator('.oh-drop-menu__title')).toHaveText('近七天')
})

test('a number maxWidth counts in layout units and long items end in an ellipsis', async ({ page }) => {
  const { panel } = await open(corner(page, 'lower-left'))
  // 300 layout units come to 300 * 390 / 750 = 156 pixels.
  expect(panel.width).toBeCloseTo((300 * 390) / 750, 0)
  const item = corner(page, 'lower-left').locator('.oh-drop-item').last()
  // The text is wider than its box only when it has been cut off.
  expect(await item.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true)
  await page.screenshot({ path: 'e2e/screenshots/drop-menu-max-width.png' })
})

test('a disabled trigger is greyed and ignores taps', async ({ page }) => {
  await page.getByText('禁用右上').click()
  const menu = corner(page, 'upper-right')
  await expect(menu.locator('.oh-drop-menu__trigger')).toHaveCSS('opacity', '0.45')
  // force skips the wait for an actionable element, so the tap is made even on a disabled trigger.
  await menu.locator('.oh-drop-menu__trigger').click({ force: true })
  // Nothing happens: not at once, nor a moment later.
  await page.waitForTimeout(300)
  await expect(menu.locator('.oh-drop-menu__menu')).toBeHidden()
})
