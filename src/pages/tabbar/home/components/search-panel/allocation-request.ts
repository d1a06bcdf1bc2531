import type { AllocationRequestLine, NamedItem } from '@/api'

/** The materials tab: a material type, a material of it and the quantity as typed. */
export interface MaterialForm {
  typeId: string
  directoryId: string
  number: string
  /** Label of the chosen material, set by each search. */
  keyName: string
}

/** A material the chosen safety measure needs, with its tick mark and the quantity as typed. */
export interface MeasureMaterial extends NamedItem {
  checked: boolean
  number: string
}

/** Either the lines of the request, or the notice that stops it before anything is sent. */
export type RequestCheck = { lines: AllocationRequestLine[] } | { refusal: string }

export const emptyMaterialForm = (): MaterialForm => ({ typeId: '', directoryId: '', number: '', keyName: '' })

/** One line, a copy of the form's filled-in fields; the server judges the quantity's value. */
export function materialsTabRequest(form: MaterialForm): RequestCheck {
  if (form.directoryId === '') return { refusal: '请选择应急物资！' }
  if (form.number === '') return { refusal: '请输入数量！' }
  const filled = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== ''))
  return { lines: [{ ...filled, directoryId: form.directoryId, number: form.number }] }
}

/** One line per ticked material of the measure, in the measure's order. */
export function measuresTabRequest(materials: readonly MeasureMaterial[], selectKey: readonly string[]): RequestCheck {
  const ticked = materials.filter((material) => selectKey.includes(material.id))
  if (ticked.length === 0) return { refusal: '请选择物资！' }
  if (ticked.some((material) => material.number === '')) return { refusal: '请输入数量！' }
  return { lines: ticked.map((material) => ({ number: material.number, directoryId: material.id })) }
}
