/*
 * Tests the drop menu in a window of fixed size with a faked trigger box, since placement depends
 * on both. `mountMenu` builds a menu with one enabled and one disabled item and keeps it in
 * `wrapper` for the cleanup. The tests tap, press keys or change props, then read inline styles
 * and emitted events to see where the menu sits and whether it is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import OhDropMenu from './OhDropMenu.vue'
import OhDropItem from './OhDropItem.vue'

/**
 * Together with the 5 px menu gap this gives the 29px offset expected in the placement cases.
 */
const TRIGGER_HEIGHT = 24

let wrapper: VueWrapper | undefined
/**
 * Read each time an element is measured, so a test can move the trigger by assigning a new box;
 * `afterEach` puts the default back.
 */
let triggerBox = { left: 20, top: 100 }

beforeEach(() => {
  // With 390 by 844 px the quarters meet at left 195 and top 422, and one layout unit is 390 / 750
  // = 0.52 px.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
  // Patched on the prototype, so every HTML element reports this box, not just the trigger.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    const { left, top } = triggerBox
    return { left, top, right: left + 60, bottom: top + TRIGGER_HEIGHT, width: 60, height: TRIGGER_HEIGHT, x: left, y: top, toJSON: () => ({}) }
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  triggerBox = { left: 20, top: 100 }
  vi.restoreAllMocks()
})

const onAll = vi.fn()
const onRecent = vi.fn()

/**
 * Clears the item spies first, so call counts start at zero with each mount. Given props are
 * spread last and can override the title.
 */
function mountMenu(props: Record<string, unknown> = {}) {
  onAll.mockClear()
  onRecent.mockClear()
  wrapper = mount(OhDropMenu, {
    props: { title: '全部', ...props },
    slots: {
      // The order matters: tests pick the enabled item as index 0 and the disabled one as index 1.
      default: () => [
        h(OhDropItem, { divided: true, onClick: onAll }, () => '全部'),
        h(OhDropItem, { disabled: true, onClick: onRecent }, () => '近七天'),
      ],
    },
    attachTo: document.body,
  })
  return wrapper
}

const menu = (menuWrapper: VueWrapper) => menuWrapper.find<HTMLElement>('.oh-drop-menu__menu')
/**
 * A closed menu stays in the document and is hidden by its inline display style, so checking that
 * it exists would not tell the two states apart.
 */
const isOpen = (menuWrapper: VueWrapper) => menu(menuWrapper).element.style.display !== 'none'

async function tapTrigger(menuWrapper: VueWrapper): Promise<void> {
  await menuWrapper.find('.oh-drop-menu__trigger').trigger('click')
}

describe('placement by quarter of the window', () => {
  // The last case sits exactly on both middles: 195 < 195 and 422 < 422 are false, so the menu
  // goes right and above.
  it.each<[string, { left: number; top: number }, Record<string, string>]>([
    ['upper left: below, along the left edge', { left: 20, top: 100 }, { top: '29px', left: '0px', transformOrigin: 'top left' }],
    ['upper right: below, along the right edge', { left: 300, top: 100 }, { top: '29px', right: '0px', transformOrigin: 'top right' }],
    ['lower left: above, along the left edge', { left: 20, top: 700 }, { bottom: '29px', left: '0px', transformOrigin: 'bottom left' }],
    ['lower right: above, along the right edge', { left: 300, top: 700 }, { bottom: '29px', right: '0px', transformOrigin: 'bottom right' }],
    ['a trigger starting at the middle counts as right and lower', { left: 195, top: 422 }, { bottom: '29px', right: '0px', transformOrigin: 'bottom right' }],
  ])('%s', async (_case, box, expected) => {
    // Set before the menu is mounted and tapped, so that opening measures this box.
    triggerBox = box
    const menuWrapper = mountMenu()
    await tapTrigger(menuWrapper)
    const style = menu(menuWrapper).element.style
    for (const [name, value] of Object.entries(expected)) expect(style[name as 'top']).toBe(value)
    // The two edges not expected must stay empty; with both top and bottom set, for example, the
    // menu could be stretched between them.
    const unused = ['top', 'bottom', 'left', 'right'].filter((name) => !(name in expected))
    for (const name of unused) expect(style[name as 'top']).toBe('')
  })
})

