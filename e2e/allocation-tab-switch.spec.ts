import { expect, test } from '@playwright/test'
import { chooseTab, listScreen, openAllocationTab, pullDown } from './support/allocation-helpers'
import { clearFaults, demoAccounts, injectFault } from './support/session'

const LIST_PATH = '/system/materialsAllocateApply/appList'

test.afterEach(async ({ request }) => clearFaults(request))

test('with the list calls dropped, switching to "我处理的" never shows a "我发起的" record', async ({ page, request }) => {
  await openAllocationTab(page, demoAccounts.a.username)
  const entries = listScreen(page).locator('.allocation-entry')
  const ownRequests = await entries.allInnerTexts()
  expect(ownRequests.length).toBeGreaterThan(0)

  // Every entry the list shows from the tab switch on, also for a moment.
  await listScreen(page).evaluate((screen) => {
    const seen: string[] = []
    ;(window as unknown as { seenEntries: string[] }).seenEntries = seen
    const look = () => screen.querySelectorAll<HTMLElement>('.allocation-entry').forEach((entry) => seen.push(entry.innerText))
    new MutationObserver(look).observe(screen, { childList: true, subtree: true, characterData: true })
  })
  await injectFault(request, { match: LIST_PATH, kind: 'drop' })
  await chooseTab(page, '我处理的')
  await expect(page.locator('.van-dialog')).toContainText('无网络连接或服务不可用, 请检查后重试!')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // A touch while the dialog and its overlay still fade out would land on them, not on the list.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(listScreen(page).getByRole('tab', { name: '我处理的' })).toHaveAttribute('aria-selected', 'true')
  await expect(entries).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { seenEntries: string[] }).seenEntries)).toEqual([])
  await page.screenshot({ path: 'e2e/screenshots/allocation-switch-offline.png', animations: 'disabled' })

  // Back on the network, a pull loads the list of the chosen tab.
  await clearFaults(request)
  await pullDown(page)
  await expect(entries.first()).toBeVisible()
  const handled = await entries.allInnerTexts()
  expect(handled.some((text) => /已通过|待处理|已关闭|已审批|已完成/.test(text))).toBe(true)
  expect(handled.filter((text) => text.includes('审批中'))).toEqual([])
})
