/*
 * Mounts the details screen of one allocation with a chosen status, handling entries and list
 * type, and checks which blocks and buttons appear and what each action sends. Requests and
 * picture uploads are recorded in separate lists and answered by two replaceable functions, so a
 * test can fail either step alone. The outcomes differ on purpose: after a success the screen goes
 * back, after a refusal or a bad answer it stays with the input kept, and with no answer at all
 * the work goes to the outbox and the screen goes back as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MaterialsAllocateApply, MaterialsAllocateLog } from '@/api/allocation'
import type { HttpRequest, UploadAnswer, UploadRequest } from '@/platform/http'
import { useMediaImplementation } from '@/platform/media'
import * as navigation from '@/platform/navigation'
import { createScreenEntry, runHooks } from '@/platform/navigation/screen-entry'
import { useOutbox } from '@/store/outbox'
import { envelope, fakeHttp, freshApp, type Responder } from '@/test-support/fakes'
import type { PlatformFailure, RawAnswer } from '@/utils/request-types'
import Details from './details.vue'
import { allocationDetailsScreen } from './details.screen'
import { pngFile } from '@/test-support/pictures'
import { settle } from '@/test-support/mount-screen'

const API = 'http://127.0.0.1:8088/halvorn'

let screen: VueWrapper
let app: ReturnType<typeof freshApp>
let requests: HttpRequest[]
let uploads: UploadRequest[]
let answer: Responder
let uploadAnswer: (request: UploadRequest) => Promise<UploadAnswer>

/**
 * An upload's answer carries its body as JSON text, with the stored path in message and nothing in
 * result.
 */
const stored = (path: string): UploadAnswer => ({ statusCode: 200, data: JSON.stringify({ success: true, code: 200, message: path, result: null }) })

beforeEach(() => {
  app = freshApp({ USER_TOKEN: 'token-1', REL_TENANT_ID: 'tenant-1' })
  // The message is what the success toast shows, so a test that expects that toast depends on this
  // text.
  answer = () => envelope(null, { message: '操作成功！' })
  uploadAnswer = async (request) => stored(`20260101/${request.fileName}`)
  uploads = []
  const http = fakeHttp((request) => answer(request))
  requests = http.requests
  // Both functions are read when a request arrives, so a test may assign a new answer after the
  // screen is mounted, or between two attempts.
  vi.mocked(http.client.upload).mockImplementation(async (request) => {
    uploads.push(request)
    return uploadAnswer(request)
  })
  // Going back is counted, not carried out; the mounted screen stays available for the checks that
  // follow.
  vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
})

afterEach(() => {
  screen?.unmount()
  // Has to be undone by hand, since restoring mocks does not reach an implementation installed
  // through this call.
  useMediaImplementation(null)
  vi.restoreAllMocks()
})

/**
 * Belongs to 'apply-1', the id that allocation() gives its record. The checker's name is empty
 * while the entry is pending.
 */
const entry = (status: MaterialsAllocateLog['status'], id: string): MaterialsAllocateLog => ({
  id,
  applyId: 'apply-1',
  status,
  number: 3,
  companyName: `企业${id}`,
  checkUserName: status === 0 ? '' : '审核人',
})

/**
 * extra is spread last, so it can add fields or override the ones set here.
 */
function allocation(status: MaterialsAllocateApply['status'], entries: MaterialsAllocateLog[], extra: Partial<MaterialsAllocateApply> = {}): MaterialsAllocateApply {
  return { id: 'apply-1', status, directoryName: '防化服', number: 3, materialsAllocateLogList: entries, ...extra }
}

/** Opens the details screen as the list does: one argument `msg`, the record's JSON text with the list type `from`. */
async function open(record: MaterialsAllocateApply, from: 1 | 2): Promise<void> {
  // The record goes through JSON text, so fields that are undefined do not reach the screen.
  // Without a from of 1 or 2 the arguments would be rejected.
  const query = { msg: JSON.stringify({ ...record, from }) }
  const screenEntry = createScreenEntry(allocationDetailsScreen, '/details', query, Details)
  screen = mount(Details, { attachTo: document.body, global: { provide: { [navigation.screenEntryKey as symbol]: screenEntry } } })
  expect(runHooks(screenEntry, 'load', query)).toBeUndefined()
  await settle()
}

