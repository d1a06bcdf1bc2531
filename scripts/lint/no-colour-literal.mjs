// ESLint rule for single-file components: no colour literal (#hex, rgb(), hsl(), ...) in the
// <template> or a <style> block. Colours come from the theme's CSS variables (src/theme/theme.css),
// so that a screen follows the theme and keeps its contrast.

const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?:[^)]*\))?/gi
const TEMPLATE_COMMENT = /<!--[\s\S]*?-->/g
const STYLE_COMMENT = /\/\*[\s\S]*?\*\//g

/** Replaces each match by as many blanks, so that positions in the text stay as they were. */
function blankOut(text, pattern) {
  return text.replace(pattern, (found) => found.replace(/[^\n]/g, ' '))
}

/** Ranges of directive names (`#header`, `v-slot:default`, `:color`): a slot named "#add" is no colour. */
function directiveKeyRanges(element, ranges = []) {
  for (const attribute of element.startTag?.attributes ?? []) {
    if (attribute.directive) ranges.push(attribute.key.range)
  }
  for (const child of element.children ?? []) {
    if (child.type === 'VElement') directiveKeyRanges(child, ranges)
  }
  return ranges
}

/** The checked parts of the file: the template and each style block, comments blanked out. */
function checkedParts(sourceCode) {
  const fragment = sourceCode.parserServices?.getDocumentFragment?.()
  if (!fragment) return []
  const parts = []
  for (const block of fragment.children) {
    if (block.type !== 'VElement' || !block.endTag || (block.name !== 'template' && block.name !== 'style')) continue
    const start = block.startTag.range[1]
    let text = sourceCode.text.slice(start, block.endTag.range[0])
    if (block.name === 'style') text = blankOut(text, STYLE_COMMENT)
    else {
      text = blankOut(text, TEMPLATE_COMMENT)
      for (const [from, to] of directiveKeyRanges(block)) {
        text = text.slice(0, from - start) + ' '.repeat(to - from) + text.slice(to - start)
      }
    }
    parts.push({ start, text })
  }
  return parts
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the theme variables, not from literals in a component' },
    schema: [],
    messages: {
      literal: "Colour literal '{{found}}': take the colour from a theme variable (src/theme/theme.css), e.g. var(--van-text-color-2).",
    },
  },
  create(context) {
    return {
      Program() {
        const { sourceCode } = context
        for (const { start, text } of checkedParts(sourceCode)) {
          for (const pattern of [HEX, COLOUR_FUNCTION]) {
            for (const match of text.matchAll(pattern)) {
              const index = start + match.index
              context.report({
                loc: { start: sourceCode.getLocFromIndex(index), end: sourceCode.getLocFromIndex(index + match[0].length) },
                messageId: 'literal',
                data: { found: match[0] },
              })
            }
          }
        }
      },
    }
  },
}
