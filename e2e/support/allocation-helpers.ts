import { deflateSync } from 'node:zlib'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { callServer, openSignedIn, type ServerSession } from './session'
import { routeOf } from './intercepted-server'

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

/** Sends allocation requests as the home tab's request screen does, one allocation per line. */
export async function requestAllocations(request: APIRequestContext, session: ServerSession, lines: { directoryId: string; number: number }[]): Promise<void> {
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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A real PNG picture: diagonal stripes of two colours, as a phone photo stands in for the goods. */
export function stripedPng(width: number, height: number, first: [number, number, number], second: [number, number, number]): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) row.set(Math.floor((x + y) / 16) % 2 === 0 ? first : second, 1 + x * 3)
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}
