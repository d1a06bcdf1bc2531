import { restartApp } from './app-restart'
import { ui } from './ui'

let offered = false

/**
 * A newer build of the client has been served and is ready: the user may restart into it now, or
 * later, when the next start runs it anyway. Offered once per page.
 */
export async function offerNewVersion(): Promise<void> {
  if (offered) return
  offered = true
  const { confirm } = await ui.showModal({ title: '新版本已就绪', content: '重新启动即可使用新版本', confirmText: '立即重启', cancelText: '稍后' })
  if (confirm) restartApp()
}
