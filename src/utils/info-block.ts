import { stringToArray } from './comma-list'
import { getFileAccessHttpUrl } from './file-address'
import { textOf } from './text-of'

/** One row of a details block: which field of the record it shows and how. */
export interface InfoBlockSetting {
  label?: string
  prop?: string
  /** "image", "file" and "audio" rows show a list of file addresses. */
  type?: string
  suffix?: string
  show?: (record: Record<string, unknown>) => boolean
  [field: string]: unknown
}

export type InfoBlockRow = InfoBlockSetting & { value?: string | string[] }

const FILE_ROW_TYPES = new Set(['image', 'file', 'audio'])

function rowValue(setting: InfoBlockSetting, prop: string, record: Record<string, unknown>): string | string[] {
  const field = record[prop]
  if (setting.type !== undefined && FILE_ROW_TYPES.has(setting.type)) {
    return stringToArray(field).map((path) => getFileAccessHttpUrl(String(path)))
  }
  const text = textOf(field)
  return text + (setting.suffix ?? '')
}

/** The display rows of a record: rows whose `show` refuses the record are dropped. */
export function handlerInfoBlockSetting(settings: readonly InfoBlockSetting[], record: Record<string, unknown>): InfoBlockRow[] {
  return settings
    .filter((setting) => setting.show === undefined || setting.show(record) !== false)
    .map((setting) => (setting.prop === undefined ? { ...setting } : { ...setting, value: rowValue(setting, setting.prop, record) }))
}
