import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The app's screen stack with one extra screen that opens the device-service screens the way other
// screens will, served only for their end-to-end checks. No part of the build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dirs: [], dts: false })],
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('../../src', import.meta.url)) }],
  },
  server: { host: '127.0.0.1' },
  logLevel: 'warn',
})
