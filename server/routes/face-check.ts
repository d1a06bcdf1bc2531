import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { callerOf } from '../auth/guard.ts'
import type { ServerContext } from '../context.ts'
import { queryText, type Query } from '../db/query.ts'
import { fail, ok } from '../envelope.ts'
import { isFreshFacePhoto } from '../files/face-photo.ts'
import { storedPathOf } from '../files/urls.ts'

/** Grey steps (of 255) between neighbouring cells that count as a clear edge of the registered face. */
const CLEAR_EDGE = 4
/** Fewer clear edges than this and the registered picture is too plain to compare with. */
const FEWEST_EDGES = 32
/** Share of the clear edges that a photo may have the other way round and still match. */
const MISMATCH_LIMIT = 0.15

async function greyCells(image: Buffer, columns: number, rows: number): Promise<number[]> {
  const { data, info } = await sharp(image)
    .flatten({ background: '#ffffff' })
    .greyscale()
    .resize(columns, rows, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true })
  return Array.from({ length: columns * rows }, (_, cell) => data[cell * info.channels] ?? 0)
}

/**
 * The differences between neighbouring cells of the picture shrunk to grey 9×8 (left to right) and
 * 8×9 (top to bottom): 128 signed steps whose signs are the picture's difference hash.
 */
export async function faceDifferences(image: Buffer): Promise<number[]> {
  const [wide, tall] = await Promise.all([greyCells(image, 9, 8), greyCells(image, 8, 9)])
  const steps: number[] = []
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) steps.push(wide[y * 9 + x + 1]! - wide[y * 9 + x]!)
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) steps.push(tall[(y + 1) * 8 + x]! - tall[y * 8 + x]!)
  return steps
}

export type FaceVerdict = 'match' | 'different' | 'not comparable'

/**
 * Compares the difference hashes where the registered face shows a clear edge: the Hamming distance
 * over those bits must stay within the limit. Flat parts of the registered picture, whose bits a
 * camera's noise flips at will, are left out; a flat photo matches nothing.
 */
export function compareFaces(registered: readonly number[], photo: readonly number[]): FaceVerdict {
  let edges = 0
  let mismatches = 0
  registered.forEach((step, cell) => {
    if (Math.abs(step) < CLEAR_EDGE) return
    edges += 1
    if (Math.sign(photo[cell] ?? 0) !== Math.sign(step)) mismatches += 1
  })
  if (edges < FEWEST_EDGES) return 'not comparable'
  return mismatches <= edges * MISMATCH_LIMIT ? 'match' : 'different'
}

/**
 * Face comparison stand-in: the photo matches when its perceptual hash is near that of the face file
 * registered for the user. A camera picture of the registered face passes, another picture fails;
 * the same pictures always give the same answer.
 */
export function registerFaceCheckRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, files } = ctx

  app.get('/train/seTrainContentDetail/faceCheck', async (request) => {
    const caller = callerOf(request)
    if (!isFreshFacePhoto(db, caller.id, queryText((request.query as Query).imgUrl))) return fail('人脸对比失败')
    const stored = storedPathOf(queryText((request.query as Query).imgUrl))
    const photo = stored === null ? null : files.read(stored)
    if (photo === null) return fail('未找到上传的照片')
    const { faceFile } = db.prepare('SELECT faceFile FROM user WHERE id = ?').get(caller.id) as { faceFile: string }
    const registered = faceFile === '' ? null : files.read(faceFile)
    if (registered === null) return fail('该用户未登记人脸')
    let photoSteps: number[]
    try {
      photoSteps = await faceDifferences(photo)
    } catch {
      return fail('照片无法识别')
    }
    const verdict = compareFaces(await faceDifferences(registered), photoSteps)
    if (verdict === 'not comparable') return fail('登记的人脸照片无法比对')
    return ok(verdict === 'match', verdict === 'match' ? '人脸比对成功' : '人脸比对不一致')
  })
}
