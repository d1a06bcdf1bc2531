import type { MovementType } from '@/api'

interface MovementTypeEntry {
  value: MovementType
  label: string
  /** Label of the movement's date field. */
  dateLabel: string
  /** Label of the person field. */
  personLabel: string
}

/** The movement types in the order the type select offers them. */
export const MOVEMENT_TYPES: readonly MovementTypeEntry[] = [
  { value: 1, label: '入库', dateLabel: '入库日期', personLabel: '负责人' },
  { value: 2, label: '出库', dateLabel: '领用日期', personLabel: '领用人' },
  { value: 3, label: '库存报废', dateLabel: '报废日期', personLabel: '负责人' },
  { value: 4, label: '使用消耗', dateLabel: '消耗日期', personLabel: '负责人' },
]

export const ENTRY: MovementType = 1

function entryOf(type: unknown): MovementTypeEntry | undefined {
  if (type === '' || type === null || type === undefined) return undefined
  return MOVEMENT_TYPES.find((entry) => entry.value === Number(type))
}

/** The option text of a movement type code; "" for a code that is not one. */
export function movementTypeText(type: unknown): string {
  return entryOf(type)?.label ?? ''
}

export interface MovementFormLabels {
  dateLabel: string
  personLabel: string
  /** "下次检验时间" is asked for as well (entries only). */
  asksCheckDate: boolean
}

/** How the movement form labels its fields for the chosen type (none chosen yet: as for an issue's date). */
export function movementFormLabels(type: unknown): MovementFormLabels {
  const entry = entryOf(type)
  return {
    dateLabel: entry?.dateLabel ?? '领用日期',
    personLabel: entry?.personLabel ?? '负责人',
    asksCheckDate: entry?.value === ENTRY,
  }
}
