// npm run demo:update: shows the self-update with a real signed resource package. It
// 1. takes the signing key from HALVORN_UPDATE_KEY_FILE, or generates a demo key pair into the data
//    folder (update-signing-key.pem, never committed);
// 2. builds the running client (1.2.56, build 256) into the served client folder, trusting that key;
// 3. builds version 1.2.57 (build 257) as a signed package into the stored files (packages/), beside
//    a stand-in installer, and announces it in the data folder's version.json;
// 4. starts the development server. Sign in, open "我的" → "检查更新": the package downloads, the
//    update screen offers "重启以完成更新", and the restarted client reads 1.2.57.
import fs from 'node:fs'
import path from 'node:path'
import { buildClient } from './package/build-client.ts'
import { packageClient } from './package/package-client.ts'
import { ensureSigningKey, readSigningKey } from './package/signing-key.ts'
import { IOS_PAGE, writePackageStandIns } from '../server/demo/package-stand-ins.ts'
import { FileStorage } from '../server/files/storage.ts'
import { loadSettings } from '../server/settings.ts'

const DEMO_VERSION = { versionName: '1.2.57', versionCode: 257 }

const settings = loadSettings()
const keyFile = process.env.HALVORN_UPDATE_KEY_FILE
const key = keyFile ? readSigningKey(path.resolve(keyFile)) : ensureSigningKey(path.join(settings.dataDir, 'update-signing-key.pem'))
const buildSettings = {
  VITE_UPDATE_PUBLIC_KEY: key.publicKey,
  VITE_SERVER_HOST: settings.host,
  VITE_AGREEMENT_URL: `http://${settings.host}:${settings.port}/static/agreement.html`,
}

console.log('构建当前客户端 (1.2.56)...')
buildClient(settings.clientDir, buildSettings)

const packages = path.join(settings.dataDir, 'uploads', 'packages')
const packageName = `halvorn-${DEMO_VERSION.versionName}.zip`
const installerName = `halvorn-${DEMO_VERSION.versionName}.apk`
console.log(`构建新版本资源包 (${DEMO_VERSION.versionName})...`)
packageClient({ key, ...DEMO_VERSION, out: path.join(packages, packageName), settings: buildSettings })
// The demo cannot build an Android installer or a store page; it serves stand-ins under their names.
writePackageStandIns(new FileStorage(settings.dataDir), `packages/${installerName}`)

const record = {
  androidVersion: DEMO_VERSION.versionCode,
  iosVersion: DEMO_VERSION.versionCode,
  wgtUrl: `packages/${packageName}`,
  apkUrl: `packages/${installerName}`,
  iosUrl: IOS_PAGE,
  content: `1. 版本号更新为 ${DEMO_VERSION.versionName}\n2. 资源包经签名校验后安装，重启后生效`,
  enforce: 0,
}
fs.writeFileSync(path.join(settings.dataDir, 'version.json'), `${JSON.stringify(record, null, 2)}\n`)
console.log(`已发布 ${DEMO_VERSION.versionName}: ${path.join(settings.dataDir, 'version.json')}`)

await import('../server/index.ts')
console.log('登录后在「我的」中点「检查更新」。')
