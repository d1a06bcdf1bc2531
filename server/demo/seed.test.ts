// @vitest-environment node
import fs from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let t: TestServer
beforeEach(async () => {
  // A new server per test keeps one test's changes away from the next.
  t = await startTestServer()
})
afterEach(async () => {
  await t.close()
})

describe('demo material pictures', () => {
  it('show one drawn picture per material, the same at every enterprise', async () => {
    const rows = t.server.context.db
      .prepare('SELECT d.name AS material, e.filePath AS picture FROM materials_equipment e JOIN material_directory d ON d.id = e.directoryId')
      .all() as { material: string; picture: string }[]
    // Collects the distinct paths seen per material; a second, different path at another
    // enterprise would make that set's size 2.
    const pictureOf = new Map<string, Set<string>>()
    for (const row of rows) pictureOf.set(row.material, (pictureOf.get(row.material) ?? new Set()).add(row.picture))
    expect([...pictureOf.values()].every((pictures) => pictures.size === 1)).toBe(true)
    const pictures = [...pictureOf.values()].map((set) => [...set][0] ?? '')
    // No two materials may share a picture, so there are as many distinct paths as materials.
    expect(new Set(pictures).size).toBe(pictureOf.size)

    for (const picture of pictures) {
      const served = await t.inject({ method: 'GET', url: `/halvorn/sys/common/static/${picture}` })
      expect(served.statusCode).toBe(200)
      // The last path segment names the source: `demo/materials/powder.png` is compared byte for
      // byte with `pictures/materials/powder.png`.
      const drawn = fs.readFileSync(new URL(`./pictures/materials/${picture.split('/').pop() ?? ''}`, import.meta.url))
      expect(served.rawPayload.equals(drawn)).toBe(true)
    }
  })
})
