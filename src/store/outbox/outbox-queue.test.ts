/*
 * Checks the outbox queue against in-memory tables, a fake HTTP client and a retry timer that only
 * records its calls. Most cases store writes with `keep`, send them with `flush`, then compare the
 * requests, the listed entries or the table itself. User u1 is signed in before each case and the
 * tables are new, while the timer object is shared and has its recorded calls cleared. Cases about
 * a reload, another user or a damaged record open the table again or write into it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, UploadRequest } from '@/platform/http'
import { useHttpImplementation } from '@/platform/http'
import { useUiImplementation } from '@/platform/ui'
import { envelope, fakeHttp, freshApp, type Responder } from '@/test-support/fakes'
import { memoryTables } from '@/test-support/memory-tables'
import type { LocalTable } from '@/platform/local-database'
import { BROKEN_MESSAGE, type OutboxWrite } from './outbox-entry'
import { createOutbox, SENT_NOTICE, type NewEntry, type RetryTimer } from './outbox-queue'
import { retryPause } from './retry-pause'

/**
 * Has `errMsg` but no status code or data, so a responder returning it stands for a request that
 * the server never answered.
 */
const NO_ANSWER = { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }
const movement: OutboxWrite = { kind: 'stockMovement', body: { equId: 'e1', type: 2, number: '3', operateDate: '2026-05-01 08:00:00' } }
const request: OutboxWrite = { kind: 'allocationRequest', body: [{ directoryId: 'm1', number: '2' }] }
const approval: OutboxWrite = { kind: 'approve', body: { id: 'l1', applyId: 'a1', remark: '同意' } }

let tables: ReturnType<typeof memoryTables>
let table: LocalTable
let ui: ReturnType<typeof freshApp>['ui']
let storage: ReturnType<typeof freshApp>['storage']
/**
 * Nothing fires by itself: a retry runs only when a case calls the recorded callback.
 */
const timer = { start: vi.fn<RetryTimer['start']>(), stop: vi.fn<RetryTimer['stop']>() }

beforeEach(() => {
  ;({ ui, storage } = freshApp({ USER_TOKEN: 'token-1', USER_INFO: { id: 'u1' } }))
  tables = memoryTables()
  table = tables('outbox')
  timer.start.mockClear()
  timer.stop.mockClear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  useHttpImplementation(null)
  useUiImplementation(null)
})

/**
 * Carries no user, time or state. Cases that bypass `keep` and write into the table add those
 * fields themselves.
 */
const entry = (write: OutboxWrite, key: string): NewEntry => ({ ...write, key, what: key })
const pathOf = (sent: HttpRequest): string => new URL(sent.url, 'http://x').pathname.replace(/^.*?(\/system\/)/, '$1')
const keyOf = (sent: { header?: Record<string, string> }): string | undefined => sent.header?.['Idempotency-Key']

/**
 * Advancing by 0 ms lets timers already due and pending promise callbacks run, so a toast raised
 * just after the flush is still counted.
 */
async function toasts(): Promise<unknown[]> {
  await vi.advanceTimersByTimeAsync(0)
  return ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
}

