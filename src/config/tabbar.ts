import type { TabBarEntry } from '@/platform/navigation'

/** The bottom tab bar, left to right. */
export const tabBarEntries: readonly TabBarEntry[] = [
  { text: '首页', pagePath: 'pages/tabbar/home/home', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home-active.png' },
  { text: '物资管理', pagePath: 'pages/tabbar/workbench/workbench', iconPath: 'static/tabbar/workbench.png', selectedIconPath: 'static/tabbar/workbench-active.png' },
  { text: '调拨管理', pagePath: 'pages/tabbar/communication/communication', iconPath: 'static/tabbar/communication.png', selectedIconPath: 'static/tabbar/communication-active.png' },
  { text: '我的', pagePath: 'pages/tabbar/me/me', iconPath: 'static/tabbar/assistant.png', selectedIconPath: 'static/tabbar/assistant-active.png' },
]
