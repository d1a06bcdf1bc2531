/*
 * Checks that the in-memory storage and the two plugin stores behind it stay in step, with plain
 * records playing the stores. Reads in the fakes wait at a gate that the test opens with release,
 * which makes it possible to write while the initial load is still under way. Writes and removals
 * are not gated and change the records directly, so the tests can inspect what reached each store.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeStorage, type PreferencesStore, type SecureStore } from './storage'

function fakes(preferences: Record<string, string> = {}, secure: Record<string, string> = {}) {
  // The promise executor runs synchronously, so release already holds the real resolver when fakes
  // returns it.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  // A read answers with what the store held when it was asked, once the gate opens.
  const answerLater = async <T>(value: T) => {
    await gate
    return value
  }
  const prefs: PreferencesStore = {
    // The key list is not gated, so the load gets as far as its reads before release is called.
    keys: async () => ({ keys: Object.keys(preferences) }),
    get: ({ key }) => answerLater({ value: preferences[key] ?? null }),
    set: async ({ key, value }) => void (preferences[key] = value),
    remove: async ({ key }) => void delete preferences[key],
  }
  const store: SecureStore = {
    getItem: (key) => answerLater(secure[key] ?? null),
    setItem: async (key, value) => void (secure[key] = value),
    removeItem: async (key) => void delete secure[key],
  }
  return { prefs, store, preferences, secure, release }
}

const SECURE = ['USER_TOKEN', 'USER_INFO']

describe('the phone storage', () => {
  it('reads both stores into memory and keeps the credentials out of Preferences', async () => {
    // Stored values are JSON text, hence the inner quotes. USER_TOKEN is in both records with
    // different values, which shows that the secure one wins and the other is deleted.
    const f = fakes({ BASE_URL: '"http://10.0.0.2:8088/halvorn"', USER_TOKEN: '"old"' }, { USER_TOKEN: '"t-1"', USER_INFO: '{"id":7}' })
    const { storage, loaded } = nativeStorage(f.prefs, f.store, SECURE)
    f.release()
    await loaded
    expect(storage.get('BASE_URL')).toBe('http://10.0.0.2:8088/halvorn')
    expect(storage.get('USER_TOKEN')).toBe('t-1')
    expect(storage.get('USER_INFO')).toEqual({ id: 7 })
    // A credential left in Preferences by an earlier build is removed from there.
    expect(f.preferences).toEqual({ BASE_URL: '"http://10.0.0.2:8088/halvorn"' })

    storage.set('USER_TOKEN', 'new')
    // Not listed in SECURE, so it goes to Preferences, as the text '2'.
    storage.set('COMPANY_TYPE', 2)
    await vi.waitFor(() => expect(f.secure.USER_TOKEN).toBe('"new"'))
    expect(f.preferences.COMPANY_TYPE).toBe('2')
    expect(f.preferences.USER_TOKEN).toBeUndefined()
    storage.remove('USER_TOKEN')
    await vi.waitFor(() => expect(f.secure.USER_TOKEN).toBeUndefined())
    // An absent key reads as an empty string, not as undefined or null.
    expect(storage.get('USER_TOKEN')).toBe('')
  })

  it('loses no value written or removed before the copy has loaded', async () => {
    const f = fakes({ APP_KEY: '"stored"', COMPANY_TYPE: '1' }, { USER_TOKEN: '"stored-token"' })
    const { storage, loaded } = nativeStorage(f.prefs, f.store, SECURE)
    // The reads are under way when the app writes.
    await Promise.resolve()
    // These turns take the load past its wait for the key list, so both stores have been asked and
    // the reads hold the old values.
    await Promise.resolve()
    storage.set('APP_KEY', 'written-early')
    storage.remove('USER_TOKEN')
    expect(storage.get('APP_KEY')).toBe('written-early')
    // The old values arrive now. APP_KEY and USER_TOKEN have been touched and are skipped, while
    // COMPANY_TYPE has not and is filled in as 1.
    f.release()
    await loaded
    expect(storage.get('APP_KEY')).toBe('written-early')
    expect(storage.get('USER_TOKEN')).toBe('')
    expect(storage.get('COMPANY_TYPE')).toBe(1)
    expect(f.preferences.APP_KEY).toBe('"written-early"')
    expect(f.secure.USER_TOKEN).toBeUndefined()
  })

  it('a failing plugin rejects the load and a failed write keeps the value in memory', async () => {
    const f = fakes()
    // The replacements must come before nativeStorage is called, because that call starts the load
    // at once.
    f.prefs.keys = () => Promise.reject(new Error('Preferences unavailable'))
    f.store.setItem = () => Promise.reject(new Error('Keystore locked'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { storage, loaded } = nativeStorage(f.prefs, f.store, SECURE)
    // The load fails on the key list, before it asks for any gated read, so release is not needed
    // here.
    await expect(loaded).rejects.toThrow('Preferences unavailable')
    storage.set('USER_TOKEN', 't')
    expect(storage.get('USER_TOKEN')).toBe('t')
    // The failed write is reported from a promise handler after set has returned, so the warning
    // has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[storage]', expect.any(Error)))
    warn.mockRestore()
  })
})
