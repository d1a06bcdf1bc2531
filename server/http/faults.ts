/*
 * Makes the server misbehave on request, for tests. The registered faults sit in one list inside
 * installFaults, shared by its two endpoints and its hook: POST adds what parseFault accepts,
 * DELETE empties the list. For other requests the hook takes the first fault whose text occurs in
 * the URL, uses up one of its turns, and then delays, replaces or cuts off the answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { tokenExpired } from './envelope.ts'
import { addressesPrefix } from './loopback.ts'

type FaultKind = 'delay' | 'drop' | 'lose-answer' | 'html' | 'nonjson' | '401'

interface Fault {
  match: string
  kind: FaultKind
  delayMs: number
  /**
   * Turns left. Without "times" this is Infinity, which stays Infinity when one is taken off, so
   * the fault lasts until DELETE.
   */
  remaining: number
}

const kinds: readonly FaultKind[] = ['delay', 'drop', 'lose-answer', 'html', 'nonjson', '401']

export const TEST_PREFIX = '/halvorn/__test/'

function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object'
  const { match, kind, delayMs, times } = body as Record<string, unknown>
  if (typeof match !== 'string' || match === '') return '"match" must be a non-empty text'
  if (typeof kind !== 'string' || !kinds.includes(kind as FaultKind)) return `"kind" must be one of ${kinds.join(', ')}`
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)) return '"delayMs" must be 0 to 600000'
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return '"times" must be a positive whole number'
  return { match, kind: kind as FaultKind, delayMs: delayMs ?? 1000, remaining: times ?? Number.POSITIVE_INFINITY }
}

/** The request is handled (its write done and committed); the connection closes where its answer would begin. */
function loseAnswer(request: FastifyRequest, reply: FastifyReply): void {
  const response = reply.raw
  // Set before the handler runs but called only when the answer is sent, so the handler's work is
  // finished by then and no header leaves.
  response.writeHead = () => {
    request.raw.socket.destroy()
    return response
  }
}

/**
 * Test-only fault switch: requests whose path contains a registered text misbehave in the chosen way.
 * Installed only when the server runs in test mode.
 */
export function installFaults(app: FastifyInstance): void {
  let faults: Fault[] = []

  app.post(`${TEST_PREFIX}faults`, { config: { public: true } }, async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ success: false, message: fault })
    faults.push(fault)
    return { success: true, message: 'fault registered' }
  })
  app.delete(`${TEST_PREFIX}faults`, { config: { public: true } }, async () => {
    faults = []
    return { success: true, message: 'faults cleared' }
  })

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Without this exemption a fault matching "halvorn" would also catch the DELETE meant to clear
    // it.
    if (addressesPrefix(request, TEST_PREFIX)) return
    const fault = faults.find((f) => request.url.includes(f.match))
    if (fault === undefined) return
    // Counted before any waiting, so with one turn a second request arriving during the delay is
    // already served normally.
    fault.remaining -= 1
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault)
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
        return
      case 'drop':
        request.raw.socket.destroy()
        // Tells Fastify that the reply is out of its hands, so it does not try to answer on the
        // destroyed socket.
        return reply.hijack()
      case 'lose-answer':
        loseAnswer(request, reply)
        return
      case 'html':
        return reply.code(502).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      case 'nonjson':
        return reply.code(200).type('text/plain; charset=utf-8').send('服务暂时不可用')
      case '401':
        return reply.send(tokenExpired())
    }
  })
}
