import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { callServer, openSignedIn, type ServerSession } from './session'
import { routeOf } from './intercepted-server'
import { ensureSuppliersHold } from './stock'
import { encodePng } from '../../server/files/png'

export const COMMUNICATION = 'pages/tabbar/communication/communication'
export const DETAILS = 'pages/tabbar/communication/components/details'

interface Envelope<T = unknown> {
  success: boolean
  message: string
  result: T
}

interface StockRecord {
  directoryId: string
  directoryName: string
  companyName: string
}

/**
 * The materials that, among the enterprises other than the caller's, only `company` holds: a request
 * for one of them is addressed to that enterprise alone, so its single answer decides the allocation.
 */
export async function materialsHeldOnlyBy(request: APIRequestContext, session: ServerSession, company: string): Promise<StockRecord[]> {
  const answer = await callServer<Envelope<{ records: StockRecord[] }>>(request, session, 'GET', '/system/materialsEquipment/query?pageNo=1&pageSize=200')
  expect(answer.success).toBe(true)
  const holders = new Map<string, Set<string>>()
  for (const record of answer.result.records) holders.set(record.directoryId, (holders.get(record.directoryId) ?? new Set()).add(record.companyName))
  const only = answer.result.records.filter((record) => holders.get(record.directoryId)?.size === 1 && record.companyName === company)
  expect(only.length, `a material that only ${company} holds`).toBeGreaterThan(0)
  return only
}

/**
 * Sends allocation requests as the home tab's request screen does, one allocation per line; the
 * suppliers are first made to hold what each line asks for.
 */
export async function requestAllocations(request: APIRequestContext, session: ServerSession, lines: { directoryId: string; number: number }[]): Promise<void> {
  for (const line of lines) await ensureSuppliersHold(request, session, line.directoryId, line.number)
  const answer = await callServer<Envelope>(request, session, 'POST', '/system/materialsAllocateApply/add', lines.map((line) => ({ ...line, number: String(line.number) })))
  expect(answer, 'the allocation request').toMatchObject({ success: true })
}

/** Opens the app signed in as `username` and taps the tab "调拨管理". */
export async function openAllocationTab(page: Page, username: string): Promise<ServerSession> {
  const session = await openSignedIn(page, username)
  await expect.poll(() => routeOf(page)).toBe('pages/tabbar/home/home')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '调拨管理' }).click()
  await expect(listScreen(page)).toBeVisible()
  await expect(listScreen(page).locator('.allocation-entry').first()).toBeVisible()
  return session
}

export const listScreen = (page: Page) => page.locator(`[data-route="${COMMUNICATION}"]`)
export const detailsScreen = (page: Page) => page.locator(`[data-route="${DETAILS}"]`)

/** The list entry of a material with the given requested number. */
export function entryOf(page: Page, material: string, number: number): Locator {
  return listScreen(page).locator('.allocation-entry').filter({ hasText: material }).filter({ hasText: `调拨数量:${number}` })
}

export async function chooseTab(page: Page, name: '我发起的' | '我处理的'): Promise<void> {
  await listScreen(page).getByRole('tab', { name }).click()
}

/** A finger pulling the list down from its top, as on a phone. */
export async function pullDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y, id: 1 }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(160) })
  for (let y = 180; y <= 420; y += 20) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A real PNG picture: diagonal stripes of two colours, as a phone photo stands in for the goods. */
export function stripedPng(width: number, height: number, first: [number, number, number], second: [number, number, number]): Buffer {
  return encodePng(width, height, (x, y) => (Math.floor((x + y) / 16) % 2 === 0 ? first : second))
}
