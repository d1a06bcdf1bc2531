/*
 * Pins down the two pure rules behind the sign-in form with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { canSignIn, isTestAccount } from './sign-in-rules'

// Only an exact lower-case start counts, and nothing is trimmed: "testing" passes, while " test01"
// fails on its leading space.
describe('isTestAccount', () => {
  it.each([
    ['test', true],
    ['test01', true],
    ['testing', true],
    ['Test01', false],
    ['TEST01', false],
    [' test01', false],
    ['mytest', false],
    ['tes', false],
    ['', false],
  ])('%j → %s', (username, expected) => {
    expect(isTestAccount(username)).toBe(expected)
  })
})

// Only the secret of the current mode counts: account "a" with code 123456 but no password is
// refused in the password mode.
describe('canSignIn', () => {
  it.each([
    ['password mode, both empty', { username: '', password: '', captcha: '' }, false, false],
    ['password mode, no password', { username: 'a', password: '', captcha: '123456' }, false, false],
    ['password mode, no account', { username: '', password: 'p', captcha: '' }, false, false],
    ['password mode, one character each', { username: 'a', password: 'p', captcha: '' }, false, true],
    ['code mode, a password but no code', { username: '13800000000', password: 'p', captcha: '' }, true, false],
    ['code mode, no phone', { username: '', password: '', captcha: '1' }, true, false],
    ['code mode, phone and code', { username: '13800000000', password: '', captcha: '1' }, true, true],
  ])('%s', (_case, form, codeMode, expected) => {
    expect(canSignIn(form, codeMode)).toBe(expected)
  })
})
