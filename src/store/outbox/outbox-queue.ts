import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { credentials } from '@/credentials'
import type { LocalTable } from '@/platform/local-database'
import { Notices } from '@/utils/notices'
import { inOrder, isBroken, readEntry, type ListedEntry, type OutboxEntry, type OutboxWrite } from './outbox-entry'
import { retryPause } from './retry-pause'
import { sendEntry } from './send-entry'

export const SENT_NOTICE = '离线记录已提交'

/** A write to keep: what it is for the user, and the key its first attempt was sent under. */
export type NewEntry = OutboxWrite & { key: string; what: string }

export interface Outbox {
  /** The signed-in user's kept writes, oldest first (unreadable records too). */
  entries: ShallowRef<readonly ListedEntry[]>
  count: ComputedRef<number>
  /** Reads the kept writes again (another user signed in, the app started). */
  load(): Promise<void>
  keep(entry: NewEntry): Promise<void>
  /** Sends the waiting writes in the order they were made, one at a time; stops at the first that gets no answer. */
  flush(): Promise<void>
  /** A failed write waits again and is sent. */
  resubmit(key: string): Promise<void>
  remove(key: string): Promise<void>
  /** Forgets every kept write of that user (signing out). */
  forget(userId: string): Promise<void>
}

export interface RetryTimer {
  start(run: () => void, ms: number): void
  stop(): void
}

/** The one pending retry, as a browser timer. */
export function browserRetryTimer(): RetryTimer {
  let handle: ReturnType<typeof setTimeout> | undefined
  return {
    start(run, ms) {
      clearTimeout(handle)
      handle = setTimeout(run, ms)
    },
    stop: () => clearTimeout(handle),
  }
}

export function createOutbox(table: LocalTable, timer: RetryTimer): Outbox {
  const entries = shallowRef<readonly ListedEntry[]>([])
  const count = computed(() => entries.value.length)
  let unansweredInRow = 0
  let running: Promise<void> | undefined
  let again = false

  async function stored(): Promise<ListedEntry[]> {
    return (await table.entries()).map(([key, value]) => readEntry(key, value))
  }

  async function load(): Promise<void> {
    const userId = credentials.userId
    entries.value = inOrder((await stored()).filter((entry) => isBroken(entry) || entry.userId === userId))
  }

  async function update(key: string, change: Partial<OutboxEntry>): Promise<void> {
    const current = readEntry(key, await table.get(key))
    if (!isBroken(current)) await table.set(key, { ...current, ...change })
  }

  function scheduleRetry(): void {
    const waiting = entries.value.some((entry) => entry.state === 'waiting')
    if (waiting) timer.start(() => void flush(), retryPause(unansweredInRow))
    else timer.stop()
  }

  async function sendWaiting(): Promise<void> {
    await load()
    for (const entry of entries.value) {
      if (isBroken(entry) || entry.state !== 'waiting') continue
      if (credentials.token === '' || entry.userId !== credentials.userId) break
      const attempt = await sendEntry(entry, (changed) => table.set(changed.key, changed))
      // A sign-in that expired on the way refuses the write for no fault of its own: it waits for the next sign-in.
      if (attempt.kind === 'unanswered' || credentials.token === '') {
        unansweredInRow += 1
        break
      }
      unansweredInRow = 0
      if (attempt.kind === 'sent') {
        await table.remove(entry.key)
        Notices.success(SENT_NOTICE)
      } else {
        await update(entry.key, { state: 'failed', message: attempt.message })
      }
    }
    await load()
    scheduleRetry()
  }

  function flush(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = (async () => {
      do {
        again = false
        // A database that cannot be opened (a private window) leaves the writes where they are.
        await sendWaiting().catch((failure: unknown) => console.warn('[outbox]', failure))
      } while (again)
    })().finally(() => (running = undefined))
    return running
  }

  async function keep(entry: NewEntry): Promise<void> {
    const existing = await stored()
    const order = existing.reduce((highest, item) => Math.max(highest, item.order), 0) + 1
    const kept: OutboxEntry = { ...entry, userId: credentials.userId, createdAt: Date.now(), order, state: 'waiting', message: '' }
    await table.set(entry.key, kept)
    unansweredInRow = Math.max(unansweredInRow, 1)
    await load()
    scheduleRetry()
  }

  async function resubmit(key: string): Promise<void> {
    await update(key, { state: 'waiting', message: '' })
    unansweredInRow = 0
    await flush()
  }

  async function remove(key: string): Promise<void> {
    await table.remove(key)
    await load()
    scheduleRetry()
  }

  async function forget(userId: string): Promise<void> {
    for (const entry of await stored()) if (isBroken(entry) || entry.userId === userId) await table.remove(entry.key)
    await load()
    scheduleRetry()
  }

  return { entries, count, load, keep, flush, resubmit, remove, forget }
}
