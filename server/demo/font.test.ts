// @vitest-environment node
import { create, type Font } from 'fontkit'
import { describe, expect, it } from 'vitest'
import { demoFont, demoFontText, type DemoFontWeight } from './font.ts'

describe('the demo font', () => {
  it.each<DemoFontWeight>(['regular', 'bold'])('has a %s glyph for every character the demo draws', (weight) => {
    // The cast is needed because fontkit's create may also return a font collection.
    const font = create(demoFont(weight)) as Font
    // Spreading splits by code point, so a character outside the basic plane stays whole and
    // codePointAt(0) is defined for each one.
    const missing = [...demoFontText()].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!))
    // Missing characters: run scripts/make-demo-font.ts again.
    expect(missing).toEqual([])
  })
})
