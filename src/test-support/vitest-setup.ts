// Shared set-up of every unit test file: nothing a test started may outlive it.
import { afterAll } from 'vitest'
import { disableAutoUnmount, enableAutoUnmount } from '@vue/test-utils'
import { useLocalDatabaseImplementation } from '@/platform/local-database'
import { memoryTables } from './memory-tables'

// The device's database of a unit test lives in memory, one per test file.
useLocalDatabaseImplementation(memoryTables())

// Vant starts timers on mount that it never clears (the sticky and tab bars measure their height
// 100, 200 and 300 ms later). Fired after the file's window is gone, they throw "window is not
// defined". Every real timer still pending when a file ends is cleared before the environment goes.
type TimerHandle = ReturnType<typeof setTimeout>
const pending = new Set<TimerHandle>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

function trackedSetTimeout(handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]): TimerHandle {
  const handle = realSetTimeout(
    (...callArgs: unknown[]) => {
      pending.delete(handle)
      handler(...callArgs)
    },
    delay,
    ...args,
  )
  pending.add(handle)
  return handle
}

function trackedSetInterval(handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]): TimerHandle {
  const handle = realSetInterval(handler, delay, ...args)
  pending.add(handle)
  return handle
}

function forget(handle: TimerHandle | string | number | undefined): void {
  if (handle !== undefined && typeof handle !== 'string') pending.delete(handle as TimerHandle)
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof setTimeout
globalThis.setInterval = Object.assign(trackedSetInterval, realSetInterval) as typeof setInterval
globalThis.clearTimeout = ((handle?: TimerHandle | string | number) => {
  forget(handle)
  realClearTimeout(handle as TimerHandle)
}) as typeof clearTimeout
globalThis.clearInterval = ((handle?: TimerHandle | string | number) => {
  forget(handle)
  realClearInterval(handle as TimerHandle)
}) as typeof clearInterval

// Unmount every component a file mounted before its environment goes, so that watchers, listeners
// and transitions stop first, then clear the timers left. Per file rather than per test: some files
// share one mounted screen host across their tests. A pool that shares the test utilities between
// files would refuse a second enabling, hence the reset.
disableAutoUnmount()
enableAutoUnmount((unmountAll) =>
  afterAll(() => {
    unmountAll()
    clearPendingTimers()
  }),
)

function clearPendingTimers(): void {
  for (const handle of pending) {
    realClearTimeout(handle)
    realClearInterval(handle)
  }
  pending.clear()
}
