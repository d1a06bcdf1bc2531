/**
 * Whether the page runs inside the phone shell. The shell's bridge declares itself on `window.Capacitor`
 * before any script of the page runs, so this costs nothing: the shell's own code (Capacitor and its
 * plugins) is loaded only when it holds, and a browser never fetches it.
 */
export function runsInNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform() === true
}
