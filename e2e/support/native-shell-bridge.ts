/*
 * Installs an in-page Capacitor bridge whose plugin calls are answered from two tables, one for
 * methods that return a promise and one for methods that take a callback. The same tables produce
 * the plugin headers, so what is declared and what is answered stay in step. Each call is noted in
 * a shared record before its handler is looked up, and the storage handlers change that same
 * record. Tests must install the bridge before navigating; afterwards they read the record back or
 * fire shell events through two window properties.
 */
import type { Page } from '@playwright/test'

/** What the stand-in shell has seen and holds, read from the page. */
export interface ShellRecord {
  calls: { plugin: string; method: string; options: Record<string, unknown> }[]
  secure: Record<string, string>
  preferences: Record<string, string>
}

export interface ShellAnswers {
  /** The position the geolocation plugin reports. */
  position: { latitude: number; longitude: number }
}

/**
 * Runs the page as if inside the phone shell on Android: before any script of the page, it declares a
 * native platform the way the shell's bridge does (`window.androidBridge`, `window.Capacitor` with its
 * plugin headers) and answers the plugins' calls itself, keeping the secure store and the preferences in
 * memory and noting every call in `window.__shell`.
 */
export async function runAsNativeShell(page: Page, answers: ShellAnswers): Promise<void> {
  // Playwright serialises this function and runs it inside the page, so it can use nothing from
  // this module's scope; the answers have to come in as its argument. It runs again on every
  // navigation, so a reload starts with empty stores, no listeners and ids from zero.
  await page.addInitScript((given: ShellAnswers) => {
    type Options = Record<string, unknown>
    type Callback = (data: unknown, error?: unknown) => void
    const record = { calls: [] as ShellRecord['calls'], secure: {} as Record<string, string>, preferences: {} as Record<string, string> }
    const listeners = new Map<string, Callback[]>()
    const watchers = new Map<string, Callback>()
    let nextId = 0
    // A missing or null option becomes an empty string, and other values are turned into strings.
    const text = (options: Options, name: string) => String(options[name] ?? '')
    // Keyed by plugin, then method. An entry added here is both announced in the headers and
    // answered by nativePromise.
    const promises: Record<string, Record<string, (options: Options) => unknown>> = {
      Preferences: {
        keys: () => ({ keys: Object.keys(record.preferences) }),
        // A missing key gives null, while a stored empty string comes back as it is, because ??
        // replaces just null and undefined.
        get: (o) => ({ value: record.preferences[text(o, 'key')] ?? null }),
        // The void drops the assigned value, so the promise resolves with undefined.
        set: (o) => void (record.preferences[text(o, 'key')] = text(o, 'value')),
        remove: (o) => void delete record.preferences[text(o, 'key')],
      },
      SecureStorage: {
        internalGetItem: (o) => ({ data: record.secure[text(o, 'prefixedKey')] ?? null }),
        internalSetItem: (o) => void (record.secure[text(o, 'prefixedKey')] = text(o, 'data')),
        // delete also yields true for a key that was absent, so success does not tell whether
        // something was removed.
        internalRemoveItem: (o) => ({ success: delete record.secure[text(o, 'prefixedKey')] }),
      },
      App: { removeListener: () => undefined, exitApp: () => undefined },
      Device: { getInfo: () => ({ platform: 'android', manufacturer: 'Xiaomi', model: '23127PN0CC', osVersion: '14', operatingSystem: 'android' }) },
      Filesystem: { getUri: () => ({ uri: 'file:///data/user/0/com.halvorn.phone/files' }), writeFile: (o) => ({ uri: `file:///data/${text(o, 'path')}` }) },
      Geolocation: {
        checkPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
        requestPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
        getCurrentPosition: () => ({ timestamp: Date.now(), coords: { ...given.position, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null } }),
        clearWatch: () => undefined,
      },
      CapacitorUpdater: { notifyAppReady: () => ({ bundle: { id: 'builtin' } }) },
      StatusBar: { setStyle: () => undefined },
      SplashScreen: { hide: () => undefined },
      Browser: { open: () => undefined },
      FileOpener: { open: () => undefined },
      BackgroundGeolocation: { removeWatcher: () => undefined, openSettings: () => undefined },
    }
    const callbacks: Record<string, Record<string, (options: Options, callback: Callback) => void>> = {
      App: {
        // Listeners of one event are kept in the order they were added; a callback added twice
        // runs twice.
        addListener: (o, callback) => listeners.set(text(o, 'eventName'), [...(listeners.get(text(o, 'eventName')) ?? []), callback]),
      },
      Geolocation: { watchPosition: (_o, callback) => watchers.set(String(nextId), callback) },
      BackgroundGeolocation: { addWatcher: (_o, callback) => watchers.set(String(nextId), callback) },
    }
    // A plugin found in both tables gets one header with both kinds: App lists removeListener and
    // exitApp as promise, then addListener as callback.
    const header = (name: string) => ({
      name,
      methods: [
        ...Object.keys(promises[name] ?? {}).map((method) => ({ name: method, rtype: 'promise' })),
        ...Object.keys(callbacks[name] ?? {}).map((method) => ({ name: method, rtype: 'callback' })),
      ],
    })
    const note = (plugin: string, method: string, options: unknown) => record.calls.push({ plugin, method, options: (options ?? {}) as Options })
    Object.assign(window, {
      androidBridge: { postMessage: () => undefined },
      __shell: record,
      __shellFire: (eventName: string, data: unknown) => (listeners.get(eventName) ?? []).forEach((callback) => callback(data)),
      Capacitor: {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        PluginHeaders: [...new Set([...Object.keys(promises), ...Object.keys(callbacks)])].map(header),
        convertFileSrc: (path: string) => path,
        nativePromise: (plugin: string, method: string, options: Options) => {
          note(plugin, method, options)
          const answer = promises[plugin]?.[method]
          // A method without an entry rejects, yet its call has already been noted.
          return answer ? Promise.resolve(answer(options ?? {})) : Promise.reject(new Error(`${plugin}.${method} is not answered`))
        },
        nativeCallback: (plugin: string, method: string, options: Options, callback: Callback) => {
          note(plugin, method, options)
          // The id must rise before the handler runs, since the handlers read nextId for their
          // key: the first call stores under "1" and returns "1".
          nextId += 1
          callbacks[plugin]?.[method]?.(options ?? {}, callback)
          return String(nextId)
        },
      },
    })
  }, answers)
}

/**
 * evaluate returns a serialised copy, so call this again to see later calls.
 */
export const shellRecord = (page: Page) => page.evaluate(() => (window as unknown as { __shell: ShellRecord }).__shell)

/** A press of the phone's back key, as the shell reports it. */
export const pressBackKey = (page: Page) => page.evaluate(() => (window as unknown as { __shellFire: (name: string, data: unknown) => void }).__shellFire('backButton', { canGoBack: false }))
