import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/**
 * A menu of entries sliding up from the bottom, over whatever shows (the picture viewer included).
 * Resolves with the chosen entry's position, or undefined when the menu is closed without a choice.
 */
export function showActionMenu(items: readonly string[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const shown = ref(true)
    let chosen: number | undefined
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: shown.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          class: 'platform-action-menu',
          'onUpdate:show': (value: boolean) => (shown.value = value),
          onSelect: (_action: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
