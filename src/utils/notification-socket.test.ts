/*
 * Checks the notification socket against a fake socket layer that records each connection instead
 * of opening one. A test signs a user in and makes sure of the socket, then plays the server's
 * part by setting a connection's state and calling its handlers. The expectations cover the
 * address, when a connection is kept or replaced, and which messages reach the refresh callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearBaseUrl, setBaseUrl } from '@/config/addresses'
import { useSocketImplementation, type SocketHandlers, type SocketOptions, type SocketState } from '@/platform/socket'
import { runSignOutSteps, saveToken, saveUserRecord } from '@/credentials'
import { freshApp } from '@/test-support/fakes'
import { closeNotificationSocket, ensureNotificationSocket, isUserMessage, notificationSocketAddress } from './notification-socket'

/**
 * Stands in for a socket and keeps what it was opened with. Tests change `state` and call
 * `handlers` directly, since nothing here happens by itself.
 */
interface FakeConnection {
  options: SocketOptions
  handlers: SocketHandlers
  state: SocketState
  close: ReturnType<typeof vi.fn<() => void>>
}

/**
 * In order of opening, so index 0 is the first connection of the running test; `fakeSockets`
 * starts a new list before each test.
 */
let connections: FakeConnection[]

function fakeSockets(): void {
  connections = []
  useSocketImplementation({
    connect(options, handlers) {
      const connection: FakeConnection = {
        options,
        handlers,
        state: 'connecting',
        close: vi.fn(() => {
          // Closing changes the state but doesn't call `onClose`; a test that needs that event
          // calls the handler itself.
          connection.state = 'closed'
        }),
      }
      connections.push(connection)
      return connection
    },
  })
}

/** Makes sure of the socket while this user is signed in with this token. */
function ensureAs(userId: string, token: string, onNoticesChanged: () => void): void {
  // The user id ends up in the address and the token in the sub-protocol, so both are saved before
  // the socket is asked for.
  saveUserRecord({ id: userId })
  saveToken(token)
  ensureNotificationSocket(onNoticesChanged)
}

/**
 * The part shared by all users; the expected addresses add the user id and "/0".
 */
const DEFAULT_SOCKET = 'ws://127.0.0.1:8088/halvorn/websocket'

beforeEach(() => {
  freshApp()
  fakeSockets()
  // Keeps the socket's log lines out of the test output and lets a test check them.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Closes what the test left open while the fake layer is still in place.
  closeNotificationSocket()
  clearBaseUrl()
  useSocketImplementation(null)
  vi.restoreAllMocks()
})

describe('the socket address', () => {
  it.each([
    ['http://10.1.2.3:8088/halvorn', 'ws://10.1.2.3:8088/halvorn/websocket/u-1/0'],
    ['https://10.1.2.3:8443/halvorn', 'wss://10.1.2.3:8443/halvorn/websocket/u-1/0'],
  ])('from %s', (base, address) => {
    expect(notificationSocketAddress(base, 'u-1')).toBe(address)
  })

  it('goes to the built-in default server even with an overriding base URL, with the token only as sub-protocol', () => {
    // The override differs in scheme, host and path, so using it in any part of the address would
    // fail the comparison.
    setBaseUrl('https://10.9.8.7:9443/other')
    ensureAs('u-1', 'token-1', () => {})
    expect(connections.map((connection) => connection.options)).toEqual([{ url: `${DEFAULT_SOCKET}/u-1/0`, protocol: 'token-1', timeout: 60000 }])
  })
})

describe('one connection per user and token', () => {
  it('keeps one connection over five shows, and one "user" message then refreshes the count once', () => {
    const refresh = vi.fn()
    for (let show = 0; show < 5; show++) {
      ensureAs('u-1', 'token-1', refresh)
      // The first show opens the connection, the next two find it still connecting and the last
      // two find it open. Neither state may lead to a second connection.
      if (show === 2) connections[0]!.state = 'open'
    }
    expect(connections).toHaveLength(1)
    connections[0]!.handlers.onMessage?.('{"cmd":"user"}')
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('closes the connection of the signed-out user and opens one with the new user id and token', async () => {
    ensureAs('u-1', 'token-1', () => {})
    await runSignOutSteps()
    // Checked before the next user signs in, so the close must come from the sign-out steps and
    // not from a replacement.
    expect(connections[0]!.close).toHaveBeenCalledOnce()
    ensureAs('u-2', 'token-2', () => {})
    expect(connections.map((connection) => [connection.options.url, connection.options.protocol])).toEqual([
      [`${DEFAULT_SOCKET}/u-1/0`, 'token-1'],
      [`${DEFAULT_SOCKET}/u-2/0`, 'token-2'],
    ])
  })

  // User id and token each count alone: a change in just one of them is enough for a new
  // connection.
  it.each([
    ['another user', 'u-2', 'token-1'],
    ['a new token of the same user', 'u-1', 'token-2'],
  ])('replaces the connection for %s, and messages of the old one are ignored', (_case, userId, token) => {
    const refresh = vi.fn()
    ensureAs('u-1', 'token-1', refresh)
    ensureAs(userId, token, refresh)
    const [old, replacement] = connections
    expect(old!.close).toHaveBeenCalledOnce()
    expect(replacement!.options).toMatchObject({ url: `${DEFAULT_SOCKET}/${userId}/0`, protocol: token })
    // A closed connection can still deliver a late message, which must not refresh the count for
    // the new user or token.
    old!.handlers.onMessage?.('{"cmd":"user"}')
    expect(refresh).not.toHaveBeenCalled()
  })

  it('does not reconnect by itself: a closed connection is replaced on the next show only', () => {
    ensureAs('u-1', 'token-1', () => {})
    // Error, closed state and close event follow one another, and the count of connections stays
    // at 1 until the socket is asked for again.
    connections[0]!.handlers.onError?.({ errMsg: 'socket:fail' })
    connections[0]!.state = 'closed'
    connections[0]!.handlers.onClose?.({ code: 1006, reason: '' })
    expect(connections).toHaveLength(1)
    expect(console.error).toHaveBeenCalledWith('WebSocket连接打开失败，请检查！')
    expect(console.info).toHaveBeenCalledWith('WebSocket 已关闭！', { code: 1006, reason: '' })
    ensureAs('u-1', 'token-1', () => {})
    expect(connections).toHaveLength(2)
  })

  it('hands the messages to the screen that made sure of the socket last', () => {
    const first = vi.fn()
    const second = vi.fn()
    ensureAs('u-1', 'token-1', first)
    // Same user and token, so the connection stays and only the callback changes: the first gets 0
    // calls, the second 1.
    ensureAs('u-1', 'token-1', second)
    connections[0]!.handlers.onMessage?.('{"cmd":"user"}')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })
})

describe('socket messages', () => {
  // A message counts when it is a JSON object whose `cmd` is "user"; extra fields don't matter.
  // The last two texts aren't JSON at all and must give false instead of throwing.
  it.each([
    ['{"cmd":"user"}', true],
    ['{"cmd":"user","msgId":"7"}', true],
    ['{"cmd":"topic"}', false],
    ['{"command":"user"}', false],
    ['["user"]', false],
    ['null', false],
    ['user', false],
    ['', false],
  ])('%j refreshes the count: %s', (text, refreshes) => {
    expect(isUserMessage(text)).toBe(refreshes)
    const refresh = vi.fn()
    ensureAs('u-1', 'token-1', refresh)
    // The same text also goes through a live connection, so the check and the handler can't drift
    // apart.
    connections[0]!.handlers.onMessage?.(text)
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0)
  })
})
