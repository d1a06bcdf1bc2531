import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'
import type { AxeResults, Result } from 'axe-core'

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** The rules checked: WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

type Violation = Pick<Result, 'id' | 'impact' | 'help' | 'nodes'>

/** One violation as a few readable lines: the rule, and each offending element with axe's advice. */
function describe(violation: Violation): string {
  const lines = [`[${violation.impact}] ${violation.id}: ${violation.help}`]
  for (const node of violation.nodes) {
    lines.push(`  at ${node.target.join(' ')}`, `     ${node.html.slice(0, 200)}`)
    if (node.failureSummary) lines.push(...node.failureSummary.split('\n').map((line) => `     ${line}`))
  }
  return lines.join('\n')
}

/**
 * Runs axe-core over what the page shows now (WCAG 2.1 A and AA) and fails on any serious or
 * critical violation, listing each with the elements it concerns. `name` says which screen or state
 * was checked in the failure message.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window)
  // Evaluated rather than added as a script element, which the page's content security policy refuses.
  if (!loaded) await page.evaluate(readFileSync(axeScript, 'utf8'))
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    WCAG_TAGS,
  )
  const failing: Violation[] = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes }))
  expect(failing.length, `accessibility of ${name}:\n${failing.map(describe).join('\n\n')}`).toBe(0)
}
