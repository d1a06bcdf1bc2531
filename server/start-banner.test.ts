// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type HalvornServer } from './app.ts'
import { hashPassword } from './auth/passwords.ts'
import { demoUsers } from './demo/accounts.ts'
import { loadSettings, type Settings } from './settings.ts'
import { startBanner } from './start-banner.ts'

/**
 * These two are shared by `start`, which fills them, and the hook below, which clears up. They
 * hold one server at a time, so a test calls `start` once: a second call would overwrite both, and
 * the first server would stay open with its folder left behind.
 */
let server: HalvornServer | undefined
let dataDir = ''
afterEach(async () => {
  // The server is closed before its data folder is removed. The log setting test starts no server,
  // hence the `?.`, and `force` accepts a folder that is already gone.
  await server?.close()
  server = undefined
  fs.rmSync(dataDir, { recursive: true, force: true })
})

async function start(options: Parameters<typeof buildServer>[1] = {}): Promise<{ server: HalvornServer; settings: Settings }> {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-banner-'))
  const settings = loadSettings({ HALVORN_DATA_DIR: dataDir, HALVORN_CLIENT_DIR: path.join(dataDir, 'none'), HALVORN_DEMO_PASSWORD: 'Banner-Pass-1' })
  server = await buildServer(settings, options)
  return { server, settings }
}

describe('start banner', () => {
  it('lists every demo account with its password, and says so where a password was changed', async () => {
    const started = await start()
    // The new hash goes straight into the table, so for this one account `verifyPassword` fails
    // against the setting's password and the banner prints its note instead.
    started.server.context.db.prepare('UPDATE user SET passwordHash = ? WHERE username = ?').run(hashPassword('changed-1'), 'qiye_c')
    const lines = await startBanner(started.settings, started.server.context.db)
    for (const user of demoUsers) {
      // The space after the name keeps a username from matching a longer one that begins with it;
      // the banner puts one there even when a name fills its 8 columns.
      const line = lines.find((l) => l.trim().startsWith(`${user.username} `))
      expect(line).toContain(user.phone)
      expect(line).toContain(user.username === 'qiye_c' ? '(密码已修改)' : 'Banner-Pass-1')
    }
    expect(lines.join('\n')).not.toContain('changed-1')
  })

  it('prints the phone the data holds, after the user changed it, and none for an account without one', async () => {
    const started = await start()
    const db = started.server.context.db
    db.prepare('UPDATE user SET phone = ? WHERE username = ?').run('13911112222', 'qiye_a')
    // The banner's query turns NULL into an empty text, for which it prints a note in place of a
    // number.
    db.prepare('UPDATE user SET phone = NULL WHERE username = ?').run('qiye_b')
    const lines = await startBanner(started.settings, db)
    const lineOf = (username: string) => lines.find((l) => l.trim().startsWith(`${username} `)) ?? ''
    expect(lineOf('qiye_a')).toContain('13911112222')
    expect(lineOf('qiye_a')).not.toContain('13800000001')
    expect(lineOf('qiye_b')).not.toContain('13800000002')
  })
})

describe('verification codes', () => {
  it('announces each issued code with its phone and purpose', async () => {
    const announced: [string, number, string][] = []
    const started = await start({ announceCode: (phone, type, code) => announced.push([phone, type, code]) })
    await started.server.api.inject({ method: 'POST', url: '/halvorn/api/userInfo/getVerificationCode', payload: { phone: '13800000002', type: 3, code: '' } })
    // The expected code is read back from the server's own store, so the test need not know it
    // beforehand. Comparing the whole array also proves that one request is announced once.
    expect(announced).toEqual([['13800000002', 3, started.server.context.codes.lastSentTo('13800000002')]])
  })
})

describe('log setting', () => {
  it('takes a known level and refuses an unknown one, naming the setting', () => {
    expect(loadSettings({ HALVORN_LOG: 'info' }).logLevel).toBe('info')
    // The call is wrapped in a function so that `expect` runs it and catches the error.
    expect(() => loadSettings({ HALVORN_LOG: 'verbose' })).toThrow(/HALVORN_LOG/)
  })
})
