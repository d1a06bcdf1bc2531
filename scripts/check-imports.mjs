// Checks the import graph of src/ (the app's .ts and .vue files; tests and test support left out):
// no circle of static imports (a lazy `import()` of a screen is none, nor is a type-only import),
// and nothing in src/platform/ importing the rest of the app. Prints what it finds; exit 1 if any.
// Run by `npm run lint`.
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'src')
const platform = path.join(src, 'platform') + path.sep

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name)
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(file)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|spec)\.ts$|\.d\.ts$/.test(entry.name) ? [file] : []
  })
}

function scriptOf(file) {
  const text = fs.readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

const isTypeOnly = (node) => {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly
  const clause = node.importClause
  if (!clause) return false // a side-effect import
  if (clause.isTypeOnly) return true
  const bindings = clause.namedBindings
  return !clause.name && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly)
}

/** The module names a file imports statically, for its values. */
function staticImports(file) {
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  return source.statements
    .filter((node) => (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && !isTypeOnly(node))
    .map((node) => node.moduleSpecifier.text)
}

function resolve(from, specifier) {
  let base
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier)
  else return undefined
  return ['', '.ts', '.vue', '/index.ts'].map((ending) => base + ending).find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile())
}

const files = sourceFiles(src)
const graph = new Map(files.map((file) => [file, staticImports(file).map((specifier) => resolve(file, specifier)).filter((target) => target !== undefined)]))

// Strongly connected components (Tarjan): every one with more than one file, or a file importing itself, is a circle.
const circles = []
const order = new Map()
const low = new Map()
const open = []
let counter = 0
function visit(file) {
  order.set(file, counter)
  low.set(file, counter++)
  open.push(file)
  for (const target of graph.get(file) ?? []) {
    if (!graph.has(target)) continue
    if (!order.has(target)) {
      visit(target)
      low.set(file, Math.min(low.get(file), low.get(target)))
    } else if (open.includes(target)) low.set(file, Math.min(low.get(file), order.get(target)))
  }
  if (low.get(file) !== order.get(file)) return
  const component = []
  let member
  do {
    member = open.pop()
    component.push(member)
  } while (member !== file)
  if (component.length > 1 || graph.get(file).includes(file)) circles.push(component)
}
files.forEach((file) => order.has(file) || visit(file))

const shown = (file) => path.relative(root, file)
const outward = [...graph].flatMap(([file, targets]) => (file.startsWith(platform) ? targets.filter((target) => !target.startsWith(platform)).map((target) => `${shown(file)} -> ${shown(target)}`) : []))

for (const circle of circles) console.log(`import circle through ${circle.length} files: ${circle.map(shown).join(', ')}`)
for (const line of outward) console.log(`the platform imports the app: ${line}`)
if (circles.length > 0 || outward.length > 0) process.exit(1)
console.log(`imports: no circle, the platform imports nothing of the app (${files.length} files)`)
