import { nextTick, type Ref } from 'vue'
import { onShow, type ScreenEntry } from '@/platform/navigation'

const APP_NAME = 'Halvorn'

/** The browser's title of a screen: its own title before the app's name ("出入库 - Halvorn"). */
export function documentTitleOf(title: string): string {
  return title.trim() === '' ? APP_NAME : `${title.trim()} - ${APP_NAME}`
}

/** Each time the screen comes to the top, the document is titled after it (outside a screen: nothing). */
export function useDocumentTitle(screen: ScreenEntry | null, title: () => string): void {
  if (!screen?.hooks) return
  onShow(() => (document.title = documentTitleOf(title())))
}

/**
 * Each time the screen comes to the top: the document is titled after it, and the focus, unless a
 * control of this screen already holds it (given back after a return, or taken by a field), goes
 * to the screen's heading, so that a screen reader starts reading the new screen at its name.
 */
export function useScreenHeading(screen: ScreenEntry | null, heading: Ref<HTMLElement | undefined>, title: () => string): void {
  useDocumentTitle(screen, title)
  // Outside a screen (a component shown on its own) there is nothing to focus.
  if (!screen?.hooks) return
  onShow(() => {
    void nextTick(() =>
      requestAnimationFrame(() => {
        const target = heading.value
        const holder = target?.closest('.screen')
        if (!target || !holder || holder.contains(document.activeElement)) return
        target.focus({ preventScroll: true })
      }),
    )
  })
}
