import { computed, reactive } from 'vue'
import {
  sysSysAnnouncementSendEditByAnntIdAndUserId,
  sysSysAnnouncementSendGetMyAnnouncementSend,
  sysSysAnnouncementSendReadAll,
  type AnnouncementSend,
} from '@/api/notice'
import type { PageQuery } from '@/api/call-types'
import { usePagedListLoader } from '@/composables/usePagedListLoader'
import { unreadTotal, useUnreadNoticesStore } from '@/store/modules/unread-notices'
import { noticePeriod, type NoticeTimeType } from '@/utils/notice-period'
import { Notices } from '@/utils/notices'
import { reportFailure } from '@/utils/send-write'
import { isRecord } from '@/utils/guards'

/** 0 "未读" (unread), 1 "已读" (read). */
export type ReadFlag = 0 | 1

const CLEAR_UNREAD_QUESTION = '将要清除全部未读消息, 是否继续?'

const messageOf = (answer: { message?: unknown }): string => String(answer.message ?? '')

/**
 * The notice centre's list and actions. Loads of the "未读" tab set the shared unread count to the
 * loaded total; loads of the "已读" tab leave it alone.
 */
export function useNoticeCentre() {
  const unread = useUnreadNoticesStore()

  // Mirrors the loader, where a newer load wins: only the latest answer may set the count.
  let asked = 0
  async function listNotices(params: PageQuery) {
    const ticket = ++asked
    const answer = await sysSysAnnouncementSendGetMyAnnouncementSend(params)
    const isPage = answer?.success === true && isRecord(answer.result) && Array.isArray(answer.result.records)
    const total = isPage ? unreadTotal(answer) : undefined
    if (ticket === asked && params.readFlag === 0 && total !== undefined) unread.set(total)
    return answer
  }

  const { list, queryParams, state, topLoad, bottomLoad } = usePagedListLoader<AnnouncementSend, { timeType: NoticeTimeType; readFlag: ReadFlag }>({
    getAPI: listNotices,
    queryParams: { timeType: 0, readFlag: 0 },
    handlerRequestData: (data) => ({ ...data, ...noticePeriod(data.timeType === 1 ? 1 : 0) }),
  })

  function chooseTime(timeType: NoticeTimeType): Promise<void> {
    queryParams.value.timeType = timeType
    unread.countWithin(timeType)
    return topLoad()
  }

  function chooseState(readFlag: ReadFlag): Promise<void> {
    queryParams.value.readFlag = readFlag
    return topLoad()
  }

  const marking = new Set<string>()

  async function markRead(notice: AnnouncementSend): Promise<void> {
    if (marking.has(notice.id)) return
    marking.add(notice.id)
    try {
      const answer = await sysSysAnnouncementSendEditByAnntIdAndUserId({ anntId: notice.anntId })
      Notices.toast(messageOf(answer))
      if (answer.success !== true) return
      list.value = list.value.filter((shown) => shown.id !== notice.id)
      unread.lower()
      if (list.value.length === 0) await topLoad()
    } catch (failure) {
      // The notice stays.
      reportFailure(failure)
    } finally {
      marking.delete(notice.id)
    }
  }

  /** The screen's confirm dialog: its text, and the action a confirmation runs. */
  const dialog = reactive({ shown: false, text: '' })
  let confirmed: (() => void) | undefined

  function ask(text: string, action: () => void): void {
    dialog.text = text
    dialog.shown = true
    confirmed = action
  }

  function answerDialog(confirm: boolean): void {
    const action = confirmed
    dialog.shown = false
    confirmed = undefined
    if (confirm) action?.()
  }

  async function readAll(): Promise<void> {
    try {
      Notices.toast(messageOf(await sysSysAnnouncementSendReadAll()))
    } catch {
      // No answer: nothing changes on the screen.
      return
    }
    await topLoad()
  }

  /** Marks every unread notice read, after asking; with none unread it only says so. */
  function clearUnread(): void {
    if (unread.count === 0) Notices.toast('暂无未读消息')
    else ask(CLEAR_UNREAD_QUESTION, () => void readAll())
  }

  /** Leaving the centre: the shared count covers all notices again. */
  function leave(): void {
    unread.countWithin(0)
  }

  return {
    list,
    state,
    timeType: computed(() => queryParams.value.timeType),
    readFlag: computed(() => queryParams.value.readFlag),
    unreadCount: computed(() => unread.count),
    topLoad,
    bottomLoad,
    chooseTime,
    chooseState,
    markRead,
    clearUnread,
    dialog,
    answerDialog,
    leave,
  }
}
