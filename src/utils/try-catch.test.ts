/*
 * Checks both ways out of `tryCatch`, using valid JSON and JSON that cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import { tryCatch } from './try-catch'

describe('tryCatch', () => {
  it('gives the result of the action, or the fallback when it throws', () => {
    expect(tryCatch(() => JSON.parse('{"a":1}') as unknown, {})).toEqual({ a: 1 })
    expect(tryCatch(() => JSON.parse('{') as unknown, 'fallback')).toBe('fallback')
  })
})
