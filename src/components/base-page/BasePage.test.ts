import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { PullRefresh } from 'vant'
import { screenEntryKey } from '@/platform/navigation'
import BasePage from './BasePage.vue'

const navigation = vi.hoisted(() => ({ screens: [] as object[], navigateBack: vi.fn(async () => undefined) }))

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: navigation.navigateBack,
  currentScreens: () => navigation.screens,
}))

const thisScreen = { id: 2 }

const mounted: VueWrapper[] = []

function mountPage(props: Record<string, unknown> = {}, below: number = 1) {
  navigation.screens = [...Array.from({ length: below }, (_, id) => ({ id })), thisScreen]
  const page = mount(BasePage, {
    props,
    slots: { default: () => h('p', { class: 'content' }, '内容') },
    global: { provide: { [screenEntryKey as symbol]: thisScreen } },
  })
  mounted.push(page)
  return page
}

afterEach(() => {
  mounted.splice(0).forEach((page) => page.unmount())
  navigation.navigateBack.mockClear()
})

describe('navigation bar', () => {
  it('shows the title above the content, without bottom border', () => {
    const page = mountPage({ title: '持续定位' })
    expect(page.find('.van-nav-bar__title').text()).toBe('持续定位')
    expect(page.find('.van-nav-bar').classes()).not.toContain('van-hairline--bottom')
    expect(page.find('.base-page__content .content').exists()).toBe(true)
  })

  it('is left out with noTitle', () => {
    expect(mountPage({ noTitle: true }).find('.van-nav-bar').exists()).toBe(false)
  })

  it('fills the title and right places', () => {
    const page = mount(BasePage, {
      props: { title: '地图' },
      slots: { title: () => h('input', { placeholder: '搜索' }), right: () => h('span', '完成') },
    })
    mounted.push(page)
    expect(page.find('.van-nav-bar__title input').attributes('placeholder')).toBe('搜索')
    expect(page.find('.van-nav-bar__right').text()).toBe('完成')
  })

  it.each<[boolean | undefined, number, boolean]>([
    [undefined, 1, true],
    [undefined, 0, false],
    [true, 0, true],
    [false, 1, false],
  ])('with isBack %s and %i screens below shows the back arrow: %s', (isBack, below, shown) => {
    expect(mountPage({ isBack }, below).find('.van-nav-bar__arrow').exists()).toBe(shown)
  })

  it.each([true, false])('back arrow with a custom back (%s) runs it instead of going back', async (custom) => {
    const customBack = vi.fn()
    const page = mountPage(custom ? { customBack } : {})
    await page.find('.van-nav-bar__left').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(custom ? 1 : 0)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(custom ? 0 : 1)
  })
})

describe('content area', () => {
  it('carries the content class and background', () => {
    const content = mountPage({ contentClass: 'map-content', contentBg: '#ffffff' }).find('.base-page__content')
    expect(content.classes()).toContain('map-content')
    expect(content.attributes('style')).toContain('background: #ffffff')
  })

  it('does not wrap the content in a scroll list unless asked to', () => {
    expect(mountPage().find('.scroll-list').exists()).toBe(false)
  })

  it('wraps the content in a plain scroll list with hasScroll', () => {
    const page = mountPage({ hasScroll: true })
    expect(page.find('.scroll-list .content').exists()).toBe(true)
    expect(page.findComponent(PullRefresh).props('disabled')).toBe(true)
    expect(page.find('.scroll-list__footer').exists()).toBe(false)
  })

  it('hands scrollConfig to the scroll list', () => {
    const page = mountPage({ hasScroll: true, scrollConfig: { topLoad: true, bottomLoad: true } })
    expect(page.findComponent(PullRefresh).props('disabled')).toBe(false)
    expect(page.find('.scroll-list__footer').exists()).toBe(true)
  })
})
