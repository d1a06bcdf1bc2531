import { createPinia, getActivePinia, setActivePinia } from 'pinia'

// The app's one Pinia, made active when the first store module loads (unless a test has made its
// own). The store's code thus arrives with the first screen or step that uses it, not with the app:
// the sign-in is drawn without it.
if (!getActivePinia()) setActivePinia(createPinia())
