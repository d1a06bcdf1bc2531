/*
 * Starts the server from its settings, opens the API port before the preview port, prints the
 * banner and closes everything on SIGINT or SIGTERM.
 */
import { buildServer } from './app.ts'
import { printCode } from './code-announcement.ts'
import { loadSettings } from './settings.ts'
import { startBanner } from './start-banner.ts'

const settings = loadSettings()
const server = await buildServer(settings, { logger: true, announceCode: printCode })
await server.api.listen({ host: settings.host, port: settings.port })
await server.preview.listen({ host: settings.host, port: settings.previewPort })
console.log((await startBanner(settings, server.context.db)).join('\n'))

const stop = async (signal: string) => {
  console.log(`${signal}: 正在关闭...`)
  await server.close()
  process.exit(0)
}
// With `once`, repeating the signal during a slow close ends the process by default.
process.once('SIGINT', () => void stop('SIGINT'))
process.once('SIGTERM', () => void stop('SIGTERM'))
