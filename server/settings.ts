import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_TIME_ZONE } from './time.ts'

/** Levels of the request log; unset, only warnings and errors are written. */
export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export interface Settings {
  host: string
  port: number
  previewPort: number
  dataDir: string
  clientDir: string
  testMode: boolean
  tokenTtlMinutes: number
  uploadLimitBytes: number
  demoPassword: string
  logLevel: LogLevel
  timeZone: string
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

/** Reads the server's settings from environment variables, with development defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: text(env, 'HALVORN_HOST', '127.0.0.1'),
    port: positiveNumber(env, 'HALVORN_PORT', 8088),
    previewPort: positiveNumber(env, 'HALVORN_PREVIEW_PORT', 8012),
    dataDir: path.resolve(projectDir, text(env, 'HALVORN_DATA_DIR', 'server/data')),
    clientDir: path.resolve(projectDir, text(env, 'HALVORN_CLIENT_DIR', 'dist')),
    testMode: env.HALVORN_TEST === '1',
    tokenTtlMinutes: positiveNumber(env, 'HALVORN_TOKEN_TTL_MIN', 720),
    uploadLimitBytes: Math.round(positiveNumber(env, 'HALVORN_UPLOAD_LIMIT_MB', 10) * 1024 * 1024),
    demoPassword: text(env, 'HALVORN_DEMO_PASSWORD', 'Halvorn@2026'),
    logLevel: logLevel(env),
    timeZone: timeZone(env),
  }
}
