import { reactive } from 'vue'

const badges = reactive(new Map<string, string>())

/** Shows a short text on the tab of that screen path; "" takes it away. */
export function setTabBarBadge(pagePath: string, text: string): void {
  if (text === '') badges.delete(pagePath)
  else badges.set(pagePath, text)
}

/** The text shown on that tab, "" for none. */
export function tabBarBadge(pagePath: string): string {
  return badges.get(pagePath) ?? ''
}
