/*
 * Checks how the department tree is walked, chosen from and left. The first test uses the
 * development server's tree and counts requests; the second uses the deeper tree defined here,
 * which gives the path line enough levels to go back through. Both open the plain screen, put the
 * tree on top of it, and then read the state from the rows, the path line and the count in the
 * title.
 */
import { expect, test, type Page } from '@playwright/test'
import { interceptServer, ok, routeOf, storeSignIn } from './support/intercepted-server'
import { demoAccounts, openSignedIn } from './support/session'
import { themeColour } from './support/theme'

// No screen of the app opens the department tree yet: it is opened by its address on top of a
// plain screen, and then works on the tree it loads, with nobody to hand the choice back to.
const BELOW = 'pages/tabbar/test-page/test-page1'
const TREE = 'pages/auxiliary/select-department-tree'
const user = { id: 'u-1', relTenantIds: 'tenant-7', realname: '王工' }

/**
 * Two roots, with the first reaching four levels down: 集团总部, 安全环保部, 应急管理科, then the two teams.
 * Only departments with children can be entered; the others can only be chosen.
 */
const deepTree = [
  {
    id: 'a',
    departName: '集团总部',
    children: [
      {
        id: 'b',
        departName: '安全环保部',
        children: [
          { id: 'c', departName: '应急管理科', children: [{ id: 'c1', departName: '应急一班' }, { id: 'c2', departName: '应急二班' }] },
          { id: 'b1', departName: '设备科' },
        ],
      },
      { id: 'a2', departName: '生产部' },
    ],
  },
  { id: 'z', departName: '储运分公司' },
]

const screen = (page: Page) => page.locator(`[data-route="${TREE}"]`)
/**
 * hasText matches part of the row's text, so a name must not be contained in another row shown at
 * the same level.
 */
const row = (page: Page, name: string) => screen(page).locator('.department-tree__row', { hasText: name })
const rowNames = (page: Page) => screen(page).locator('.department-tree__name')
const crumbs = (page: Page) => screen(page).locator('.department-tree__crumb')

async function openTreeOver(page: Page): Promise<void> {
  // Waits until the app has drawn the screen below, so that the hash change adds a screen to a
  // running app.
  await expect(page.getByText('test-page1')).toBeVisible()
  await page.evaluate((route) => (window.location.hash = `#/${route}`), TREE)
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('选择部门')
}

test('walks the enterprise’s own tree from the development server and counts the choice in the title', async ({ page }) => {
  // Listening starts before the app opens, so that even the earliest tree request is counted.
  const treeCalls: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/sys/sysDepart/queryTreeList')) treeCalls.push(request.url())
  })
  await openSignedIn(page, demoAccounts.a.username, `/#/${BELOW}`)
  await openTreeOver(page)
  await expect(rowNames(page)).toHaveText(['安全环保部', '生产部'])
  await expect(row(page, '安全环保部').locator('.department-tree__arrow')).toBeVisible()
  // The arrow marks a department with children; 生产部 has none here.
  await expect(row(page, '生产部').locator('.department-tree__arrow')).toHaveCount(0)

  await row(page, '安全环保部').click()
  await expect(crumbs(page)).toHaveText(['安全环保部'])
  await expect(rowNames(page)).toHaveText(['应急管理科', '设备科'])
  await row(page, '应急管理科').click()
  // A click on the checkbox must toggle the choice once. If the row around it reacted as well, the
  // choice would be undone and the title would stay at 1.
  await row(page, '设备科').locator('.van-checkbox').click()
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('选择部门(已选:2)')
  // Clicking the row of a chosen department takes it out again, so the count falls from 2 to 1.
  await row(page, '设备科').click()
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('选择部门(已选:1)')
  await page.screenshot({ path: 'e2e/screenshots/department-tree-chosen.png' })

  await screen(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('test-page1')).toBeVisible()
  await expect.poll(() => routeOf(page)).toBe(BELOW)
  // One request serves the whole walk: going down a level loads nothing more.
  expect(treeCalls).toHaveLength(1)
})

test('the path line goes back to the level a department was picked in; "完成" with nothing chosen says so', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'token-1', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  await interceptServer(page, { '/sys/user/queryById': ok(user), '/sys/sysDepart/queryTreeList': ok(deepTree) })
  await page.goto(`/#/${BELOW}`)
  await openTreeOver(page)

  await screen(page).getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast').getByText('还未选中任何数据')).toBeVisible()
  await expect(screen(page)).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/department-tree-nothing-chosen.png' })
  // Waits for the toast to go, so that it is not in the way of the next clicks and screenshot.
  await expect(page.locator('.van-toast').getByText('还未选中任何数据')).toBeHidden()

  // Each click opens the level that holds the next name, so the order matters.
  for (const name of ['集团总部', '安全环保部', '应急管理科']) await row(page, name).click()
  await expect(crumbs(page)).toHaveText(['集团总部', '安全环保部', '应急管理科'])
  // The last part of the path is the level on show, so it is not a link.
  await expect(screen(page).getByRole('link')).toHaveText(['集团总部', '安全环保部'])
  await expect(rowNames(page)).toHaveText(['应急一班', '应急二班'])
  await row(page, '应急二班').click()
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('选择部门(已选:1)')
  await expect(row(page, '应急二班').locator('.van-checkbox__icon--checked .van-icon')).toHaveCSS('background-color', await themeColour(page, '--van-primary-color'))
  await page.screenshot({ path: 'e2e/screenshots/department-tree-path.png' })

  // A link leads to the level where its department was picked, not to its children: 安全环保部 leaves
  // only 集团总部 in the path and shows 安全环保部 beside 生产部.
  await screen(page).getByRole('link', { name: '安全环保部' }).click()
  await expect(crumbs(page)).toHaveText(['集团总部'])
  await expect(rowNames(page)).toHaveText(['安全环保部', '生产部'])

  // Goes down again first, because 集团总部 is a link only while another part follows it.
  await row(page, '安全环保部').click()
  await screen(page).getByRole('link', { name: '集团总部' }).click()
  // 集团总部 was picked among the roots, so the path is now empty and its line is gone.
  await expect(screen(page).locator('.department-tree__path')).toHaveCount(0)
  await expect(rowNames(page)).toHaveText(['集团总部', '储运分公司'])
})