/** Lets answers arrive and the notices (shown after the current handler) appear. */
const blockTitles = () => screen.findAll('.detail-block__title').map((title) => title.text())
const buttons = () => screen.findAll('.details__actions .van-button').map((button) => button.text())
/**
 * Path and body of the POST requests in the order sent; reads are left out, so an empty list means
 * nothing was changed on the server.
 */
const writes = () => requests.filter((request) => request.method === 'POST').map((request) => [request.url.replace(API, ''), request.data])
const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)
/**
 * Asks for visibility, not presence, because the dialog's element is still in the document after
 * it closes.
 */
const dialogShown = () => screen.find('.remark-dialog').isVisible()

/**
 * Matches the whole text, so "确认" does not find "确认收货". It searches the entire screen, which
 * covers the dialog's buttons too, and takes the first match.
 */
async function tap(text: string): Promise<void> {
  const button = screen.findAll('.van-button').find((candidate) => candidate.text() === text)
  // Names the button in the failure message, before the click would fail on undefined.
  expect(button, `button ${text}`).toBeDefined()
  await button!.trigger('click')
  await settle()
}

async function choosePictures(...names: string[]): Promise<void> {
  const input = screen.get('input[type="file"]')
  const files = names.map(pngFile)
  // A script cannot fill a file input with a plain array, so the property is defined over the
  // element's own. Being configurable, it can be replaced when pictures are chosen again on the
  // same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await settle()
}

describe('what the screen shows', () => {
  it('names the status by the list it was opened from', async () => {
    // Status 1 reads "已通过" in list 2 but would read "审批中" in list 1.
    await open(allocation(1, [entry(1, 'own')]), 2)
    expect(screen.get('.detail-block .status-tag').text()).toBe('已通过')
    expect(blockTitles()).toEqual(['申请信息', '处理信息', '审核信息'])
    // The decisions need status 0 and the receipt button needs list 1, so neither is offered here.
    expect(buttons()).toEqual([])
  })

  it('shows each supplier\'s part and answer', async () => {
    // One refusal among two answers does not make the allocation over, so the requester still gets
    // the receipt form and its button.
    await open(allocation(2, [entry(-1, 'b'), entry(1, 'c')]), 1)
    const handled = screen.findAll('[aria-label="处理信息"] .details__entry').map((part) => part.text())
    expect(handled).toEqual([expect.stringContaining('企业b'), expect.stringContaining('企业c')])
    expect(handled[0]).toContain('调拨数量3件')
    expect(screen.findAll('.details__result').map((result) => result.text())).toEqual(['已拒绝', '已通过'])
    expect(blockTitles()).toEqual(['申请信息', '处理信息', '审核信息', '收货确认'])
    expect(buttons()).toEqual(['确认收货'])
  })

  it('opens the full-screen preview of every receipt picture at the tapped one, in a loop', async () => {
    const previewImages = vi.fn()
    useMediaImplementation({ previewImages })
    const pictures = ['http://files.example/1.png', 'http://files.example/2.png', 'http://files.example/3.png']
    // Status 3 turns the receipt block from a form into a record, and filePath holds the pictures
    // as one comma-separated text.
    await open(allocation(3, [entry(1, 'b')], { filePath: pictures.join(','), confirmRemark: '已入库' }), 1)
    expect(screen.get('.receipt-record__remark').text()).toBe('已入库')
    await screen.findAll('.receipt-record__picture')[2]!.trigger('click')
    // current counts from 0, so tapping the third picture gives 2.
    expect(previewImages).toHaveBeenCalledWith({ urls: pictures, current: 2, loop: true })
  })
})

