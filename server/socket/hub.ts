import type { WebSocket } from 'ws'

/** Close code for a socket whose token is not (or no longer) a valid token of the user in its path. */
export const CLOSE_UNAUTHORISED = 4401

/** Close code for the oldest socket of a user who opened one more than a user may keep. */
export const CLOSE_TOO_MANY = 1008

/** Open sockets one user may keep (a phone and a few browser tabs); opening another closes the oldest. */
export const MAX_SOCKETS_PER_USER = 5

/** Node timers run at most this many milliseconds ahead; a later expiry is waited for in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1

interface OpenSocket {
  socket: WebSocket
  token: string
  expiry?: NodeJS.Timeout
}

const refuse = (entry: OpenSocket) => entry.socket.close(CLOSE_UNAUTHORISED, 'Token失效')

/** Open notification sockets per user, each kept only while the token it was opened with is valid. */
export class SocketHub {
  private readonly byUser = new Map<string, Set<OpenSocket>>()

  add(userId: string, token: string, socket: WebSocket, expiresAt: number): void {
    let sockets = this.byUser.get(userId)
    if (sockets === undefined) {
      sockets = new Set()
      this.byUser.set(userId, sockets)
    }
    const entry: OpenSocket = { socket, token }
    // A set keeps the order of insertion: the first entry is the oldest.
    for (const oldest of [...sockets].slice(0, Math.max(0, sockets.size - MAX_SOCKETS_PER_USER + 1))) {
      clearTimeout(oldest.expiry)
      sockets.delete(oldest)
      oldest.socket.close(CLOSE_TOO_MANY, '连接过多')
    }
    sockets.add(entry)
    closeAtExpiry(entry, expiresAt)
    socket.on('close', () => {
      clearTimeout(entry.expiry)
      sockets.delete(entry)
      if (sockets.size === 0) this.byUser.delete(userId)
    })
  }

  /** Tells every open socket of the user that the user's notices changed. */
  noticesChanged(userId: string): void {
    for (const { socket } of this.byUser.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ cmd: 'user' }))
    }
  }

  /** Closes the sockets opened with a token that was signed out. */
  closeSession(token: string): void {
    for (const sockets of this.byUser.values()) for (const entry of sockets) if (entry.token === token) refuse(entry)
  }

  /** Closes every socket of a user whose tokens were all withdrawn. */
  closeUser(userId: string): void {
    for (const entry of this.byUser.get(userId) ?? []) refuse(entry)
  }

  /** Closes every socket of a user but those of the session that is kept. */
  closeUserExcept(userId: string, keptToken: string): void {
    for (const entry of this.byUser.get(userId) ?? []) if (entry.token !== keptToken) refuse(entry)
  }

  closeAll(): void {
    for (const sockets of this.byUser.values()) {
      for (const entry of sockets) {
        clearTimeout(entry.expiry)
        entry.socket.close(1001)
      }
    }
    this.byUser.clear()
  }
}

function closeAtExpiry(entry: OpenSocket, expiresAt: number): void {
  const wait = expiresAt - Date.now()
  entry.expiry =
    wait > LONGEST_TIMER_MS ? setTimeout(() => closeAtExpiry(entry, expiresAt), LONGEST_TIMER_MS) : setTimeout(() => refuse(entry), Math.max(wait, 0))
}
