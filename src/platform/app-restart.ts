/** Restarts the app: a full load of its own page, leaving the hash that holds the open screen behind. */
export function restartApp(): void {
  location.replace(location.pathname + location.search)
}