describe('confirming the receipt', () => {
  // Status 2 with an approving supplier, opened from the own requests, is the case that shows the
  // receipt form. Returning the promise makes each test wait until the screen is open.
  beforeEach(() => open(allocation(2, [entry(1, 'b')]), 1))

  it('without a picture marks the field and sends nothing', async () => {
    await tap('确认收货')
    expect(screen.get('.van-field__error-message').text()).toBe('该项不可为空')
    // The check comes before the first upload, so no picture work is started for a form that
    // cannot be sent.
    expect(uploads).toEqual([])
    expect(writes()).toEqual([])
  })

  it('uploads the pictures under the blocking indicator, sends their stored paths and the remark, then goes back', async () => {
    await choosePictures('a.png', 'b.png')
    await screen.get('textarea').setValue('货物完好')
    await tap('确认收货')
    // The mask blocks taps while the pictures go up, which keeps a second tap from sending the
    // receipt twice.
    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '上传图片中...', mask: true })
    expect(uploads.map((upload) => upload.fileName)).toEqual(['a.png', 'b.png'])
    // The stored paths are joined in the order in which the pictures were chosen.
    expect(writes()).toEqual([['/system/materialsAllocateApply/confirm', { id: 'apply-1', filePath: '20260101/a.png,20260101/b.png', confirmRemark: '货物完好' }]])
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['操作成功！'])
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes at most nine pictures', async () => {
    // One more than the limit in a single choice: the surplus picture is dropped and the first
    // nine are kept.
    await choosePictures(...Array.from({ length: 10 }, (_, i) => `p${i}.png`))
    expect(screen.findAll('.van-uploader__preview')).toHaveLength(9)
    // The upload button is hidden once the limit is reached but remains in the document, so it can
    // still be found.
    expect(screen.get('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('leaves the remark out when none was entered', async () => {
    await choosePictures('a.png')
    await tap('确认收货')
    // An untouched remark is not sent as '', in contrast to the refusal of a handling entry, which
    // does send an empty one.
    expect(writes()).toEqual([['/system/materialsAllocateApply/confirm', { id: 'apply-1', filePath: '20260101/a.png' }]])
  })

  it('stops at a failed upload with "上传失败!", keeping the pictures and the remark', async () => {
    // The server does answer for b.png, with an error status and a body that is not JSON. That
    // counts as a failed upload, not as being offline.
    uploadAnswer = async (request) => (request.fileName === 'b.png' ? { statusCode: 502, data: '<html>Bad Gateway</html>' } : stored(`20260101/${request.fileName}`))
    await choosePictures('a.png', 'b.png')
    await screen.get('textarea').setValue('货物完好')
    await tap('确认收货')
    expect(toasts()).toEqual(['上传失败!'])
    expect(app.ui.hideLoading).toHaveBeenCalled()
    // The receipt waits for all uploads: although a.png was stored, nothing is confirmed.
    expect(writes()).toEqual([])
    expect(screen.findAll('.van-uploader__preview')).toHaveLength(2)
    expect((screen.get('textarea').element as HTMLTextAreaElement).value).toBe('货物完好')
    expect(navigation.navigateBack).not.toHaveBeenCalled()

    // Sent again, only the picture that failed goes up.
    uploadAnswer = async (request) => stored(`20260101/${request.fileName}`)
    await tap('确认收货')
    // The first two names are the first attempt and the last is the second; the path already
    // stored for a.png is used again.
    expect(uploads.map((upload) => upload.fileName)).toEqual(['a.png', 'b.png', 'b.png'])
    // Only the second attempt got as far as the confirmation.
    expect(writes()).toHaveLength(1)
  })

  it.each<[string, Responder, string[]]>([
    ['refused by the server: its message', () => envelope(null, { success: false, message: '该调拨当前状态不可确认' }), ['该调拨当前状态不可确认']],
    ['answered in a wrong shape: the failure\'s words', (): RawAnswer => ({ statusCode: 200, header: {}, data: '<html></html>' }), ['请求错误!(url: /system/materialsAllocateApply/confirm);']],
  ])('%s, and the screen stays', async (_case, failing, shown) => {
    // Affects the confirmation alone; the upload before it still succeeds through uploadAnswer.
    answer = failing
    await choosePictures('a.png')
    await tap('确认收货')
    expect(toasts()).toEqual(shown)
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    // The picture stays chosen, so the user can send again without picking it anew.
    expect(screen.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('without an answer to the upload: kept in the outbox with its picture files, back as after a success', async () => {
    // A rejected promise stands for no answer at all, which is what sends the receipt to the
    // outbox; an error status, as in the 502 case, keeps the user on the screen.
    uploadAnswer = () => Promise.reject(new Error('offline'))
    await choosePictures('a.png', 'b.png')
    await screen.get('textarea').setValue('货物完好')
    await tap('确认收货')
    await settle()
    expect(toasts()).toEqual(['网络不可用，已保存，联网后自动提交'])
    expect(writes()).toEqual([])
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    const [kept] = useOutbox().entries.value
    expect(kept).toMatchObject({ kind: 'receipt', body: { id: 'apply-1', confirmRemark: '货物完好' }, what: '确认收货 · 防化服' })
    // The entry type must be narrowed before pictures can be read. The files themselves are
    // expected here, as neither upload produced a stored path.
    expect(kept && 'pictures' in kept ? kept.pictures.map((picture) => (picture instanceof File ? picture.name : picture)) : []).toEqual(['a.png', 'b.png'])
    await useOutbox().forget('')
  })
})

it('closes an allocation every supplier refused with its id alone', async () => {
  // Both entries are refused, so isOver holds: the receipt block disappears and the button becomes
  // "确认完成".
  await open(allocation(2, [entry(-1, 'b'), entry(-1, 'c')]), 1)
  expect(blockTitles()).toEqual(['申请信息', '处理信息', '审核信息'])
  await tap('确认完成')
  // No picture is asked for and no filePath is sent, because there are no goods to receive.
  expect(writes()).toEqual([['/system/materialsAllocateApply/confirm', { id: 'apply-1' }]])
  expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
})

describe('approving or refusing the own handling entry', () => {
  // Status 0 in list 2 with a handling entry is the one combination that offers both decisions.
  // The entry's id differs from the allocation's, so a mix-up of the two in a request would show.
  beforeEach(() => open(allocation(0, [entry(0, 'own-entry')]), 2))

  it('keeps the remark across a cancel and sends the decision chosen last', async () => {
    await tap('拒绝')
    expect(dialogShown()).toBe(true)
    expect(screen.get('.remark-dialog textarea').attributes('placeholder')).toBe('请输入备注')
    await screen.get('.remark-dialog textarea').setValue('明早发货')
    await tap('取消')
    expect(dialogShown()).toBe(false)
    // Opens the dialog again for the other decision; the text typed for the refusal must still be
    // there.
    await tap('通过')
    expect((screen.get('.remark-dialog textarea').element as HTMLTextAreaElement).value).toBe('明早发货')
    await tap('确认')
    // The path follows the last button tapped, not the cancelled refusal. id is the handling
    // entry's and applyId the allocation's.
    expect(writes()).toEqual([['/system/materialsAllocateLog/approved', { remark: '明早发货', id: 'own-entry', applyId: 'apply-1' }]])
    expect(dialogShown()).toBe(false)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refuses with an empty remark', async () => {
    await tap('拒绝')
    await tap('确认')
    // An empty remark is valid for a decision and is sent as ''.
    expect(writes()).toEqual([['/system/materialsAllocateLog/refuse', { remark: '', id: 'own-entry', applyId: 'apply-1' }]])
  })

  it('closes the dialog but stays on a refusal by the server', async () => {
    // The request itself succeeds and the refusal lies in the envelope, so the decision is not
    // kept for a later attempt.
    answer = () => envelope(null, { success: false, message: '该调拨已处理，请勿重复操作' })
    await tap('通过')
    await tap('确认')
    expect(toasts()).toEqual(['该调拨已处理，请勿重复操作'])
    expect(dialogShown()).toBe(false)
    expect(navigation.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the dialog open until the answer arrives; when none comes, the decision is kept and the screen goes back', async () => {
    // Does nothing until the request is sent; then the responder below puts the pending promise's
    // reject in its place.
    let fail: (failure: PlatformFailure) => void = () => undefined
    answer = () => new Promise((_resolve, reject) => (fail = reject))
    await tap('通过')
    await tap('确认')
    // The request is still unanswered at this point, so the dialog must not have closed on the tap
    // alone.
    expect(dialogShown()).toBe(true)
    // Rejects in the platform's own failure form, an object with errMsg, which is treated as no
    // answer.
    fail({ errMsg: 'request:fail timeout' })
    await settle()
    expect(dialogShown()).toBe(false)
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    // The kept entry records the kind of decision and the handling entry's id, which tell what is
    // to be sent later.
    expect(useOutbox().entries.value).toMatchObject([{ kind: 'approve', body: { id: 'own-entry' } }])
    await useOutbox().forget('')
  })
})
