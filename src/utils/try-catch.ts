/** The result of the action, or the fallback when the action throws. */
export function tryCatch<T, F>(action: () => T, fallback: F): T | F {
  try {
    return action()
  } catch {
    return fallback
  }
}
