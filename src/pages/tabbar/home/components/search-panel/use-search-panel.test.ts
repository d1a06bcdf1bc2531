/*
 * Drives the search panel without mounting a component, against served answers and a stubbed
 * `navigateTo`. The tests load the option lists with `start`, fill the form or tick materials,
 * then request an allocation or open the map. Results are read from the requests that reached the
 * server, the toasts, the outbox and the address navigated to. The allocation tests also check
 * what the panel keeps afterwards: a notice before sending leaves the input alone, while a sent
 * request clears it whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as navigation from '@/platform/navigation'
import { useHttpImplementation, type HttpRequest } from '@/platform/http'
import { useOutbox } from '@/store/outbox'
import { envelope, freshApp } from '@/test-support/fakes'
import { noAnswer, queryOf, refusal, serve, type PathAnswer } from '@/test-support/path-server'
import { useSearchPanel } from './use-search-panel'

const ADD = '/system/materialsAllocateApply/add'

/**
 * The leaves come in both shapes, with an empty `childrenList` and, for A2, with none, so
 * flattening has to cope with either.
 */
const typeTree = [
  { id: 'A', typeName: '消防器材', childrenList: [{ id: 'A1', typeName: '灭火器材', childrenList: [] }, { id: 'A2', typeName: '消防水带' }] },
  { id: 'B', typeName: '应急照明', childrenList: [] },
]
/**
 * Three materials in m1 leave room to tick them in an order other than the measure's own.
 */
const measures = [
  { id: 'm1', name: '危化品泄漏处置', directoryList: [{ id: 'suit', name: '防化服' }, { id: 'kit', name: '堵漏工具箱' }, { id: 'scba', name: '正压式空气呼吸器' }] },
  { id: 'm2', name: '初期火灾扑救', directoryList: [{ id: 'powder', name: '干粉灭火器' }] },
]

/**
 * The overrides are spread last, so a test replaces the answer of one path and keeps the rest.
 */
const answers = (overrides: Record<string, PathAnswer> = {}) => ({
  '/system/materialDirectory/query': [{ id: 'suit', name: '防化服' }, { id: 'mask', name: '防毒面具' }],
  '/system/safeMeasures/query': measures,
  '/system/materialType/list': { records: typeTree, total: 2 },
  '/system/emergencyOrgType/list': { records: [{ id: 't1', name: '医疗救护' }], total: 1 },
  [ADD]: () => envelope(null, { message: '申请调拨成功！' }),
  ...overrides,
})

let ui: ReturnType<typeof freshApp>['ui']
let navigateTo: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  ui = freshApp().ui
  navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
})

afterEach(() => {
  useHttpImplementation(null)
  vi.restoreAllMocks()
})

/** The toasts shown so far (they show after the current handler). */
async function toasts(): Promise<string[]> {
  // A zero timeout puts the reading behind toasts that are still waiting for the current handler
  // to end.
  await new Promise((resolve) => setTimeout(resolve, 0))
  // The mock keeps its calls, so a later reading in the same test returns the earlier toasts too.
  return ui.showToast.mock.calls.map(([options]) => options.title)
}

async function startedPanel(overrides: Record<string, PathAnswer> = {}) {
  const server = serve(answers(overrides))
  const panel = useSearchPanel()
  await panel.start()
  return { panel, server }
}

/** The map screen's argument of the n-th navigation. */
function openedSearch(call = 0): Record<string, unknown> {
  const [{ url }] = navigateTo.mock.calls[call] as [{ url: string }]
  expect(url.startsWith('/pages/tabbar/home/components/wordMap?msg=')).toBe(true)
  // The argument is URL-encoded JSON, and + 4 skips the four characters of `msg=`.
  return JSON.parse(decodeURIComponent(url.slice(url.indexOf('msg=') + 4))) as Record<string, unknown>
}

describe('panel start', () => {
  it('asks for all materials, the measures, the type tree and the institution types, in this order', async () => {
    const { panel, server } = await startedPanel()
    expect(server.pathsAsked()).toEqual(['/system/materialDirectory/query', '/system/safeMeasures/query', '/system/materialType/list', '/system/emergencyOrgType/list'])
    // The gap skips the measures call, which is second in the order checked above.
    const [directory, , types] = server.requests
    expect(queryOf(directory!)).toEqual({ typeId: '' })
    expect(queryOf(types!)).toEqual({ pageNo: '1', pageSize: '9999999' })
    // The tree becomes a flat list with a parent right before its children: A, A1, A2, then B.
    expect(panel.materialTypes.value.map((type) => [type.label, type.value])).toEqual([
      ['消防器材', 'A'],
      ['灭火器材', 'A1'],
      ['消防水带', 'A2'],
      ['应急照明', 'B'],
    ])
    expect(panel.institutionTypes.value.map((type) => type.label)).toEqual(['医疗救护'])
  })

  it('gives empty lists for unreadable answers and failed calls', async () => {
    // Three different failures must end alike: a text instead of a list, a call without an answer,
    // and an object without `records`.
    const { panel } = await startedPanel({
      '/system/materialDirectory/query': 'not a list',
      '/system/safeMeasures/query': () => noAnswer,
      '/system/emergencyOrgType/list': {},
    })
    expect([panel.materials.value, panel.measures.value, panel.institutionTypes.value]).toEqual([[], [], []])
  })

  it('loads the type tree only while the type list is empty', async () => {
    const { panel, server } = await startedPanel()
    await panel.start()
    // The first start has filled the type list, so the second one leaves this call out and the
    // count stays at 1.
    expect(server.asked('/system/materialType/list')).toHaveLength(1)
  })
})

