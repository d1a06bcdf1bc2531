/*
 * Checks that the colour pairs listed here keep enough contrast. The style sheet is parsed once
 * into a map of resolved variables, and each pair is looked up there and measured with the WCAG
 * formula. The formula itself is tested first against known ratios, and a last test checks that
 * the listed names exist in the theme.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Read from disk: the unit tests load style sheets as empty modules.
const themeSheet = readFileSync(join(__dirname, 'theme.css'), 'utf8')

/** The theme's variables as written, `var()` references resolved within the theme. */
function themeVariables(sheet: string): Map<string, string> {
  // Comments are removed first, so that a brace or a declaration inside one is not taken for code.
  // The block ends at the first `}`.
  const block = /:root:root\s*\{([^}]*)\}/.exec(sheet.replace(/\/\*[\s\S]*?\*\//g, ''))
  if (!block) throw new Error('theme.css has no :root:root block')
  const written = new Map<string, string>()
  // A declaration counts only when a semicolon closes it. When a name is declared twice the later
  // value replaces the earlier one, as in CSS.
  for (const [, name, value] of block[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) written.set(name, value.trim())
  // Follows a value only when it is a single `var(--name)` and nothing else; a `var()` with a
  // fallback or inside a longer value is returned as written. `seen` carries the chain for the
  // error text, such as `--a → --b is not in the theme`.
  const resolve = (name: string, seen: string[] = []): string => {
    const value = written.get(name)
    if (value === undefined) throw new Error(`${[...seen, name].join(' → ')} is not in the theme`)
    const reference = /^var\((--[\w-]+)\)$/.exec(value)
    return reference ? resolve(reference[1], [...seen, name]) : value
  }
  // Every variable is resolved here, so a dangling reference throws even when no pair uses it.
  return new Map([...written.keys()].map((name) => [name, resolve(name)]))
}

/** Relative luminance of an sRGB colour written as #rgb or #rrggbb (WCAG 2.x). */
function luminance(hex: string): number {
  // Forms with an alpha channel (four or eight digits) are rejected, because their contrast would
  // depend on what lies beneath.
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1]
  if (!digits) throw new Error(`${hex} is not an opaque hex colour`)
  // Short form doubles each digit: `2f6` becomes `22ff66`.
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits
  const [red, green, blue] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255
    // Undoes the sRGB gamma curve, which is linear near black. For #777777 each channel is 119 /
    // 255 = 0.467 and becomes about 0.184.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue
}

function contrast(first: string, second: string): number {
  // Sorted in descending order, so that the arguments can come in either order and the ratio is at
  // least 1. Black and white give 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  return (lighter + 0.05) / (darker + 0.05)
}

/**
 * The WCAG AA minimums: 4.5 for text of normal size, 3 for the parts of controls.
 */
const TEXT = 4.5
const CONTROL = 3

// Every pair of theme colours the screens draw on each other: text and the surface it sits on,
// a control's edge or glyph and the surface around it.
const pairs: [foreground: string, background: string, minimum: number, where: string][] = [
  ['--van-text-color', '--van-background-2', TEXT, 'text on cards and bars'],
  ['--van-text-color', '--van-background', TEXT, 'text on the page'],
  ['--van-text-color', '--van-gray-1', TEXT, 'text in filled boxes'],
  ['--van-text-color', '--halvorn-primary-tint', TEXT, 'the home bar'],
  ['--van-gray-7', '--van-background-2', TEXT, 'secondary text on cards'],
  ['--van-gray-7', '--halvorn-primary-tint', TEXT, 'the sign-in greeting'],
  ['--van-text-color-2', '--van-background-2', TEXT, 'labels and captions on cards'],
  ['--van-text-color-2', '--van-background', TEXT, 'list ends and empty states on the page'],
  ['--van-text-color-2', '--van-gray-1', TEXT, 'labels in filled boxes'],
  ['--van-text-color-2', '--van-gray-2', TEXT, 'a closed status tag'],
  ['--van-text-color-2', '--halvorn-primary-tint', TEXT, 'weak text on the sign-in gradient'],
  ['--van-field-placeholder-text-color', '--van-background-2', TEXT, 'placeholders in white fields'],
  ['--van-field-placeholder-text-color', '--van-background', TEXT, 'placeholders in the sign-in fields'],
  ['--van-field-placeholder-text-color', '--van-gray-1', TEXT, 'placeholders in filled remark boxes'],
  ['--van-primary-color', '--van-background-2', TEXT, 'links, active tabs and plain buttons'],
  ['--van-primary-color', '--van-background', TEXT, 'links on the page'],
  ['--van-primary-color', '--halvorn-primary-tint', TEXT, 'tags and a reviewing status'],
  ['--van-primary-color', '--halvorn-primary-tint-soft', TEXT, 'a pinned entry'],
  ['--van-white', '--van-primary-color', TEXT, 'primary buttons'],
  ['--van-white', '--van-danger-color', TEXT, 'badges'],
  ['--halvorn-primary-dark', '--halvorn-primary-tint', TEXT, 'the home ticker'],
  ['--van-warning-color', '--halvorn-warning-tint', TEXT, 'a pending status'],
  ['--van-notice-bar-text-color', '--van-notice-bar-background', TEXT, 'a hint in a notice bar'],
  ['--van-warning-color', '--van-gray-1', TEXT, 'a pending review result'],
  ['--halvorn-teal-color', '--halvorn-teal-tint', TEXT, 'a reviewed status'],
  ['--van-success-color', '--halvorn-success-tint', TEXT, 'a completed status'],
  ['--van-success-color', '--van-gray-1', TEXT, 'an approved review result'],
  ['--van-danger-color', '--van-background-2', TEXT, 'the refuse and danger buttons'],
  ['--van-danger-color', '--van-gray-1', TEXT, 'a refused review result'],
  ['--van-gray-6', '--van-background-2', CONTROL, 'check box rings and field arrows'],
  ['--van-gray-6', '--van-gray-1', CONTROL, 'arrows of disabled fields'],
  ['--van-primary-color', '--van-background-2', CONTROL, 'focused field borders and ticked boxes'],
  ['--van-danger-color', '--van-background-2', CONTROL, 'the refuse button border'],
]

describe('the theme', () => {
  const variables = themeVariables(themeSheet)

  // Two decimals allow a difference under 0.005. The grey row comes to about 1.05 / 0.234 = 4.48,
  // just short of `TEXT`.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#2f6bff', '#ffffff', 4.5],
  ])('computes the WCAG contrast of %s on %s as %s', (first, second, expected) => {
    expect(contrast(first, second)).toBeCloseTo(expected, 2)
  })

  it.each(pairs)('%s on %s reaches %s:1 (%s)', (foreground, background, minimum) => {
    // An unknown name falls back to itself, and `luminance` then throws with that name in the
    // message.
    const ratio = contrast(variables.get(foreground) ?? foreground, variables.get(background) ?? background)
    expect(ratio).toBeGreaterThanOrEqual(minimum)
  })

  it('names only variables it defines', () => {
    // Gathers the missing names into one list, so that a single failure shows them together.
    const missing = pairs.flatMap(([foreground, background]) => [foreground, background]).filter((name) => !variables.has(name))
    expect(missing).toEqual([])
  })
})
