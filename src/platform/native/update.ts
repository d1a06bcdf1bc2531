import type { BrowserPlugin } from '@capacitor/browser'
import { Directory } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater'
import { verifyResourcePackage } from '../resource-package'
import type { UpdateFacility } from '../update'
import { base64Of } from './base64'
import { bundleAddressOf, liveUpdateBundle } from './live-update-bundle'
import type { FileStore } from './local-files'

export interface UpdatePlugins {
  updater: Pick<CapacitorUpdaterPlugin, 'download' | 'next' | 'reload'>
  files: Pick<FileStore, 'writeFile'>
  opener: Pick<FileOpenerPlugin, 'open'>
  browser: Pick<BrowserPlugin, 'open'>
}

const INSTALLER_TYPE = 'application/vnd.android.package-archive'

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function reason(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure)
}

/**
 * Updates in the phone shell. A resource package is checked exactly as in the browser (signature and
 * every file); only then is the live-update plugin asked to fetch the same files as its bundle, with
 * the digest of the bundle made from the verified files, and to start it at the next restart. The
 * Android installer goes to the system's package installer; addresses open with the system.
 */
export function nativeUpdate(plugins: UpdatePlugins, web: UpdateFacility): UpdateFacility {
  const downloadedFrom = new WeakMap<Uint8Array, string>()
  return {
    async download(url, options) {
      const file = await web.download(url, options)
      downloadedFrom.set(file.bytes, new URL(url, location.href).href)
      return file
    },
    async installPackage(bytes, expected) {
      const verified = await verifyResourcePackage(bytes, expected)
      const source = downloadedFrom.get(bytes)
      if (source === undefined) throw new Error('资源包安装失败: 资源包地址未知')
      const checksum = await sha256Hex(liveUpdateBundle(verified.files))
      try {
        const bundle = await plugins.updater.download({ url: bundleAddressOf(source), version: `${verified.versionName}+${verified.versionCode}`, checksum })
        await plugins.updater.next({ id: bundle.id })
      } catch (failure) {
        throw new Error(`资源包安装失败: ${reason(failure)}`, { cause: failure })
      }
    },
    async installInstaller(file) {
      const written = await plugins.files.writeFile({ path: file.fileName, data: base64Of(file.bytes), directory: Directory.Cache })
      await plugins.opener.open({ filePath: written.uri, contentType: INSTALLER_TYPE, openWithDefault: true })
    },
    restart() {
      plugins.updater.reload().catch((failure: unknown) => console.warn('[update] restart', failure))
    },
    openWithSystem(url) {
      plugins.browser.open({ url }).catch((failure: unknown) => console.warn('[update] open', failure))
    },
  }
}
