/*
 * Mounts one notice entry by itself and checks that `readFlag` 0 brings up the mark-read link,
 * that 1 leaves it out, and that a click on it emits the notice.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeEntry from './NoticeEntry.vue'

describe('a notice entry', () => {
  it.each([
    ['an unread notice', 0, true],
    ['a read notice', 1, false],
  ] as const)('of %s shows its time and text, and the link "标为已读" only when unread, which asks for that notice to be marked read', (_case, readFlag, linked) => {
    const notice = { id: 's1', anntId: 'a1', sendTime: '2026-06-09 21:05:06', msgContent: '<b>演练</b>通知', readFlag }
    const entry = mount(NoticeEntry, { props: { notice } })
    expect(entry.get('.notice-entry__time').text()).toBe('2026-06-09 21:05:06')
    // The tags appear as plain characters, so the message is shown as text and not rendered as
    // markup.
    expect(entry.get('.notice-entry__text').text()).toBe('<b>演练</b>通知')
    expect(entry.find('.notice-entry__mark').exists()).toBe(linked)
    if (linked) {
      // No await is needed, as the event is emitted while the click is being dispatched.
      entry.get('.notice-entry__mark').trigger('click')
      // The entry names its notice, so that the list need not make a handler for each entry.
      expect(entry.emitted('mark-read')).toEqual([[notice]])
    }
    entry.unmount()
  })
})
