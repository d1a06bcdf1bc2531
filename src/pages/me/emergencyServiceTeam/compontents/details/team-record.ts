import type { EmergencyExpert, EmergencyTeam } from '@/api/materials'
import { isRecord } from '@/utils/guards'

/** The team record handed to the details screen; undefined for anything of another shape. */
export function readTeam(value: unknown): EmergencyTeam | undefined {
  if (!isRecord(value) || typeof value.teamName !== 'string') return undefined
  const experts = value.expertList
  if (experts !== undefined && experts !== null && !(Array.isArray(experts) && experts.every(isRecord))) return undefined
  return value as EmergencyTeam
}

/** "男" for 1, "女" for 2, nothing otherwise. */
export function sexText(sex: EmergencyExpert['sex'] | string | null): string {
  const code = Number(sex)
  return code === 1 ? '男' : code === 2 ? '女' : ''
}
