/*
 * Pins which text is shown for a failure of unknown shape, and which failures count as having had
 * no answer.
 */
import { describe, expect, it } from 'vitest'
import { failureText, isUnanswered } from './failure-text'

// Only a non-empty text, given directly or as `message`, is expected to come through. The
// technical `errMsg` gives the general text instead.
describe('failureText', () => {
  it.each([
    ['a text', '未找到对应用户', '未找到对应用户'],
    ['a refused answer', { success: false, code: 500, message: '用户名或密码错误', result: null }, '用户名或密码错误'],
    ['an error', new Error('请求错误!'), '请求错误!'],
    ['an answer with an empty message', { success: false, message: '' }, '操作失败'],
    ['a message that is not a text', { message: 42 }, '操作失败'],
    ['a failure without answer', { errMsg: 'request:fail timeout' }, '操作失败'],
    ['an empty text', '', '操作失败'],
    ['nothing', undefined, '操作失败'],
    ['null', null, '操作失败'],
  ])('of %s', (_case, failure, expected) => {
    expect(failureText(failure)).toBe(expected)
  })
})

// The `errMsg` key on an object decides; a bare text with the same wording does not count.
describe('isUnanswered', () => {
  it.each([
    [{ errMsg: 'request:fail abort' }, true],
    [new Error('请求错误!'), false],
    [{ success: false, message: 'x' }, false],
    ['request:fail', false],
    [undefined, false],
  ])('of %j is %s', (failure, expected) => {
    expect(isUnanswered(failure)).toBe(expected)
  })
})
