/*
 * Checks the filter chips and the query built from a keyword and a chip position. The query takes
 * its code from the chip at that position, so the order of the chips is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { fileTypeChips, libraryFilterQuery } from './library-filter'

describe('the library filter', () => {
  it('offers the nine chips in order, "全部" first without a code', () => {
    expect(fileTypeChips.map((chip) => chip.text)).toEqual(['全部', '视频', '音频', '幻灯片', 'PDF', '文档', 'Excel', '图片', '其他'])
    expect(fileTypeChips.map((chip) => chip.code)).toEqual(['', '1', '2', '3', '4', '5', '6', '7', '8'])
  })

  it.each([
    ['a keyword with "PDF"', '预案', 4, { fileName: '*预案*', fileType: '4' }],
    ['a keyword with "全部"', '值班', 0, { fileName: '*值班*', fileType: '' }],
    ['"图片" without keyword', '', 7, { fileName: '', fileType: '7' }],
    ['the reset state', '', 0, { fileName: '', fileType: '' }],
    ['a keyword holding stars and spaces', ' a*b ', 8, { fileName: '* a*b *', fileType: '8' }],
  ])('%s', (_case, keyword, chip, query) => {
    // The keyword is neither trimmed nor escaped: " a*b " becomes "* a*b *". An empty one gives ""
    // rather than "**".
    expect(libraryFilterQuery(keyword, chip)).toEqual(query)
  })
})
