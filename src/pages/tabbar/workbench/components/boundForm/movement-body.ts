import type { MaterialsEntryExitRecord, MaterialsEquipment, MovementType } from '@/api'

/** What the user fills in; texts stay empty until set. */
export interface MovementForm {
  type: MovementType | undefined
  number: string
  operateDate: string
  checkDate: string
  remark: string
}

/** The material the movement is recorded for, with the signed-in user's name and department. */
export interface MovementMaterial extends MaterialsEquipment {
  userName: string
  deptName: string
}

export function emptyMovementForm(): MovementForm {
  return { type: undefined, number: '', operateDate: '', checkDate: '', remark: '' }
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The body of a movement: the fields of the form that were set (a next-inspection date picked under
 * "入库" stays even after the type changed), and the material's id, brand and `specifications` with the
 * user's name and department. An empty field is left out, so a user without department sends no `deptName`.
 */
export function movementBody(form: MovementForm & { type: MovementType }, material: MovementMaterial): MaterialsEntryExitRecord {
  const fields: Record<string, unknown> = {
    ...form,
    equId: material.id,
    brand: material.brand,
    userName: material.userName,
    deptName: material.deptName,
    specifications: material.specifications,
  }
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => isSet(value))) as unknown as MaterialsEntryExitRecord
}