describe('size and looks', () => {
  // A number is in layout units: 300 * 390 / 750 = 156 px. Texts are used as they stand, and
  // undefined sets no limit.
  it.each<[number | string | undefined, string]>([
    [300, '156px'],
    ['80%', '80%'],
    ['200px', '200px'],
    [undefined, ''],
  ])('maxWidth %s limits the menu to %s on a 390 px window', async (maxWidth, expected) => {
    const menuWrapper = mountMenu({ maxWidth })
    await tapTrigger(menuWrapper)
    expect(menu(menuWrapper).element.style.maxWidth).toBe(expected)
  })

  it('rounds its corners in layout units and aligns its text', async () => {
    const menuWrapper = mountMenu({ radius: 24, align: 'left' })
    await tapTrigger(menuWrapper)
    // 24 layout units * 390 / 750 = 12.48 px.
    expect(menu(menuWrapper).element.style.borderRadius).toBe('12.48px')
    expect(menu(menuWrapper).element.style.textAlign).toBe('left')
  })

  it('shows custom trigger content from the title slot', () => {
    wrapper = mount(OhDropMenu, { props: { title: '全部' }, slots: { title: () => h('b', '近七天 ▾') } })
    expect(wrapper.find('.oh-drop-menu__trigger').text()).toBe('近七天 ▾')
  })
})

describe('opening and closing', () => {
  it('reports each trigger tap before it opens or closes the menu', async () => {
    const menuWrapper = mountMenu()
    await tapTrigger(menuWrapper)
    expect(isOpen(menuWrapper)).toBe(true)
    await tapTrigger(menuWrapper)
    expect(isOpen(menuWrapper)).toBe(false)
    // The `click` payload is the state the tap leads to: true when about to open, false when about
    // to close.
    expect(menuWrapper.emitted('click')).toEqual([[true], [false]])
    expect(menuWrapper.emitted('open')).toHaveLength(1)
    expect(menuWrapper.emitted('close')).toHaveLength(1)
  })

  it('ignores taps while disabled and closes when it becomes disabled', async () => {
    const disabled = mountMenu({ disabled: true })
    await tapTrigger(disabled)
    expect(disabled.emitted('click')).toBeUndefined()
    expect(isOpen(disabled)).toBe(false)
    // Unmounted by hand because the next `mountMenu` overwrites `wrapper`, and `afterEach` would
    // then miss this one.
    disabled.unmount()

    const menuWrapper = mountMenu()
    await tapTrigger(menuWrapper)
    // Disabling an open menu has to close it and report `close` once, without any tap.
    await menuWrapper.setProps({ disabled: true })
    expect(isOpen(menuWrapper)).toBe(false)
    expect(menuWrapper.emitted('close')).toHaveLength(1)
  })

  it.each<[string, boolean, boolean, boolean]>([
    ['an item reports its tap and closes the menu', true, false, true],
    ['a disabled item does not report its tap but closes the menu', true, true, true],
    ['without closeOnClickItem the menu stays open', false, false, false],
  ])('%s', async (_case, closeOnClickItem, tapDisabled, closes) => {
    const menuWrapper = mountMenu({ closeOnClickItem })
    await tapTrigger(menuWrapper)
    await menuWrapper.findAll('.oh-drop-item')[tapDisabled ? 1 : 0]!.trigger('click')
    expect(onAll).toHaveBeenCalledTimes(tapDisabled ? 0 : 1)
    // Holds in all three cases: the disabled item is either not tapped or swallows the tap.
    expect(onRecent).not.toHaveBeenCalled()
    expect(isOpen(menuWrapper)).toBe(!closes)
    // `emitted` gives undefined for an event that never fired, so the fallback counts that as 0.
    expect(menuWrapper.emitted('close')?.length ?? 0).toBe(closes ? 1 : 0)
  })

  // Keys are sent to the trigger and to the menu itself, as focus may be on either while it is
  // open.
  it.each([
    ['Escape on the trigger closes it', '.oh-drop-menu__trigger', 'Escape', false],
    ['Escape inside the menu closes it', '.oh-drop-menu__menu', 'Escape', false],
    ['another key leaves it open', '.oh-drop-menu__menu', 'Enter', true],
  ])('%s', async (_case, target, key, staysOpen) => {
    const menuWrapper = mountMenu()
    await tapTrigger(menuWrapper)
    await menuWrapper.find(target).trigger('keydown', { key })
    expect(isOpen(menuWrapper)).toBe(staysOpen)
    expect(menuWrapper.emitted('close')?.length ?? 0).toBe(staysOpen ? 0 : 1)
  })

  it.each([true, false])('with closeOnClickMask %s the layer outside the menu is there and closes it: %s', async (closeOnClickMask) => {
    const menuWrapper = mountMenu({ closeOnClickMask })
    // The layer exists only while the menu is open; it is checked as absent before the first tap
    // and again after closing.
    expect(menuWrapper.find('.oh-drop-menu__mask').exists()).toBe(false)
    await tapTrigger(menuWrapper)
    const mask = menuWrapper.find('.oh-drop-menu__mask')
    expect(mask.exists()).toBe(closeOnClickMask)
    if (closeOnClickMask) {
      await mask.trigger('click')
      expect(isOpen(menuWrapper)).toBe(false)
      expect(menuWrapper.emitted('close')).toHaveLength(1)
      expect(menuWrapper.find('.oh-drop-menu__mask').exists()).toBe(false)
    }
  })
})
