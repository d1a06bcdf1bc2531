import type { MaterialStatus } from '@/api'

const STATUS_TEXTS: Readonly<Record<MaterialStatus, string>> = { 0: '停用', 1: '启用' }

/** The text of a material's status; "" for a code that is not one. */
export function materialStatusText(status: unknown): string {
  return STATUS_TEXTS[Number(status) as MaterialStatus] ?? ''
}

/** Whether the material is enabled, so that stock movements may be recorded for it. */
export function isEnabled(status: unknown): boolean {
  return Number(status) === 1
}
