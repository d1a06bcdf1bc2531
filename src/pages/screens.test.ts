/*
 * Compares the gathered route list with the `.screen.ts` files on disk, by working out from each
 * route path where its declaration should be.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { screenRoutes } from './screens'

const pagesFolder = path.resolve(import.meta.dirname)

/** Where a route path's declaration lives (src/README.md): `a/b/b` → `a/b/b.screen.ts`, `a/b/c` → `a/b/c/c.screen.ts`. */
function declarationFileOf(routePath: string): string {
  const segments = routePath.replace(/^pages\//, '').split('/')
  const last = segments.at(-1)!
  // A doubled last segment names the folder once: `pages/middle-page/middle-page` gives
  // `middle-page/middle-page.screen.ts`, while `pages/me/outbox` gives
  // `me/outbox/outbox.screen.ts`.
  const folder = segments.at(-2) === last ? segments.slice(0, -1) : segments
  return path.join(pagesFolder, ...folder, `${last}.screen.ts`)
}

function screenFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name)
    if (entry.isDirectory()) return screenFiles(file)
    return entry.name.endsWith('.screen.ts') ? [file] : []
  })
}

describe('the screen list', () => {
  it('holds one declaration of every screen file, and nothing else those files export', () => {
    const declared = screenRoutes.map((route) => declarationFileOf(route.path)).sort()
    // Both lists are sorted because their orders are unrelated. Duplicates are kept, so a file
    // exporting two routes fails here too.
    expect(declared).toEqual(screenFiles(pagesFolder).sort())
  })

  it('names each route path once', () => {
    const paths = screenRoutes.map((route) => route.path)
    // A set drops repeats, so a smaller size means two declarations share a path.
    expect(new Set(paths).size).toBe(paths.length)
  })
})
