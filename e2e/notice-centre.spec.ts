/*
 * Walks one signed-in page from the home bell through the notice centre to an emptied unread list,
 * and back to the bell. The unread notices are fetched from the server once after sign-in, and
 * that array supplies the expected texts, badge numbers and bell count for nearly every later
 * step. The steps run in a fixed order: marking one notice read and then clearing the rest change
 * the account's state on the server, and each expectation counts on the changes before it.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { callServer, openSignedIn, type ServerSession } from './support/session'
import { recordToasts } from './support/toasts'

const HOME = 'pages/tabbar/home/home'
const CENTRE = 'pages/home/notice/notice'
const LIST = '/sys/sysAnnouncementSend/getMyAnnouncementSend'

interface Notice {
  anntId: string
  sendTime: string
  msgContent: string
  readFlag: number
}

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function noticesOnServer(page: Page, session: ServerSession, readFlag: 0 | 1): Promise<Notice[]> {
  // Asks for a single page of 100, newest first. The account must hold no more unread notices than
  // that, because the length of this array serves as the expected bell count.
  const answer = await callServer<{ result: { records: Notice[] } }>(page.request, session, 'GET', `${LIST}?pageNo=1&pageSize=100&column=createTime&order=desc&readFlag=${readFlag}`)
  return answer.result.records
}

async function bellCount(page: Page): Promise<number> {
  const badge = screen(page, HOME).locator('.notice-bell .van-badge')
  // At zero there may be no badge element at all. Counting first avoids textContent(), which would
  // wait for a missing element instead of answering.
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent())
}

test('the notice centre lists unread notices newest first, marks one read, clears the rest, and the bell follows', async ({ page }) => {
  test.setTimeout(90_000)
  const toasts = await recordToasts(page)
  const session = await openSignedIn(page, 'qiye_a')
  const unread = await noticesOnServer(page, session, 0)
  // Two are needed at least: one is marked read by itself, and another must remain for the
  // clearing step.
  expect(unread.length).toBeGreaterThan(1)
  await expect.poll(() => bellCount(page)).toBe(unread.length)

  await screen(page, HOME).locator('.notice-bell').click()
  await expect.poll(() => routeOf(page)).toBe(CENTRE)
  const centre = screen(page, CENTRE)
  await expect(centre.locator('.van-nav-bar__title')).toHaveText('消息中心')
  const unreadTab = centre.getByRole('tab', { name: /未读/ })
  await expect(unreadTab).toHaveAttribute('aria-selected', 'true')
  const texts = centre.locator('.notice-entry__text')
  await expect(texts).toHaveText(unread.map((notice) => notice.msgContent))
  const times = await centre.locator('.notice-entry__time').allTextContents()
  // The times are compared as text, which works while they are written with fixed width from year
  // down to second. The spread copies the array, since sort() would otherwise reorder the very
  // list under test.
  expect(times).toEqual([...times].sort().reverse())
  await expect(unreadTab.locator('.van-badge')).toHaveText(String(unread.length))
  await expect(centre.getByRole('button', { name: '标为已读' })).toHaveCount(unread.length)
  await page.screenshot({ path: 'e2e/screenshots/notice-centre-unread.png', animations: 'disabled' })

  // The last seven days only: both bounds are sent, and the badge counts those notices.
  const weekAgo = Date.now() - 604_800_000
  // Replacing the space with T gives a form that Date reads as local time: '2027-01-05 08:00:00'
  // becomes '2027-01-05T08:00:00'.
  const recent = unread.filter((notice) => new Date(notice.sendTime.replace(' ', 'T')).getTime() >= weekAgo)
  // At least one notice must be older than a week, or the list would look the same with and
  // without the filter.
  expect(recent.length).toBeLessThan(unread.length)
  // The wait is set up before the menu is touched, since a request sent earlier than the wait
  // would be missed.
  const weekQuery = page.waitForRequest((request) => request.url().includes(LIST) && new URL(request.url()).searchParams.get('timeType') === '1')
  const timeMenu = centre.locator('.notice-centre__time .oh-drop-menu__trigger')
  await expect(timeMenu).toHaveText('全部')
  await timeMenu.click()
  await centre.getByRole('menuitem', { name: '近七天' }).click()
  const bounds = new URL((await weekQuery).url()).searchParams
  expect(bounds.get('sendTimeBegin')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(bounds.get('sendTimeEnd')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(texts).toHaveText(recent.map((notice) => notice.msgContent))
  await expect(unreadTab.locator('.van-badge')).toHaveText(String(recent.length))
  await expect(timeMenu).toHaveText('近七天')
  await timeMenu.click()
  await centre.getByRole('menuitem', { name: '全部' }).click()
  await expect(texts).toHaveText(unread.map((notice) => notice.msgContent))
  await expect(unreadTab.locator('.van-badge')).toHaveText(String(unread.length))

  // "标为已读" removes the notice and lowers the badge at once.
  await centre.getByRole('button', { name: '标为已读' }).first().click()
  // The first button belonged to the top entry, so with three unread notices the second and third
  // remain and the badge reads 2.
  await expect(texts).toHaveText(unread.slice(1).map((notice) => notice.msgContent))
  await expect(unreadTab.locator('.van-badge')).toHaveText(String(unread.length - 1))
  await expect.poll(toasts).toContain('标记已读成功')

  // The read tab: no links there; the badge keeps its count.
  await centre.getByRole('tab', { name: '已读' }).click()
  await expect(centre.getByRole('tab', { name: '已读' })).toHaveAttribute('aria-selected', 'true')
  await expect(texts.first()).toHaveText(unread[0].msgContent)
  await expect(centre.getByRole('button', { name: '标为已读' })).toHaveCount(0)
  await expect(unreadTab.locator('.van-badge')).toHaveText(String(unread.length - 1))
  await page.screenshot({ path: 'e2e/screenshots/notice-centre-read.png', animations: 'disabled' })

  // "清除未读" asks first; confirming empties the unread list.
  await unreadTab.click()
  // Waits until the unread entries are back in the list before the clearing starts.
  await expect(texts).toHaveCount(unread.length - 1)
  await centre.getByRole('button', { name: '清除未读' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('将要清除全部未读消息, 是否继续?')
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确认'])
  await page.screenshot({ path: 'e2e/screenshots/notice-centre-clear-dialog.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(texts).toHaveCount(0)
  await expect(centre.getByText('暂无内容~')).toBeVisible()
  await expect(unreadTab.locator('.van-badge')).toHaveCount(0)
  await expect.poll(toasts).toContain('全部标为已读')
  // Asks the server as well, because an empty list on the screen could be a local change only.
  expect(await noticesOnServer(page, session, 0)).toEqual([])

  // Nothing left: no dialog, a notice instead.
  await centre.getByRole('button', { name: '清除未读' }).click()
  await expect.poll(toasts).toContain('暂无未读消息')
  // Checked after the toast has appeared, when the tap has had its effect; toBeHidden() also
  // passes if no dialog exists.
  await expect(dialog).toBeHidden()

  // Back home, the bell reads the count again.
  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe(HOME)
  await expect.poll(() => bellCount(page)).toBe(0)
})
