/*
 * Pins down how the client's build settings are derived from an environment, and when a finished
 * build may be reused. The first group passes plain objects as the environment, so nothing is read
 * from the real one. The second works on a temporary build folder holding a single page, because a
 * recorded build is recognised by its settings together with a digest of that page. Its tests
 * write, replace or delete the page and the record, then ask whether the build still matches.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { builtWithSettings, clientBuildSettings, forgetBuiltSettings, recordBuiltSettings, settingsRecordFile, unreachableOriginWarning } from './client-build-settings.mjs'

describe('the settings npm start builds the client with', () => {
  it.each([
    ['no address set', {}, '127.0.0.1', 'http://127.0.0.1:8088'],
    ['HALVORN_HOST', { HALVORN_HOST: '127.0.0.24' }, '127.0.0.24', 'http://127.0.0.24:8088'],
    ['HALVORN_PUBLIC_URL over HALVORN_HOST', { HALVORN_HOST: '0.0.0.0', HALVORN_PUBLIC_URL: 'http://192.168.1.20:8088/' }, '192.168.1.20', 'http://192.168.1.20:8088'],
  ])('%s: the client talks to the server where a browser reaches it', (_, env, host, origin) => {
    const settings = clientBuildSettings(env)
    expect(settings.VITE_SERVER_HOST).toBe(host)
    expect(settings.VITE_MAP_TILES).toBe(`${origin}/map-tiles/{z}/{x}/{y}.png`)
    expect(settings.VITE_AGREEMENT_URL).toBe(`${origin}/static/agreement.html`)
  })

  it('keeps what the caller sets over the defaults, and only build settings', () => {
    const settings = clientBuildSettings({ HALVORN_HOST: '127.0.0.24', VITE_SERVER_HOST: '10.0.0.9', PATH: '/bin' }, { VITE_UPDATE_PUBLIC_KEY: 'demo-key' })
    expect(settings).toEqual({
      VITE_AGREEMENT_URL: 'http://127.0.0.24:8088/static/agreement.html',
      VITE_MAP_TILES: 'http://127.0.0.24:8088/map-tiles/{z}/{x}/{y}.png',
      VITE_SERVER_HOST: '10.0.0.9',
      VITE_UPDATE_PUBLIC_KEY: 'demo-key',
    })
  })

  // Without a server limit the setting is left out altogether. With both set, the client's own `5`
  // wins over the server's `25`, since the caller's variables are merged after the derived ones.
  it.each([
    ['no limit set', {}, undefined],
    ['a limit of the server', { HALVORN_UPLOAD_LIMIT_MB: '25' }, '25'],
    ['a client limit set apart', { HALVORN_UPLOAD_LIMIT_MB: '25', VITE_UPLOAD_LIMIT_MB: '5' }, '5'],
  ])('the client checks pictures against the upload limit: %s', (_, env, limit) => {
    expect(clientBuildSettings(env).VITE_UPLOAD_LIMIT_MB).toBe(limit)
  })

  // Only plain http on port 8088 gives an empty warning. Port 9000 fails on the port, the https
  // address already on the protocol.
  it.each([
    ['the default address', {}, false],
    ['another port', { HALVORN_PORT: '9000' }, true],
    ['an https public address', { HALVORN_PUBLIC_URL: 'https://halvorn.example' }, true],
  ])('warns when the client could not reach the server: %s', (_, env, warns) => {
    expect(unreachableOriginWarning(env) !== '').toBe(warns)
  })
})

describe('the record of a build settings beside the build', () => {
  let clientDir = ''
  const writePage = (html) => fs.writeFileSync(path.join(clientDir, 'index.html'), html)
  beforeEach(() => {
    // The build folder is nested one level down, so that the record written beside it also lands
    // in the temporary folder and goes with it in the clean-up.
    clientDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-build-settings-')), 'dist')
    fs.mkdirSync(clientDir)
    writePage('<script src="./assets/index-a1.js"></script>')
  })
  afterEach(() => fs.rmSync(path.dirname(clientDir), { recursive: true, force: true }))

  it('lies beside the folder, not in it, so it is neither served nor packaged', () => {
    expect(settingsRecordFile(clientDir)).toBe(`${clientDir}.settings.json`)
    // Without stripping the trailing slash, the record would become `dist/.settings.json`, inside
    // the folder.
    expect(settingsRecordFile(`${clientDir}/`)).toBe(`${clientDir}.settings.json`)
  })

  it('matches the settings it was written with, and no others', () => {
    const built = clientBuildSettings({ HALVORN_HOST: '127.0.0.1' })
    // No record exists yet: the failed read counts as a mismatch, not as an error.
    expect(builtWithSettings(clientDir, built)).toBe(false)
    recordBuiltSettings(clientDir, built)
    // The settings are derived afresh here, so they match by content and not by being the same
    // object.
    expect(builtWithSettings(clientDir, clientBuildSettings({ HALVORN_HOST: '127.0.0.1' }))).toBe(true)
    expect(builtWithSettings(clientDir, clientBuildSettings({ HALVORN_HOST: '127.0.0.24' }))).toBe(false)
    expect(builtWithSettings(clientDir, clientBuildSettings({ HALVORN_HOST: '127.0.0.1', VITE_SERVER_HOST: '127.0.0.20' }))).toBe(false)
  })

  it('matches no build made by other means after it', () => {
    const built = clientBuildSettings({ HALVORN_HOST: '127.0.0.24' })
    recordBuiltSettings(clientDir, built)
    writePage('<script src="./assets/index-b2.js"></script>')
    expect(builtWithSettings(clientDir, built)).toBe(false)
    // With no page the digest is empty, and an empty digest never matches, whatever the record
    // holds.
    fs.rmSync(path.join(clientDir, 'index.html'))
    expect(builtWithSettings(clientDir, built)).toBe(false)
  })

  it('is forgotten before a build, and an unreadable record matches nothing', () => {
    const built = clientBuildSettings({})
    recordBuiltSettings(clientDir, built)
    forgetBuiltSettings(clientDir)
    expect(builtWithSettings(clientDir, built)).toBe(false)
    // A record cut off in the middle fails to parse, which again means a rebuild and not a crash.
    fs.writeFileSync(settingsRecordFile(clientDir), '{"VITE_SERVER_HOST":')
    expect(builtWithSettings(clientDir, built)).toBe(false)
  })
})
