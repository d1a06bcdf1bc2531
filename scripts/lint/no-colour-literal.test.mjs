/*
 * Tests the colour rule by running it over small single-file components given as strings. Valid
 * cases must produce no report, and invalid ones must produce exactly the listed reports in that
 * order. The Vue parser is essential: the rule reads templates and style blocks through that
 * parser's document fragment and checks nothing without one.
 */
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import rule from './no-colour-literal.mjs'

// RuleTester registers its cases through these hooks, so they must be set to Vitest's functions
// before `run` is called.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } })

/**
 * The expected report for one literal. `found` must repeat the source text exactly, including
 * case, as in `RGB(1 2 3)`.
 */
const literal = (found) => ({ messageId: 'literal', data: { found } })

tester.run('no-colour-literal', rule, {
  valid: [
    { name: 'theme variables', code: '<template><p class="a">x</p></template>\n<style scoped>\n.a { color: var(--van-text-color-2); box-shadow: 0 2px 8px var(--halvorn-shadow-faint); }\n</style>' },
    { name: 'slot shorthands that spell hex digits', code: '<template><Frame><template #add>x</template><template #default>y</template></Frame></template>' },
    { name: 'route addresses, entities and element ids', code: '<template><a href="#/pages/tabbar/home/home">&#123; &#x4e00;</a><p id="app">#1</p></template>' },
    { name: 'colours in comments', code: '<template><!-- was #2f6bff --><p /></template>\n<style>\n/* was #8a919f, rgb(1, 2, 3) */\n.a { color: var(--van-text-color); }\n</style>' },
    { name: 'the script block, which the rule leaves to review', code: '<script setup lang="ts">\nconst issue = "#123"\n</script>\n<template><p>{{ issue }}</p></template>' },
    { name: 'names that end like a colour function', code: '<style>\n.a { transform: translate(1px); animation: slab(2s); }\n</style>' },
  ],
  invalid: [
    { name: 'hex colours of every length in a style block', code: '<style scoped>\n.a { color: #fff; background: #f7f8fa; border-color: #0000; outline-color: #2f6bff80; }\n</style>', errors: [literal('#fff'), literal('#f7f8fa'), literal('#0000'), literal('#2f6bff80')] },
    { name: 'colour functions', code: '<style>\n.a { box-shadow: 0 1px 4px rgba(31, 35, 41, 0.04); color: RGB(1 2 3); background: hsl(220 10% 50%); }\n</style>', errors: [literal('rgba(31, 35, 41, 0.04)'), literal('RGB(1 2 3)'), literal('hsl(220 10% 50%)')] },
    { name: 'a colour prop handed to a control', code: '<template><van-tabs title-active-color="#2f6bff" /></template>', errors: [literal('#2f6bff')] },
    { name: 'a colour in a bound style', code: '<template><p :style="{ color: \'#8a919f\' }" /></template>', errors: [literal('#8a919f')] },
    { name: 'every style block of the file', code: '<style>\n.a { color: var(--van-text-color); }\n</style>\n<style scoped>\n.b { color: #abc; }\n</style>', errors: [{ ...literal('#abc'), line: 5, column: 13 }] },
  ],
})
