import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

const themeSheet = readFileSync(new URL('../../src/theme/theme.css', import.meta.url), 'utf8')

/** A colour as the browser reports a computed colour: "rgb(38, 94, 237)". */
function asComputed(hex: string): string {
  const digits = hex.replace('#', '')
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits
  return `rgb(${[0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)).join(', ')})`
}

/** The colour the theme file writes for a variable (a hex value, or a var() of one), in computed form. */
export function themeFileColour(variable: string): string {
  const written = new RegExp(`${variable}\\s*:\\s*([^;]+);`).exec(themeSheet)?.[1]?.trim()
  if (!written) throw new Error(`${variable} is not in the theme`)
  const reference = /^var\((--[\w-]+)\)$/.exec(written)
  return reference ? themeFileColour(reference[1]) : asComputed(written)
}

/** The colour a theme variable gives in the running app, in computed form. */
export function themeColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span')
    probe.style.color = `var(${name})`
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  }, variable)
}
