import type { DecodedPhoto } from './photo.ts'
import { faceModel } from './model.ts'

/** Detections below this confidence are not counted as faces. */
const MIN_FACE_CONFIDENCE = 0.5

export type FaceReading = { faces: 'none' } | { faces: 'several' } | { faces: 'one'; descriptor: Float32Array }

/** Finds the faces in a photo; for exactly one, its 128-value descriptor. */
export async function readFace(photo: DecodedPhoto): Promise<FaceReading> {
  const model = await faceModel()
  const input = model.tf.tensor3d(photo.rgb, [photo.height, photo.width, 3], 'int32')
  try {
    const found = await model
      .detectAllFaces(input, new model.SsdMobilenetv1Options({ minConfidence: MIN_FACE_CONFIDENCE }))
      .withFaceLandmarks()
      .withFaceDescriptors()
    if (found.length === 0) return { faces: 'none' }
    if (found.length > 1) return { faces: 'several' }
    return { faces: 'one', descriptor: found[0]!.descriptor }
  } finally {
    input.dispose()
  }
}

/** The distance between two descriptors; the same person's faces lie close together. */
export function descriptorDistance(a: Float32Array, b: Float32Array): number {
  let sum = 0
  for (let i = 0; i < a.length; i++) sum += (a[i]! - (b[i] ?? 0)) ** 2
  return Math.sqrt(sum)
}
