import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'

/** Close code for a socket whose sub-protocol is not a valid token of the user in its path. */
export const CLOSE_UNAUTHORISED = 4401

/**
 * The notification socket. The client offers its access token as the only sub-protocol; the
 * handshake echoes it (browsers drop the connection otherwise) and the socket stays open only when
 * the token belongs to the user named in the path.
 */
export function registerSocketRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { userId: string } }>('/websocket/:userId/0', { websocket: true, config: { public: true } }, (socket, request) => {
    const offered = request.headers['sec-websocket-protocol']
    const token = typeof offered === 'string' ? (offered.split(',')[0]?.trim() ?? '') : ''
    if (ctx.tokens.resolve(token) !== request.params.userId) {
      socket.close(CLOSE_UNAUTHORISED, 'Token失效')
      return
    }
    ctx.hub.add(request.params.userId, socket)
  })
}

/** Echoes the first offered sub-protocol in the handshake. */
export function echoFirstProtocol(protocols: Set<string>): string | false {
  const first = protocols.values().next()
  return first.done === true ? false : first.value
}
