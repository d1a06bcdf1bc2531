import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PositionSystem } from '@/platform/location'

const WATCH_KEY = '_WATCH_POSITION'

/** Loads the position module afresh, as a start of the app does, with the key left by the run before. */
async function startWith(system: PositionSystem): Promise<string> {
  const [{ freshApp }, location] = await Promise.all([import('@/test-support/fakes'), import('@/platform/location')])
  const app = freshApp({ [WATCH_KEY]: '1' })
  if (system !== 'browser') location.usePositionWatchImplementation({ system } as Parameters<typeof location.usePositionWatchImplementation>[0])
  await import('./watch-position')
  return String(app.storage.get(WATCH_KEY))
}

beforeEach(() => {
  vi.resetModules()
})

describe('the watch key left from before a start', () => {
  it('is removed in the browser, where no watch outlives the page', async () => {
    expect(await startWith('browser')).toBe('')
  })

  it.each<PositionSystem>(['ios', 'android'])('is kept on %s, where the stop button clears it', async (system) => {
    expect(await startWith(system)).toBe('1')
  })
})
