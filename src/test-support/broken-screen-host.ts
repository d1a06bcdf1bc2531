import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { vi } from 'vitest'
import ScreenHost from '@/platform/navigation/ScreenHost.vue'
import { createScreenEntry } from '@/platform/navigation/screen-entry'
import type { ScreenRoute } from '@/platform/navigation/screen-definition'

const Broken = defineComponent({
  setup() {
    throw new Error('draw failed')
  },
  render: () => null,
})

/** A screen host around a screen that fails to draw (the failure's report to the console is kept quiet). */
export function hostOfBrokenScreen() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const route = { path: 'pages/test/broken' } as ScreenRoute
  return mount(ScreenHost, { props: { entry: createScreenEntry(route, '/pages/test/broken', {}, Broken), drawn: true, canGoBack: true } })
}
