// The messages between the page and the app shell's service worker (src/service-worker/).

/** Page to worker: a verified resource package to store as the version of the next start. */
export const INSTALL_PACKAGE = 'halvorn:install-package'
/** Worker to pages: a newly served build has taken over the next start. */
export const VERSION_READY = 'halvorn:version-ready'
