import { verifyPassword } from './auth/passwords.ts'
import { demoUsers } from './demo/accounts.ts'
import type { Db } from './db/open.ts'
import type { Settings } from './settings.ts'

/**
 * What the server prints once it listens: its addresses and every demo account with its password
 * and the phone it has now. The password is the setting's value where the stored hash still matches
 * it; an account whose password was changed (or whose data folder was seeded with another value)
 * says so instead.
 */
export async function startBanner(settings: Settings, db: Db): Promise<string[]> {
  const address = `http://${settings.host}:${settings.port}/`
  const stored = db.prepare("SELECT passwordHash, COALESCE(phone, '') AS phone FROM user WHERE username = ?")
  const rowOf = (username: string) => stored.get(username) as { passwordHash: string; phone: string } | undefined
  const passwordOf = async (username: string) => {
    const row = rowOf(username)
    if (row === undefined) return '(账号已删除)'
    return (await verifyPassword(settings.demoPassword, row.passwordHash)) ? settings.demoPassword : '(密码已修改)'
  }
  const phoneOf = (username: string) => rowOf(username)?.phone || '(无手机号)'
  const passwords = await Promise.all(demoUsers.map((a) => passwordOf(a.username)))
  return [
    '',
    `Halvorn 开发服务器已启动: ${address}  (接口 ${address}halvorn, 文档预览 http://${settings.host}:${settings.previewPort}/onlinePreview)`,
    `数据目录: ${settings.dataDir}${settings.testMode ? '  [测试模式: /halvorn/__test/* 已开启]' : ''}`,
    '演示账号 (账号 / 密码 / 姓名 / 手机 / 企业):',
    ...demoUsers.map((a, i) => `  ${a.username.padEnd(8)} 密码 ${passwords[i]!.padEnd(14)} ${a.realname}  ${phoneOf(a.username)}  ${a.enterprise}`),
    '验证码不会发出: 每个验证码单独一行打印在这里。请求日志: HALVORN_LOG=info。',
    '',
  ]
}
