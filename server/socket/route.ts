import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { CLOSE_UNAUTHORISED } from './hub.ts'

/** Largest message a client may send; the client sends none, so anything bigger closes the socket. */
export const MAX_SOCKET_MESSAGE_BYTES = 4 * 1024

/**
 * The notification socket. The client offers its access token as the only sub-protocol; the
 * handshake echoes it (browsers drop the connection otherwise) and the socket stays open only while
 * the token belongs to the user named in the path: it closes when the token is signed out or expires.
 */
export function registerSocketRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { userId: string } }>('/websocket/:userId/0', { websocket: true, config: { public: true } }, (socket, request) => {
    const offered = request.headers['sec-websocket-protocol']
    const token = typeof offered === 'string' ? (offered.split(',')[0]?.trim() ?? '') : ''
    const session = ctx.tokens.session(token)
    if (session === null || session.userId !== request.params.userId) {
      socket.close(CLOSE_UNAUTHORISED, 'Token失效')
      return
    }
    ctx.hub.add(session.userId, token, socket, session.expiresAt)
  })
}

/** Echoes the first offered sub-protocol in the handshake. */
export function echoFirstProtocol(protocols: Set<string>): string | false {
  const first = protocols.values().next()
  return first.done === true ? false : first.value
}
