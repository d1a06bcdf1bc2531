import type { UpdateScreenRecord } from './update-screen-record'

export interface UpdateScreenTexts {
  title: string
  version: string
  content: string
  okBtn: string
  cancelBtn: string
}

/** The screen's texts from its record, with the texts of a full package where the record has none. */
export function updateScreenTexts(record: UpdateScreenRecord): UpdateScreenTexts {
  return {
    title: record.title || '发现新版本',
    // The Android build number, on iOS too.
    version: `V ${String(record.androidVersion ?? '')}`,
    content: record.content || '暂无更新说明',
    okBtn: record.okBtn || '马上更新',
    cancelBtn: record.cancelBtn || '暂不更新',
  }
}

/** Only an update that may be put off (`enforce` the number 0) offers the put-off button. */
export function offersPutOff(enforce: unknown): boolean {
  return enforce === 0
}

/** A mandatory update (`enforce` the number 1) cannot be left by the system's back action. */
export function refusesBack(enforce: unknown): boolean {
  return enforce === 1
}
