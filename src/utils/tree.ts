/**
 * Visits a tree depth-first, each item before its children (under `childKey`), in list order.
 * Entries that are not records (a null from the server, say) are passed over.
 */
export function eachTree<T extends Record<string, unknown>>(visit: (item: T) => void, list: readonly T[], childKey = 'children'): void {
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue
    visit(item)
    const children = item[childKey]
    if (Array.isArray(children) && children.length > 0) eachTree(visit, children as T[], childKey)
  }
}
