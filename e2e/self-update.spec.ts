/*
 * Runs the app's update paths and its start without network, with helpers that announce, serve and
 * withdraw a next build. The update tests first wait until the service worker controls the page,
 * then announce or serve the build, and read the running version on the me tab before and after:
 * 1.2.56 becomes 1.2.57 or has to stay. Texts that pass too quickly to be polled are recorded by
 * scripts installed before the first page load. The served build is shared state, so it is put
 * back after each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { recordToasts } from './support/toasts'
import { ME, openMeTab, openMenuEntry, screen } from './support/me-tab'
import { openSignedIn, demoAccounts } from './support/session'
import { expectAccessible } from './support/accessibility'
import { CHANGED_MARKER, announceNextVersion, restoreServedBuild, serveNextBuild, storeNextPackages, withdrawAnnouncement, type NextPackages } from './support/update-run'

const UPDATE_SCREEN = 'pages/updated-version/updated-version'
const HOME = 'pages/tabbar/home/home'
const SIGN_IN = 'pages/login/account-number/account-number'
/**
 * Two ideographic spaces and a plain one. The waiting texts are compared whole, so this padding
 * has to match on both sides of them.
 */
const PAD = '\u3000\u3000 '
const DOWNLOAD_STARTING = `${PAD}开始下载...${PAD}`
const PACKAGE_INSTALLING = `${PAD}资源包更新中...${PAD}`
const NETWORK_MESSAGE = '无网络连接或服务不可用, 请检查后重试!'

let packages: NextPackages

test.beforeAll(() => {
  packages = storeNextPackages()
})
// Both steps run whichever of them the test needed, and after a failure too. A build left in place
// would make the next test start at 1.2.57, where it expects 1.2.56.
test.afterEach(() => {
  withdrawAnnouncement()
  restoreServedBuild()
})

/** A phone-sized picture for looking at, outside the repository's files. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `test-results/self-update/${name}.png`, animations: 'disabled' })
}

interface WaitingTexts {
  /** Forgets what was shown so far (the loading indicators of the start). */
  clear(): Promise<void>
  read(): Promise<string[]>
}

/**
 * Records every text the waiting dialog shows, exactly (the spacing is part of the text), including
 * texts that were replaced before anyone could look at them.
 */
async function recordWaitingTexts(page: Page): Promise<WaitingTexts> {
  // An init script runs in each new document before the page's own scripts, so no early text is
  // missed, and a reload starts with an empty record. It has to be registered before the first
  // navigation.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __waitingTexts: string[] }).__waitingTexts = seen
    const note = (text: string | null | undefined) => {
      // Drops empty texts and direct repeats, so 33, 33, 34 is kept as 33, 34; a text that returns
      // after another one is recorded again.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }
    new MutationObserver((records) => {
      for (const record of records) {
        // An observer is called once for a batch of changes. If the text goes from 10% to 20% to
        // 30% before the call, the old values supply 10% and 20%, and the query below supplies the
        // 30% still on display.
        if (record.type === 'characterData' && record.target.parentElement?.closest('.van-toast--loading .van-toast__text')) note(record.oldValue)
      }
      for (const element of document.querySelectorAll('.van-toast--loading .van-toast__text')) note(element.textContent)
    }).observe(document, { childList: true, subtree: true, characterData: true, characterDataOldValue: true })
  })
  return {
    // The array is emptied in place, because the observer holds on to this same array; a new one
    // would no longer be filled.
    clear: () => page.evaluate(() => void (window as unknown as { __waitingTexts: string[] }).__waitingTexts.splice(0)),
    read: () => page.evaluate(() => (window as unknown as { __waitingTexts: string[] }).__waitingTexts),
  }
}

