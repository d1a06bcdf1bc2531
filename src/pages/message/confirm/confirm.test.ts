/*
 * Drives the confirm dialog through the mounted app: `Notices.confirm` opens it, DOM clicks answer
 * it, and the navigation stack shows where the user ends up. Each test starts with a single known
 * screen, so a dialog opened on top has somewhere to return to. The dialog appears asynchronously,
 * so tests wait for it before they tap or switch to fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { handleUserBackPress, navigateTo, reLaunch, topScreen } from '@/platform/navigation'
import { resetScreens } from '@/platform/navigation/stack'
import { freshApp } from '@/test-support/fakes'
import { Notices } from '@/utils/notices'

const BELOW = 'pages/tabbar/test-page/test-page1'
const DIALOG = 'pages/message/confirm'

let app: VueWrapper

beforeEach(async () => {
  freshApp()
  app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
  await reLaunch({ url: `/${BELOW}` })
  await flushPromises()
})

afterEach(() => {
  // One test leaves fake timers installed; without this they would still be in force during the
  // next test's setup.
  vi.useRealTimers()
  resetScreens()
  app.unmount()
})

async function dialogShown() {
  // The dialog's component is imported on demand, so the number of ticks until it is drawn is not
  // fixed. Polling copes with that where a single flush might not.
  await vi.waitFor(() => expect(app.find('.message-box').exists()).toBe(true))
  return app.get('.message-box')
}

function button(text: string) {
  // Matches the whole label, and a missing button throws with its text, which reads better in a
  // failed run than an error on undefined.
  const found = app.findAll('.message-box__button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/** Follows a pending result without touching it: 'pending', 'resolved' or 'rejected'. */
function follow(pending: Promise<unknown>) {
  // `topWhenSettled` is read inside the handlers, at the moment the caller would get its answer.
  // Reading the top screen later could not show whether the dialog had already gone by then.
  const outcome = { state: 'pending' as 'pending' | 'resolved' | 'rejected', value: undefined as unknown, topWhenSettled: '' }
  // Both handlers go into one `then`, so a rejection counts as handled. The outcome object is
  // returned at once and filled in later, so tests must read it again after each step.
  pending.then(
    (value) => Object.assign(outcome, { state: 'resolved', value, topWhenSettled: topScreen.value?.route.path }),
    (value) => Object.assign(outcome, { state: 'rejected', value, topWhenSettled: topScreen.value?.route.path }),
  )
  return outcome
}

