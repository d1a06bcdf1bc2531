// What the attack run needs on the wire: a server process of its own on the bench address, and
// requests sent from a chosen source address of the loopback range, as callers on many machines would.
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import net from 'node:net'
import path from 'node:path'
import WebSocket from 'ws'
import { projectDir } from '../settings.ts'

export interface Answer {
  status: number
  headers: http.IncomingHttpHeaders
  body: string
  json: { success?: boolean; code?: number; message?: string; result?: unknown }
}

export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

export class Wire {
  readonly base: string

  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    this.base = `http://${host}:${port}`
  }

  /** One request; `from` is the source address (any of 127.0.0.0/8), `token` the access token. */
  send(method: string, url: string, options: { body?: unknown; raw?: Buffer | string; contentType?: string; token?: string; from?: string } = {}): Promise<Answer> {
    const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body))
    const headers: Record<string, string> = {}
    if (payload !== undefined) headers['content-type'] = options.contentType ?? 'application/json'
    if (options.token !== undefined) headers['x-access-token'] = options.token
    return new Promise((resolve, reject) => {
      const request = http.request(`${this.base}${url}`, { method, headers, agent: false, ...(options.from === undefined ? {} : { localAddress: options.from }) }, (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8')
          let json: Answer['json'] = {}
          try {
            json = JSON.parse(body) as Answer['json']
          } catch {
            // not JSON: a page or a file
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body, json })
        })
      })
      request.on('error', reject)
      request.end(payload)
    })
  }

  async signIn(username: string, password: string): Promise<{ token: string; id: string }> {
    const answer = await this.send('POST', '/halvorn/sys/mLogin', { body: { username, password } })
    if (answer.json.success !== true) throw new Error(`sign-in of ${username} failed: ${answer.json.message}`)
    const result = answer.json.result as { token: string; userInfo: { id: string } }
    return { token: result.token, id: result.userInfo.id }
  }

  async lastCode(phone: string): Promise<string> {
    return String((await this.send('GET', `/halvorn/__test/last-code?phone=${phone}`)).json.result)
  }

  /** Opens the notification socket; resolves once open, with a promise of its close code. */
  openSocket(userId: string, token: string): Promise<{ socket: WebSocket; closed: Promise<number> }> {
    const socket = new WebSocket(`ws://${this.host}:${this.port}/halvorn/websocket/${userId}/0`, [token])
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, closed }))
      socket.once('error', reject)
    })
  }
}

/** Source addresses of the loopback range for caller number `n`, never the server's own. */
export const callerAddress = (n: number) => `127.${1 + ((n >> 16) & 127)}.${(n >> 8) & 255}.${n & 255}`

export async function startServer(env: NodeJS.ProcessEnv, wire: Wire): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(projectDir, 'server/index.ts')], { cwd: projectDir, env, stdio: 'ignore' })
  for (let i = 0; i < 300; i++) {
    try {
      if ((await wire.send('GET', '/halvorn/api/appVersion/lastVersion')).status === 200) return child
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  child.kill()
  throw new Error('the server did not start')
}

export async function stopServer(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
}