describe('sending the kept writes', () => {
  it('sends them in the order they were made, one at a time, each removed once done', async () => {
    let outstanding = 0
    let most = 0
    const { requests } = fakeHttp(async () => {
      // Records the highest number of requests open at once. The await below holds each request
      // open for a moment, so a second one sent in parallel would raise it to 2.
      most = Math.max(most, ++outstanding)
      await Promise.resolve()
      outstanding -= 1
      return envelope()
    })
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k1'))
    await outbox.keep(entry(request, 'k2'))
    await outbox.keep(entry(approval, 'k3'))
    await outbox.flush()
    expect(requests.map(pathOf)).toEqual(['/system/materialsEntryExitRecords/add', '/system/materialsAllocateApply/add', '/system/materialsAllocateLog/approved'])
    expect(requests.map((sent) => sent.data)).toEqual([movement.body, request.body, approval.body])
    expect(most).toBe(1)
    expect(outbox.entries.value).toEqual([])
    expect(await toasts()).toEqual([SENT_NOTICE, SENT_NOTICE, SENT_NOTICE])
  })

  it('sends each under the key made when it was kept, the same on every attempt', async () => {
    let online = false
    const { requests } = fakeHttp(() => (online ? envelope() : NO_ANSWER))
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k-movement'))
    await outbox.flush()
    await outbox.flush()
    online = true
    await outbox.flush()
    // One `keep` and three flushes give three requests: keeping a write does not send it. The
    // unchanged key lets the server recognise a repeat of a write it may already have done.
    expect(requests.map(keyOf)).toEqual(['k-movement', 'k-movement', 'k-movement'])
    expect(outbox.count.value).toBe(0)
  })

  it('stops at the first write without an answer, so that none overtakes another', async () => {
    const { requests } = fakeHttp(() => NO_ANSWER)
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k1'))
    await outbox.keep(entry(request, 'k2'))
    await outbox.flush()
    // k2 is not even tried in this flush. If it were, the server could carry out the later write
    // before the earlier one.
    expect(requests.map(keyOf)).toEqual(['k1'])
    expect(outbox.entries.value.map((kept) => [kept.key, kept.state])).toEqual([['k1', 'waiting'], ['k2', 'waiting']])
  })

  it('keeps a refused write as failed with the server\'s words and goes on with the next', async () => {
    // Refuses the stock movement only; the allocation request goes to another path and succeeds,
    // which is why k2 has left the list below.
    const { requests } = fakeHttp((sent) =>
      pathOf(sent).endsWith('EntryExitRecords/add') ? envelope(null, { success: false, message: '库存不足，当前库存1件' }) : envelope(),
    )
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k1'))
    await outbox.keep(entry(request, 'k2'))
    await outbox.flush()
    expect(requests).toHaveLength(2)
    expect(outbox.entries.value).toMatchObject([{ key: 'k1', state: 'failed', message: '库存不足，当前库存1件' }])
    // Not sent again by itself; "重新提交" sends it again under its key.
    await outbox.flush()
    expect(requests).toHaveLength(2)
    await outbox.resubmit('k1')
    // The responder still refuses this path, so the case looks at the key of the third request and
    // not at its outcome.
    expect(requests.map(keyOf)).toEqual(['k1', 'k2', 'k1'])
  })

  // Both answers reached the app, so the write is not left waiting for a retry. Neither brings
  // usable words from the server: the HTML page gets the request error with its path, and the
  // empty message gets a general text.
  it.each<[string, Responder, string]>([
    ['an HTML error page', () => ({ statusCode: 502, header: {}, data: '<html>502</html>' }), '请求错误!(url: /system/materialsEntryExitRecords/add);'],
    ['a refusal without words', () => envelope(null, { success: false, message: '' }), '操作失败'],
  ])('an answer that is no success (%s) marks the write failed', async (_case, respond, words) => {
    fakeHttp(respond)
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k1'))
    await outbox.flush()
    expect(outbox.entries.value).toMatchObject([{ state: 'failed', message: words }])
  })

  it('leaves a write refused for an expired sign-in waiting, for the next sign-in to send', async () => {
    fakeHttp(() => {
      // The token is already gone when the 401 arrives, as after an expired sign-in. Were the
      // write marked failed like other refusals, later flushes would pass over it until the user
      // resubmitted it.
      storage.remove('USER_TOKEN')
      return envelope(null, { success: false, code: 401, message: 'Token失效，请重新登录' })
    })
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k1'))
    await outbox.flush()
    expect(outbox.entries.value).toMatchObject([{ key: 'k1', state: 'waiting', message: '' }])
  })

  it('lists and sends only the signed-in user\'s writes', async () => {
    const { requests } = fakeHttp()
    const outbox = createOutbox(table, timer)
    // `keep` files a write under the signed-in user, so one for u2 has to be put into the table
    // directly. Its `createdAt` of 1 places it before `mine`, so it would go out first if the user
    // were not checked.
    await table.set('other', { ...entry(request, 'other'), userId: 'u2', createdAt: 1, order: 1, state: 'waiting', message: '' })
    await outbox.keep(entry(movement, 'mine'))
    expect(outbox.entries.value.map((kept) => kept.key)).toEqual(['mine'])
    await outbox.flush()
    expect(requests.map(keyOf)).toEqual(['mine'])
    // The flush must also leave the other user's record stored, not merely unsent.
    expect((await table.entries()).map(([key]) => key)).toEqual(['other'])
  })

  it('survives a reload: a new outbox over the same tables lists and sends the writes', async () => {
    fakeHttp(() => NO_ANSWER)
    await createOutbox(table, timer).keep(entry(movement, 'k1'))
    // Replaces the client that gave no answer, and its empty `requests` holds only what is sent
    // after the reload.
    const { requests } = fakeHttp()
    const reloaded = createOutbox(tables('outbox'), timer)
    // Nothing was kept through this instance, so the entry counted next can only come from the
    // table.
    await reloaded.load()
    expect(reloaded.count.value).toBe(1)
    await reloaded.flush()
    expect(requests.map(keyOf)).toEqual(['k1'])
  })
})

