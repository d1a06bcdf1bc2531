import { nextTick, onMounted, ref, useId, watch, type Ref } from 'vue'

/**
 * One list serves both tabs of the allocation list, while Vant points each tab title at a panel
 * of its own that it draws only for a tab with content. This points every tab title of `tabs` at
 * the shared list instead (`panelId`), and names the list by the chosen tab (`labelledBy`).
 */
export function useSharedTabPanel(tabs: Ref<HTMLElement | undefined>, active: Ref<number>): { panelId: string; labelledBy: Ref<string | undefined> } {
  const panelId = useId()
  const labelledBy = ref<string>()

  function pointTitles(): void {
    const titles = [...(tabs.value?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])]
    titles.forEach((title) => title.setAttribute('aria-controls', panelId))
    labelledBy.value = titles.find((title) => title.getAttribute('aria-selected') === 'true')?.id
  }

  // Vant draws the titles in a second pass, once the tabs have registered: after this screen has mounted
  // when it is the app's first screen, which mounts with the app.
  onMounted(() => void nextTick(pointTitles))
  watch(active, () => void nextTick(pointTitles))
  return { panelId, labelledBy }
}
