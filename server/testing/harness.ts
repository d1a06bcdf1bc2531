/*
 * Runs a real server for tests over a temporary data folder and sends it requests by injection,
 * without a network port. Requests pass through one helper that adds the token and parses the JSON
 * answer; signing in and the phone check build on it. The running server is held in a variable
 * that a restart replaces, while settings and folder stay the same. Closing also deletes the
 * folder, so no restart can follow it with the old data.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer, type HalvornServer } from '../app.ts'
import { loadSettings, type Settings } from '../settings.ts'

export const DEMO_PASSWORD = 'Demo-Pass-For-Tests'

export interface Envelope {
  success: boolean
  code: number
  message: string
  result: unknown
}

export interface TestServer {
  server: HalvornServer
  settings: Settings
  dataDir: string
  signIn(username: string): Promise<string>
  /** Passes the phone check (a type 2 code) with the session, as the password change asks first. */
  provePhone(token: string, phone: string): Promise<void>
  call(method: InjectOptions['method'], url: string, token?: string, payload?: unknown): Promise<Envelope>
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
  userId(username: string): string
  tenantId(username: string): string
  /** Closes the server and builds a new one over the same data folder. */
  restart(): Promise<void>
  close(): Promise<void>
}

/** A server over a fresh temporary data folder; nothing listens unless the test asks for it. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-test-'))
  // `env` is spread last, so a test can override any of these values.
  const settings = loadSettings({
    HALVORN_DATA_DIR: dataDir,
    HALVORN_CLIENT_DIR: path.join(dataDir, 'no-client'),
    HALVORN_DEMO_PASSWORD: DEMO_PASSWORD,
    HALVORN_PORT: '18088',
    ...env,
  })
  let server = await buildServer(settings)
  const inject = (options: InjectOptions) => server.api.inject(options)
  // A refusal by the server does not throw here: the caller gets the envelope and checks
  // `success`. Without a token no header is sent, and without a payload no body.
  const call = async (method: InjectOptions['method'], url: string, token?: string, payload?: unknown): Promise<Envelope> => {
    const response = await inject({
      method,
      url,
      headers: token === undefined ? {} : { 'x-access-token': token },
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    })
    return response.json<Envelope>()
  }
  // The statement is prepared on each call, because a restart brings a new database handle. An
  // unknown username gives no row, and reading its id then throws.
  const row = (username: string) => server.context.db.prepare('SELECT id, tenantId FROM user WHERE username = ?').get(username) as { id: string; tenantId: string }
  return {
    // A getter, so that `server` read after a restart is the new one; a copy taken earlier still
    // points to the closed one.
    get server() {
      return server
    },
    settings,
    dataDir,
    inject,
    call,
    async signIn(username) {
      // This works only while the account's password is `DEMO_PASSWORD`; after a test has changed
      // it, the call throws.
      const answer = await call('POST', '/halvorn/sys/mLogin', undefined, { username, password: DEMO_PASSWORD, captcha: '', checkKey: '' })
      if (!answer.success) throw new Error(`sign-in of ${username} failed: ${answer.message}`)
      return (answer.result as { token: string }).token
    },
    async provePhone(token, phone) {
      await call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone, type: 2, code: Date.now() })
      // The request above must come first: it makes the server issue the code that is read here
      // from its store.
      const answer = await call('POST', '/halvorn/api/userInfo/checkCode', token, { phone, type: 2, code: server.context.codes.lastSentTo(phone) ?? '' })
      if (!answer.success) throw new Error(`phone check of ${phone} failed: ${answer.message}`)
    },
    userId: (username) => row(username).id,
    tenantId: (username) => row(username).tenantId,
    async restart() {
      await server.close()
      server = await buildServer(settings)
    },
    async close() {
      await server.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface Page<T> {
  records: T[]
  total: number
}

/**
 * Only `success` is checked; the record type is the caller's claim and is not verified at run
 * time.
 */
export function pageOf<T>(answer: Envelope): Page<T> {
  if (!answer.success) throw new Error(`call failed: ${answer.message}`)
  return answer.result as Page<T>
}

/** For a test file: a server over a fresh data folder for all its tests, with `username` signed in. */
export function serverSignedInAs(username: string): { server(): TestServer; token(): string } {
  let server: TestServer | undefined
  let token = ''
  beforeAll(async () => {
    // Assigned before the sign-in, so that if signing in fails, the hook below still has a server
    // to close.
    server = await startTestServer()
    token = await server.signIn(username)
  })
  afterAll(async () => {
    await server?.close()
  })
  // Functions rather than values, since both are set only when `beforeAll` runs, after the test
  // file has called this.
  return {
    server() {
      if (server === undefined) throw new Error('the server starts before the tests')
      return server
    },
    token: () => token,
  }
}
