/*
 * Checks `failureText` against four rejection values, from a plain message to no envelope.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from './failure'

describe('what a failed call shows', () => {
  it.each([
    ['a message', { error_code: 3, msg: '基金不存在' }, '基金不存在'],
    ['no message', { error_code: 40003, msg: '' }, 'error_code:40003'],
    ['something the client told already', { error_code: -1, msg: '', handled: true }, null],
    ['not an envelope', undefined, null],
  ])('%s', (_n, err, text) => {
    // Null is the result on which `showFailure` shows no toast.
    expect(failureText(err)).toBe(text)
  })
})
