import type { ServerRecord } from '@/api/call-types'
import { isRecord } from '@/utils/guards'
import { fieldText } from '@/utils/text-of'

export interface ExpertDetails {
  expertName: string
  phone: string
  /** "男", "女" or empty. */
  sex: string
  goodHandleAccident: string
}

export interface TeamDetails {
  teamName: string
  phone: string
  teamAddress: string
  teamDescription: string
  experts: ExpertDetails[]
}

/** The team record the list hands over, as it is; undefined only for what is no record at all. */
export function readTeam(value: unknown): ServerRecord | undefined {
  return isRecord(value) ? value : undefined
}

/** "男" for 1, "女" for 2, nothing otherwise. */
export function sexText(sex: unknown): string {
  const code = Number(sex)
  return code === 1 ? '男' : code === 2 ? '女' : ''
}

/** What the details screen shows of a team record: each field's text, empty where the record has none. */
export function teamDetails(team: ServerRecord): TeamDetails {
  const experts = Array.isArray(team.expertList) ? team.expertList.filter(isRecord) : []
  return {
    teamName: fieldText(team.teamName),
    phone: fieldText(team.phone),
    teamAddress: fieldText(team.teamAddress),
    teamDescription: fieldText(team.teamDescription),
    experts: experts.map((expert) => ({
      expertName: fieldText(expert.expertName),
      phone: fieldText(expert.phone),
      sex: sexText(expert.sex),
      goodHandleAccident: fieldText(expert.goodHandleAccident),
    })),
  }
}
