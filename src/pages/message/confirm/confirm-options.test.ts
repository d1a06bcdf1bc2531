/*
 * Exercises the plain functions behind the confirm dialog without mounting anything. Handed-over
 * options become a dialog state, whose content text is turned into rich-text items; those items
 * are in turn reduced to drawable blocks. A button's tone depends on its label alone.
 */
import { describe, expect, it } from 'vitest'
import { buttonTone, confirmDialogState, contentItems } from './confirm-options'
import { richTextBlocks } from './rich-text'

describe('confirmDialogState', () => {
  it('fills in the defaults for whatever the opener left out', () => {
    expect(confirmDialogState()).toEqual({ buttons: ['取消', '确认'], title: '提示', content: [], confirm: undefined, cancel: undefined })
  })

  it('takes the opener’s texts, cancel first', () => {
    const state = confirmDialogState({ title: '删除确认', content: '确定删除?', confirmText: '删除', cancelText: '再想想' })
    expect(state.buttons).toEqual(['再想想', '删除'])
    expect(state.title).toBe('删除确认')
  })
})

describe('contentItems', () => {
  // The two fallback cases lose the "html_" mark but keep the rest. In one `JSON.parse` throws, in
  // the other it yields an object that is no array, and both end as a single text item.
  it.each([
    ['an empty text as nothing', '', []],
    ['a plain text', '将要退出登录, 是否确认?', [{ type: 'text', text: '将要退出登录, 是否确认?' }]],
    ['"html_" and a JSON list', 'html_[{"type":"text","text":"第一行"}]', [{ type: 'text', text: '第一行' }]],
    ['"html_" and malformed JSON, kept as text', 'html_[{"type":', [{ type: 'text', text: '[{"type":' }]],
    ['"html_" and JSON that is no list, kept as text', 'html_{"a":1}', [{ type: 'text', text: '{"a":1}' }]],
  ])('reads %s', (_case, content, expected) => {
    expect(contentItems(content)).toEqual(expected)
  })
})

describe('richTextBlocks', () => {
  it('keeps text, lines and breaks and leaves out what it does not know', () => {
    // The image and the "node" child are dropped because they carry neither type "text" nor a
    // string `name`. The number 3 comes out as "3", and "BR" counts as a break because names are
    // lower-cased first.
    const items = [
      { type: 'text', text: '共' },
      { name: 'span', attrs: { style: 'color:red' }, children: [{ type: 'text', text: 3 }] },
      { name: 'BR' },
      { name: 'p', children: [{ type: 'text', text: '<img src=x onerror=alert(1)>' }, { type: 'node' }] },
      { type: 'image', src: 'x.png' },
      'bare text',
      null,
    ]
    expect(richTextBlocks(items)).toEqual([
      { kind: 'text', text: '共' },
      { kind: 'inline', children: [{ kind: 'text', text: '3' }] },
      { kind: 'break' },
      { kind: 'line', children: [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }] },
    ])
  })

  it('gives nothing for content that is no list', () => {
    expect(richTextBlocks({ type: 'text', text: 'x' })).toEqual([])
  })
})

describe('buttonTone', () => {
  // Only the exact text "确认" is primary, so the near-synonym "确定" stays plain.
  it.each([
    ['确认', 'primary'],
    ['删除', 'danger'],
    ['取消', 'plain'],
    ['确定', 'plain'],
  ])('draws "%s" as %s', (text, tone) => {
    expect(buttonTone(text)).toBe(tone)
  })
})
