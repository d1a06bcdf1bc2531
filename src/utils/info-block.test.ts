/*
 * Checks how settings and a record become display rows: which settings survive, what value each
 * gets and that a setting is copied. The expected file addresses are built on the default base
 * URL.
 */
import { describe, expect, it } from 'vitest'
import { _defaultBaseUrl } from '@/config/addresses'
import { handlerInfoBlockSetting } from './info-block'

const store = `${_defaultBaseUrl}/sys/common/static`

describe('handlerInfoBlockSetting', () => {
  // The number 0 must still show, as "0件", while null gives an empty text.
  const record = { name: '防毒面具', number: 0, photos: 'a.png,,https://x.cn/b.png', remark: null }

  it('builds the rows from the settings', () => {
    const heading = { label: '基本信息' }
    const rows = handlerInfoBlockSetting(
      [
        heading,
        { label: '名称', prop: 'name' },
        { label: '数量', prop: 'number', suffix: '件' },
        { label: '图片', prop: 'photos', type: 'image' },
        { label: '备注', prop: 'remark' },
        { label: '缺失', prop: 'missing', suffix: '件' },
        { label: '隐藏', prop: 'name', show: () => false },
        { label: '显示', prop: 'name', show: (shown) => shown.name === '防毒面具' },
      ],
      record,
    )
    // Eight settings give seven rows, as the `show` returning false drops one. The missing field
    // still gets its suffix, so its value is "件" alone.
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['基本信息', undefined],
      ['名称', '防毒面具'],
      ['数量', '0件'],
      ['图片', [`${store}/a.png`, 'https://x.cn/b.png']],
      ['备注', ''],
      ['缺失', '件'],
      ['显示', '防毒面具'],
    ])
    expect(rows[0]).toEqual(heading)
    // A row is a new object even without a `prop`, so changing it leaves the setting alone.
    expect(rows[0]).not.toBe(heading)
  })

  it.each(['file', 'audio'])('makes a list of addresses for a "%s" row', (type) => {
    expect(handlerInfoBlockSetting([{ prop: 'photos', type }], record)[0].value).toEqual([`${store}/a.png`, 'https://x.cn/b.png'])
  })
})