describe('the confirm dialog', () => {
  it('shows the caller’s question over the screen below, "确认" blue on the right', async () => {
    // This question is never answered here; the `catch` keeps a rejection, should one come, from
    // surfacing as unhandled.
    void Notices.confirm({ title: '退出确认', content: '将要退出登录, 是否确认?' }).catch(() => undefined)
    const dialog = await dialogShown()

    expect(dialog.get('.message-box__title').text()).toBe('退出确认')
    expect(dialog.get('.message-box__content').text()).toBe('将要退出登录, 是否确认?')
    expect(dialog.findAll('.message-box__button').map((candidate) => [candidate.text(), candidate.classes().find((name) => name.includes('--'))])).toEqual([
      ['取消', 'message-box__button--plain'],
      ['确认', 'message-box__button--primary'],
    ])
    // The dialog is an overlay, so the screen under it must stay displayed rather than be hidden
    // as a covered screen.
    const below = app.get(`[data-route="${BELOW}"]`)
    expect((below.element as HTMLElement).style.display).not.toBe('none')
  })

  it.each([
    ['取消', 'rejected'],
    ['确认', 'resolved'],
  ])('goes back with a 100 ms fade on "%s" and answers 100 ms after the tap, from the screen below', async (text, state) => {
    const outcome = follow(Notices.confirm({ title: '提示', content: '继续?' }))
    await dialogShown()
    // Switched on only once the dialog is drawn, because its loading runs on real time. From here
    // on the clock moves only when the test advances it.
    vi.useFakeTimers()

    await button(text).trigger('click')
    // Leaving: still drawn, fading, no longer taking taps.
    expect(topScreen.value?.route.path).toBe(DIALOG)
    expect(app.get('.message-box').classes()).toContain('message-box--leaving')
    // Checks both sides of the limit: at 99 ms the box is still drawn and the caller still waits,
    // and one more millisecond completes the 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(app.find('.message-box').exists()).toBe(true)
    expect(outcome.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(topScreen.value?.route.path).toBe(BELOW)
    expect(app.find('.message-box').exists()).toBe(false)
    // A cancel rejects with undefined, not with an error, so callers cannot read a reason from it.
    // `topWhenSettled` proves the dialog had left the stack before the answer arrived.
    expect(outcome).toEqual({ state, value: undefined, topWhenSettled: BELOW })
  })

  it('closes once, however fast the buttons are tapped', async () => {
    // Puts a second screen under the dialog. If two taps each went back, the top would end at
    // test-page1 instead of test-page2.
    await navigateTo({ url: '/pages/tabbar/test-page/test-page2' })
    const outcome = follow(Notices.confirm({ title: '提示', content: '继续?' }))
    await dialogShown()
    // The elements are fetched first and clicked natively in one synchronous run. Awaiting
    // `trigger` would let Vue re-render between taps and hide a double close. The first tap
    // decides, so the result is resolved although cancel follows.
    const confirmButton = button('确认').element as HTMLButtonElement
    const cancelButton = button('取消').element as HTMLButtonElement
    confirmButton.click()
    cancelButton.click()
    confirmButton.click()
    await vi.waitFor(() => expect(outcome.state).toBe('resolved'))
    expect(topScreen.value?.route.path).toBe('pages/tabbar/test-page/test-page2')
  })

  it('ignores the back press: it stays open and the caller keeps waiting', async () => {
    const outcome = follow(Notices.confirm({ title: '提示', content: '继续?' }))
    await dialogShown()
    // The return value alone would not show that the dialog stayed, so the stack, the drawn box
    // and the pending result are checked as well.
    expect(handleUserBackPress()).toBe(false)
    await flushPromises()
    expect(topScreen.value?.route.path).toBe(DIALOG)
    expect(app.find('.message-box').exists()).toBe(true)
    expect(outcome.state).toBe('pending')
  })

  it('draws rich-text content as text only and a "删除" button red', async () => {
    void Notices.confirm({ title: '删除确认', content: 'html_[{"type":"text","text":"<b>三条</b>记录"}]', confirmText: '删除' }).catch(() => undefined)
    const dialog = await dialogShown()
    // The tags appear as literal characters and no `b` element exists, so the text was not parsed
    // as markup.
    expect(dialog.get('.message-box__content').text()).toBe('<b>三条</b>记录')
    expect(dialog.find('.message-box__content b').exists()).toBe(false)
    expect(button('删除').classes()).toContain('message-box__button--danger')
  })

  it('opened by route alone shows "提示" and no content, and closes without answering anyone', async () => {
    // Nothing is handed over on this way in, so the state falls back to its defaults and there is
    // no `confirm` or `cancel` to call.
    await navigateTo({ url: `/${DIALOG}` })
    const dialog = await dialogShown()
    expect(dialog.get('.message-box__title').text()).toBe('提示')
    expect(dialog.find('.message-box__content').exists()).toBe(false)
    await button('确认').trigger('click')
    await vi.waitFor(() => expect(topScreen.value?.route.path).toBe(BELOW))
  })

  it('leaves for the entry screen when it is the only screen (a reload while it showed)', async () => {
    // With the dialog as the sole screen there is nothing to go back to, so closing has to lead
    // somewhere else.
    await reLaunch({ url: `/${DIALOG}` })
    await dialogShown()
    await button('取消').trigger('click')
    // Without a sign-in the entry screen passes on to the sign-in screen.
    // The sign-in screen is imported on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(topScreen.value?.route.path).toBe('pages/login/account-number/account-number'), { timeout: 10_000 })
  })
})
