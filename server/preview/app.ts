/*
 * Serves a page that shows one stored file, for the client to frame. The encoded address in the
 * query is first checked and reduced to a path below the static prefix, which the file storage
 * then locates; the extension of the located file decides how it is shown. Images and PDFs are
 * handed to the browser by address, while text and office files are read here and written into the
 * page. Refusals are pages too, sent with a matching status.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { extensionOf, isImageExtension } from '../files/file-types.ts'
import type { FileStorage } from '../files/storage.ts'
import { STATIC_PREFIX } from '../files/urls.ts'
import { frameAncestors } from '../http/security-headers.ts'
import type { Settings } from '../settings.ts'
import { isOfficeExtension, officePreview } from './office/index.ts'
import { messagePage, previewPage, type PreviewBody } from './page.ts'

const MAX_TEXT_BYTES = 1024 * 1024

/**
 * The two shapes share no field, so `'status' in resolution` tells a refusal from an accepted
 * address.
 */
type Resolution = { relative: string; address: string } | { status: number; message: string }

/**
 * Decodes the Base64 file address and accepts only addresses of this server's own stored files
 * (its port, a host naming this machine, the static prefix), so the service is no open proxy.
 */
export function resolvePreviewAddress(encoded: string, settings: Settings, requestHost: string): Resolution {
  // A + in a query string arrives decoded as a space, so it is put back before the alphabet is
  // checked.
  const base64 = encoded.replace(/ /g, '+')
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(base64)) return { status: 400, message: '文件地址无效' }
  let url: URL
  try {
    url = new URL(Buffer.from(base64, 'base64').toString('utf8'))
  } catch {
    return { status: 400, message: '文件地址无效' }
  }
  const ownHosts = new Set([settings.host, '127.0.0.1', 'localhost', requestHost])
  // URL leaves the port empty when it is the scheme's default, so a plain http address without a
  // port counts as 80 and must still equal the configured port.
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port)
  const own = (url.protocol === 'http:' || url.protocol === 'https:') && ownHosts.has(url.hostname) && port === settings.port
  if (!own || url.username !== '' || url.password !== '' || !url.pathname.startsWith(STATIC_PREFIX)) {
    return { status: 403, message: '只能预览本平台的文件' }
  }
  // Query and fragment are dropped, so the page links to the bare file.
  return { relative: url.pathname.slice(STATIC_PREFIX.length), address: `${url.origin}${url.pathname}` }
}

/** The document preview service, on its own port. */
export function buildPreviewApp(settings: Settings, files: FileStorage): FastifyInstance {
  const app = Fastify({ logger: false })

  app.get('/onlinePreview', async (request, reply) => {
    reply.type('text/html; charset=utf-8')
    // Set before the first return, so the refusal pages carry the same policy as a preview.
    reply.header('Content-Security-Policy', `default-src 'none'; img-src http: https:; frame-src http: https:; style-src 'unsafe-inline'; ${frameAncestors(settings, 'own-addresses')}`)
    reply.header('X-Content-Type-Options', 'nosniff')
    const encoded = (request.query as Record<string, unknown>).url
    if (typeof encoded !== 'string' || encoded === '') return reply.code(400).send(messagePage('缺少文件地址'))
    const resolution = resolvePreviewAddress(encoded, settings, request.hostname)
    if ('status' in resolution) return reply.code(resolution.status).send(messagePage(resolution.message))
    const located = files.locate(resolution.relative)
    if (located === null) return reply.code(404).send(messagePage('文件不存在'))
    const title = decodeURIComponent(resolution.relative.split('/').pop() ?? '')
    const extension = extensionOf(located)
    let body: PreviewBody
    if (isImageExtension(extension)) body = { kind: 'image', address: resolution.address }
    else if (extension === 'pdf') body = { kind: 'pdf', address: resolution.address }
    else if (extension === 'txt') body = { kind: 'text', content: readText(files, resolution.relative), address: resolution.address }
    else body = officeBody(extension, files.read(resolution.relative), resolution.address)
    return reply.send(previewPage(title, body))
  })

  return app
}

/** An office file shown as HTML; any other, or one that cannot be read, as a download link. */
function officeBody(extension: string, content: Buffer | null, address: string): PreviewBody {
  const html = content === null || !isOfficeExtension(extension) ? null : officePreview(extension, content)
  return html === null ? { kind: 'download', address } : { kind: 'document', html, address }
}

function readText(files: FileStorage, relative: string): string {
  const content = files.read(relative) ?? Buffer.alloc(0)
  // The limit counts bytes, so a multi-byte character lying across the 1,048,576 mark is cut and
  // ends as a replacement character.
  return content.subarray(0, MAX_TEXT_BYTES).toString('utf8')
}
