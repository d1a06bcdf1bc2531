/*
 * Checks how server answers become the home screen's banner pictures and its ticker text. For the
 * banner, a successful answer with nothing to show differs from a refusal: the first falls back to
 * the built-in picture, the second gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { bannerEntries, DEFAULT_BANNER, tickerLine } from './home-data'

const page = (records: unknown[]) => ({ success: true, result: { records, total: records.length } })

describe('the banner carousel', () => {
  it('keeps the records to be shown, in the server order, with their picture unchanged', () => {
    // Three of the seven records remain. The status must be the number 1, so the text "1" is
    // skipped, as is a missing or empty filePath. A title that is not text, here 7, becomes an
    // empty alternative.
    const answer = page([
      { filePath: 'http://h/b1.png', status: 1, title: '一' },
      { filePath: 'http://h/off.png', status: 0 },
      { filePath: '', status: 1 },
      { filePath: 'http://h/text-status.png', status: '1' },
      { status: 1 },
      { filePath: 'demo/b2.png', status: 1 },
      { filePath: 'demo/b3.png', status: 1, title: 7 },
    ])
    // The title is the text drawn on the picture: its text alternative, where the record has one.
    expect(bannerEntries(answer)).toEqual([
      { image: 'http://h/b1.png', alt: '一' },
      { image: 'demo/b2.png', alt: '' },
      { image: 'demo/b3.png', alt: '' },
    ])
  })

  it.each([
    ['every record is skipped', page([{ filePath: 'x.png', status: 0 }, { filePath: '', status: 1 }])],
    ['the list is empty', page([])],
    ['the page has no records', { success: true, result: null }],
  ])('shows the built-in picture when %s', (_case, answer) => {
    expect(bannerEntries(answer)).toEqual([{ image: DEFAULT_BANNER, alt: 'Halvorn' }])
    expect(DEFAULT_BANNER).toMatch(/static\/tabbar\/home\/default-banner\.png$/)
  })

  it('stays empty for a refusal', () => {
    // The record in this refusal would qualify by itself, so the empty result comes from success
    // being false.
    expect(bannerEntries({ success: false, result: { records: [{ filePath: 'a.png', status: 1 }] } })).toEqual([])
    expect(bannerEntries(undefined)).toEqual([])
  })
})

describe('the ticker line', () => {
  it('names the company, the material and the day of the confirmation', () => {
    // Only the day is kept: "2026-03-05 07:08:09" ends the line as "2026-03-05".
    const answer = { success: true, result: { companyName: '昌北精细材料股份有限公司', directoryName: '防化服', confirmTime: '2026-03-05 07:08:09' } }
    expect(tickerLine(answer)).toBe('昌北精细材料股份有限公司成功调拨防化服 2026-03-05')
  })

  it('keeps a date without time as it is, and gives nothing for an answer without result', () => {
    // This answer has no success member, and the line is still built from its result.
    expect(tickerLine({ result: { companyName: 'A', directoryName: 'B', confirmTime: '2026-03-05' } })).toBe('A成功调拨B 2026-03-05')
    expect(tickerLine({ success: true, result: null })).toBeUndefined()
    expect(tickerLine(undefined)).toBeUndefined()
  })
})
