// Splits named declarations out of a module into a second module, for the bundler to place apart: a
// module travels whole in one chunk, with every part that any chunk uses. Only top-level declarations
// move (functions, classes, `const`/`let`/`var` statements), together with the declarations that only
// moving ones use; statements that run something stay where they are.
import type { Node, Program } from '@oxc-project/types'

/** A module split in two: what stays, and the moved declarations with the imports they need. */
export interface SplitModule {
  kept: string
  moved: string
  /** The exported names that the moved part now exports instead. */
  movedExports: string[]
}

interface Declaration {
  start: number
  end: number
  names: string[]
  /** Every identifier the statement mentions: more than it uses (a local of the same name counts), never less. */
  mentions: Set<string>
}

/** The import that gives a local name: its source and the name it has there. */
interface ImportedName {
  source: string
  imported: string
}

/** The prefix under which the kept part exports what the moved part takes from it. */
export const KEPT_EXPORT_PREFIX = '__split_'

function identifiersIn(node: unknown, found: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) identifiersIn(item, found)
  } else if (node !== null && typeof node === 'object') {
    const record = node as Record<string, unknown>
    if (record.type === 'Identifier' && typeof record.name === 'string') found.add(record.name)
    for (const [key, value] of Object.entries(record)) if (key !== 'type' && typeof value === 'object') identifiersIn(value, found)
  }
  return found
}

