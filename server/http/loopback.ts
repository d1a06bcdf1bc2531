import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'

/** Whether a peer address belongs to this machine's loopback interface (IPv4, IPv6 or IPv4-mapped). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  return ipv4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4)
}

/**
 * Whether the request addresses a path under `prefix`, judged as the router judges it: by the route
 * it matched, or, for a path no route matches, by the percent-decoded path. The raw text would let
 * "%5F%5Ftest" or "__t%65st" pass a comparison that the router then decodes to the same route.
 */
export function addressesPrefix(request: FastifyRequest, prefix: string): boolean {
  const route = request.routeOptions.url
  if (route !== undefined && route.startsWith(prefix)) return true
  const path = request.url.split('?')[0] ?? ''
  try {
    return decodeURIComponent(path).startsWith(prefix)
  } catch {
    return false
  }
}

/** Requests under `prefix` from anywhere but this machine are refused before any route sees them. */
export function installLoopbackOnly(app: FastifyInstance, prefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!addressesPrefix(request, prefix) || isLoopback(request.socket.remoteAddress)) return
    return reply.code(403).send(fail('测试接口仅限本机访问', 403))
  })
}