/** Waits until the service worker serves this page, so that installs and offline starts have it. */
async function waitForAppShell(page: Page): Promise<void> {
  // The registration that ready resolves to cannot be passed out of the page, so it is replaced by
  // undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // An active worker does not yet control a page that was loaded without it, so the controller has
  // to be awaited separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

const versionOnMeTab = (page: Page) => screen(page, ME).locator('.me-menu__row', { hasText: '检查更新' }).locator('.van-cell__value')

/** After a start of the app (which opens the home tab), the me tab. */
async function openMeTabFromHome(page: Page): Promise<void> {
  await expect(screen(page, HOME)).toBeVisible()
  await page.locator('.platform-tabbar__item', { hasText: '我的' }).click()
  await expect(screen(page, ME)).toBeVisible()
}

test('a signed resource package downloads with its progress, installs, and the restart runs the new version', async ({ page }) => {
  const waitingTexts = await recordWaitingTexts(page)
  const toasts = await recordToasts(page)
  await openMeTab(page, demoAccounts.a.username)
  await expect(versionOnMeTab(page)).toHaveText('1.2.56')
  await waitForAppShell(page)
  // Announced only after the app has started, so it is the menu entry below that brings the update
  // up.
  announceNextVersion({ wgtUrl: packages.signed, apkUrl: packages.installer })

  await waitingTexts.clear()
  await openMenuEntry(page, '检查更新')
  const updateScreen = screen(page, UPDATE_SCREEN)
  await expect(updateScreen.getByRole('heading', { name: '有新的可用资源' })).toBeVisible()
  await expect(updateScreen).toContainText('V 257')
  await expect(updateScreen).toContainText('1. 版本号更新为 1.2.57')
  await expect(updateScreen.locator('.updated-version__main')).toHaveText('重启以完成更新')
  await expect(updateScreen.locator('.updated-version__later')).toHaveText('暂不重启')
  await shoot(page, 'update-screen-resource-package')

  // The version call's own loading indicator comes first; the download's dialog starts with its first text.
  const shown = await waitingTexts.read()
  expect(shown).toContain(DOWNLOAD_STARTING)
  // From here the list is the starting text, the percentages and, last, the installing text;
  // cutting off both ends leaves the percentages.
  const texts = shown.slice(shown.indexOf(DOWNLOAD_STARTING))
  expect(texts.at(-1)).toBe(PACKAGE_INSTALLING)
  // The group picks the digits out of the padded text: 已下载42% becomes the number 42.
  const percentages = texts.slice(1, -1).map((text) => Number(new RegExp(`^${PAD}已下载(\\d+)%${PAD}$`).exec(text)?.[1]))
  expect(percentages.length).toBeGreaterThan(0)
  // Sorting works in place, so a copy is sorted; equality with it means that the progress never
  // went backwards.
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b))
  expect(percentages.at(-1)).toBe(100)

  // A new document: closing the screen changes only the address's hash, the restart loads the page.
  const restarted = page.waitForEvent('load')
  await updateScreen.locator('.updated-version__main').click()
  await restarted
  await openMeTabFromHome(page)
  await expect(versionOnMeTab(page)).toHaveText('1.2.57')

  // The new client compares with its own build number: 257 is no longer news.
  await openMenuEntry(page, '检查更新')
  await expect.poll(toasts).toContain('已是最新版本!')
  await expect(screen(page, UPDATE_SCREEN)).toHaveCount(0)
})

/**
 * The entries name packages by key because this array is built while the file loads, before the
 * hook has stored the packages. The constant type keeps each key a literal that can index them.
 * The last package is refused although its signature is valid, since its build is 256 and not the
 * announced 257.
 */
const refusals = [
  { name: 'signed by another key', file: 'otherKey', reason: '签名无效', installer: true },
  { name: 'changed after signing', file: 'changed', reason: '文件内容与清单不符: index.html', installer: false },
  { name: 'of an older build than announced, validly signed', file: 'older', reason: '资源包构建号不符: 应为 257, 实为 256', installer: false },
] as const

for (const refusal of refusals) {
  test(`a resource package ${refusal.name} is refused, the running version stays and the full package is offered where there is one`, async ({ page }) => {
    const toasts = await recordToasts(page)
    await openMeTab(page, demoAccounts.a.username)
    await waitForAppShell(page)
    // An empty address stands for no full package on offer, which decides between the two outcomes
    // below.
    announceNextVersion({ wgtUrl: packages[refusal.file], apkUrl: refusal.installer ? packages.installer : '' })

    await openMenuEntry(page, '检查更新')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText(`资源包校验未通过（${refusal.reason}），已拒绝安装，当前版本不变`)
    await dialog.getByRole('button', { name: '确定' }).click()

    // Where a full package exists, its offer follows the refusal and is put off, so the version
    // must still be the old one; otherwise a message says there is nothing newer.
    if (refusal.installer) {
      const updateScreen = screen(page, UPDATE_SCREEN)
      await expect(updateScreen.getByRole('heading', { name: '发现新版本' })).toBeVisible()
      await expect(updateScreen).toContainText('V 257')
      await expect(updateScreen.locator('.updated-version__main')).toHaveText('马上更新')
      await shoot(page, 'update-screen-full-package')
      await updateScreen.locator('.updated-version__later').click()
    } else {
      await expect.poll(toasts).toContain('已是最新版本')
    }
    await expect(screen(page, ME)).toBeVisible()
    await expect(versionOnMeTab(page)).toHaveText('1.2.56')

    // Nothing waits to start either: the next start is the same client.
    await page.goto('/')
    await openMeTabFromHome(page)
    await expect(versionOnMeTab(page)).toHaveText('1.2.56')
    await expect(page.getByText(CHANGED_MARKER)).toHaveCount(0)
  })
}

