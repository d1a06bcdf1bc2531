/*
 * Mounts the stock movement form alone and plays the user: choosing a type, typing a quantity,
 * picking dates and submitting, then reading labels, error marks, toasts and the sent bodies. Two
 * neighbours are replaced, the search-select screen by an immediate choice and `navigateBack` by a
 * spy, so the form stays mounted even after a success. The server's reply comes from the variable
 * `answer`, which a test may change at any moment. Fields are found by their visible label, which
 * depends on the chosen type, so the helpers must be called with the label of that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaterialsEquipment } from '@/api'
import { searchSelectScreen, type SearchSelectResult } from '@/pages/search-select/search-select.screen'
import * as navigation from '@/platform/navigation'
import { useUserStore } from '@/store'
import { useOutbox } from '@/store/outbox'
import { envelope, freshApp } from '@/test-support/fakes'
import { mountScreen, settle, type MountedScreen } from '@/test-support/mount-screen'
import { noAnswer, refusal, serve } from '@/test-support/path-server'
import type { PlatformFailure, RawAnswer } from '@/utils/request-types'
import BoundForm from './boundForm.vue'

const ADD = '/system/materialsEntryExitRecords/add'

const material: MaterialsEquipment = { id: 'm1', directoryName: '干粉灭火器', brand: '淮海', specifications: 'MFZ/ABC4', inventory: 40, status: 1 }

let app: ReturnType<typeof freshApp>
let server: ReturnType<typeof serve>
let mounted: MountedScreen
let answer: () => RawAnswer | PlatformFailure | Promise<RawAnswer>

beforeEach(() => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  useUserStore().SET_USER_INFO({ id: 'u1', relTenantIds: 't1', realname: '张伟', departName: '应急管理科' })
  answer = () => envelope(null, { message: '操作成功！' })
  // Wrapped in a function so that `answer` is looked up at each request; passing `answer` itself
  // would fix the success reply and ignore later assignments.
  server = serve({ [ADD]: () => answer() })
  // Going back does nothing here, which lets a test count the calls and press submit again after a
  // success.
  vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
  // The type select hands over to the search-select screen; here the user taps the entry with that label at once.
  vi.spyOn(searchSelectScreen, 'open').mockImplementation(async (handOver) => {
    const { dataSource, callback } = handOver ?? {}
    const entry = (dataSource as SearchSelectResult[]).find((option) => option.label === chosenType)
    // A label that is not among the options chooses nothing, as if the user had left the select
    // without a choice.
    if (entry) callback?.(entry)
  })
})

afterEach(() => {
  mounted?.wrapper.unmount()
  vi.restoreAllMocks()
})

let chosenType = ''

async function open(record: MaterialsEquipment = material): Promise<void> {
  // The record travels as JSON text in the route argument `msg`, the same way the form receives it
  // when opened from another screen.
  mounted = await mountScreen(BoundForm, 'pages/tabbar/workbench/components/boundForm', { msg: JSON.stringify(record) })
}

/**
 * Needs the exact label. "领用日期" finds nothing once the type is "入库", because the same field then
 * reads "入库日期".
 */
const field = (label: string) => mounted.wrapper.findAll('.van-field').find((candidate) => candidate.find('.van-field__label').text() === label)!
const labels = () => mounted.wrapper.findAll('.van-field__label').map((label) => label.text())
/**
 * Maps the label of each marked field to its message; fields without a message add nothing, so
 * `{}` means no marks at all.
 */
const errors = () =>
  Object.fromEntries(mounted.wrapper.findAll('.van-field').flatMap((candidate) => {
    const error = candidate.find('.van-field__error-message')
    return error.exists() ? [[candidate.get('.van-field__label').text(), error.text()]] : []
  }))
const sent = () => server.asked(ADD).map((request) => request.data)
const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)

async function chooseType(label: string): Promise<void> {
  // Set before the click, because the replaced `open` reads it while the click is being handled.
  chosenType = label
  await field('出入库类型').get('.select-t2').trigger('click')
  await settle()
}