describe('the retry', () => {
  // The pause starts at 5 s and doubles: attempt 6 gives 5 s × 32 = 160 s. Attempt 7 would give
  // 320 s and is held to 300 s; attempt 40 shows that the limit also holds for large counts.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [6, 160_000],
    [7, 300_000],
    [40, 300_000],
  ])('after %i attempts without an answer waits %i ms', (attempts, pause) => {
    expect(retryPause(attempts)).toBe(pause)
  })

  it('is set with a growing pause after each attempt without an answer, and stopped once nothing waits', async () => {
    let online = false
    fakeHttp(() => (online ? envelope() : NO_ANSWER))
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k1'))
    await outbox.flush()
    await outbox.flush()
    // Two flushes but three pauses: `keep` sets the first, because a write is kept after an
    // attempt that got no answer.
    expect(timer.start.mock.calls.map(([, ms]) => ms)).toEqual([5_000, 10_000, 20_000])
    // The timer's run is a flush.
    online = true
    // The callback's flush is not awaited here, so advancing by 0 ms gives it the chance to finish
    // before the count is read.
    timer.start.mock.calls.at(-1)?.[0]()
    await vi.advanceTimersByTimeAsync(0)
    expect(outbox.count.value).toBe(0)
    expect(timer.stop).toHaveBeenCalled()
  })
})

