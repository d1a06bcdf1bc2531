// Starts the development server the way the README says for another address, and signs in with
// the client that start built. The start rebuilds this work tree's dist/ for that address, as it
// would for a user; the next start on the usual address rebuilds it again.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { demoAccounts, demoPassword } from './support/session'

/** A loopback address of its own, apart from the suite's server (E2E_HOST). */
const otherHost = process.env.E2E_OTHER_HOST ?? '127.0.0.24'
const otherOrigin = `http://${otherHost}:8088`
const projectDir = new URL('..', import.meta.url).pathname

/** The environment of a user's shell: none of the settings other specs set in this process (VITE_*, HALVORN_*). */
function shellEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && !name.startsWith('HALVORN_')))
}

function startServer(dataDir: string): { server: ChildProcess; output: () => string } {
  let output = ''
  const server = spawn('npm', ['start'], { cwd: projectDir, detached: true, env: { ...shellEnvironment(), HALVORN_HOST: otherHost, HALVORN_DATA_DIR: dataDir } })
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return { server, output: () => output }
}

test('npm start on another address serves a client that signs in to that server', async ({ page }) => {
  test.setTimeout(420_000)
  const dataDir = mkdtempSync(join(tmpdir(), 'halvorn-other-address-'))
  const { server, output } = startServer(dataDir)
  try {
    await expect.poll(output, { timeout: 360_000, message: 'the start prints its banner' }).toContain('在手机尺寸的浏览器窗口中打开上面的地址')
    expect(output()).toContain(`http://${otherHost}:8088`)

    const signInCalls: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/sys/mLogin')) signInCalls.push(request.url())
    })
    await page.goto(`${otherOrigin}/`)
    await expect(page.getByRole('heading', { name: '您好!' })).toBeVisible()
    await page.getByPlaceholder('请输入账号').fill(demoAccounts.a.username)
    await page.getByPlaceholder('请输入密码').fill(demoPassword)
    await page.getByRole('checkbox').click({ position: { x: 8, y: 10 } })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => routeOf(page)).toBe('pages/tabbar/home/home')
    expect(signInCalls).toEqual([`${otherOrigin}/halvorn/sys/mLogin`])
    await page.screenshot({ path: 'e2e/screenshots/start-on-another-address.png', animations: 'disabled' })
  } finally {
    await test.info().attach('npm start', { body: output(), contentType: 'text/plain' })
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM')
    await new Promise((resolve) => (server.exitCode !== null ? resolve(null) : server.once('exit', resolve)))
    rmSync(dataDir, { recursive: true, force: true })
  }
})
