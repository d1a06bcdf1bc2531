/*
 * Runs the default browser client of `socket` against a fake global `WebSocket` and fake timers,
 * so no network or real waiting is involved. Each test connects, and where a socket was made,
 * picks it from `FakeBrowserSocket.made` and calls its `on...` properties to play the browser's
 * part. The static fields are shared between tests, so `beforeEach` resets them and installs the
 * stub before anything connects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { socket, type SocketHandlers } from './socket'

/** Stands in for the browser's WebSocket: records what it was given and lets the test fire its events. */
class FakeBrowserSocket {
  static made: FakeBrowserSocket[] = []
  static refuse: Error | undefined
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  closeCalls = 0

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    // Throwing before the push means a refused socket never shows up in `made`.
    if (FakeBrowserSocket.refuse) throw FakeBrowserSocket.refuse
    FakeBrowserSocket.made.push(this)
  }

  /**
   * Only counts and fires no `onclose`, so a "closed" state after it was set by the client itself.
   */
  close(): void {
    this.closeCalls++
  }
}

/**
 * `satisfies` checks the shape but keeps the mock types, which `on.onMessage.mock.calls` relies
 * on.
 */
function handlers() {
  return { onOpen: vi.fn(), onMessage: vi.fn(), onClose: vi.fn(), onError: vi.fn() } satisfies SocketHandlers
}

const options = { url: 'ws://10.0.0.1:8088/halvorn/websocket/u1/0', protocol: 'token-1', timeout: 60000 }

beforeEach(() => {
  vi.useFakeTimers()
  FakeBrowserSocket.made = []
  FakeBrowserSocket.refuse = undefined
  vi.stubGlobal('WebSocket', FakeBrowserSocket)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser socket', () => {
  it('offers the token as the only sub-protocol, opens, and delivers text messages only', () => {
    const on = handlers()
    const connection = socket.connect(options, on)
    const browser = FakeBrowserSocket.made[0]!
    expect([browser.url, browser.protocols]).toEqual([options.url, ['token-1']])
    expect(connection.state).toBe('connecting')

    browser.onopen?.()
    browser.onmessage?.({ data: '{"cmd":"user"}' })
    // A binary message; the calls checked below must hold just the text one.
    browser.onmessage?.({ data: new ArrayBuffer(2) })
    expect(connection.state).toBe('open')
    expect(on.onOpen).toHaveBeenCalledOnce()
    expect(on.onMessage.mock.calls).toEqual([['{"cmd":"user"}']])

    browser.onclose?.({ code: 1006, reason: '' })
    expect(connection.state).toBe('closed')
    expect(on.onClose).toHaveBeenCalledWith({ code: 1006, reason: '' })
  })

  it('gives up a connection that has not opened when the time-out ends, reporting one failure', () => {
    const on = handlers()
    const connection = socket.connect(options, on)
    const browser = FakeBrowserSocket.made[0]!
    // One millisecond short of the 60000 limit, so the next step of 1 lands exactly on it.
    vi.advanceTimersByTime(59999)
    expect(on.onError).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // An error event arriving after the give-up must not add a second report.
    browser.onerror?.()
    expect(on.onError).toHaveBeenCalledOnce()
    expect(on.onError).toHaveBeenCalledWith({ errMsg: 'socket:fail timeout' })
    expect([connection.state, browser.closeCalls]).toEqual(['closed', 1])
  })

  it('does not time out an open connection, and a close of its own reports no failure', () => {
    const on = handlers()
    const connection = socket.connect(options, on)
    const browser = FakeBrowserSocket.made[0]!
    browser.onopen?.()
    // Twice the time-out: opening has to have cancelled the timer.
    vi.advanceTimersByTime(120000)
    connection.close()
    // The second close must do nothing, which the count of 1 below proves.
    connection.close()
    browser.onerror?.()
    expect(on.onError).not.toHaveBeenCalled()
    expect([connection.state, browser.closeCalls]).toEqual(['closed', 1])
  })

  it('reports a connection the browser refuses at once as a failure, after the current handler', () => {
    FakeBrowserSocket.refuse = new SyntaxError('invalid sub-protocol')
    const on = handlers()
    const connection = socket.connect({ ...options, protocol: '' }, on)
    expect(connection.state).toBe('closed')
    expect(on.onError).not.toHaveBeenCalled()
    // The failure is queued with a zero delay so that the caller gets its connection first;
    // advancing by 0 runs that timer.
    vi.advanceTimersByTime(0)
    expect(on.onError).toHaveBeenCalledWith({ errMsg: 'socket:fail invalid sub-protocol' })
  })
})
