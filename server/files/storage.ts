import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { formatDay } from '../time.ts'

/** The folder of stored files (uploads and seeded demo files) and safe access to it. */
export class FileStorage {
  readonly root: string

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'uploads')
    fs.mkdirSync(this.root, { recursive: true })
  }

  /** Stores an upload under a generated name in a folder of the day; answers the relative path. */
  store(extension: string, content: Buffer, now = new Date()): string {
    const folder = formatDay(now).replaceAll('-', '')
    const relative = `${folder}/${randomBytes(12).toString('hex')}.${extension}`
    this.write(relative, content)
    return relative
  }

  /** Writes a file at a relative path chosen by the server itself (demo data, packages). */
  write(relative: string, content: Buffer): void {
    const target = path.join(this.root, ...relative.split('/'))
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.writeFileSync(target, content)
  }

  /**
   * The absolute path of a stored regular file for a relative path as it arrives in a request, or
   * null when the path is malformed, tries to leave the storage folder (also through a symbolic
   * link) or names no file.
   */
  locate(relative: string): string | null {
    const segments = safeSegments(relative)
    if (segments === null) return null
    const candidate = path.join(this.root, ...segments)
    try {
      const real = fs.realpathSync(candidate)
      const realRoot = fs.realpathSync(this.root)
      if (!real.startsWith(realRoot + path.sep)) return null
      return fs.statSync(real).isFile() ? real : null
    } catch {
      return null
    }
  }

  read(relative: string): Buffer | null {
    const located = this.locate(relative)
    return located === null ? null : fs.readFileSync(located)
  }
}

/** The path's segments when it is a plain relative path (after one percent-decoding), else null. */
export function safeSegments(raw: string): string[] | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return null
  }
  if (decoded === '' || decoded.includes('\0') || decoded.includes('\\') || decoded.includes('%')) return null
  if (decoded.startsWith('/') || /^[A-Za-z]:/.test(decoded)) return null
  const segments = decoded.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null
  return segments
}