test('after the server serves a new build, the next start offers it as "新版本已就绪" and one restart runs it', async ({ page }) => {
  await openMeTab(page, demoAccounts.a.username)
  await expect(versionOnMeTab(page)).toHaveText('1.2.56')
  await waitForAppShell(page)
  serveNextBuild()

  // The next start comes from the worker's cache; the browser meanwhile fetches the new worker.
  await page.goto('/')
  await openMeTabFromHome(page)
  await expect(versionOnMeTab(page)).toHaveText('1.2.56')
  const offer = page.getByRole('dialog', { name: '新版本已就绪' })
  // The new worker first fetches the whole new build: on a loaded machine that takes a while.
  await expect(offer).toContainText('重新启动即可使用新版本', { timeout: 30_000 })
  await shoot(page, 'new-build-ready')
  await expectAccessible(page, 'the offer of a newly served build')

  // Counted from before the click and read after the app is back on the me tab. A second reload,
  // for example when the new worker takes over, would make it 2.
  let loads = 0
  page.on('load', () => loads++)
  const restarted = page.waitForEvent('load')
  await offer.getByRole('button', { name: '立即重启' }).click()
  await restarted
  await openMeTabFromHome(page)
  await expect(versionOnMeTab(page)).toHaveText('1.2.57')
  await expect(page.getByRole('dialog', { name: '新版本已就绪' })).toHaveCount(0)
  expect(loads).toBe(1)
})

test.describe('a start without network, after a first visit', () => {
  test('with a stored sign-in shows the home tab and the network message', async ({ page, context }) => {
    await openSignedIn(page, demoAccounts.a.username)
    await expect(screen(page, HOME)).toBeVisible()
    await waitForAppShell(page)

    // The first visit had to be online and controlled by the worker; from here only the worker can
    // supply the document.
    await context.setOffline(true)
    const start = await page.reload()
    // A missing response gives undefined and fails as well, so the check passes only when the
    // worker answered the reload.
    expect(start?.fromServiceWorker()).toBe(true)
    await expect(screen(page, HOME)).toBeVisible()
    await expect(page.locator('.van-dialog')).toContainText(NETWORK_MESSAGE)
    await page.screenshot({ path: 'test-results/self-update/offline-start-signed-in.png', animations: 'disabled' })
  })

  test('without a sign-in shows the sign-in screen', async ({ page, context }) => {
    await page.goto('/')
    await expect(screen(page, SIGN_IN)).toBeVisible()
    await waitForAppShell(page)

    await context.setOffline(true)
    const start = await page.reload()
    expect(start?.fromServiceWorker()).toBe(true)
    await expect(screen(page, SIGN_IN)).toBeVisible()
    await shoot(page, 'offline-start-sign-in')
  })
})

test('Chromium accepts the app as installable: manifest, icons and a service worker that serves it', async ({ playwright, baseURL, viewport, userAgent, launchOptions }, testInfo) => {
  // Chromium installs nothing from an incognito window, which every ordinary test context is.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), { ...launchOptions, baseURL, viewport, userAgent, isMobile: true, hasTouch: true })
  try {
    // A persistent context usually opens with a page already, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('/')
    await waitForAppShell(page)
    const devtools = await context.newCDPSession(page)
    const manifest = await devtools.send('Page.getAppManifest')
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
    expect(manifest.errors).toEqual([])
    // Asked only after the worker controls the page; the manifest has been checked first, so a
    // fault in it is reported under its own errors.
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
  } finally {
    // No fixture owns this context, so it is closed here, also when an expectation above has
    // failed.
    await context.close()
  }
})