describe('a receipt with pictures', () => {
  const picture = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' })
  // Mixes an address already stored with two files, so the cases can tell which pictures need an
  // upload.
  const receipt: OutboxWrite = { kind: 'receipt', body: { id: 'a1', confirmRemark: '已收到' }, pictures: ['stored/one.jpg', picture('two'), picture('three')] }

  it('uploads the pictures first, each under its own key, and puts their addresses into the confirmation', async () => {
    const { requests, client } = fakeHttp()
    const uploads: UploadRequest[] = []
    vi.mocked(client.upload).mockImplementation(async (upload) => {
      uploads.push(upload)
      // An upload answers with JSON text whose `message` is the stored address, not words for the
      // user.
      return { statusCode: 200, data: JSON.stringify({ success: true, message: `stored/${upload.fileName}` }) }
    })
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(receipt, 'r1'))
    await outbox.flush()
    // The number after the colon is the picture's place in the list, counted from 0. The stored
    // address holds place 0 and needs no upload, so the files get 1 and 2.
    expect(uploads.map((upload) => [upload.fileName, keyOf(upload)])).toEqual([['two.jpg', 'r1:1'], ['three.jpg', 'r1:2']])
    expect(requests.map((sent) => [pathOf(sent), sent.data, keyOf(sent)])).toEqual([
      ['/system/materialsAllocateApply/confirm', { id: 'a1', confirmRemark: '已收到', filePath: 'stored/one.jpg,stored/two.jpg,stored/three.jpg' }, 'r1'],
    ])
  })

  it('does not upload a stored picture again when the confirmation got no answer', async () => {
    const { client } = fakeHttp(() => NO_ANSWER)
    vi.mocked(client.upload).mockImplementation(async (upload) => ({ statusCode: 200, data: JSON.stringify({ success: true, message: `stored/${upload.fileName}` }) }))
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(receipt, 'r1'))
    await outbox.flush()
    await outbox.flush()
    // One upload for each file over two flushes. Four would mean that the addresses from the first
    // flush were not kept with the entry.
    expect(client.upload).toHaveBeenCalledTimes(2)
  })

  it('a refused upload marks the receipt failed with the server\'s words; no confirmation is sent', async () => {
    const { requests, client } = fakeHttp()
    // The status is 200, so it is `success: false` in the body that makes this a refusal.
    vi.mocked(client.upload).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ success: false, message: '文件过大' }) })
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(receipt, 'r1'))
    await outbox.flush()
    expect(requests).toEqual([])
    expect(outbox.entries.value).toMatchObject([{ state: 'failed', message: '文件过大' }])
  })
})

describe('a stored record that cannot be read', () => {
  // Each record fails a different check: a text is no record, the older format lacks `key` and
  // `body`, `teleport` matches no kind, and `{}` is neither an address nor a Blob. The last two
  // are otherwise complete, so only that one check can catch them.
  it.each([
    ['a text', 'garbage'],
    ['an older format', { kind: 'stockMovement', payload: {}, createdAt: 5 }],
    ['an unknown kind', { ...entry(movement, 'x'), kind: 'teleport', userId: 'u1', createdAt: 5, order: 1, state: 'waiting', message: '' }],
    ['a receipt whose pictures are gone', { ...entry({ kind: 'receipt', body: { id: 'a1' }, pictures: [] }, 'x'), pictures: [{}], userId: 'u1', createdAt: 5, order: 1, state: 'waiting', message: '' }],
  ])('(%s) is listed as failed with "记录已损坏", never sent, and can be removed', async (_case, stored) => {
    const { requests } = fakeHttp()
    // The entry is listed under this table key even where the record carries its own key `x`, so
    // that it can still be found and removed.
    await table.set('broken', stored)
    const outbox = createOutbox(table, timer)
    await outbox.keep(entry(movement, 'k1'))
    await outbox.flush()
    expect(requests.map(keyOf)).toEqual(['k1'])
    expect(outbox.entries.value).toMatchObject([{ key: 'broken', state: 'failed', message: BROKEN_MESSAGE }])
    await outbox.resubmit('broken')
    // Resubmitting changes nothing: the record has no readable write to send, so it must not turn
    // into a waiting entry.
    expect(outbox.entries.value).toMatchObject([{ key: 'broken', message: BROKEN_MESSAGE }])
    await outbox.remove('broken')
    expect(outbox.count.value).toBe(0)
  })
})

describe('signing out', () => {
  it('forgets that user\'s writes only', async () => {
    fakeHttp(() => NO_ANSWER)
    const outbox = createOutbox(table, timer)
    await table.set('other', { ...entry(request, 'other'), userId: 'u2', createdAt: 1, order: 1, state: 'waiting', message: '' })
    await outbox.keep(entry(movement, 'k1'))
    await outbox.forget('u1')
    // Reads the table because the list shows only the signed-in user's entries and could not
    // reveal that u2's write had been deleted too.
    expect((await table.entries()).map(([key]) => key)).toEqual(['other'])
  })
})