function declaredNames(statement: Node): string[] | undefined {
  if ((statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') && statement.id) return [statement.id.name]
  if (statement.type !== 'VariableDeclaration') return undefined
  const names: string[] = []
  for (const declarator of statement.declarations) {
    if (declarator.id.type !== 'Identifier') return undefined
    names.push(declarator.id.name)
  }
  return names
}

/**
 * Moves the declarations of the exports `names` out of `code`, with the declarations that only they
 * use. The moved part imports what it still needs from `keptId` (exported there under a prefix) and
 * from the kept part's own imports. Throws when kept code uses a moved declaration.
 */
export function splitModule(code: string, program: Program, names: readonly string[], keptId: string): SplitModule {
  const declarations = new Map<string, Declaration>()
  const imports = new Map<string, ImportedName>()
  const exported = new Map<string, string>()
  let exportList: { start: number; end: number } | undefined
  const otherStatements: Set<string>[] = []
  const importStatements: { start: number; end: number; source: string; specifiers: { local: string; text: string }[] }[] = []
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      if (statement.specifiers.every((specifier) => specifier.type === 'ImportSpecifier') && statement.specifiers.length > 0) {
        importStatements.push({
          start: statement.start,
          end: statement.end,
          source: statement.source.value,
          specifiers: statement.specifiers.map((specifier) => ({ local: specifier.local.name, text: code.slice(specifier.start, specifier.end) })),
        })
      }
      for (const specifier of statement.specifiers) {
        if (specifier.type !== 'ImportSpecifier') continue
        const imported = specifier.imported.type === 'Identifier' ? specifier.imported.name : String(specifier.imported.value)
        imports.set(specifier.local.name, { source: statement.source.value, imported })
      }
      continue
    }
    if (statement.type === 'ExportNamedDeclaration' && !statement.source && !statement.declaration) {
      exportList = { start: statement.start, end: statement.end }
      for (const specifier of statement.specifiers) {
        if (specifier.local.type === 'Identifier' && specifier.exported.type === 'Identifier') exported.set(specifier.exported.name, specifier.local.name)
      }
      continue
    }
    const declared = declaredNames(statement)
    if (!declared) {
      otherStatements.push(identifiersIn(statement, new Set()))
      continue
    }
    const declaration: Declaration = { start: statement.start, end: statement.end, names: declared, mentions: identifiersIn(statement, new Set()) }
    for (const name of declared) declaration.mentions.delete(name)
    for (const name of declared) declarations.set(name, declaration)
  }
  if (!exportList) throw new Error(`${keptId}: no export list to split by`)

  const moving = new Set<Declaration>()
  for (const name of names) {
    const local = exported.get(name)
    const declaration = local === undefined ? undefined : declarations.get(local)
    if (!declaration) throw new Error(`${keptId}: ${name} is not an exported declaration`)
    moving.add(declaration)
  }
  const unique = [...new Set(declarations.values())]
  const exportedLocals = new Map([...exported].map(([name, local]) => [local, name]))
  const mentionedOutside = (declaration: Declaration) =>
    declaration.names.some(
      (name) =>
        (exportedLocals.has(name) && !names.includes(exportedLocals.get(name)!)) ||
        otherStatements.some((mentions) => mentions.has(name)) ||
        unique.some((other) => !moving.has(other) && other !== declaration && other.mentions.has(name)),
    )
  // The declarations that only moving ones mention move too, until none is left.
  for (let grew = true; grew; ) {
    grew = false
    for (const declaration of unique) {
      if (moving.has(declaration) || mentionedOutside(declaration)) continue
      if (![...moving].some((mover) => declaration.names.some((name) => mover.mentions.has(name)))) continue
      moving.add(declaration)
      grew = true
    }
  }
  for (const declaration of moving) {
    if (unique.some((other) => !moving.has(other) && declaration.names.some((name) => other.mentions.has(name))) || otherStatements.some((mentions) => declaration.names.some((name) => mentions.has(name)))) {
      throw new Error(`${keptId}: ${declaration.names.join(', ')} would move, but code that stays uses it`)
    }
  }

  const movedNames = new Set([...moving].flatMap((declaration) => declaration.names))
  const needed = new Set([...moving].flatMap((declaration) => [...declaration.mentions]).filter((name) => !movedNames.has(name)))
  const fromKept = [...needed].filter((name) => declarations.has(name))
  const bySource = new Map<string, string[]>()
  for (const name of needed) {
    const imported = imports.get(name)
    if (!imported) continue
    bySource.set(imported.source, [...(bySource.get(imported.source) ?? []), imported.imported === name ? name : `${imported.imported} as ${name}`])
  }
  const ordered = [...moving].sort((a, b) => a.start - b.start)
  const movedExports = names.slice()
  const moved = [
    ...[...bySource].map(([source, specifiers]) => `import { ${specifiers.join(', ')} } from ${JSON.stringify(source)};`),
    fromKept.length > 0 ? `import { ${fromKept.map((name) => `${KEPT_EXPORT_PREFIX}${name} as ${name}`).join(', ')} } from ${JSON.stringify(keptId)};` : '',
    ...ordered.map((declaration) => code.slice(declaration.start, declaration.end)),
    `export { ${movedExports.map((name) => (exported.get(name) === name ? name : `${exported.get(name)} as ${name}`)).join(', ')} };`,
  ].join('\n')

  const keptExports = [...exported].filter(([name]) => !movedExports.includes(name)).map(([name, local]) => (name === local ? name : `${local} as ${name}`))
  const list = `export { ${[...keptExports, ...fromKept.map((name) => `${name} as ${KEPT_EXPORT_PREFIX}${name}`)].join(', ')} };`
  // The kept part imports only what its own code still mentions.
  const keptMentions = new Set([...unique.filter((declaration) => !moving.has(declaration)).flatMap((declaration) => [...declaration.mentions]), ...otherStatements.flatMap((mentions) => [...mentions]), ...exported.values()])
  const importCuts = importStatements.map(({ start, end, source, specifiers }) => {
    const used = specifiers.filter((specifier) => keptMentions.has(specifier.local))
    return { start, end, text: used.length > 0 ? `import { ${used.map((specifier) => specifier.text).join(', ')} } from ${JSON.stringify(source)};` : `import ${JSON.stringify(source)};` }
  })
  const cuts = [...importCuts, ...ordered.map(({ start, end }) => ({ start, end, text: '' })), { ...exportList, text: list }].sort((a, b) => a.start - b.start)
  let kept = ''
  let at = 0
  for (const cut of cuts) {
    kept += code.slice(at, cut.start) + cut.text
    at = cut.end
  }
  kept += code.slice(at)
  return { kept, moved, movedExports }
}
