import { trainSeTrainContentDetailFaceCheck } from '@/api/location'
import { localFiles } from '@/platform/local-files'
import { storedPathOf, uploadFile } from '@/utils/upload'

/**
 * Judges one snapshot: uploaded, then compared by the server with the user's registered face.
 * Anything short of a clear match (a refused upload, a failed call) is a fail.
 */
export async function snapshotPasses(path: string): Promise<boolean> {
  try {
    const stored = storedPathOf(await uploadFile({ file: await localFiles.read(path), fileName: 'face.jpg' }))
    if (stored === undefined) return false
    const answer = await trainSeTrainContentDetailFaceCheck({ imgUrl: stored })
    return answer.success && answer.result === true
  } catch (failure) {
    console.error('[face check] snapshot', failure)
    return false
  }
}
