/*
 * Checks how stored file paths become addresses and how a display name is read back from one.
 * Expected addresses are built from the default base URL, so the tests rely on no other base being
 * set. The list cases end up in the single-path function, so its rule for http addresses shows
 * there too.
 */
import { describe, expect, it } from 'vitest'
import { _defaultBaseUrl } from '@/config/addresses'
import { getFileAccessHttpUrl, getOssUrlFileName, splitFileSrc } from './file-address'

const store = `${_defaultBaseUrl}/sys/common/static`

describe('getFileAccessHttpUrl', () => {
  it.each([
    ['a relative path goes under the file store', 'temp/a_1.png', undefined, `${store}/temp/a_1.png`],
    ['an http address is unchanged', 'http://x.cn/a.png', undefined, 'http://x.cn/a.png'],
    ['an https address is unchanged (it begins with "http")', 'https://x.cn/a.png', undefined, 'https://x.cn/a.png'],
    ['a blob address with the prefixes blob and http', 'blob:http://app/1', ['blob', 'http'], 'blob:http://app/1'],
    ['a blob address with the default prefix goes under the store', 'blob:1', undefined, `${store}/blob:1`],
    ['a single prefix text', 'wxfile://a.png', 'wxfile', 'wxfile://a.png'],
    ['a path holding "[" is unchanged', '[{"url":"a.png"}]', undefined, '[{"url":"a.png"}]'],
    ['the empty path', '', undefined, ''],
    ['nothing', undefined, undefined, ''],
  ])('%s', (_case, path, prefixes, expected) => {
    expect(getFileAccessHttpUrl(path, prefixes)).toBe(expected)
  })
})

describe('splitFileSrc', () => {
  it('turns each non-empty piece of a comma text into an address', () => {
    // The empty pieces between the two commas and after the last one are dropped, so two addresses
    // remain.
    expect(splitFileSrc('a.png,,https://x.cn/b.png,')).toEqual([`${store}/a.png`, 'https://x.cn/b.png'])
  })

  it('gives an empty list for an empty text', () => {
    expect(splitFileSrc('')).toEqual([])
  })
})

describe('getOssUrlFileName', () => {
  // Only digits between an underscore and a dot are cut, and only at the first such place:
  // "x_1.tar_2.gz" loses "_1" but keeps "_2".
  it.each([
    ['http://x.cn/static/temp/report_1700000000123.pdf', 'report.pdf'],
    ['temp/a_b_17.png', 'a_b.png'],
    ['temp/plain.png', 'plain.png'],
    ['temp/x_1.tar_2.gz', 'x.tar_2.gz'],
    ['name_only', 'name_only'],
  ])('%s gives %s', (address, expected) => {
    expect(getOssUrlFileName(address)).toBe(expected)
  })
})
