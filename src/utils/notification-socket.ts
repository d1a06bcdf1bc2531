import { addresses } from '@/config/addresses'
import { socketTimeout } from '@/config/constants'
import { credentials, registerSignOutStep } from '@/credentials'
import { socket, type SocketConnection } from '@/platform/socket'

/**
 * The one notification socket of the app. The server tells over it that the user's notices changed
 * ({"cmd":"user"}); the client then reads the unread count again. It always goes to the built-in default
 * server, whatever base URL the settings override, and carries the access token only as its one
 * sub-protocol. The client sends nothing on it and does not reconnect: a closed connection stays closed
 * until the next `ensureNotificationSocket`. Signing out closes it.
 */

/** The socket address for a server base URL: ws(s) instead of http(s), then /websocket/USERID/0. */
export function notificationSocketAddress(baseUrl: string, userId: string): string {
  const socketBase = baseUrl.startsWith('https://') ? baseUrl.replace('https://', 'wss://') : baseUrl.replace('http://', 'ws://')
  return `${socketBase}/websocket/${encodeURIComponent(userId)}/0`
}

/** Whether a socket message says that the user's notices changed. */
export function isUserMessage(text: string): boolean {
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch {
    return false
  }
  return message !== null && typeof message === 'object' && !Array.isArray(message) && (message as { cmd?: unknown }).cmd === 'user'
}

interface OpenSocket {
  url: string
  token: string
  connection: SocketConnection
}

let current: OpenSocket | undefined
/** Called for each "user" message; the screen that ensured the socket last receives them. */
let noticesChanged: () => void = () => {}

export function closeNotificationSocket(): void {
  current?.connection.close()
  current = undefined
}

function open(url: string, token: string): void {
  const connection = socket.connect(
    { url, protocol: token, timeout: socketTimeout },
    {
      onOpen: () => console.info('WebSocket连接已打开！'),
      onMessage: (text) => {
        if (current?.connection === connection && isUserMessage(text)) noticesChanged()
      },
      onClose: (report) => console.info('WebSocket 已关闭！', report),
      onError: () => console.error('WebSocket连接打开失败，请检查！'),
    },
  )
  current = { url, token, connection }
}

/**
 * Makes sure a connection for the signed-in user and token is open or opening; any other connection is
 * closed first. `onNoticesChanged` runs once for every "user" message from now on.
 */
export function ensureNotificationSocket(onNoticesChanged: () => void): void {
  noticesChanged = onNoticesChanged
  const { userId, token } = credentials
  if (userId === '' || token === '') return
  const url = notificationSocketAddress(addresses._defaultBaseUrl, userId)
  if (current && current.url === url && current.token === token && current.connection.state !== 'closed') return
  closeNotificationSocket()
  open(url, token)
}

registerSignOutStep(closeNotificationSocket)
