/*
 * Mounts the material details page against a scripted server and checks what it shows, where its
 * buttons lead and which route arguments it refuses. The `open` helper passes a short list record
 * in `msg`, while the server answers with the fuller `onServer`, so a text found only there proves
 * that the page read the record itself. What the server answers is steered by the shared `record`,
 * which has to be set before the page opens or shows again. Dialler, image preview and the two
 * follow-up screens are replaced, and their calls are what the tests look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaterialsEquipment } from '@/api'
import { useDialerImplementation } from '@/platform/dialer'
import { useMediaImplementation } from '@/platform/media'
import { freshApp } from '@/test-support/fakes'
import { mountScreen, settle, type MountedScreen } from '@/test-support/mount-screen'
import { noAnswer, queryOf, refusal, serve } from '@/test-support/path-server'
import { boundFormScreen } from '../boundForm/boundForm.screen'
import { movementRecordsScreen } from '../records/records.screen'
import Details from './details.vue'

const QUERY_BY_ID = '/system/materialsEquipment/queryById'

const listed: MaterialsEquipment = { id: 'm1', directoryName: '干粉灭火器', inventory: 40, status: 1, checkDate: '2027-06-22 08:00:00' }
const onServer: MaterialsEquipment = {
  ...listed,
  typeName: '灭火器材',
  brand: '淮海',
  specifications: 'MFZ/ABC4',
  description: '符合国家标准',
  filePath: 'http://files/a.png,http://files/b.png',
  companyName: '江西洪城化工有限公司',
  companyAddress: '长堎工业园创业大道18号',
  contactName: '张伟',
  contactPhone: '13800000001',
  remark: '定期检验',
}

let app: ReturnType<typeof freshApp>
let server: ReturnType<typeof serve>
let mounted: MountedScreen
/**
 * Read anew at each request, because the route below is a function: a test changes the next answer
 * by assigning here, without a new server.
 */
let record: MaterialsEquipment | 'refused' | 'no answer'
const dialled: string[] = []
const previews: unknown[] = []

beforeEach(() => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  record = onServer
  server = serve({
    [QUERY_BY_ID]: () => (record === 'refused' ? refusal('未找到对应物资') : record === 'no answer' ? noAnswer : { statusCode: 200, header: {}, data: { success: true, code: 200, message: '', result: record } }),
  })
  // Emptied in place, since the arrays are constants that outlive a test; calls of the test before
  // would otherwise be counted again.
  dialled.length = 0
  previews.length = 0
  useDialerImplementation({ call: (number) => dialled.push(number) })
  useMediaImplementation({ previewImages: (options) => previews.push(options) })
  // The spies keep a tap from really navigating and record the argument handed to the next screen.
  vi.spyOn(boundFormScreen, 'open').mockResolvedValue()
  vi.spyOn(movementRecordsScreen, 'open').mockResolvedValue()
})

afterEach(() => {
  // `mounted` is still undefined when the very first mount throws, hence the optional call.
  mounted?.wrapper.unmount()
  useDialerImplementation(null)
  useMediaImplementation(null)
  vi.restoreAllMocks()
})

async function open(from: 1 | 2, opened: MaterialsEquipment = listed): Promise<void> {
  // `from` comes after the spread, so it wins over a field of that name in the record.
  mounted = await mountScreen(Details, 'pages/tabbar/workbench/components/details', { msg: JSON.stringify({ ...opened, from }) })
}

const buttons = () => mounted.wrapper.findAll('.material-details__actions .van-button')
/**
 * The whole text is compared, because "出入库" is also the beginning of "出入库记录"; a search for a part
 * of the text would find the records button first.
 */
const button = (text: string) => buttons().find((candidate) => candidate.text() === text)!
/**
 * Keyed by label, so the comparison ignores the order of the rows, and two rows with one label
 * would count as one.
 */
const rows = () => Object.fromEntries(mounted.wrapper.findAll('.detail-row').map((row) => [row.get('.detail-row__label').text(), row.get('.detail-row__value').text()]))
const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)

