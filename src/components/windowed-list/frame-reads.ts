/**
 * Layout reads of the lists, taken together once per frame before any of them changes the page: a
 * read made after another list has changed the page would make the browser lay the page out once
 * more within the frame, which on a long list is most of the frame's time.
 *
 * A read measures and hands back what it then changes, if anything; the changes run after every
 * read of the frame. The same read asked for twice in a frame runs once.
 */
export type FrameRead = () => (() => void) | undefined

const pending = new Set<FrameRead>()
let frame = 0

function runFrame(): void {
  frame = 0
  const reads = [...pending]
  pending.clear()
  const changes = reads.map((read) => read())
  for (const change of changes) change?.()
}

export function readInNextFrame(read: FrameRead): void {
  pending.add(read)
  frame ||= requestAnimationFrame(runFrame)
}

/** Forgets a read not yet run (its list is going away). */
export function cancelFrameRead(read: FrameRead): void {
  pending.delete(read)
}
