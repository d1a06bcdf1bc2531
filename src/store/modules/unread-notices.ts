import { defineStore } from 'pinia'
// Every store module makes the app's Pinia active, whichever of them loads first.
import '../app-pinia'
import { ref } from 'vue'
import { sysSysAnnouncementSendGetMyAnnouncementSend } from '@/api/notice'
import { noticePeriod, type NoticeTimeType } from '@/utils/notice-period'
import { isRecord } from '@/utils/guards'

/** The unread count of a count answer (0 for a missing or zero total); undefined when it carries no result. */
export function unreadTotal(answer: { result?: unknown } | undefined): number | undefined {
  const result = answer?.result
  if (!isRecord(result)) return undefined
  const total = Number(result.total)
  return Number.isFinite(total) && total > 0 ? total : 0
}

/**
 * The number of the user's unread notices, one for the whole app: the home tab's bell and the notice
 * centre's "未读" badge both show it, so a refresh caused by the notification socket reaches whichever is
 * shown. While the notice centre shows the last seven days, the count covers those only.
 */
export const useUnreadNoticesStore = defineStore('unreadNotices', () => {
  const count = ref(0)
  const timeType = ref<NoticeTimeType>(0)

  /**
   * Reads the count from the server. A failed call or an answer without result leaves it as it is;
   * overlapping reads are not ordered: the last answer to arrive wins.
   */
  async function refresh(): Promise<void> {
    const period = timeType.value === 1 ? { timeType: 1, ...noticePeriod(1) } : {}
    try {
      const total = unreadTotal(await sysSysAnnouncementSendGetMyAnnouncementSend({ pageNo: 1, pageSize: 1, readFlag: 0, ...period }))
      if (total !== undefined) count.value = total
    } catch {
      // The count stays; a call without answer has had the request layer's network dialog.
    }
  }

  function set(total: number): void {
    count.value = total
  }

  /** One notice fewer, never below none. */
  function lower(): void {
    count.value = Math.max(0, count.value - 1)
  }

  /** The time filter later refreshes count within. */
  function countWithin(filter: NoticeTimeType): void {
    timeType.value = filter
  }

  return { count, refresh, set, lower, countWithin }
})