/** Opens the date-time picker of a field and confirms the moment it starts at (now). */
async function pickDate(label: string): Promise<void> {
  await field(label).get('.time-t1').trigger('click')
  await settle()
  // The popup is searched in the document, outside the form's wrapper. A form has several popups
  // and closed ones may remain hidden in the page, so the one not set to `display: none` is taken.
  const shown = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((popup) => popup.style.display !== 'none')
  shown!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function submit(): Promise<void> {
  // Triggers the form's submit event directly, so the test does not depend on the button's state.
  await mounted.wrapper.get('form').trigger('submit')
  await settle()
}

/**
 * Fills the required fields of an issue. The type comes first because it decides the label under
 * which the date is then found.
 */
async function fillIssue(): Promise<void> {
  await chooseType('出库')
  await field('数量').get('input').setValue('3')
  await pickDate('领用日期')
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('the stock movement form', () => {
  it('shows the material and the user; without a type the date reads "领用日期" and submission stops at every empty field', async () => {
    await open()
    expect(labels()).toEqual(['出入库类型', '物资名称', '品牌', '规格型号', '负责人', '部门', '数量', '领用日期', '备注'])
    // Shown as text, which wraps and takes no Tab stop.
    expect(['物资名称', '品牌', '规格型号', '负责人', '部门'].map((label) => field(label).get('.fixed-field__value').text())).toEqual(['干粉灭火器', '淮海', 'MFZ/ABC4', '张伟', '应急管理科'])
    expect(['物资名称', '品牌', '规格型号', '负责人', '部门'].flatMap((label) => field(label).findAll('input, [tabindex]'))).toEqual([])
    await submit()
    // The remark is missing from the marks: it is the one field open to input here that may stay
    // empty.
    expect(errors()).toEqual({ 出入库类型: '该项不可为空', 数量: '该项不可为空', 领用日期: '该项不可为空' })
    expect(sent()).toEqual([])
  })

  it('marks a field when it is left empty, and clears the mark once a value is chosen', async () => {
    await open()
    await field('数量').get('input').trigger('blur')
    await settle()
    // Leaving one field marks that field alone; the type and the date stay unmarked until the
    // submission.
    expect(errors()).toEqual({ 数量: '该项不可为空' })
    await submit()
    await chooseType('库存报废')
    await pickDate('报废日期')
    // The submission had marked all three required fields. Choosing a type and a date clears their
    // marks, while the untouched quantity keeps its own.
    expect(errors()).toEqual({ 数量: '该项不可为空' })
  })

  it('relabels the person and the date by type and asks for the next inspection only for "入库"', async () => {
    await open()
    await chooseType('出库')
    expect(labels()).toEqual(expect.arrayContaining(['领用人', '领用日期']))
    await chooseType('入库')
    expect(labels()).toEqual(['出入库类型', '物资名称', '品牌', '规格型号', '负责人', '部门', '数量', '入库日期', '下次检验时间', '备注'])
    await field('数量').get('input').setValue('5')
    await pickDate('入库日期')
    await submit()
    // Type, quantity and entry date are filled in, so the next inspection date is the one thing
    // left that can stop the submission.
    expect(errors()).toEqual({ 下次检验时间: '该项不可为空' })
    expect(sent()).toEqual([])
  })

  it('sends the set fields with the material and the user; a next-inspection date picked under "入库" stays after a type change; no remark never typed', async () => {
    await open()
    await chooseType('入库')
    // Picked while the type is still "入库"; `fillIssue` then switches to "出库", which removes this
    // field from the page but not its value from the form.
    await pickDate('下次检验时间')
    await fillIssue()
    expect(labels()).not.toContain('下次检验时间')
    await submit()
    // `movementBody` drops empty texts, so the remark, still "", does not appear. The quantity
    // stays the text "3" while the type is the number 2.
    expect(sent()).toEqual([
      {
        type: 2,
        number: '3',
        operateDate: expect.stringMatching(DATE_TIME),
        checkDate: expect.stringMatching(DATE_TIME),
        equId: 'm1',
        brand: '淮海',
        specifications: 'MFZ/ABC4',
        userName: '张伟',
        deptName: '应急管理科',
      },
    ])
    expect(toasts()).toEqual(['操作成功！'])
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the placeholder "部门" for a user without department, and sends no deptName', async () => {
    // Replaces the user from the setup before the form opens. The empty department counts as not
    // set, so the body leaves `deptName` out.
    useUserStore().SET_USER_INFO({ id: 'u1', relTenantIds: 't1', realname: '张伟', departName: '' })
    await open()
    const department = field('部门').get('.fixed-field__value')
    expect([department.text(), department.classes('fixed-field__value--empty')]).toEqual(['部门', true])
    await fillIssue()
    await field('备注').get('textarea').setValue('演练领用')
    await submit()
    expect(sent()[0]).not.toHaveProperty('deptName')
    expect(sent()[0]).toMatchObject({ remark: '演练领用' })
  })

  it.each([
    ['a refusal', () => refusal('库存不足，当前库存40件'), ['库存不足，当前库存40件']],
  ])('stays open and unchanged after %s', async (_case, failure, shownToasts) => {
    answer = failure
    await open()
    await fillIssue()
    await submit()
    expect(toasts()).toEqual(shownToasts)
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    expect(field('数量').get('input').element.value).toBe('3')
    expect(field('出入库类型').text()).toContain('出库')
    // From here the server accepts. The second submission must go through with the values still in
    // the form, which shows that a refusal does not lock it.
    answer = () => envelope(null, { message: '操作成功！' })
    await submit()
    expect(sent()).toHaveLength(2)
  })

  it('without an answer keeps the movement in the outbox and goes back as after a success', async () => {
    answer = () => noAnswer
    await open()
    await fillIssue()
    await submit()
    // Keeping the movement is asynchronous and follows the failed request, so one more round is
    // given before the outbox is read.
    await settle()
    expect(toasts()).toEqual(['网络不可用，已保存，联网后自动提交'])
    expect(app.ui.showModal).not.toHaveBeenCalled()
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    expect(server.asked(ADD)[0]?.header?.['Idempotency-Key']).toMatch(/.+/)
    const kept = useOutbox().entries.value
    // The kept entry carries the same key as the request that got no answer, so a later attempt
    // can be recognised as the same movement. The description is built from type, material and
    // quantity: "出库 · 干粉灭火器 3件".
    expect(kept).toMatchObject([{ kind: 'stockMovement', state: 'waiting', what: '出库 · 干粉灭火器 3件', key: server.asked(ADD)[0]?.header?.['Idempotency-Key'] }])
    // The general cleanup does not touch the outbox, so the entry is removed here.
    await useOutbox().forget('u1')
  })

  it('sends nothing more for a second tap while the first is on its way', async () => {
    // A placeholder until the request arrives; the promise then puts its own `resolve` here, and
    // the answer stays pending until the test calls it.
    let release: (value: RawAnswer) => void = () => undefined
    answer = () => new Promise<RawAnswer>((resolve) => (release = resolve))
    await open()
    await fillIssue()
    await submit()
    await submit()
    expect(sent()).toHaveLength(1)
    release(envelope(null, { message: '操作成功！' }))
    await settle()
    // A third press, after the success. The form is still mounted because going back is a spy, and
    // the count must remain 1.
    await submit()
    expect(sent()).toHaveLength(1)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refuses to open without a material record', async () => {
    // Opening fails on purpose, so error output is silenced to keep the test log readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Valid JSON, but a list without an `id`, so the refusal comes from the content and not from a
    // parsing error.
    mounted = await mountScreen(BoundForm, 'pages/tabbar/workbench/components/boundForm', { msg: '[1,2]' })
    expect(mounted.loadFailure).toEqual(expect.objectContaining({ message: '页面参数有误（msg），无法打开此页面' }))
  })
})
