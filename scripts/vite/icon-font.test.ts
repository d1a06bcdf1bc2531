// @vitest-environment node
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { namedIcons, subsetIconStyle } from './icon-font.ts'

/**
 * The style sheet is read from the installed package, so these tests also notice when a new
 * release of it changes the shape of its rules.
 */
const vantIconStyle = fs.readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const known = new Set(['arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'success', 'cross', 'location-o'])

describe('the icons the sources name', () => {
  // A name counts only when it fills the whole quoted text: `"a cross"` and a bare `cross` name no
  // icon. `arrow` alone brings in its three directions, since their names are put together at run
  // time and appear nowhere in the sources.
  it.each([
    ['names in any quotes', [`<van-icon name="success" />`, "icon: 'cross'", 'const name = `location-o`'], ['success', 'cross', 'location-o']],
    ['text that only contains a name', ['"successful"', '"a cross"', 'cross'], []],
    ['"arrow", which the cell also turns by its direction', ['name: "arrow"'], ['arrow', 'arrow-up', 'arrow-down', 'arrow-left']],
  ])('%s', (_case, sources, expected) => {
    // Both sides are sorted, so the order in which icons are found does not matter.
    expect([...namedIcons(sources, known)].sort()).toEqual([...expected].sort())
  })
})

describe('the cut-down icon style sheet', () => {
  const used = new Set(['success', 'arrow-left'])

  it('keeps the rules of the used icons, asks for their glyphs only, and drops the remote copy', async () => {
    const asked: string[] = []
    const css = await subsetIconStyle(vantIconStyle, used, async (_font, text) => {
      asked.push(text)
      return Buffer.from('small font')
    })
    // Vant's own code points of the two icons, as its style sheet names them.
    expect([...asked[0]!].map((character) => character.codePointAt(0))).toEqual([0xe728, 0xe668])
    // The match collects the glyph rules left in the result, so a rule kept for an unused icon
    // would fail here too.
    expect(css.match(/\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g)?.sort()).toEqual(['.van-icon-arrow-left:before{content:"\\e668"}', '.van-icon-success:before{content:"\\e728"}'])
    expect(css).toContain(`src:url(data:font/woff2;base64,${Buffer.from('small font').toString('base64')}) format("woff2")}`)
    expect(css).not.toContain('alicdn')
    expect(css).toContain('.van-icon{position:relative')
  })

  it('builds a real font much smaller than the whole one', async () => {
    // The real subsetter is loaded through `require` and cast to the type of the function's third
    // parameter.
    const subset = createRequire(import.meta.url)('subset-font') as Parameters<typeof subsetIconStyle>[2]
    const css = await subsetIconStyle(vantIconStyle, used, subset)
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1]!, 'base64')
    // A WOFF2 file starts with the four bytes `wOF2`, so this shows that the embedded data is a
    // font of the declared format.
    expect(font.subarray(0, 4).toString()).toBe('wOF2')
    // The length covers the remaining rules and the base64 text of the font together.
    expect(css.length).toBeLessThan(vantIconStyle.length / 5)
  })
})
