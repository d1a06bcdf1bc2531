import fs from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { accessTokenOf, callerOf } from '../auth/guard.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { contentTypeOf, extensionOf, uploadRefusal } from '../files/file-types.ts'
import { safeSegments } from '../files/storage.ts'
import { recordUpload } from '../files/uploads.ts'
import { STATIC_PREFIX } from '../files/urls.ts'

/** Multipart upload of one file and the stored files under the static prefix. */
export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, files, settings, tokens } = ctx

  /** A registered face file is served only to its own user, who shows his token. */
  const withheld = (request: FastifyRequest, relative: string): boolean => {
    const face = db.prepare('SELECT id FROM user WHERE faceFile = ?').get(safeSegments(relative)?.join('/') ?? '') as { id: string } | undefined
    return face !== undefined && tokens.resolve(accessTokenOf(request)) !== face.id
  }
  const limitMb = Math.round((settings.uploadLimitBytes / 1024 / 1024) * 10) / 10

  app.post('/sys/common/upload', async (request, reply) => {
    if (!request.isMultipart()) return fail('请以表单方式上传文件', 400)
    // A body that is no complete form (no closing boundary, say) is a bad request, not a fault of ours.
    const unreadable = () => reply.code(400).send(fail('上传内容无法读取', 400))
    let part
    try {
      part = await request.file()
    } catch {
      return unreadable()
    }
    if (part === undefined || part.fieldname !== 'file') return fail('请选择要上传的文件', 400)
    const tooLarge = () => reply.code(413).send(fail(`文件大小不能超过${limitMb}MB`, 413))
    let content: Buffer
    try {
      content = await part.toBuffer()
    } catch (error) {
      return (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge() : unreadable()
    }
    // The parser reports the cut only when a chunk arrives after it; a cut that falls on a chunk
    // boundary is seen only here.
    if (part.file.truncated) return tooLarge()
    if (content.length === 0) return fail('文件内容为空', 400)
    const refusal = uploadRefusal(part.filename, content.subarray(0, 16))
    if (refusal !== null) return fail(refusal, 400)
    const stored = files.store(extensionOf(part.filename), content)
    recordUpload(db, stored, callerOf(request))
    return ok(null, stored)
  })

  app.get(`${STATIC_PREFIX.slice('/halvorn'.length)}*`, { config: { public: true } }, async (request, reply) => {
    const rawPath = request.raw.url ?? ''
    const start = rawPath.indexOf(STATIC_PREFIX)
    const relative = (start === -1 ? '' : rawPath.slice(start + STATIC_PREFIX.length)).split('?')[0] ?? ''
    const located = files.locate(relative)
    if (located === null || withheld(request, relative)) return reply.code(404).send(fail('文件不存在', 404))
    reply.header('Cache-Control', 'private, max-age=3600')
    // The size lets a download (an update package, say) show how far it has come.
    reply.header('Content-Length', fs.statSync(located).size)
    return reply.type(contentTypeOf(located)).send(fs.createReadStream(located))
  })
}
