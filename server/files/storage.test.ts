// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FileStorage } from './storage.ts'
import { storedPathOf } from './urls.ts'

let dataDir: string
let storage: FileStorage
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-storage-'))
  storage = new FileStorage(dataDir)
  storage.write('demo/picture.png', Buffer.from('png'))
  // Lies beside the storage root, so "../secret.txt" names a file that exists; a null answer then
  // comes from the path rule and not from a missing file.
  fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'secret')
  fs.symlinkSync(path.join(dataDir, 'secret.txt'), path.join(storage.root, 'demo', 'link-out.txt'))
  // The segments of "dir-out/secret.txt" are all plain, so only the comparison of resolved paths
  // can refuse it.
  fs.symlinkSync(dataDir, path.join(storage.root, 'dir-out'))
})
afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('stored file lookup', () => {
  it('finds a stored file by its relative path, also percent-encoded', () => {
    // `locate` answers the resolved path, which differs from the joined one where the temporary
    // folder is itself a link.
    expect(storage.locate('demo/picture.png')).toBe(fs.realpathSync(path.join(storage.root, 'demo', 'picture.png')))
    expect(storage.locate('demo%2Fpicture.png')).not.toBeNull()
  })

  it.each([
    '../secret.txt',
    'demo/../../secret.txt',
    '%2e%2e/secret.txt',
    '..%2Fsecret.txt',
    '..\\secret.txt',
    '%252e%252e/secret.txt',
    '/etc/passwd',
    'C:/Windows/win.ini',
    'demo/link-out.txt',
    'dir-out/secret.txt',
    'demo/./picture.png',
    'demo//picture.png',
    'demo/picture.png\0.txt',
    '%E0%A4%A',
    'demo',
    '',
  ])('refuses %j', (attempt) => {
    // "%252e%252e/secret.txt" decodes once to "%2e%2e/secret.txt" and fails on the remaining
    // percent sign; "%E0%A4%A" cannot be decoded; "demo" exists but is a folder.
    expect(storage.locate(attempt)).toBeNull()
  })

  it.each([
    ['20260101/a.png', '20260101/a.png'],
    ['http://127.0.0.1:8088/halvorn/sys/common/static/20260101/a.png', '20260101/a.png'],
    ['http://127.0.0.1:8088/other/20260101/a.png', null],
    ['http://127.0.0.1:8088/halvorn/sys/common/static/a.png?x=1', null],
    ['/etc/passwd', null],
    ['javascript:alert(1)', null],
  ])('reads the stored path of %j as %j', (reference, stored) => {
    expect(storedPathOf(reference)).toBe(stored)
  })
})
