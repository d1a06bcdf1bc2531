/*
 * Exercises the signature control inside a form field, with the signed-in user's stored signature
 * as one source of a value and the sign page as the other. Each test sets the user first, mounts
 * the control on a ref, then acts on the button or the area and reads the ref, the emitted events
 * and the field's error. The sign page is replaced by a mock, so a test decides what it hands
 * back, if anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Field, Form, type FormInstance } from 'vant'
import { _defaultBaseUrl } from '@/config/addresses'
import { useUserStore } from '@/store'
import { freshApp } from '@/test-support/fakes'
import { openSignPage } from '@/utils/open-sign-page'
import MSignT1 from './MSignT1.vue'

// Only `openSignPage` is replaced; the module's other exports stay real because the original is
// spread in first.
vi.mock('@/utils/open-sign-page', async (importOriginal) => ({ ...(await importOriginal<object>()), openSignPage: vi.fn() }))

const STORED = 'sign/me_1700.png'
const staticUrl = (path: string) => `${_defaultBaseUrl}/sys/common/static/${path}`

let wrapper: VueWrapper | undefined

beforeEach(() => {
  freshApp()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The mock is created once for the whole file, so its calls and its prepared answer would
  // otherwise leak into the next test.
  vi.mocked(openSignPage).mockReset()
})

function signedInWith(electronTag: string): void {
  useUserStore().SET_USER_INFO({ id: 'u-1', relTenantIds: 't-1', electronTag })
}

/** The control bound to a value through v-model, inside a form field with a required rule. */
function mountBound(initial: string, props: Record<string, unknown> = {}) {
  // The ref lives outside the host component, so a test can read the bound value directly while
  // the host renders again on each update.
  const value = ref(initial)
  const Host = defineComponent(() => () =>
    h(Form, null, () =>
      h(Field, { name: 'sign', rules: [{ required: true, message: '请签字' }], modelValue: value.value }, {
        input: () => h(MSignT1, { value: value.value, 'onUpdate:value': (next: string) => (value.value = next), ...props }),
      }),
    ),
  )
  wrapper = mount(Host)
  return { value, control: () => wrapper!.getComponent(MSignT1) }
}

/**
 * Gives undefined when no button carries this text, which is how the tests see that the offer is
 * gone.
 */
const useStoredButton = () => wrapper!.findAll('button').find((button) => button.text() === '使用我的签名')

describe('mSignT1', () => {
  // The button is offered only when a stored signature exists, differs from the current value and
  // `quoteSign` is not false. With value and stored signature both 'sign/me_1700.png', for
  // instance, there is nothing to take over.
  it.each([
    ['an empty value, a stored signature', '', STORED, {}, true],
    ['another value, a stored signature', 'sign/new.png', STORED, {}, true],
    ['the stored signature itself', STORED, STORED, {}, false],
    ['no stored signature', '', '', {}, false],
    ['quoteSign off', '', STORED, { quoteSign: false }, false],
  ])('with %s offers "使用我的签名": %s', (_case, value, stored, props, offered) => {
    signedInWith(stored)
    mountBound(value, props)
    expect(Boolean(useStoredButton())).toBe(offered)
  })

  it('shows the placeholder while empty, and the stored signature once taken over; the button then goes', async () => {
    signedInWith(STORED)
    const { value, control } = mountBound('')
    expect(wrapper!.get('.m-sign-t1__placeholder').text()).toBe('点击进行签字')

    await useStoredButton()!.trigger('click')
    await flushPromises()
    expect(value.value).toBe(STORED)
    expect(control().emitted('input')).toEqual([[STORED]])
    expect(control().emitted('change')).toEqual([[STORED]])
    expect(wrapper!.get('img').attributes('src')).toBe(staticUrl(STORED))
    expect(useStoredButton()).toBeUndefined()
    expect(openSignPage).not.toHaveBeenCalled()
  })

  it('a tap on the area takes the address of the drawn and uploaded signature, and the field validates again', async () => {
    signedInWith('')
    vi.mocked(openSignPage).mockResolvedValue('temp/drawn_1.png')
    const { value } = mountBound('', { placeholder: '请签字确认' })
    // Validating the empty field rejects, and the rejection is swallowed because only the error
    // message it leaves behind matters here.
    await (wrapper!.getComponent(Form).vm as unknown as FormInstance).validate().catch(() => undefined)
    await flushPromises()
    expect(wrapper!.find('.van-field__error-message').exists()).toBe(true)

    await wrapper!.get('.m-sign-t1__area').trigger('click')
    await flushPromises()
    expect(openSignPage).toHaveBeenCalledOnce()
    expect(value.value).toBe('temp/drawn_1.png')
    expect(wrapper!.find('.van-field__error-message').exists()).toBe(false)
  })

  it('keeps its value when the pad never hands one back', async () => {
    signedInWith(STORED)
    // A promise that never settles plays a sign page left without a result; the old value must
    // stay and no event may be emitted.
    vi.mocked(openSignPage).mockReturnValue(new Promise(() => undefined))
    const { value, control } = mountBound('sign/old.png')
    await wrapper!.get('.m-sign-t1__area').trigger('click')
    await flushPromises()
    expect(value.value).toBe('sign/old.png')
    expect(control().emitted('input')).toBeUndefined()
  })
})
