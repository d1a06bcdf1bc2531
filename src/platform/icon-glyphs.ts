/**
 * Vant's icons are glyphs of an icon font, drawn as generated text from its private-use area; a
 * screen reader would read them into the name of the control around them. Every icon that is not
 * itself a control (no role, no name of its own) is hidden from assistive technology as it appears.
 */
const ICONS = '.van-icon:not([aria-hidden]):not([role]):not([aria-label])'

function hideIcons(root: ParentNode): void {
  root.querySelectorAll(ICONS).forEach((icon) => icon.setAttribute('aria-hidden', 'true'))
}

function hideAdded(records: MutationRecord[]): void {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue
      if (node.matches(ICONS)) node.setAttribute('aria-hidden', 'true')
      hideIcons(node)
    }
  }
}

/** Hides the icons there are and those to come; the answer stops it. */
export function startIconHiding(root: Document = document): () => void {
  hideIcons(root)
  const observer = new MutationObserver(hideAdded)
  observer.observe(root.body, { subtree: true, childList: true })
  return () => observer.disconnect()
}
