/**
 * WebSocket connections with one sub-protocol and a connect time-out. The web build uses the browser's
 * WebSocket; tests and a phone build swap in their own client through `useSocketImplementation`.
 *
 *   const connection = socket.connect({ url, protocol: token, timeout: 60000 }, {
 *     onOpen, onMessage: (text) => ..., onClose: ({ code, reason }) => ..., onError: ({ errMsg }) => ...,
 *   })
 *   connection.state   // 'connecting' | 'open' | 'closed'
 *   connection.close()
 *
 * A connection that is not open when the time-out ends is given up: it reports an error and closes.
 * Only text messages are delivered.
 */
export type SocketState = 'connecting' | 'open' | 'closed'

export interface SocketOptions {
  url: string
  /** The one sub-protocol offered in the handshake. */
  protocol: string
  /** Milliseconds the connection may take to open. */
  timeout: number
}

export interface SocketCloseReport {
  code: number
  reason: string
}

export interface SocketFailure {
  errMsg: string
}

export interface SocketHandlers {
  onOpen?(): void
  onMessage?(text: string): void
  onClose?(report: SocketCloseReport): void
  onError?(failure: SocketFailure): void
}

export interface SocketConnection {
  readonly state: SocketState
  close(): void
}

export interface SocketClient {
  connect(options: SocketOptions, handlers: SocketHandlers): SocketConnection
}

function connectBrowserSocket({ url, protocol, timeout }: SocketOptions, handlers: SocketHandlers): SocketConnection {
  let state: SocketState = 'connecting'
  let failed = false
  const fail = (errMsg: string) => {
    if (failed) return
    failed = true
    handlers.onError?.({ errMsg })
  }

  let browserSocket: WebSocket
  try {
    browserSocket = new WebSocket(url, [protocol])
  } catch (error) {
    // An address or sub-protocol the browser refuses outright (for example an empty token).
    state = 'closed'
    setTimeout(() => fail(`socket:fail ${error instanceof Error ? error.message : String(error)}`), 0)
    return { state, close() {} }
  }

  const timer = setTimeout(() => {
    if (state !== 'connecting') return
    fail('socket:fail timeout')
    connection.close()
  }, timeout)

  browserSocket.onopen = () => {
    clearTimeout(timer)
    state = 'open'
    handlers.onOpen?.()
  }
  browserSocket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onMessage?.(event.data)
  }
  browserSocket.onerror = () => {
    if (state !== 'closed') fail('socket:fail')
  }
  browserSocket.onclose = (event: CloseEvent) => {
    clearTimeout(timer)
    state = 'closed'
    handlers.onClose?.({ code: event.code, reason: event.reason })
  }

  const connection: SocketConnection = {
    get state() {
      return state
    },
    close() {
      clearTimeout(timer)
      if (state === 'closed') return
      state = 'closed'
      browserSocket.close()
    },
  }
  return connection
}

const browserClient: SocketClient = { connect: connectBrowserSocket }
let active: SocketClient = browserClient

export const socket: SocketClient = {
  connect: (options, handlers) => active.connect(options, handlers),
}

/** Swaps the implementation (a native client, or a test fake); null returns to the browser's. */
export function useSocketImplementation(implementation: SocketClient | null): void {
  active = implementation ?? browserClient
}
