import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_TIME_ZONE } from './time.ts'

/** Levels of the request log; unset, only warnings and errors are written. */
export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/** Limits against guessing and floods; counts run per window, kept in the database. */
export interface Limits {
  /** Wrong entries that spend a verification code. */
  codeAttempts: number
  /** Codes one phone may be sent per window. */
  codesPerPhone: number
  /** Code requests one client address may make per window. */
  codesPerAddress: number
  /** Codes one client address may enter per window (sign-in by code, password reset, phone check). */
  codeEntriesPerAddress: number
  /** Wrong passwords per account per window; then the account is locked until the window ends. */
  signInFailuresPerAccount: number
  /** Wrong passwords one client address may send per window. */
  signInFailuresPerAddress: number
  /** Phone numbers one user may look up (is it taken?) per window. */
  phoneLookupsPerUser: number
  /** Position reports one user may send per minute. */
  locationReportsPerMinute: number
  windowMs: number
}

export interface Settings {
  host: string
  port: number
  previewPort: number
  dataDir: string
  clientDir: string
  testMode: boolean
  tokenTtlMinutes: number
  uploadLimitBytes: number
  /** Largest descriptor distance at which the face check still takes a photo for the registered person. */
  faceMatchDistance: number
  demoPassword: string
  logLevel: LogLevel
  timeZone: string
  /** Scheme, host and port that stored-file and package addresses are built on, without a trailing "/". */
  publicUrl: string
  limits: Limits
}

const serverDir = path.dirname(fileURLToPath(import.meta.url))
export const projectDir = path.resolve(serverDir, '..')

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]
  return value !== undefined && value !== '' ? value : fallback
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`)
  return value
}

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const raw = text(env, 'HALVORN_LOG', 'warn')
  const level = LOG_LEVELS.find((known) => known === raw)
  if (level === undefined) throw new Error(`HALVORN_LOG must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`)
  return level
}

function timeZone(env: NodeJS.ProcessEnv): string {
  const zone = text(env, 'HALVORN_TIME_ZONE', DEFAULT_TIME_ZONE)
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
  } catch {
    throw new Error(`HALVORN_TIME_ZONE must be a time zone name such as ${DEFAULT_TIME_ZONE}, got "${zone}"`)
  }
  return zone
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback)
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${env[name]}"`)
  return value
}

function loadLimits(env: NodeJS.ProcessEnv): Limits {
  return {
    codeAttempts: wholeNumber(env, 'HALVORN_CODE_ATTEMPTS', 5),
    codesPerPhone: wholeNumber(env, 'HALVORN_CODES_PER_PHONE', 5),
    codesPerAddress: wholeNumber(env, 'HALVORN_CODES_PER_ADDRESS', 20),
    codeEntriesPerAddress: wholeNumber(env, 'HALVORN_CODE_ENTRIES_PER_ADDRESS', 30),
    signInFailuresPerAccount: wholeNumber(env, 'HALVORN_SIGN_IN_FAILURES_PER_ACCOUNT', 5),
    signInFailuresPerAddress: wholeNumber(env, 'HALVORN_SIGN_IN_FAILURES_PER_ADDRESS', 20),
    phoneLookupsPerUser: wholeNumber(env, 'HALVORN_PHONE_LOOKUPS_PER_USER', 20),
    locationReportsPerMinute: wholeNumber(env, 'HALVORN_LOCATION_REPORTS_PER_MIN', 30),
    windowMs: positiveNumber(env, 'HALVORN_LIMIT_WINDOW_MIN', 15) * 60_000,
  }
}

function webOrigin(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = text(env, name, fallback)
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`${name} must be an http or https address, got "${raw}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} must be an http or https address without a path, got "${raw}"`)
  }
  return url.origin
}

/** Reads the server's settings from environment variables, with development defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = text(env, 'HALVORN_HOST', '127.0.0.1')
  const port = positiveNumber(env, 'HALVORN_PORT', 8088)
  return {
    host,
    port,
    previewPort: positiveNumber(env, 'HALVORN_PREVIEW_PORT', 8012),
    dataDir: path.resolve(projectDir, text(env, 'HALVORN_DATA_DIR', 'server/data')),
    clientDir: path.resolve(projectDir, text(env, 'HALVORN_CLIENT_DIR', 'dist')),
    testMode: env.HALVORN_TEST === '1',
    tokenTtlMinutes: positiveNumber(env, 'HALVORN_TOKEN_TTL_MIN', 720),
    uploadLimitBytes: Math.round(positiveNumber(env, 'HALVORN_UPLOAD_LIMIT_MB', 10) * 1024 * 1024),
    faceMatchDistance: positiveNumber(env, 'HALVORN_FACE_MATCH_DISTANCE', 0.6),
    demoPassword: text(env, 'HALVORN_DEMO_PASSWORD', 'Halvorn@2026'),
    logLevel: logLevel(env),
    timeZone: timeZone(env),
    publicUrl: webOrigin(env, 'HALVORN_PUBLIC_URL', `http://${host.includes(':') ? `[${host}]` : host}:${port}`),
    limits: loadLimits(env),
  }
}
