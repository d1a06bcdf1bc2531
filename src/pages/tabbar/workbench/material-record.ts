import type { MaterialsEquipment } from '@/api'
import { isRecord } from '@/utils/guards'

/** A material stock item handed over in a route argument: a record with a non-empty text `id`; undefined for anything else. */
export function readMaterialRecord(value: unknown): MaterialsEquipment | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return undefined
  return value as MaterialsEquipment
}