describe('choosing a material type', () => {
  it('empties the chosen material and offers the materials of the latest type, whatever answer comes last', async () => {
    const { panel } = await startedPanel()
    const answerLater: Record<string, () => void> = {}
    // From here on a materials call hangs until the test releases it by type id. The call made by
    // `start` has already been answered.
    serve(
      answers({
        '/system/materialDirectory/query': (request: HttpRequest) =>
          new Promise((resolve) => {
            const typeId = new URL(request.url).searchParams.get('typeId')!
            answerLater[typeId] = () => resolve(envelope([{ id: `${typeId}-1`, name: `${typeId}类物资` }]))
          }),
      }),
    )
    panel.form.directoryId = 'suit'
    // Neither choice is awaited here, so two materials calls are under way at once.
    const first = panel.chooseType('A1')
    const second = panel.chooseType('B')
    expect(panel.form.directoryId).toBe('')
    // Both calls must have arrived before one is released; until then `answerLater` has no
    // function for them.
    await vi.waitFor(() => expect(Object.keys(answerLater)).toEqual(['A1', 'B']))
    answerLater.B!()
    await second
    // The answer for the earlier choice arrives last. If the panel simply stored whatever came in,
    // A1-1 would replace B-1 although B is the chosen type.
    answerLater.A1!()
    await first
    expect(panel.materials.value.map((entry) => entry.value)).toEqual(['B-1'])
  })
})

describe('the allocation request from the materials tab', () => {
  it.each([
    ['no material is chosen', { number: '3' }, '请选择应急物资！'],
    ['no quantity is typed', { directoryId: 'suit' }, '请输入数量！'],
  ])('stops with a notice when %s', async (_case, filled, notice) => {
    const { panel, server } = await startedPanel()
    Object.assign(panel.form, filled)
    await panel.requestAllocation()
    expect(await toasts()).toEqual([notice])
    expect(server.asked(ADD)).toEqual([])
    // A notice before sending must not cost the user what was typed, unlike a refusal by the
    // server.
    expect(panel.form).toMatchObject(filled)
  })

  it('sends a copy of the filled-in form, also with the quantity 0, shows the answer and empties the form', async () => {
    const { panel, server } = await startedPanel()
    panel.form.typeId = 'A1'
    await panel.chooseType('A1')
    // Filled in after `chooseType`, which would otherwise empty the chosen material again.
    Object.assign(panel.form, { directoryId: 'suit', number: '0' })
    await panel.requestAllocation()
    // The quantity is compared with the empty text, so "0" passes and is sent. The empty `keyName`
    // is left out of the line.
    expect(server.asked(ADD).map((request) => request.data)).toEqual([[{ typeId: 'A1', directoryId: 'suit', number: '0' }]])
    expect(await toasts()).toEqual(['申请调拨成功！'])
    expect(panel.form).toEqual({ typeId: '', directoryId: '', number: '', keyName: '' })
  })

  it('empties the form after a refusal too, and after a request kept in the outbox without an answer', async () => {
    const { panel } = await startedPanel({ [ADD]: () => refusal('暂无其他企业储备「防化服」') })
    Object.assign(panel.form, { typeId: 'A1', directoryId: 'suit', number: '2', keyName: '防化服' })
    await panel.requestAllocation()
    expect(await toasts()).toEqual(['暂无其他企业储备「防化服」'])
    expect(panel.form).toEqual({ typeId: '', directoryId: '', number: '', keyName: '' })

    // The same panel goes on with new answers, this time with no answer to the request.
    serve(answers({ [ADD]: () => noAnswer }))
    Object.assign(panel.form, { directoryId: 'suit', number: '2' })
    await panel.requestAllocation()
    expect(panel.form).toEqual({ typeId: '', directoryId: '', number: '', keyName: '' })
    // `toContain` is used because the refusal's toast from the first half is still in the list.
    expect(await toasts()).toContain('网络不可用，已保存，联网后自动提交')
    // The outbox keeps the lines as they would have been sent, so emptying the form loses nothing.
    expect(useOutbox().entries.value).toMatchObject([{ kind: 'allocationRequest', body: [{ directoryId: 'suit', number: '2' }] }])
    await useOutbox().forget('')
  })
})

