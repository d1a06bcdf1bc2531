/*
 * Checks the accessible names that the mounted upload control gives its thumbnails and delete
 * controls, first for a fixed list and then after the list has grown. The helpers read the
 * attributes from the current page on each call, so they have to be called after the names have
 * been set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { freshApp } from '@/test-support/fakes'
import MUUpload from './MUUpload.vue'

let control: VueWrapper

beforeEach(() => freshApp())
afterEach(() => control?.unmount())

const thumbnails = () =>
  control.findAll('.van-uploader__preview-image').map((thumbnail) => ({
    role: thumbnail.attributes('role'),
    tabindex: thumbnail.attributes('tabindex'),
    alt: thumbnail.find('img').attributes('alt'),
  }))
const deleteNames = () => control.findAll('.van-uploader__preview-delete').map((control) => control.attributes('aria-label'))

describe('the thumbnails of the upload list', () => {
  it('are buttons read by their place among the pictures, each with a delete control named "删除图片"', async () => {
    control = mount(MUUpload, { props: { value: ['upload/a.png', 'upload/b.png'] }, attachTo: document.body })
    await flushPromises()
    // The total is part of each name, so adding one picture renames the others as well.
    expect(thumbnails()).toEqual([
      { role: 'button', tabindex: '0', alt: '图片 1/2' },
      { role: 'button', tabindex: '0', alt: '图片 2/2' },
    ])
    expect(deleteNames()).toEqual(['删除图片', '删除图片'])
  })

  it('are named again when the list changes', async () => {
    control = mount(MUUpload, { props: { value: ['upload/a.png'] }, attachTo: document.body })
    await flushPromises()
    await control.setProps({ value: ['upload/a.png', 'upload/b.png', 'upload/c.png'] })
    // The new tiles are named by a mutation observer, which runs after the redraw; this waits for
    // it.
    await flushPromises()
    expect(thumbnails().map((thumbnail) => thumbnail.alt)).toEqual(['图片 1/3', '图片 2/3', '图片 3/3'])
    expect(deleteNames()).toEqual(['删除图片', '删除图片', '删除图片'])
  })
})
