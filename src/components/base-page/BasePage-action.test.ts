/*
 * Mounts `BasePage` with an `action` text, without one, and with a right slot beside it, and
 * checks what stands at the right of the navigation bar and that a tap reaches the parent as one
 * event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BasePage from './BasePage.vue'

describe('the bar’s right-hand action', () => {
  it('is a button with its text that emits "action" when tapped', async () => {
    const page = mount(BasePage, { props: { title: '选择部门', action: '完成' } })
    const action = page.get('.van-nav-bar__right button')
    expect(action.text()).toBe('完成')
    expect(action.attributes('type')).toBe('button')
    await action.trigger('click')
    expect(page.emitted('action')).toHaveLength(1)
  })

  it('is not drawn without an action', () => {
    expect(mount(BasePage, { props: { title: '标题' } }).find('.van-nav-bar button').exists()).toBe(false)
  })

  // Both are given here, so the slot's content replaces the action button instead of joining it.
  it('gives way to the right slot', () => {
    const page = mount(BasePage, { props: { title: '标题', action: '完成' }, slots: { right: () => h('span', { class: 'own' }, '地图') } })
    expect(page.find('.base-page__action').exists()).toBe(false)
    expect(page.get('.van-nav-bar__right').text()).toBe('地图')
  })
})
