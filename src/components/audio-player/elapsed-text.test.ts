/*
 * Checks the padding and the minute rollover, including that minutes grow past 99 instead of
 * turning into hours.
 */
import { describe, expect, it } from 'vitest'
import { elapsedText } from './elapsed-text'

describe('elapsedText', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [185, '03:05'],
    [5999, '99:59'],
    [6000, '100:00'],
    [7265, '121:05'],
  ])('%i s read %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text)
  })
})
