import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import type { ServerContext } from '../context.ts'
import { queryText, type Query } from '../db/query.ts'
import { fail, ok } from '../envelope.ts'
import { storedPathOf } from '../files/urls.ts'

const sha256 = (content: Buffer) => createHash('sha256').update(content).digest('hex')

/**
 * Face comparison stand-in: the photo matches when its bytes are exactly those of the face file
 * registered for the user (equal SHA-256). Deterministic, so tests can pass and fail it at will.
 */
export function registerFaceCheckRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, files } = ctx

  app.get('/train/seTrainContentDetail/faceCheck', async (request) => {
    const caller = callerOf(request)
    const stored = storedPathOf(queryText((request.query as Query).imgUrl))
    const photo = stored === null ? null : files.read(stored)
    if (photo === null) return fail('未找到上传的照片')
    const { faceFile } = db.prepare('SELECT faceFile FROM user WHERE id = ?').get(caller.id) as { faceFile: string }
    const registered = faceFile === '' ? null : files.read(faceFile)
    if (registered === null) return fail('该用户未登记人脸')
    const matches = sha256(photo) === sha256(registered)
    return ok(matches, matches ? '人脸比对成功' : '人脸比对不一致')
  })
}
