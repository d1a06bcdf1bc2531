// npm run package [-- --out <file>]: builds the current client and writes it as a signed resource
// package. The private signing key (PKCS #8 PEM) is named by HALVORN_UPDATE_KEY_FILE; the version by
// VITE_APP_VERSION_NAME and VITE_APP_VERSION_CODE (default: the app's own); other VITE_* settings as
// for `npm run build`. The client inside trusts later packages signed with the same key.
import path from 'node:path'
import { parseArgs } from 'node:util'
import appVersion from '../src/config/app-version.json' with { type: 'json' }
import { projectDir } from './package/build-client.ts'
import { packageClient } from './package/package-client.ts'
import { readSigningKey } from './package/signing-key.ts'

const { values } = parseArgs({ options: { out: { type: 'string' } } })
const keyFile = process.env.HALVORN_UPDATE_KEY_FILE
if (!keyFile) {
  console.error('HALVORN_UPDATE_KEY_FILE must name the private signing key (PKCS #8 PEM).')
  process.exit(1)
}
const key = readSigningKey(path.resolve(keyFile))
const versionName = process.env.VITE_APP_VERSION_NAME || appVersion.versionName
const out = path.resolve(values.out ?? path.join(projectDir, '.tmp', 'package', `halvorn-${versionName}.zip`))
const version = packageClient({ key, versionName, out })
console.log(`资源包已生成: ${out} (版本 ${version.versionName}, 构建号 ${version.versionCode})`)
console.log(`客户端校验公钥 (VITE_UPDATE_PUBLIC_KEY): ${key.publicKey}`)
