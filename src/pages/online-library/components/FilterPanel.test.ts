/*
 * Checks that releasing Enter in the keyword field takes the focus off it, which is what puts an
 * on-screen keyboard away, while another key keeps it. The panel is attached to the document
 * because an element outside it cannot take focus.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { expect, it } from 'vitest'
import FilterPanel from './FilterPanel.vue'

it.each([
  ['the keyboard’s go key puts the keyboard away', 'Enter', false],
  ['any other key leaves it', 'a', true],
])('in the keyword field, %s', async (_case, key, keepsFocus) => {
  const panel = mount(FilterPanel, { props: { show: true, keyword: '', chip: 0 }, attachTo: document.body })
  await nextTick()
  const input = document.body.querySelector<HTMLInputElement>('.filter-panel__input input')!
  input.focus()
  input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
  expect(document.activeElement === input).toBe(keepsFocus)
  panel.unmount()
})
