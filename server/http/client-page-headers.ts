import fs from 'node:fs'
import path from 'node:path'
import type { Stats } from 'node:fs'
import type { FastifyReply } from 'fastify'
import { clientPagePolicy, setFrameOptions, type Framing } from './security-headers.ts'
import type { Settings } from '../settings.ts'

/**
 * Sets the content security policy of a page of the built client when it is served. The start page
 * is framed by nobody; the other pages (the map page, the agreement) are framed by the client itself.
 * A page's policy names the hashes of its inline scripts, so it is worked out once per version of it.
 */
export function clientPageHeaders(settings: Settings, clientDir: string): (reply: FastifyReply, filePath: string, stat: Stats) => void {
  const policies = new Map<string, { changed: number; policy: string }>()
  return (reply, filePath, stat) => {
    if (!filePath.endsWith('.html')) return
    const framing: Framing = path.relative(clientDir, filePath) === 'index.html' ? 'none' : 'self'
    let known = policies.get(filePath)
    if (known === undefined || known.changed !== stat.mtimeMs) {
      known = { changed: stat.mtimeMs, policy: clientPagePolicy(settings, fs.readFileSync(filePath, 'utf8'), framing) }
      policies.set(filePath, known)
    }
    reply.header('Content-Security-Policy', known.policy)
    setFrameOptions(reply, framing)
  }
}
