/*
 * Checks that failed requests raise one network dialog per outage. An answer or the window's
 * `online` event ends the outage, so the next failure raises a new one. The fake server fails
 * until `answered` is set.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { get } from './request'

let app: ReturnType<typeof freshApp>
let answered = false

beforeEach(() => {
  // Ends an outage left open by an earlier test, which would otherwise hold back this test's first
  // dialog.
  window.dispatchEvent(new Event('online'))
  app = freshApp()
  answered = false
  fakeHttp(() => (answered ? envelope() : { errMsg: 'request:fail' }))
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const fail = (url: string) => get(url).catch(() => undefined)

it('shows the network dialog once in an outage, however many screens fail in it', async () => {
  await Promise.all([fail('/a'), fail('/b')])
  // A screen opened a minute later in the same outage.
  vi.advanceTimersByTime(60_000)
  await fail('/c')
  expect(app.ui.showModal).toHaveBeenCalledTimes(1)
})

it.each([
  ['an answer arrives', async () => {
    answered = true
    await get('/ok')
    answered = false
  }],
  ['the network returns', () => window.dispatchEvent(new Event('online'))],
])('shows it again in the next outage, once %s', async (_, endOutage) => {
  await fail('/a')
  await endOutage()
  await fail('/b')
  // The second failure of the new outage: /a and /b raise a dialog each, /c none, hence 2.
  await fail('/c')
  expect(app.ui.showModal).toHaveBeenCalledTimes(2)
})
