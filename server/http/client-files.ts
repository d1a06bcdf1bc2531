import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { clientPageHeaders } from './client-page-headers.ts'
import type { Settings } from '../settings.ts'

/** Names the build gives its output: a hash in the name, so a changed file is a new address. */
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Everything else (the page, the map page, the pictures) is asked again each time, so a new build shows at once. */
export const REVALIDATE = 'no-cache'

export function cacheControlOf(relativePath: string): string {
  return HASHED_ASSET.test(relativePath.split(path.sep).join('/')) ? IMMUTABLE : REVALIDATE
}

/** Serves the built client at `/`; the hashed assets may be kept by the browser for good. */
export async function registerClientFiles(api: FastifyInstance, clientDir: string, settings: Settings): Promise<void> {
  const pageHeaders = clientPageHeaders(settings, clientDir)
  await api.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, filePath, stat) => {
      reply.header('Cache-Control', cacheControlOf(path.relative(clientDir, filePath)))
      pageHeaders(reply, filePath, stat)
    },
  })
}
