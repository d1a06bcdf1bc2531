import { placeholderFile } from './documents.ts'
import type { FileStorage } from '../files/storage.ts'

/** The stored path of the stand-in store page that the version record's `iosUrl` names. */
export const IOS_PAGE = 'packages/halvorn-ios.html'

const iosPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Halvorn iOS 版</title></head>
<body style="font-family: sans-serif; margin: 48px 24px; text-align: center">
<h1 style="font-size: 22px">Halvorn iOS 版</h1>
<p>开发服务器的演示页：正式环境中此地址为 App Store 的下载页面。</p>
</body>
</html>
`

/**
 * What the development server offers where a real platform offers its installers: a stand-in
 * Android installer and the stand-in store page. Written when missing.
 */
export function writePackageStandIns(files: FileStorage, installerName = 'packages/halvorn-1.2.56.apk'): void {
  if (files.locate(installerName) === null) files.write(installerName, placeholderFile(`android installer ${installerName}`))
  if (files.locate(IOS_PAGE) === null) files.write(IOS_PAGE, Buffer.from(iosPage, 'utf8'))
}
