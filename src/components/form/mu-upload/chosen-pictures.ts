import { Notices } from '@/utils/notices'
import { pictureRefusal } from '@/utils/picture-check'

/** What the upload list does with a choice whose every file is refused: nothing. */
class NoPictureAccepted extends Error {}

/**
 * The check of the upload list before it takes chosen files: keeps the pictures the server would
 * take and tells in its words why the others are refused (each with its name when several were
 * chosen). Rejects when none is left, so that the list stays as it was.
 */
export async function keepAcceptedPictures(chosen: File | File[]): Promise<File | File[]> {
  const files = Array.isArray(chosen) ? chosen : [chosen]
  const refusals = await Promise.all(files.map((file) => pictureRefusal(file)))
  const reasons = files.flatMap((file, i) => {
    const refusal = refusals[i]
    if (refusal === null || refusal === undefined) return []
    return [files.length > 1 ? `${file.name}：${refusal}` : refusal]
  })
  if (reasons.length > 0) Notices.failure(reasons.join('\n'), 3000)
  const accepted = files.filter((_, i) => refusals[i] === null)
  if (accepted.length === 0) throw new NoPictureAccepted(reasons.join('\n'))
  return Array.isArray(chosen) ? accepted : chosen
}
