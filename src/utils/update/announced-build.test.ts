/*
 * Checks which build number counts per platform. Zero and empty iOS values fall back to the
 * Android number, numeric strings are converted, and a missing record gives 0.
 */
import { describe, expect, it } from 'vitest'
import { announcedBuild } from './announced-build'

describe('announcedBuild', () => {
  it.each([
    [{ androidVersion: 257 }, 'android', 257],
    [{ androidVersion: '300', iosVersion: 0 }, 'ios', 300],
    [{ androidVersion: 300, iosVersion: 280 }, 'ios', 280],
    [{ androidVersion: 300, iosVersion: '' }, 'ios', 300],
    [{}, 'android', 0],
    [null, 'ios', 0],
  ] as const)('%o on %s counts as %i', (record, platform, build) => {
    expect(announcedBuild(record, platform)).toBe(build)
  })
})