describe('the allocation request from the safety measures tab', () => {
  async function measuresTab() {
    const started = await startedPanel()
    // On tab 1 the request is built from the ticked materials instead of the material form.
    started.panel.current.value = 1
    started.panel.squeryParams.id = 'm1'
    started.panel.chooseMeasure('m1')
    return started
  }
  // Looks the entry up at every use, so a change lands on the one the panel holds at that moment.
  const material = (panel: ReturnType<typeof useSearchPanel>, id: string) => panel.measureMaterials.value.find((entry) => entry.id === id)!

  it('offers the chosen measure’s materials unticked and without quantities', async () => {
    const { panel } = await measuresTab()
    expect(panel.measureMaterials.value).toEqual([
      { id: 'suit', name: '防化服', checked: false, number: '' },
      { id: 'kit', name: '堵漏工具箱', checked: false, number: '' },
      { id: 'scba', name: '正压式空气呼吸器', checked: false, number: '' },
    ])
  })

  it.each([
    ['nothing is ticked', [] as string[], '请选择物资！'],
    ['a ticked material has no quantity', ['suit', 'kit'], '请输入数量！'],
  ])('stops with a notice when %s', async (_case, ticked, notice) => {
    const { panel, server } = await measuresTab()
    // suit has a quantity in both cases. Unticked, it does not count as a choice; ticked together
    // with kit, it does not make up for kit's missing quantity.
    material(panel, 'suit').number = '2'
    ticked.forEach((id) => panel.tick(material(panel, id), true))
    await panel.requestAllocation()
    expect(await toasts()).toEqual([notice])
    expect(server.asked(ADD)).toEqual([])
  })

  it('sends one line per ticked material in the measure’s order, then starts afresh with the measure kept', async () => {
    const { panel, server } = await measuresTab()
    panel.tick(material(panel, 'scba'), true)
    panel.tick(material(panel, 'suit'), true)
    panel.tick(material(panel, 'kit'), true)
    // kit is ticked and unticked again, so it must leave the selection and needs no quantity.
    panel.tick(material(panel, 'kit'), false)
    material(panel, 'scba').number = '1'
    material(panel, 'suit').number = '3'
    await panel.requestAllocation()
    // scba was ticked before suit, yet suit leads: the lines come from filtering the measure's
    // materials, not from the order of the ticks.
    expect(server.asked(ADD).map((request) => request.data)).toEqual([
      [
        { number: '3', directoryId: 'suit' },
        { number: '1', directoryId: 'scba' },
      ],
    ])
    expect(panel.squeryParams.id).toBe('m1')
    expect(panel.selectKey.value).toEqual([])
    // The materials stay on offer for the kept measure, with ticks and quantities cleared.
    expect(panel.measureMaterials.value.every((entry) => !entry.checked && entry.number === '')).toBe(true)

    await panel.requestAllocation()
    panel.chooseMeasure('m2')
    await panel.requestAllocation()
    // One request was sent and two were stopped: ticks do not survive the sending, and choosing m2
    // does not bring them back.
    expect(await toasts()).toEqual(['申请调拨成功！', '请选择物资！', '请选择物资！'])
  })
})

describe('searching', () => {
  it('opens the map screen with the material form, and without a material with an empty search text and the new type', async () => {
    const { panel } = await startedPanel()
    Object.assign(panel.form, { typeId: 'A1', directoryId: 'mask' })
    panel.searchMaterials()
    // The label is looked up from the chosen id, mask. Empty fields such as `number` stay in the
    // argument here, whereas an allocation line drops them.
    expect(openedSearch(0)).toEqual({ typeId: 'A1', directoryId: 'mask', number: '', keyName: '防毒面具', type: 1 })

    panel.form.typeId = 'B'
    await panel.chooseType('B')
    panel.searchMaterials()
    // Choosing type B emptied the material, so the label of the earlier search must not linger in
    // `keyName`.
    expect(openedSearch(1)).toMatchObject({ typeId: 'B', directoryId: '', keyName: '', type: 1 })
  })

  it('opens the map screen for institutions with the chosen type and its label', async () => {
    const { panel } = await startedPanel()
    panel.searchInstitutions()
    // Without a chosen type the search still opens, with id and label both empty.
    expect(openedSearch(0)).toEqual({ typeId: '', keyName: '', type: 2 })
    panel.formJg.typeId = 't1'
    panel.searchInstitutions()
    expect(openedSearch(1)).toEqual({ typeId: 't1', keyName: '医疗救护', type: 2 })
  })
})
