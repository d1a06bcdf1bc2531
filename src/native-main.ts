// The page the phone shell opens (native.html): the same app, whose platform is the phone's own.
// A browser opens index.html, whose code knows nothing of the shell.
import { createApp } from 'vue'
import App from './App.vue'
// Importing the configuration resolves the server addresses, before the store or any screen exists.
import '@/config/addresses'
import { installFirstScreenControls } from './first-screen-controls'
import { startInShell } from './native-start'

// The shell serves the app from its own files and installs updates through its updater: a service
// worker's cache would only serve old copies past it, so none is registered.
Reflect.deleteProperty(Navigator.prototype, 'serviceWorker')

const app = createApp(App)
installFirstScreenControls(app)
void startInShell(app)
