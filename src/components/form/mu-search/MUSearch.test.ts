/*
 * Checks the search field's defaults against attributes given by the caller, and which user
 * actions emit an edit and which emit a search.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MUSearch from './MUSearch.vue'

describe('mUSearch', () => {
  it('has the app defaults, which the caller overrides', () => {
    const search = mount(MUSearch)
    expect(search.get('input').attributes('placeholder')).toBe('请输入关键字')
    expect(search.find('.van-search__content--square').exists()).toBe(true)
    expect(search.find('.van-field__control--center').exists()).toBe(true)
    expect(search.classes()).toContain('mu-search--padded')
    // Padding is switched by a prop, while the placeholder and shape arrive as plain attributes
    // and must still win over the defaults.
    const own = mount(MUSearch, { props: { isPadding: false }, attrs: { placeholder: '搜索', shape: 'round' } })
    expect(own.get('input').attributes('placeholder')).toBe('搜索')
    expect(own.find('.van-search__content--round').exists()).toBe(true)
    expect(own.classes()).not.toContain('mu-search--padded')
  })

  it('emits every edit, and "search" on the keyboard key and the action, which shows only while text is typed', async () => {
    const search = mount(MUSearch, { props: { value: '' } })
    expect(search.find('.mu-search__action').exists()).toBe(false)
    await search.get('input').setValue('消防')
    expect(search.emitted('input')).toEqual([['消防']])
    expect(search.emitted('update:value')).toEqual([['消防']])
    // No parent feeds the edit back here, so the prop is set by hand before the action button is
    // looked for.
    await search.setProps({ value: '消防' })
    await search.get('input').trigger('keypress', { keyCode: 13 })
    await search.get('.mu-search__action').trigger('click')
    // One search comes from the Enter key (code 13) and one from the action, both carrying the
    // current text; neither counts as another edit.
    expect(search.emitted('search')).toEqual([['消防'], ['消防']])
    expect(search.emitted('input')).toHaveLength(1)
  })

  it('emits "search" with empty text when the user empties the field', async () => {
    const search = mount(MUSearch, { props: { value: '消防' } })
    // Emptying the field is itself a search, with no key press or action needed.
    await search.get('input').setValue('')
    expect(search.emitted('search')).toEqual([['']])
  })
})
