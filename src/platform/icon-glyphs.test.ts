/*
 * Checks in a DOM that `startIconHiding` marks icons present at its start as well as icons
 * inserted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startIconHiding } from './icon-glyphs'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.replaceChildren()
})

/**
 * Mutation observers report in a microtask, so a zero timer fires after them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('icon glyphs', () => {
  it('are hidden from assistive technology, those there and those added later, unless the icon is a control or named', async () => {
    document.body.innerHTML = '<button><i class="van-icon van-icon-arrow"></i>下一步</button><i class="van-icon van-icon-cross" role="button" aria-label="关闭"></i>'
    stop = startIconHiding()
    const later = document.createElement('div')
    // The icon sits below the added node, so the search inside that node has to find it.
    later.innerHTML = '<span><i class="van-icon van-icon-search"></i></span>'
    document.body.append(later)
    await settle()
    expect([...document.querySelectorAll('.van-icon')].map((icon) => icon.getAttribute('aria-hidden'))).toEqual(['true', null, 'true'])
  })
})
