import { openWithChannel, updatedVersionEvents } from '@/utils/page-channel'
import { UPDATED_VERSION_PATH, type UpdateScreenRecord } from './update-screen-record'

/** Opens the update screen, which receives the record by its one-shot hand-over. */
export function openUpdateScreen(record: UpdateScreenRecord): Promise<void> {
  return openWithChannel(updatedVersionEvents, `/${UPDATED_VERSION_PATH}`, [record])
}
