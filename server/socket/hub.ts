import type { WebSocket } from 'ws'

/** Open notification sockets per user. */
export class SocketHub {
  private readonly byUser = new Map<string, Set<WebSocket>>()

  add(userId: string, socket: WebSocket): void {
    let sockets = this.byUser.get(userId)
    if (sockets === undefined) {
      sockets = new Set()
      this.byUser.set(userId, sockets)
    }
    sockets.add(socket)
    socket.on('close', () => {
      sockets.delete(socket)
      if (sockets.size === 0) this.byUser.delete(userId)
    })
  }

  /** Tells every open socket of the user that the user's notices changed. */
  noticesChanged(userId: string): void {
    for (const socket of this.byUser.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ cmd: 'user' }))
    }
  }

  closeAll(): void {
    for (const sockets of this.byUser.values()) for (const socket of sockets) socket.close(1001)
    this.byUser.clear()
  }
}
