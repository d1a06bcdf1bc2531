import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { API_PREFIX, STATIC_PREFIX } from '../files/urls.ts'
import type { Settings } from '../settings.ts'

/** The address of a reverse-geocoding service the client asks for the place of a position. */
const GEOCODER_ORIGIN = 'https://api.tianditu.gov.cn'

/**
 * The host sources of this server's addresses, on any port: the API, the stored files, the document
 * preview and the pages the client frames all live on the machine's names. A development client on
 * another port of the loopback names frames the preview, as CORS lets it call the API.
 */
export function ownSources(settings: Settings, scheme: 'http' | 'ws' = 'http'): string[] {
  const publicHost = new URL(settings.publicUrl).host.replace(/:\d+$/, '')
  const hosts = [...new Set([settings.host, publicHost, '127.0.0.1', 'localhost'])].map((host) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host))
  const secure = settings.publicUrl.startsWith('https:') ? [`${scheme === 'http' ? 'https' : 'wss'}://${publicHost}:*`] : []
  return [...hosts.map((host) => `${scheme}://${host}:*`), ...secure]
}

/** Who may frame a page: nobody, or the client's own pages (and the machine's other ports for the preview). */
export type Framing = 'none' | 'self' | 'own-addresses'

export function frameAncestors(settings: Settings, framing: Framing): string {
  if (framing === 'none') return "frame-ancestors 'none'"
  if (framing === 'self') return "frame-ancestors 'self'"
  return `frame-ancestors 'self' ${ownSources(settings).join(' ')}`
}

const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The policy of a page of the built client: its own scripts (and the inline ones it was built with), tiles and server addresses. */
export function clientPagePolicy(settings: Settings, html: string, framing: Framing): string {
  const hashes = [...html.matchAll(inlineScript)].map((match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`)
  const own = ownSources(settings).join(' ')
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    // Vant and the map page set styles on elements.
    "style-src 'self' 'unsafe-inline'",
    // Map tiles may come from a tile service of the build's choice.
    `img-src 'self' data: blob: ${own} https:`,
    `media-src 'self' blob: ${own}`,
    `connect-src 'self' ${own} ${ownSources(settings, 'ws').join(' ')} ${GEOCODER_ORIGIN}`,
    `frame-src 'self' ${own}`,
    // The icon font travels inside the style sheet.
    "font-src 'self' data:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    frameAncestors(settings, framing),
  ].join('; ')
}

/** Frame protection for browsers that know only the older header. */
export function setFrameOptions(reply: FastifyReply, framing: Framing): void {
  if (framing === 'none') reply.header('X-Frame-Options', 'DENY')
  else if (framing === 'self') reply.header('X-Frame-Options', 'SAMEORIGIN')
}

/**
 * Every answer says `nosniff`; API answers may be framed by nobody and load nothing, stored files
 * only by the client and the preview (which shows a PDF in a frame). Client pages set their own policy
 * when they are served.
 */
export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const apiPolicy = `default-src 'none'; ${frameAncestors(settings, 'none')}`
  const storedFilePolicy = frameAncestors(settings, 'own-addresses')
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const path = request.url.split('?')[0] ?? ''
    if (path.startsWith(STATIC_PREFIX)) reply.header('Content-Security-Policy', storedFilePolicy)
    else if (path.startsWith(`${API_PREFIX}/`) && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', apiPolicy)
      setFrameOptions(reply, 'none')
    }
  })
}
