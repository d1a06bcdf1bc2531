import { reactive, ref, toRaw } from 'vue'
import { emergencyOrgType, materialDirectory, safeMeasures, type NamedItem } from '@/api'
import { readMaterialTypes } from '@/composables/material-types'
import { useAppStore } from '@/store'
import { repeatableWrite } from '@/store/outbox'
import { Notices } from '@/utils/notices'
import { useWriteStep } from '@/utils/send-write'
import type { OptionItem } from '@/utils/option-items'
import { emptyMaterialForm, materialsTabRequest, measuresTabRequest, type MaterialForm, type MeasureMaterial } from './allocation-request'
import { optionList } from './panel-options'
import { resourceMapScreen, type ResourceMapArgs } from '../wordMap/wordMap.screen'

/** 0 "应急物资", 1 "安全措施", 2 "机构资源". */
export type PanelTab = 0 | 1 | 2

export interface InstitutionForm {
  typeId: string
  /** Label of the chosen institution type, set by a search. */
  keyName: string
}

type MeasureOption = OptionItem & { directoryList?: NamedItem[] }

/**
 * Does not reject: a failed call becomes an empty list, so start can wait for all lists together.
 */
async function optionsOf(load: () => Promise<{ result?: unknown }>): Promise<OptionItem[]> {
  try {
    return optionList((await load()).result, 'name', 'id')
  } catch {
    // The select offers nothing; a call without answer has had the request layer's network dialog.
    return []
  }
}

function labelOf(options: readonly OptionItem[], value: string): string {
  // Option values may be numbers while the forms hold strings, so 7 has to match "7".
  const option = options.find((candidate) => String(candidate.value) === value)
  return option ? String(option.label ?? '') : ''
}

function openResourceMap(search: ResourceMapArgs): void {
  void resourceMapScreen.open(search)
}

/** The state and actions of the resource search panel; it lives as long as the home screen. */
export function useSearchPanel() {
  const store = useAppStore()

  const current = ref<PanelTab>(0)
  const form = reactive<MaterialForm>(emptyMaterialForm())
  const formJg = reactive<InstitutionForm>({ typeId: '', keyName: '' })
  const squeryParams = reactive({ id: '' })
  const selectKey = ref<string[]>([])
  const measureMaterials = ref<MeasureMaterial[]>([])

  const materialTypes = ref<OptionItem[]>([])
  const materials = ref<OptionItem[]>([])
  const measures = ref<MeasureOption[]>([])
  const institutionTypes = ref<OptionItem[]>([])
  const { busy: sending, send } = useWriteStep()

  // A type chosen quickly after another: only the answer for the latest choice is kept.
  let materialsAsked = 0
  async function loadMaterials(typeId: string): Promise<void> {
    const ticket = ++materialsAsked
    const list = await optionsOf(() => materialDirectory({ typeId }))
    if (ticket === materialsAsked) materials.value = list
  }

  async function loadMaterialTypes(): Promise<void> {
    materialTypes.value = (await readMaterialTypes(store)).map(({ id, typeName }) => ({ id, typeName, label: typeName, value: id }))
  }

  /** Loads the option lists, all four asked for in this order. */
  function start(): Promise<unknown> {
    form.directoryId = ''
    const loads: Promise<void>[] = [
      loadMaterials(''),
      optionsOf(safeMeasures).then((list) => void (measures.value = list)),
    ]
    if (materialTypes.value.length === 0) loads.push(loadMaterialTypes())
    loads.push(optionsOf(emergencyOrgType).then((list) => void (institutionTypes.value = list)))
    return Promise.all(loads)
  }

  function chooseType(typeId: string): Promise<void> {
    form.directoryId = ''
    return loadMaterials(typeId)
  }

  function chooseMeasure(id: string): void {
    const measure = measures.value.find((candidate) => String(candidate.value) === id)
    measureMaterials.value = (measure?.directoryList ?? []).map((material) => ({ ...toRaw(material), checked: false, number: '' }))
    selectKey.value = []
  }

  function tick(material: MeasureMaterial, ticked: boolean): void {
    material.checked = ticked
    selectKey.value = ticked ? [...selectKey.value.filter((id) => id !== material.id), material.id] : selectKey.value.filter((id) => id !== material.id)
  }

  function searchMaterials(): void {
    form.keyName = labelOf(materials.value, form.directoryId)
    openResourceMap({ ...form, type: 1 })
  }

  function searchInstitutions(): void {
    if (formJg.typeId !== '') formJg.keyName = labelOf(institutionTypes.value, formJg.typeId)
    openResourceMap({ ...formJg, type: 2 })
  }

  /** After any answer of the server: the form, the ticks and the quantities start afresh; the measure stays. */
  function clearAfterRequest(): void {
    Object.assign(form, emptyMaterialForm())
    measureMaterials.value.forEach((material) => {
      material.checked = false
      material.number = ''
    })
    selectKey.value = []
  }

  async function requestAllocation(): Promise<void> {
    if (sending.value) return
    const check = current.value === 0 ? materialsTabRequest(form) : measuresTabRequest(measureMaterials.value, selectKey.value)
    if ('refusal' in check) {
      Notices.toast(check.refusal)
      return
    }
    const write = repeatableWrite({ kind: 'allocationRequest', body: check.lines }, `物资调拨申请 · ${check.lines.length}种物资`)
    const outcome = await send(write.call, { keep: write.keep })
    // A failed call loses nothing typed; a kept one is as good as sent.
    if (outcome === 'done' || outcome === 'refused' || outcome === 'kept') clearAfterRequest()
  }

  return {
    current,
    form,
    formJg,
    squeryParams,
    selectKey,
    measureMaterials,
    materialTypes,
    materials,
    measures,
    institutionTypes,
    sending,
    start,
    chooseType,
    chooseMeasure,
    tick,
    searchMaterials,
    searchInstitutions,
    requestAllocation,
  }
}

export type SearchPanel = ReturnType<typeof useSearchPanel>
