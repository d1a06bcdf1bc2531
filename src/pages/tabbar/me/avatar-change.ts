import { userEdit } from '@/api/personal'
import type { UserRecord } from '@/api/login'
import type { UploadOutcome } from '@/components/form/mu-upload'
import type { AppStore } from '@/store'
import { compressPictures } from '@/utils/compress-pictures'
import { failureText } from '@/utils/failure-text'
import { Notices } from '@/utils/notices'
import { sendWrite } from '@/utils/send-write'
import { storedPathOf, uploadFile } from '@/utils/upload'

const UPLOADING = '图片上传中...'

/** The hidden upload control holding the chosen picture. */
export interface AvatarUploadControl {
  upload(): Promise<UploadOutcome>
  clear(): void
}

function transferErrorText(failure: unknown): string {
  const errMsg = typeof failure === 'object' && failure !== null ? (failure as { errMsg?: unknown }).errMsg : undefined
  return typeof errMsg === 'string' && errMsg !== '' ? errMsg : failureText(failure)
}

/** Stores a recompressed picture; its stored address, or undefined after telling the user why not. */
async function uploadRecompressed(picture: Blob): Promise<string | undefined> {
  try {
    const answer = await uploadFile({ file: picture, fileName: 'avatar.jpg' })
    const address = storedPathOf(answer)
    // A refusal says why; an answer that is no envelope at all leaves that to "图片上传失败!".
    if (address === undefined && typeof answer === 'object') Notices.toast(failureText(answer))
    return address
  } catch (failure) {
    Notices.toast(transferErrorText(failure))
    return undefined
  }
}

async function saveAvatar(store: AppStore, avatar: string): Promise<void> {
  await sendWrite(() => userEdit({ ...store.user, avatar } as UserRecord))
  try {
    await store.getUserInfo()
  } catch {
    // The screen keeps the record it shows.
  }
}

/**
 * Replaces the user's avatar with the chosen picture: the control stores it; a picture over 2 MB or
 * 4096 px is shrunk and stored again; the user record is saved with the stored address and read anew.
 */
export async function changeAvatar(control: AvatarUploadControl, chosen: Blob | undefined, store: AppStore): Promise<void> {
  Notices.loading(UPLOADING, true)
  const outcome = await control.upload()
  control.clear()
  if (outcome.addresses === null) {
    Notices.toast(outcome.error)
    Notices.hideLoading()
    return
  }
  const stored = outcome.addresses[0]
  const shrunk = chosen && stored ? await compressPictures(chosen) : undefined
  if (!stored || !shrunk?.ok) {
    Notices.hideLoading()
    Notices.toast('图片处理失败!')
    return
  }
  let address: string | undefined = stored
  if (shrunk.recompressions > 0) {
    Notices.loading(UPLOADING)
    address = await uploadRecompressed(shrunk.picture)
  }
  if (address === undefined) {
    Notices.hideLoading()
    Notices.toast('图片上传失败!')
    return
  }
  await saveAvatar(store, address)
}
