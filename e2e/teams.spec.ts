/*
 * Walks the signed-in app through one visit: me tab, team list, a search, one team's details and
 * back. Each step starts from the screen and the search text the step before left, so the steps
 * can't be reordered. Requests go on to the development server and are merely watched, which makes
 * the expected names, counts and order depend on that server's data.
 */
import { expect, test } from '@playwright/test'
import { ME, openMeTab, openMenuEntry, screen, shoot } from './support/me-tab'
import { demoAccounts } from './support/session'

const LIST = 'pages/me/emergencyServiceTeam/list'
const DETAILS = 'pages/me/emergencyServiceTeam/compontents/details'
/**
 * Compares the end of the path, so the host, any prefix and the query don't matter:
 * `/halvorn/system/emergencyTeam/list?pageNo=1` matches.
 */
const isTeamList = (url: string) => new URL(url).pathname.endsWith('/system/emergencyTeam/list')

test('the team list searches by the name exactly as typed and opens a team with its experts', async ({ page }) => {
  await openMeTab(page, demoAccounts.a.username)
  await openMenuEntry(page, '应急服务团队')
  const list = screen(page, LIST)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('应急服务团队')
  await expect(list.locator('.team-card__name')).toHaveText(['园区医疗保障队', '赣江水上救援队', '南昌危化品应急救援队'])
  await expect(list.locator('.team-card').first()).toContainText('联系方式:0791-83000003')
  await expect(list.locator('.team-card').first()).toContainText('团队地址:南昌市新建区望城大道5号')
  await shoot(page, 'team-list')

  // The wait is set up before typing because `waitForRequest` doesn't see requests sent earlier.
  // Asking for `teamName` skips a plain reload of the list.
  const searched = page.waitForRequest((request) => isTeamList(request.url()) && new URL(request.url()).searchParams.has('teamName'))
  await list.getByPlaceholder('搜索').fill('危化品')
  await list.getByPlaceholder('搜索').press('Enter')
  const query = new URL((await searched).url()).searchParams
  // `get` gives null for an absent parameter, so a missing one fails here just as a wrong one
  // does.
  expect([query.get('teamName'), query.get('state'), query.get('pageNo'), query.get('column'), query.get('order')]).toEqual(['危化品', '1', '1', 'createTime', 'desc'])
  await expect(list.locator('.team-card__name')).toHaveText(['南昌危化品应急救援队'])

  await list.locator('.team-card').first().click()
  const details = screen(page, DETAILS)
  await expect(details.locator('.van-nav-bar__title')).toHaveText('详情')
  await expect(details.locator('.van-cell-group__title')).toHaveText(['基础信息', '应急专家'])
  await expect(details.locator('.team-details__name')).toHaveText('南昌危化品应急救援队')
  await expect(details).toContainText('专业从事危险化学品泄漏、火灾事故的应急处置。')
  const experts = details.locator('.team-details__expert')
  await expect(experts).toHaveCount(2)
  await expect(experts.nth(0).locator('.van-cell__value')).toHaveText(['黄建国', '13700000001', '男', '危化品泄漏、火灾爆炸'])
  await expect(experts.nth(1).locator('.van-cell__value')).toHaveText(['林小红', '13700000002', '女', '中毒窒息救护'])
  await shoot(page, 'team-details')

  // Back on the list, it reloads with the search text still in the box.
  const reloaded = page.waitForRequest((request) => isTeamList(request.url()))
  // The wait above takes a list request with or without `teamName`, so a lost search text shows up
  // as a failed comparison rather than a timeout.
  await details.locator('.van-nav-bar__left').click()
  expect(new URL((await reloaded).url()).searchParams.get('teamName')).toBe('危化品')
  await expect(list.getByPlaceholder('搜索')).toHaveValue('危化品')

  // Clearing the box lists every team at once.
  const cleared = page.waitForRequest((request) => isTeamList(request.url()) && !new URL(request.url()).searchParams.has('teamName'))
  // No Enter here: emptying the box must itself send the request. A request carrying an empty
  // `teamName=` would not end the wait, since `has` is still true for it.
  await list.getByPlaceholder('搜索').fill('')
  await cleared
  await expect(list.locator('.team-card')).toHaveCount(3)

  await list.locator('.team-card', { hasText: '园区医疗保障队' }).click()
  await expect(details.locator('.team-details__expert')).toHaveCount(0)
  // The experts' heading stays even for a team that has none.
  await expect(details.locator('.van-cell-group__title').nth(1)).toHaveText('应急专家')
  await details.locator('.van-nav-bar__left').click()
  await list.locator('.van-nav-bar__left').click()
  await expect(screen(page, ME)).toBeVisible()
})
