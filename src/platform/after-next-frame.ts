/**
 * Runs `task` once the next frame has been drawn: for work the screen being drawn does not need, such
 * as loading code that is only used later.
 */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}
