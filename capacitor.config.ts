import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone shell: the built client (`dist/`) runs from the app's own files, never from a remote
 * address. `npx cap sync` copies this configuration into `android/` and `ios/`.
 */
const config: CapacitorConfig = {
  appId: 'com.halvorn.phone',
  appName: 'Halvorn',
  webDir: 'dist',
  server: {
    // The shell's page: the app started on the phone's services (index.html is the browser's).
    appStartPath: 'native.html',
    // The platform's server is addressed over plain HTTP by default (the server address is a build
    // setting); the Android shell must let the page reach it. A build for an HTTPS server needs neither.
    cleartext: true,
  },
  android: {
    // The page is served as https://localhost; its requests to an http:// server would otherwise be blocked.
    allowMixedContent: true,
  },
  plugins: {
    // Resource packages are verified by the app (signed manifest) and handed over one by one: the
    // updater never checks, downloads or reports anything on its own and knows no outside server.
    CapacitorUpdater: {
      autoUpdate: false,
      directUpdate: false,
      autoDeletePrevious: true,
      resetWhenUpdate: true,
      updateUrl: '',
      channelUrl: '',
      statsUrl: '',
      shakeMenu: false,
    },
    SplashScreen: {
      // Hidden by the app once its first screen is drawn.
      launchAutoHide: false,
    },
  },
}

export default config
