/*
 * Compares a photo the caller has uploaded with the face registered for the same caller. The
 * request carries just a reference to the photo: it must first pass as fresh for this caller, then
 * lead to a stored file, and only then is the comparison run. Each of these steps can end the call
 * with its own message.
 */
import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import type { ServerContext } from '../context.ts'
import { queryText } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { querySchema, text, type QueryOf } from '../http/query-schema.ts'
import { FaceCheck, type FaceCheckOutcome } from '../face/check.ts'
import { isFreshFacePhoto } from '../files/face-photo.ts'
import { storedPathOf } from '../files/urls.ts'

/** What the caller is told when the comparison could not be made. */
const refusals: Record<Exclude<FaceCheckOutcome['verdict'], 'match' | 'different'>, string> = {
  'no face': '未检测到人脸',
  'several faces': '检测到多张人脸',
  'photo too large': '照片像素过多',
  'photo unreadable': '照片无法识别',
  'no registered face': '该用户未登记人脸',
  'registered face unusable': '登记的人脸照片无法比对',
}

const faceCheckQuery = querySchema({ imgUrl: text })

/** Face comparison: the uploaded photo must show one face, the one registered for the caller. */
export function registerFaceCheckRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, files } = ctx
  const faces = new FaceCheck(db, files, ctx.settings.faceMatchDistance)

  app.get<{ Querystring: QueryOf<typeof faceCheckQuery> }>('/train/seTrainContentDetail/faceCheck', { schema: { querystring: faceCheckQuery } }, async (request) => {
    const caller = callerOf(request)
    const photoReference = queryText(request.query.imgUrl)
    if (!isFreshFacePhoto(db, caller.id, photoReference)) return fail('人脸对比失败')
    const stored = storedPathOf(photoReference)
    // A reference that gives no stored path and a path without a file both end as null, and so get
    // the same answer.
    const photo = stored === null ? null : files.read(stored)
    if (photo === null) return fail('未找到上传的照片')
    const outcome = await faces.check(caller.id, photo)
    if (outcome.verdict === 'match') return ok(true, '人脸比对成功')
    // A different face is a completed comparison: the call succeeds with the result false. fail is
    // kept for comparisons that could not be made.
    if (outcome.verdict === 'different') return ok(false, '人脸比对不一致')
    return fail(refusals[outcome.verdict])
  })
}
