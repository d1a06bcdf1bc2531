import { pageEmitAndOpen } from '@/utils/page-channel'
import { PRIVATE_IMAGE_CHANNEL, type PrivateImageArguments } from './hand-over'
import { privateImageScreen } from './private-image.screen'

/** Shows pictures full-screen, with their captions; the callback runs after the viewer has closed. */
export function openPrivateImagePage(args: PrivateImageArguments): void {
  pageEmitAndOpen(PRIVATE_IMAGE_CHANNEL, () => privateImageScreen.open(), args).catch((failure: unknown) => console.error('[picture viewer]', failure))
}
