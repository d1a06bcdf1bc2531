import fs from 'node:fs'
import path from 'node:path'
import { unzipSync } from 'fflate'
import { buildClient, projectDir } from '../../scripts/package/build-client.ts'
import { createResourcePackage, packArchive, readClientFolder, type ClientFile } from '../../scripts/package/create-package.ts'
import { generateSigningKey, readSigningKey } from '../../scripts/package/signing-key.ts'
import { FILES_FOLDER, MANIFEST_ENTRY, SIGNATURE_ENTRY } from '../../src/platform/resource-package-format.ts'
import { testHost } from './test-host'

/** What serve-for-tests.mjs tells the specs about the running server. */
interface TestRun {
  dataDir: string
  clientDir: string
  keyFile: string
  buildSettings: Record<string, string>
}

const runDir = path.join(projectDir, '.tmp', `e2e-${testHost}`)

function testRun(): TestRun {
  return JSON.parse(fs.readFileSync(path.join(runDir, 'run.json'), 'utf8')) as TestRun
}

export const NEXT_VERSION = { versionName: '1.2.57', versionCode: 257 }
const RUNNING_VERSION = { versionName: '1.2.56', versionCode: 256 }

/** Where the server keeps its stored files; the version record names packages relative to it. */
function storedFile(relative: string): string {
  return path.join(testRun().dataDir, 'uploads', relative)
}

function store(relative: string, bytes: Uint8Array): string {
  fs.mkdirSync(path.dirname(storedFile(relative)), { recursive: true })
  fs.writeFileSync(storedFile(relative), bytes)
  return relative
}

export interface NextPackages {
  /** Built by the packager from the next client, signed with the key the running client trusts. */
  signed: string
  /** The same client signed with a key of its own. */
  otherKey: string
  /** The signed package with index.html changed after signing (its manifest and signature as they were). */
  changed: string
  /** The running client (1.2.56) as a validly signed package: older than the announced build. */
  older: string
  /** A stand-in installer of the next version. */
  installer: string
}

/** The text the changed package adds to its index.html, which must never be seen. */
export const CHANGED_MARKER = '已被改动的资源包'

function withChangedIndex(archive: Uint8Array): Uint8Array {
  const entries = unzipSync(archive)
  const files: ClientFile[] = Object.entries(entries)
    .filter(([name]) => name.startsWith(FILES_FOLDER))
    .map(([name, bytes]) => ({ path: name.slice(FILES_FOLDER.length), bytes }))
  const index = files.find((file) => file.path === 'index.html')!
  const html = new TextDecoder().decode(index.bytes).replace('<body>', `<body><h1>${CHANGED_MARKER}</h1>`)
  index.bytes = new TextEncoder().encode(html)
  return packArchive(files, entries[MANIFEST_ENTRY]!, new TextDecoder().decode(entries[SIGNATURE_ENTRY]))
}

const nextClientDir = () => path.join(runDir, 'next-client')
const servedBackupDir = () => `${testRun().clientDir}-before`

/** Builds the next version of the test client and stores its packages on the server. */
export function storeNextPackages(): NextPackages {
  const run = testRun()
  const key = readSigningKey(run.keyFile)
  const buildDir = nextClientDir()
  buildClient(buildDir, { ...run.buildSettings, VITE_APP_VERSION_NAME: NEXT_VERSION.versionName, VITE_APP_VERSION_CODE: String(NEXT_VERSION.versionCode) })
  const files = readClientFolder(buildDir)
  const signed = createResourcePackage(files, NEXT_VERSION, key.privateKeyPem)
  return {
    signed: store('packages/halvorn-1.2.57.zip', signed),
    otherKey: store('packages/halvorn-1.2.57-other-key.zip', createResourcePackage(files, NEXT_VERSION, generateSigningKey().privateKeyPem)),
    changed: store('packages/halvorn-1.2.57-changed.zip', withChangedIndex(signed)),
    older: store('packages/halvorn-1.2.56.zip', createResourcePackage(readClientFolder(run.clientDir), RUNNING_VERSION, key.privateKeyPem)),
    installer: store('packages/halvorn-1.2.57.apk', new TextEncoder().encode('android installer 1.2.57')),
  }
}

export interface Announcement {
  wgtUrl?: string
  apkUrl?: string
}

/** Announces the next version in the data folder's version.json, which the server reads on every check. */
export function announceNextVersion({ wgtUrl = '', apkUrl = '' }: Announcement): void {
  const record = {
    androidVersion: NEXT_VERSION.versionCode,
    iosVersion: NEXT_VERSION.versionCode,
    wgtUrl,
    apkUrl,
    iosUrl: '',
    content: `1. 版本号更新为 ${NEXT_VERSION.versionName}\n2. 资源包经签名校验后安装，重启后生效`,
    enforce: 0,
  }
  fs.writeFileSync(path.join(testRun().dataDir, 'version.json'), JSON.stringify(record))
}

/** Back to the server's own version record, which the other specs expect. */
export function withdrawAnnouncement(): void {
  fs.rmSync(path.join(testRun().dataDir, 'version.json'), { force: true })
}

/** The server serves the next version's build (storeNextPackages built it) as its client, in place of the running one. */
export function serveNextBuild(): void {
  const { clientDir } = testRun()
  fs.renameSync(clientDir, servedBackupDir())
  fs.cpSync(nextClientDir(), clientDir, { recursive: true })
}

/** Back to the client the run started with, which the other specs expect. */
export function restoreServedBuild(): void {
  if (!fs.existsSync(servedBackupDir())) return
  const { clientDir } = testRun()
  fs.rmSync(clientDir, { recursive: true, force: true })
  fs.renameSync(servedBackupDir(), clientDir)
}
