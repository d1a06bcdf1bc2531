/*
 * Takes one receipt through three pictures that are turned away at different points, and checks
 * what the user is told each time. A request is first made by A and approved by B through server
 * calls, so that the page opens on an entry whose receipt can be confirmed. The first two pictures
 * are refused on choosing and leave neither a tile nor a call; the third gets its tile and fails
 * only once it is sent. One running list of upload and confirm calls, started before the first
 * choice, carries the proof through all three steps.
 */
import { expect, test, type APIRequestContext, type Request } from '@playwright/test'
import { detailsScreen, entryOf, materialsHeldOnlyBy, openAllocationTab, requestAllocations, stripedPng, toast } from './support/allocation-helpers'
import { expectAccessible } from './support/accessibility'
import { SHOTS, shoot } from './support/me-tab'
import { callServer, clearFaults, demoAccounts, injectFault, signInOnServer } from './support/session'

const isUpload = (call: Request) => new URL(call.url()).pathname.endsWith('/sys/common/upload')
const isConfirm = (call: Request) => new URL(call.url()).pathname.endsWith('/system/materialsAllocateApply/confirm')
const REQUESTED = 6

interface HandledAllocation {
  directoryId: string
  number: number
  materialsAllocateLogList: { id: string; applyId: string; status: number }[]
}

/** A request of A's that B, its only supplier, has approved: its receipt is A's to confirm. Its material's name. */
async function approvedRequest(request: APIRequestContext): Promise<string> {
  const requester = await signInOnServer(request, demoAccounts.a.username)
  const [material] = await materialsHeldOnlyBy(request, requester, demoAccounts.b.enterprise)
  await requestAllocations(request, requester, [{ directoryId: material!.directoryId, number: REQUESTED }])
  const supplier = await signInOnServer(request, demoAccounts.b.username)
  const handled = await callServer<{ result: { records: HandledAllocation[] } }>(request, supplier, 'GET', '/system/materialsAllocateApply/appList?queryType=2&pageNo=1&pageSize=50')
  // Material and number together pick out the request just made; the status check passes over
  // entries alike in both whose first log has another status. Only the first 50 records are
  // searched, and without a match the next line throws.
  const entry = handled.result.records.find((r) => r.directoryId === material!.directoryId && Number(r.number) === REQUESTED && r.materialsAllocateLogList[0]?.status === 0)
  const log = entry!.materialsAllocateLogList[0]!
  expect(await callServer(request, supplier, 'POST', '/system/materialsAllocateLog/approved', { id: log.id, applyId: log.applyId, remark: '' })).toMatchObject({ success: true })
  return material!.directoryName
}

// Runs after a failed test too, so a fault injected but not yet used up does not stay behind for a
// later test.
test.afterEach(async ({ request }) => {
  await clearFaults(request)
})

test('receipt pictures the server would refuse are refused when chosen, with its reason, and a refusal of the server shows on the tile', async ({ page, request }) => {
  const material = await approvedRequest(request)
  await openAllocationTab(page, demoAccounts.a.username)
  await entryOf(page, material, REQUESTED).filter({ hasText: '已审批' }).first().click()
  const details = detailsScreen(page)
  const receiptButton = details.getByRole('button', { name: '确认收货' })
  await expect(receiptButton).toBeVisible()
  const sent: Request[] = []
  page.on('request', (call) => (isUpload(call) || isConfirm(call)) && sent.push(call))
  const chooser = details.locator('input[type="file"]')
  const thumbnails = details.locator('.van-uploader__preview')

  await details.getByRole('region', { name: '收货确认' }).scrollIntoViewIfNeeded()

  // A text file named as a picture.
  await chooser.setInputFiles({ name: 'goods.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片，只是一段文字。', 'utf8') })
  await expect(toast(page, '图片内容与文件类型不符')).toBeVisible()
  await expect(thumbnails).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/upload-refused-content.png`, animations: 'disabled' })
  await expectAccessible(page, 'a chosen picture refused for its content')
  await expect(toast(page, '图片内容与文件类型不符')).toBeHidden()

  // A real picture over the server's limit of 10 MB.
  const bigPicture = Buffer.concat([stripedPng(96, 96, [47, 107, 255], [230, 238, 255]), Buffer.alloc(11 * 1024 * 1024)])
  // The real PNG in front gives the file a picture's content, so its size alone is at issue: the
  // padding is 11 × 1024 × 1024 = 11,534,336 bytes.
  await chooser.setInputFiles({ name: 'goods-large.png', mimeType: 'image/png', buffer: bigPicture })
  await expect(toast(page, '文件大小不能超过10MB')).toBeVisible()
  await expect(thumbnails).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/upload-refused-size.png`, animations: 'disabled' })
  await expect(toast(page, '文件大小不能超过10MB')).toBeHidden()

  // Nothing unchecked reaches the receipt: the form still asks for a picture and sends nothing.
  await receiptButton.click()
  await expect(details.locator('.van-field__error-message')).toHaveText('该项不可为空')
  // Covers the two refused choices as well as this click, because the listener was attached before
  // either file was chosen.
  expect(sent).toEqual([])

  // A picture the client takes but the server refuses: the tile shows the server's words.
  await chooser.setInputFiles({ name: 'goods-front.png', mimeType: 'image/png', buffer: stripedPng(96, 96, [43, 164, 113], [232, 247, 239]) })
  await expect(thumbnails).toHaveCount(1)
  // The fault has to be in place before the click that sends the picture; `times: 1` lets it spoil
  // one call and no more.
  await injectFault(request, { match: '/sys/common/upload', kind: '401', times: 1 })
  await receiptButton.click()
  await expect(toast(page, '上传失败!')).toBeVisible()
  await expect(thumbnails.locator('.van-uploader__mask-message')).toHaveText('Token失效，请重新登录')
  // The list now holds the failed upload, so only confirm calls are looked for: a receipt must not
  // be confirmed without its picture.
  expect(sent.filter(isConfirm)).toEqual([])
  await expect(toast(page, '上传失败!')).toBeHidden()
  await details.getByRole('region', { name: '收货确认' }).scrollIntoViewIfNeeded()
  await shoot(page, 'upload-refused-by-server')
})
