// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { decisionScript, withDecision } from './first-screen.ts'

const screens = {
  entry: { route: 'pages/middle-page/middle-page', source: 'middle-page.vue' },
  signedIn: { route: 'pages/tabbar/home/home', source: 'home.vue' },
  signedOut: { route: 'pages/login/account-number/account-number', source: 'account-number.vue' },
}
/**
 * The signed-in screen has a style sheet as well as a script, so that both kinds of link are
 * covered.
 */
const files = { entry: ['assets/middle-page-1.js'], signedIn: ['assets/home-1.js', 'assets/home-1.css'], signedOut: ['assets/account-number-1.js'] }

/** Runs the script in a page with the given address hash and stored token; gives the links it added. */
function linksAdded(hash: string, storedToken: string | null): { rel: string; as?: string; href: string }[] {
  const added: { rel: string; as?: string; href: string }[] = []
  // The script is plain text meant for a page, so it runs in a context holding only the three
  // globals it touches. Storage answers to `USER_TOKEN` alone: reading another key would look like
  // being signed out. Each link is copied when it is appended, so a property set after that would
  // be missing from the result.
  runInNewContext(decisionScript(files, screens), {
    location: { hash },
    localStorage: { getItem: (key: string) => (key === 'USER_TOKEN' ? storedToken : null) },
    document: { createElement: () => ({}), head: { appendChild: (link: { rel: string; as?: string; href: string }) => added.push({ ...link }) } },
  })
  return added
}

const hrefs = (links: { href: string }[]) => links.map((link) => link.href)

describe('the first screen chosen before the app starts', () => {
  // The token is stored as JSON, so `""` with its quotes parses to an empty string and counts as
  // signed out, just as a missing token does. Text that is no JSON throws inside the script, which
  // then asks for nothing. In the sign-in row, `?x=1` is cut off before the route is compared, and
  // the signed-in token makes no difference.
  it.each([
    ['no address, signed in', '', '"token-1"', ['./assets/home-1.js', './assets/home-1.css']],
    ['no address, signed out', '', null, ['./assets/account-number-1.js']],
    ['no address, the token emptied by a failed sign-in', '', '""', ['./assets/account-number-1.js']],
    ['the entry screen addressed, signed in', '#/pages/middle-page/middle-page', '"token-1"', ['./assets/middle-page-1.js', './assets/home-1.js', './assets/home-1.css']],
    ['the home tab addressed, signed in', '#/pages/tabbar/home/home', '"token-1"', ['./assets/home-1.js', './assets/home-1.css']],
    ['the home tab addressed, signed out', '#/pages/tabbar/home/home', null, ['./assets/account-number-1.js']],
    ['the entry screen addressed, signed out', '#/pages/middle-page/middle-page', null, ['./assets/account-number-1.js']],
    ['the sign-in addressed', '#/pages/login/account-number/account-number?x=1', '"token-1"', ['./assets/account-number-1.js']],
    ['another screen addressed', '#/pages/tabbar/me/me', '"token-1"', []],
    ['a stored token that is no JSON', '', 'not json', []],
  ])('%s', (_case, hash, token, expected) => {
    expect(hrefs(linksAdded(hash, token))).toEqual(expected)
  })

  it('asks for scripts as modules and for style sheets as styles', () => {
    // The home screen's two files give one link of each kind. `as` stays undefined on the script's
    // link, because the decision sets it for style sheets only.
    expect(linksAdded('', '"token-1"').map(({ rel, as }) => [rel, as])).toEqual([['modulepreload', undefined], ['preload', 'style']])
  })
})

describe('the decision in the page', () => {
  // The head's content goes directly before `</head>`, so in the row without a style sheet the
  // decision must land right after the entry's preloads.
  const page = (head: string) => `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n${head}  </head>\n</html>\n`
  const entry = '    <script type="module" crossorigin src="./assets/index-1.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/start-1.js">\n'

  it.each([
    ['before the style sheet, which it would wait for', `${entry}    <link rel="stylesheet" crossorigin href="./assets/start-1.css">\n`, ['<meta charset', 'index-1.js', 'start-1.js', '<script>decide()</script>', 'start-1.css']],
    ['at the end of the head without a style sheet', entry, ['<meta charset', 'index-1.js', 'start-1.js', '<script>decide()</script>', '</head>']],
  ])('comes after the entry and its preloads, so that they are fetched first, and %s', (_case, head, order) => {
    const built = withDecision(page(head), 'decide()')
    const at = order.map((part) => built.indexOf(part))
    // A missing part has index -1. Were it the first in the list, the order check below would
    // still pass, so presence is checked separately.
    expect(at.every((index) => index >= 0)).toBe(true)
    // The positions are sorted as a copy, since `sort` works in place and would otherwise compare
    // the array with itself. The comparator is needed because the default order compares numbers
    // as text.
    expect(at).toEqual([...at].sort((a, b) => a - b))
  })

  it('refuses a page without a head', () => {
    // Neither a style sheet nor `</head>` is found, so there is no place to insert the script, and
    // the build stops instead of writing a page without it.
    expect(() => withDecision('<p>no head</p>', 'decide()')).toThrow(/no head/)
  })
})
