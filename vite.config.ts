import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mapPage } from './scripts/map-page-plugin.ts'
import { appShell } from './scripts/vite/app-shell.ts'
import { declarationsOnChange } from './scripts/vite/declarations-on-change.ts'
import { firstScreen } from './scripts/vite/first-screen.ts'
import { iconFont } from './scripts/vite/icon-font.ts'
import { laterHelperCopies } from './scripts/vite/later-helper-copies.ts'
import { laterVueParts } from './scripts/vite/later-vue-parts.ts'
import { startUpChunks } from './scripts/vite/start-up-chunks.ts'
import { SHELL_PAGE_BUILD, shellPage } from './scripts/vite/shell-page.ts'

/** The screens a start leads to: signed in, the home tab (the entry screen leads there when addressed); signed out, the sign-in. */
const firstScreens = {
  entry: { route: 'pages/middle-page/middle-page', source: 'src/pages/middle-page/middle-page.vue' },
  signedIn: { route: 'pages/tabbar/home/home', source: 'src/pages/tabbar/home/home.vue' },
  signedOut: { route: 'pages/login/account-number/account-number', source: 'src/pages/login/account-number/account-number.vue' },
}

/**
 * The Vant controls the first screens draw: the sign-in's, then the home tab's, which share the
 * entry's copy of Vant's helpers (the signed-in start loads it anyway) rather than bring their own.
 */
const firstScreenControls = ['button', 'checkbox', 'field', 'form', 'config-provider', 'icon', 'tabs', 'tab', 'sticky', 'swipe', 'swipe-item', 'pull-refresh', 'notice-bar', 'divider']

// The phone shell's page, built on its own after the browser's (scripts/vite/shell-page.ts).
const shellPageBuild = process.env[SHELL_PAGE_BUILD] === '1'

// Test runs and the shell page's build transform only some files; they must not rewrite the committed declaration files.
const writesDeclarations = !process.env.VITEST && !shellPageBuild
// The auto-import declarations are written only when they change (see the plugin).
const autoImports = writesDeclarations ? declarationsOnChange('src/auto-imports.d.ts', 'node_modules/.cache/halvorn-declarations') : undefined

export default defineConfig({
  // Relative asset addresses, so the built client works from the root of any static server.
  base: './',
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: autoImports?.scratch ?? false }),
    autoImports?.plugin,
    // Merged with the committed file rather than rewritten from the components a build has met so far,
    // the declarations are written only when a new component appears.
    Components({ resolvers: [VantResolver()], dts: writesDeclarations && 'src/components.d.ts', syncMode: 'append' }),
    // The shell's page needs neither the map page, nor the service worker, nor the browser's start-up chunks.
    ...(shellPageBuild
      ? []
      : [
          mapPage(),
          // The service worker that serves the built client offline (sw.js).
          appShell(),
        ]),
    // Vant's icon font, cut down to the glyphs the app names.
    iconFont(fileURLToPath(new URL('.', import.meta.url))),
    ...(shellPageBuild
      ? []
      : [
          // Later screens' Vant controls use their own copy of Vant's helpers: the entry keeps the first screens'.
          laterHelperCopies({ vantRoot: fileURLToPath(new URL('./node_modules/vant', import.meta.url)), firstScreenControls, firstScreenChunks: ['sign-in', 'signed-in'] }),
          // Vue's teleport and transitions, which only later screens draw, travel with them.
          laterVueParts({ nodeModules: fileURLToPath(new URL('./node_modules', import.meta.url)) }),
          // A start's modules travel in a few chunks: every start's, the sign-in's, the signed-in start's (with the
          // tab bar, which its home tab shows), and what every start runs once the first screen has been drawn.
          startUpChunks({
            entry: 'src/main.ts',
            signedOut: firstScreens.signedOut.source,
            signedIn: [firstScreens.entry.source, firstScreens.signedIn.source, 'src/platform/navigation/PlatformTabBar.vue'],
            afterFirstFrame: 'src/after-first-frame.ts',
          }),
          // The first screen's chunks are asked for together with the entry chunk.
          firstScreen(firstScreens),
          // Then the phone shell's page, on its own.
          shellPage(),
        ]),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  define: {
    // Every component is written with setup functions: the Options API code stays out of the build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    // Every browser the app runs in knows module preloading.
    modulePreload: { polyfill: false },
    // index.html is the browser's page; the phone shell opens native.html, which starts the same app on the phone's services.
    ...(shellPageBuild ? { rollupOptions: { input: { native: fileURLToPath(new URL('./native.html', import.meta.url)) } } } : {}),
  },
  test: {
    environment: 'happy-dom',
    server: { deps: { inline: ['vant', '@vant/use'] } },
    // One copy of Vant: code importing 'vant' must meet the same build the auto-imported components use.
    alias: [{ find: /^vant$/, replacement: 'vant/es' }],
    css: false,
    // The first import of a screen transforms Vant's sources, slow on a cold machine.
    testTimeout: 15_000,
    projects: [
      // The client's tests run with the app's route table installed, as start-up installs it.
      { extends: true, test: { name: 'client', include: ['src/**/*.test.ts'], setupFiles: ['src/test-support/vitest-setup.ts', 'src/test-support/setup.ts'] } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'scripts/**/*.test.mjs'] } },
    ],
  },
})
