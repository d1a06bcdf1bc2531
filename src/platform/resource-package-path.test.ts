// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isSafePackagePath } from './resource-package-format'

describe('the path of a file in a resource package', () => {
  // Names may start with an underscore but not with a dot, and folders may nest.
  it.each(['index.html', 'assets/index-1a2b3c4d.js', 'assets/_plugin-vue_export-helper-DlAUqK2U.js', 'hybrid/html/map.html', 'static/tabbar/me/m1.png', 'manifest.webmanifest'])(
    'is accepted when it is one the build writes: %s',
    (path) => {
      expect(isSafePackagePath(path)).toBe(true)
    },
  )

  // Most rows fail the segment pattern. Three have well-formed segments and reach another rule:
  // "assets/index" lacks an extension, "sw.js" is refused by name, and the long path has 7 + 256 +
  // 3 = 266 characters against a limit of 255.
  it.each([
    ['empty', ''],
    ['absolute', '/index.html'],
    ['with a backslash', 'assets\\index.js'],
    ['with NUL', 'index.html\0.png'],
    ['with a "." segment', 'assets/./index.js'],
    ['with a ".." segment', 'assets/../../sw.js'],
    ['with an empty segment', 'assets//index.js'],
    ['ending in a folder', 'assets/'],
    ['with a percent-encoded way out', '%2e%2e/index.html'],
    ['with a scheme', 'http:/x'],
    ['with a drive', 'C:/index.html'],
    ['with a query', 'index.html?x=1'],
    ['with a hidden name', '.well-known/x.json'],
    ['without an extension', 'assets/index'],
    ['of the service worker', 'sw.js'],
    ['too long', `assets/${'a'.repeat(256)}.js`],
  ])('is refused when %s', (_case, path) => {
    expect(isSafePackagePath(path)).toBe(false)
  })
})
