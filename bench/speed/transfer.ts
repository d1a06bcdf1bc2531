// The scripts, style sheets and fonts a page fetched, each counted by its gzip size.
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'

export type Kind = 'script' | 'stylesheet' | 'font'

export interface Fetched {
  kind: Kind
  url: string
  gzipBytes: number
}

/**
 * Starts noting every script, style sheet and font the page receives; `stop()` ends the noting and
 * gives those received until then.
 */
export function noteFetches(page: Page): { stop(): Promise<Fetched[]> } {
  const pending: Promise<Fetched | undefined>[] = []
  let stopped = false
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (stopped || (type !== 'script' && type !== 'stylesheet' && type !== 'font')) return
    const kind: Kind = type
    pending.push(
      response
        .body()
        .then((body) => ({ kind, url: response.url(), gzipBytes: gzipSync(body).length }))
        .catch(() => undefined),
    )
  })
  return {
    async stop() {
      stopped = true
      return (await Promise.all(pending)).filter((entry) => entry !== undefined)
    },
  }
}

export function totalOf(fetched: readonly Fetched[], kind: Kind): { files: number; kilobytes: number } {
  const ofKind = fetched.filter((entry) => entry.kind === kind)
  return { files: ofKind.length, kilobytes: ofKind.reduce((sum, entry) => sum + entry.gzipBytes, 0) / 1024 }
}
