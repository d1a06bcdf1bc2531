// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toneWav } from './demo-documents.ts'

describe('the demo tone', () => {
  // Three seconds at 8000 samples of 2 bytes give 48000 data bytes, and 48044 with the header.
  it('is a mono 16-bit PCM WAV of the asked length', () => {
    const wav = toneWav(3)
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF')
    expect(wav.subarray(8, 16).toString('ascii')).toBe('WAVEfmt ')
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, 8000, 16])
    const dataBytes = wav.readUInt32LE(40)
    expect(dataBytes / wav.readUInt32LE(28)).toBe(3)
    expect(wav.length).toBe(44 + dataBytes)
  })

  it('starts and ends silent, and sounds in between', () => {
    const wav = toneWav(1)
    const sample = (i: number) => wav.readInt16LE(44 + i * 2)
    expect(sample(0)).toBe(0)
    // One second has 8000 samples, so 7999 is the last.
    expect(sample(7999)).toBe(0)
    // A hundred samples cover about five cycles of the 440 Hz tone, enough to include a peak near
    // 12000.
    expect(Math.max(...Array.from({ length: 100 }, (_, i) => Math.abs(sample(4000 + i))))).toBeGreaterThan(10000)
  })
})
