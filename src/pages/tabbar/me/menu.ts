import { contactOverviewScreen } from '@/pages/me/modify-contact-information/transfer/transfer.screen'
import { phoneVerificationScreen } from '@/pages/me/modify-password/verification-phone/verification-phone.screen'
import { teamListScreen } from '@/pages/me/emergencyServiceTeam/list/list.screen'
import { libraryScreen } from '@/pages/online-library/online-library.screen'
import { outboxScreen } from '@/pages/me/outbox/outbox.screen'

/** The screen operations a menu entry can run. */
export type MeCommand = 'exit' | 'updateVersion'

interface MenuEntryBase {
  title: string
  /** Asset shown at the left. */
  icon: string
  /** A disclosure arrow at the right. */
  arrow: boolean
  /** Shown at the right end. */
  value?: string
}

/** A menu entry opens a screen on top of the me screen, or runs one of its operations. */
export type MeMenuEntry = MenuEntryBase & ({ link: { open(): Promise<void> }; command?: never } | { command: MeCommand; link?: never })

const icon = (name: string) => `${import.meta.env.BASE_URL}static/tabbar/me/${name}.png`

/** The me screen's menu, top to bottom. */
export const meMenu: readonly MeMenuEntry[] = [
  { title: '修改联系方式', icon: icon('m6'), arrow: true, link: contactOverviewScreen },
  // The password change asks for a code sent to the phone first; the verification then gives way to it.
  { title: '修改密码', icon: icon('m7'), arrow: true, link: phoneVerificationScreen },
  { title: '文库资源', icon: icon('m8'), arrow: true, link: libraryScreen },
  { title: '应急服务团队', icon: icon('m9'), arrow: true, link: teamListScreen },
  { title: '离线记录', icon: `${import.meta.env.BASE_URL}static/tabbar/me/m10.svg`, arrow: true, link: outboxScreen },
  { title: '检查更新', icon: icon('m2'), arrow: true, command: 'updateVersion' },
  { title: '退出登录', icon: icon('m1'), arrow: true, command: 'exit' },
]
