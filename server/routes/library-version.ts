import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { staticUrl } from '../files/urls.ts'

interface VersionRecord {
  androidVersion: number
  iosVersion: number
  wgtUrl: string
  apkUrl: string
  iosUrl: string
  content: string
  enforce: number
}

const defaultVersionFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'version.json')

/** The version file of the data folder when there is one, else the one beside the server. */
export function versionFileOf(dataDir: string): string {
  const own = path.join(dataDir, 'version.json')
  return fs.existsSync(own) ? own : defaultVersionFile
}

export function readVersionRecord(file: string): VersionRecord {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VersionRecord>
  return {
    androidVersion: Number(raw.androidVersion ?? 0),
    iosVersion: Number(raw.iosVersion ?? 0),
    wgtUrl: String(raw.wgtUrl ?? ''),
    apkUrl: String(raw.apkUrl ?? ''),
    iosUrl: String(raw.iosUrl ?? ''),
    content: String(raw.content ?? ''),
    enforce: Number(raw.enforce ?? 0),
  }
}

/**
 * The latest app version. Package paths in the file name stored files and become full addresses;
 * full addresses pass as they are.
 */
export function registerVersionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Public: the update check may run before anyone signed in.
  app.get('/api/appVersion/lastVersion', { config: { public: true } }, async (request) => {
    let record: VersionRecord
    try {
      record = readVersionRecord(versionFileOf(ctx.settings.dataDir))
    } catch (error) {
      request.log.error(error, 'version file unreadable')
      return fail('版本信息读取失败')
    }
    const origin = ctx.settings.publicUrl
    // A stored package that is not there is not announced: the client would only fail to download it.
    const address = (field: 'wgtUrl' | 'apkUrl' | 'iosUrl'): string => {
      const value = record[field]
      if (value === '' || /^https?:\/\//.test(value) || ctx.files.locate(value) !== null) return staticUrl(origin, value)
      request.log.warn(`version.json ${field} names no stored file: ${value}`)
      return ''
    }
    return ok({ ...record, wgtUrl: address('wgtUrl'), apkUrl: address('apkUrl'), iosUrl: address('iosUrl') })
  })
}
