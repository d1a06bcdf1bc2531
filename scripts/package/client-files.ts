import fs from 'node:fs'
import path from 'node:path'
import { SERVICE_WORKER_FILE } from '../../src/platform/resource-package-format.ts'

/** Every file under `folder`, as paths relative to it with "/" separators, in a stable order. */
export function listFiles(folder: string, prefix = ''): string[] {
  return fs
    .readdirSync(path.join(folder, prefix), { withFileTypes: true })
    .flatMap((entry) => {
      const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`
      return entry.isDirectory() ? listFiles(folder, relative) : [relative]
    })
    .sort()
}

/** The files of a built client that its shell serves and a package carries: all but the service worker. */
export function clientFiles(folder: string): string[] {
  return listFiles(folder).filter((file) => file !== SERVICE_WORKER_FILE)
}

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  map: 'application/json',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
}

/** The content type a file of the client is served with, by its extension. */
export function contentTypeOf(file: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(file)?.[1]?.toLowerCase() ?? ''
  return contentTypes[extension] ?? 'application/octet-stream'
}
