import { watch } from 'vue'
import { tabBarEntries } from '@/config/tabbar'
import { onForeground, onNetworkReturn } from '@/platform/device'
import { localTable } from '@/platform/local-database'
import { setTabBarBadge } from '@/platform/navigation'
import type { ResponseEnvelope } from '@/utils/request-types'
import { tabOf, type OutboxWrite } from './outbox-entry'
import { browserRetryTimer, createOutbox, type Outbox } from './outbox-queue'
import { callOf } from './send-entry'

export type { ListedEntry, OutboxEntry, OutboxWrite } from './outbox-entry'
export { isBroken } from './outbox-entry'
export type { NewEntry, Outbox } from './outbox-queue'
export { callOf }

const tabPath = (screen: string): string => tabBarEntries.find((entry) => entry.pagePath.endsWith(screen))?.pagePath ?? ''
const TAB_PATHS = { materials: tabPath('/workbench'), allocation: tabPath('/communication') } as const

let outbox: Outbox | undefined

/** Each tab shows "待提交 N" while N of its writes are kept. */
function showBadges(box: Outbox): void {
  watch(
    box.entries,
    (entries) => {
      for (const tab of ['materials', 'allocation'] as const) {
        const count = entries.filter((entry) => tabOf(entry) === tab).length
        setTabBarBadge(TAB_PATHS[tab], count > 0 ? `待提交 ${count}` : '')
      }
    },
    { immediate: true },
  )
}

/** The device's outbox of writes that got no answer; sent when the network returns and the app comes to the foreground. */
export function useOutbox(): Outbox {
  if (outbox) return outbox
  const box = createOutbox(localTable('outbox'), browserRetryTimer())
  outbox = box
  showBadges(box)
  onNetworkReturn(() => void box.flush())
  onForeground(() => void box.flush())
  void box.flush()
  return box
}

/** A key no other write of this device will have. */
export function newEntryKey(): string {
  const random = crypto.getRandomValues(new Uint32Array(4))
  return `${Date.now().toString(36)}-${Array.from(random, (part) => part.toString(36)).join('')}`
}

export interface RepeatableWrite {
  /** The first attempt, under the key the kept write keeps. */
  call: () => Promise<ResponseEnvelope>
  /** Keeps it in the outbox (for the write step, when no answer came). */
  keep: () => Promise<void>
}

/** A write that goes to the outbox when no answer comes; `what` is how the outbox screen names it. */
export function repeatableWrite(write: OutboxWrite, what: string): RepeatableWrite {
  const key = newEntryKey()
  return { call: callOf(write, key), keep: () => useOutbox().keep({ ...write, key, what }) }
}
