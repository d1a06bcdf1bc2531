import type { FastifyInstance } from 'fastify'
import { fail } from './envelope.ts'

/** Whether a peer address belongs to this machine's loopback interface (IPv4, IPv6 or IPv4-mapped). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  return ipv4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4)
}

/** Requests under `prefix` from anywhere but this machine are refused before any route sees them. */
export function installLoopbackOnly(app: FastifyInstance, prefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(prefix) || isLoopback(request.socket.remoteAddress)) return
    return reply.code(403).send(fail('测试接口仅限本机访问', 403))
  })
}
