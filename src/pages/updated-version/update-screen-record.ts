import type { VersionRecord } from '@/utils/update/version-record'

export type UpdateAnswer = 'ok' | 'cancel'

/**
 * What the update screen shows: the version record, to which the resource-package path adds its
 * texts and the operation that restarts the app ("ok") or does nothing ("cancel").
 */
export interface UpdateScreenRecord extends VersionRecord {
  title?: string
  okBtn?: string
  cancelBtn?: string
  callback?: (answer: UpdateAnswer) => void
}
