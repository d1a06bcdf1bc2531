import { buildServer } from './app.ts'
import { printedAccounts } from './db/demo-accounts.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const server = await buildServer(settings, { logger: true })
await server.api.listen({ host: settings.host, port: settings.port })
await server.preview.listen({ host: settings.host, port: settings.previewPort })

const address = `http://${settings.host}:${settings.port}/`
const lines = [
  '',
  `Halvorn 开发服务器已启动: ${address}  (接口 ${address}halvorn, 文档预览 http://${settings.host}:${settings.previewPort}/onlinePreview)`,
  `数据目录: ${settings.dataDir}${settings.testMode ? '  [测试模式: /halvorn/__test/* 已开启]' : ''}`,
  '演示账号 (密码: 环境变量 HALVORN_DEMO_PASSWORD 的值; 未设置时为 server/README.md 中写明的默认密码):',
  ...printedAccounts.map((a) => `  ${a.username.padEnd(8)} ${a.realname}  手机 ${a.phone}  ${a.enterprise}`),
  '',
]
console.log(lines.join('\n'))

const stop = async (signal: string) => {
  console.log(`${signal}: 正在关闭...`)
  await server.close()
  process.exit(0)
}
process.once('SIGINT', () => void stop('SIGINT'))
process.once('SIGTERM', () => void stop('SIGTERM'))