describe('the material details', () => {
  it('show the record read from the server, its inspection date cut to the day', async () => {
    await open(2)
    expect(queryOf(server.asked(QUERY_BY_ID)[0]!)).toEqual({ id: 'm1' })
    expect(mounted.wrapper.findAll('.detail-block__title').map((title) => title.text())).toEqual(['干粉灭火器', '江西洪城化工有限公司', '备注'])
    expect(mounted.wrapper.get('.material-details__status').text()).toBe('启用')
    expect(rows()).toEqual({
      品牌: '淮海',
      当前库存: '40',
      规格型号: 'MFZ/ABC4',
      下次检验时间: '2027-06-22',
      防护性能: '符合国家标准',
      联系人: '张伟',
      联系方式: '13800000001',
    })
    expect(mounted.wrapper.get('.material-details__remark').text()).toBe('定期检验')
  })

  it('read the record again on every show, and keep the last one when a read fails', async () => {
    await open(2)
    record = { ...onServer, inventory: 37 }
    await mounted.show()
    expect(rows()['当前库存']).toBe('37')
    // A refusal and a missing answer both leave 37 on the page, the value of the last read that
    // succeeded.
    for (const failure of ['refused', 'no answer'] as const) {
      record = failure
      await mounted.show()
      expect(rows()['当前库存']).toBe('37')
    }
    // Four reads: the opening, the changed stock, the refusal and the missing answer. Only the
    // refusal leads to a toast, with the server's own message.
    expect(server.asked(QUERY_BY_ID)).toHaveLength(4)
    expect(toasts()).toEqual(['未找到对应物资'])
  })

  it('from the own list lead to the form and the records with the record read from the server', async () => {
    await open(2)
    expect(buttons().map((candidate) => candidate.text())).toEqual(['出入库记录', '出入库'])
    await button('出入库').trigger('click')
    await button('出入库记录').trigger('click')
    // The date is cut in the record that is handed over, not just on display: "2027-06-22
    // 08:00:00" travels on as "2027-06-22", the other fields as the server sent them.
    const handedOver = { ...onServer, checkDate: '2027-06-22' }
    expect(boundFormScreen.open).toHaveBeenCalledWith(handedOver)
    expect(movementRecordsScreen.open).toHaveBeenCalledWith(handedOver)
  })

  it('of a disabled material offer the records but no movement', async () => {
    // The server still answers with status 1 here, so the disabled button follows the status the
    // page was opened with.
    await open(2, { ...listed, status: 0 })
    expect(button('出入库').attributes('disabled')).toBeDefined()
    // Vue Test Utils sends no event to a disabled button, so the attribute checked above carries
    // this case.
    await button('出入库').trigger('click')
    await button('出入库记录').trigger('click')
    expect(boundFormScreen.open).not.toHaveBeenCalled()
    expect(movementRecordsScreen.open).toHaveBeenCalled()
  })

  it('from a search result hide the phone until "获取联系方式", and offer no movements', async () => {
    await open(1)
    // The row is missing altogether, not shown empty, until the button is tapped.
    expect(rows()).not.toHaveProperty('联系方式')
    expect(mounted.wrapper.find('.material-details__phone-icon').exists()).toBe(false)
    expect(buttons().map((candidate) => candidate.text())).toEqual(['获取联系方式'])
    await button('获取联系方式').trigger('click')
    expect(rows()['联系方式']).toBe('13800000001')
    expect(mounted.wrapper.find('.material-details__phone-icon').exists()).toBe(true)
  })

  it('dial the holder from the contact area also while the phone is hidden', async () => {
    await open(1)
    await mounted.wrapper.get('.material-details__contact').trigger('click')
    expect(dialled).toEqual(['13800000001'])
  })

  it('say "暂无电话信息" when the holder has no phone', async () => {
    // Set before opening, as the page reads the record while it mounts.
    record = { ...onServer, contactPhone: '' }
    await open(2)
    await mounted.wrapper.get('.material-details__contact').trigger('click')
    await settle()
    expect(dialled).toEqual([])
    expect(toasts()).toEqual(['暂无电话信息'])
  })

  it('preview the tapped picture full screen, looping through all of them', async () => {
    await open(2)
    await mounted.wrapper.findAll('.material-details__picture')[1]!.trigger('click')
    // The comma-separated `filePath` becomes two addresses, and `current` counts from zero: the
    // second picture is 1.
    expect(previews).toEqual([{ urls: ['http://files/a.png', 'http://files/b.png'], current: 1, loop: true }])
  })

  it('show the app logo for a material without picture', async () => {
    record = { ...onServer, filePath: '' }
    await open(2)
    expect(mounted.wrapper.findAll('.material-details__picture').map((picture) => picture.attributes('src'))).toEqual(['/static/logo.png'])
  })

  // The last two cases each break one condition only: the record without id has a valid `from`,
  // and the one with `from` 3 has a valid id.
  it.each([
    ['no JSON', '{id'],
    ['a record without id', JSON.stringify({ directoryName: '干粉灭火器', from: 2 })],
    ['an unknown origin', JSON.stringify({ id: 'm1', from: 3 })],
  ])('refuse to open with %s', async (_case, msg) => {
    // The refusal is expected, so its error is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    mounted = await mountScreen(Details, 'pages/tabbar/workbench/components/details', { msg })
    expect(mounted.loadFailure).toEqual(expect.objectContaining({ message: '页面参数有误（msg），无法打开此页面' }))
    // The argument is checked before anything is asked of the server.
    expect(server.asked(QUERY_BY_ID)).toHaveLength(0)
  })
})
