import { createApp } from 'vue'
import App from './App.vue'
// Importing the configuration resolves the server addresses, before the store or any screen exists.
import '@/config'
import { startApp } from './start-up'
import { installFirstScreenControls } from './first-screen-controls'
import { runsInNativeShell } from '@/platform/native-shell'

const app = createApp(App)
installFirstScreenControls(app)
// Inside the phone shell its services are put in place first; a browser never loads their code.
if (runsInNativeShell()) void import('./native-start').then((shell) => shell.startInShell(app), () => startApp(app))
else startApp(app)
