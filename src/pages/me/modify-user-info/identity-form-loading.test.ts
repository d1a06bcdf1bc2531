/*
 * Holds back the department user list so that the identity form can be examined while its record
 * loads and after each outcome. openWaiting() opens the screen with that one request pending and
 * hands back the server and an answer() that lets the request finish. Fields and submit button
 * must stay disabled until a record has arrived, and for good when none does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { envelope, freshApp } from '@/test-support/fakes'
import { noAnswer, serve, type PathAnswer } from '@/test-support/path-server'
import { settle, startStack, topScreen } from '@/test-support/stack-harness'
import type { RawAnswer } from '@/utils/request-types'

const SCREEN = 'pages/me/modify-user-info/modify-user-info'
const DEPART_USERS = '/sys/user/departUserList'
const ROLES = '/sys/user/queryUserRole'
const record = { id: 'u-1', username: 'qiye_a', idCard: '360102199001011234', departIds: 'd-1' }

let host: VueWrapper
let app: ReturnType<typeof freshApp>

beforeEach(async () => {
  app = freshApp({ USER_TOKEN: 'token-1', LOGIN_USER_INFO: { id: 'u-1', username: 'qiye_a' } })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

/** Opens the form with the department user list answering only when `answer` is called. */
async function openWaiting(departUsers: () => RawAnswer | typeof noAnswer, roles: PathAnswer = ['role-member']) {
  // Does nothing until the list has been requested; the request then puts its own release here.
  let answer: () => void = () => undefined
  const server = serve({
    // Keeps the promise's resolve for later, so departUsers() is evaluated on release and not on
    // request. A second request would overwrite the first one's release.
    [DEPART_USERS]: () => new Promise<RawAnswer | typeof noAnswer>((resolve) => (answer = () => resolve(departUsers()))),
    [ROLES]: roles,
  })
  await navigateTo({ url: `/${SCREEN}` })
  await settle()
  return {
    server,
    // Work deferred by a zero timeout runs between the two settle() calls; the second lets the
    // screen take in what that work changed.
    answer: async () => {
      answer()
      await settle()
      await new Promise((resolve) => setTimeout(resolve, 0))
      await settle()
    },
  }
}

/**
 * Looked up anew on each call, so the state before and after answer() is read from the screen as
 * it is then.
 */
const submitButton = () => topScreen(host).get('button[type="submit"]').element as HTMLButtonElement
const idCardInput = () => topScreen(host).get('input[name="idCard"]').element as HTMLInputElement

describe('the identity form while its record loads', () => {
  it('shows the loading indicator and offers nothing to edit or submit until the record is there', async () => {
    const { answer } = await openWaiting(() => envelope({ records: [record], total: 1 }))
    expect(app.ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '数据加载中...' }))
    expect([submitButton().disabled, idCardInput().disabled]).toEqual([true, true])

    await answer()
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect([submitButton().disabled, idCardInput().disabled]).toEqual([false, false])
    expect(idCardInput().value).toBe('360102199001011234')
    expect(topScreen(host).find('[role="alert"]').exists()).toBe(false)
  })

  it('can be submitted when the roles cannot be read: the record is there', async () => {
    // Only the roles request goes unanswered. The button being enabled afterwards shows that the
    // record alone decides, not the roles.
    const { answer } = await openWaiting(() => envelope({ records: [record], total: 1 }), () => noAnswer)
    await answer()
    expect(submitButton().disabled).toBe(false)
  })

  it.each([
    ['the list has no record of the user', () => envelope({ records: [], total: 0 })],
    ['the list answers without a record list', () => envelope(null, { success: false, message: '查询失败' })],
    ['the server does not answer', () => noAnswer],
  ])('stays disabled and says so when %s, and sends nothing on Enter', async (_case, departUsers) => {
    const { answer, server } = await openWaiting(departUsers)
    await answer()
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect([submitButton().disabled, idCardInput().disabled]).toEqual([true, true])
    expect(topScreen(host).get('[role="alert"]').text()).toBe('未能读取人员信息，请返回后重试')
    // The event goes to the form itself and so gets past the disabled button; something other than
    // the button has to hold the edit request back.
    await topScreen(host).get('form').trigger('submit')
    await settle()
    expect(server.asked('/sys/user/edit')).toEqual([])
  })
})
