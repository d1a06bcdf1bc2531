import type { LibraryFile } from '@/api/library'
import { libraryOpening, previewDocument, viewPicture } from './library-file'
import { libraryAudioScreen } from './online-audio/online-audio.screen'
import { libraryVideoScreen } from './online-video/online-video.screen'

/** Opens a library record by its type: the video or audio screen, the picture viewer, or the document preview. */
export function openLibraryFile(file: LibraryFile): void {
  const opening = libraryOpening(file.fileType)
  if (opening === 'video') void libraryVideoScreen.open(file)
  else if (opening === 'audio') void libraryAudioScreen.open(file)
  else if (opening === 'image') viewPicture(file.fileUrl)
  else void previewDocument(file)
}
