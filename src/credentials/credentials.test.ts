/*
 * Checks that the credentials read the store at the moment of use, that the save functions write
 * under the store's own keys, and that an expired sign-in reaches its handlers. The credential
 * tests put in a memory storage first and then read through `pick`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryStorage, useStorageImplementation } from '@/platform/storage'
import { credentials, forgetSignIn, saveAppKey, saveTenantId, saveToken, saveUserRecord } from './credentials'
import { onExpiredSignIn, reportExpiredSignIn } from './expired-sign-in'

afterEach(() => useStorageImplementation(memoryStorage()))

describe('credentials', () => {
  // Each row gives the raw stored values and the four texts expected from them: the id 42 comes
  // back as "42", while the record "u1" is no object and gives "".
  it.each([
    ['nothing stored', {}, { token: '', tenantId: '', appKey: '', userId: '' }],
    ['a stored sign-in', { USER_TOKEN: 't', REL_TENANT_ID: '3', APP_KEY: 'k', USER_INFO: { id: 'u1' } }, { token: 't', tenantId: '3', appKey: 'k', userId: 'u1' }],
    ['a numeric user id', { USER_INFO: { id: 42 } }, { token: '', tenantId: '', appKey: '', userId: '42' }],
    ['values of the wrong kind', { USER_TOKEN: 7, USER_INFO: 'u1' }, { token: '', tenantId: '', appKey: '', userId: '' }],
  ])('reads %s', (_case, stored, expected) => {
    useStorageImplementation(memoryStorage(stored))
    expect(pick(credentials)).toEqual(expected)
  })

  it('writes under the same keys and forgets the token and tenant but not the application key', () => {
    const storage = memoryStorage()
    useStorageImplementation(storage)
    saveToken('t')
    saveTenantId('3')
    saveAppKey('k')
    saveUserRecord({ id: 'u1', realname: '张三' })
    expect(storage.dump()).toEqual({ USER_TOKEN: 't', REL_TENANT_ID: '3', APP_KEY: 'k', USER_INFO: { id: 'u1', realname: '张三' } })
    forgetSignIn()
    // The user id outlives the sign-out, because only the token and tenant keys are removed.
    expect(pick(credentials)).toEqual({ token: '', tenantId: '', appKey: 'k', userId: 'u1' })
  })
})

describe('the expired sign-in event', () => {
  it('reaches every handler until it is removed', () => {
    const calls: string[] = []
    const stop = onExpiredSignIn(() => calls.push('a'))
    reportExpiredSignIn()
    // The second report finds no handler left, so "a" is recorded once.
    stop()
    reportExpiredSignIn()
    expect(calls).toEqual(['a'])
  })
})

/**
 * The fields are getters, so this takes a plain snapshot that `toEqual` can compare.
 */
function pick({ token, tenantId, appKey, userId }: typeof credentials) {
  return { token, tenantId, appKey, userId }
}
