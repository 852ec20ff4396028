/*
 * Pins the exact message each rule set gives for a value, first field by field through
 * `checkField`, then for a whole form through `validateForm`. An empty string from `checkField`
 * means the value passes, while `validateForm` leaves passing fields out of its result.
 */
import { describe, expect, it } from 'vitest'
import {
  checkField,
  confirmPwdRules,
  loginPasswordRules,
  loginRandcodeRules,
  newPwdRules,
  phoneRules,
  registerRandcodeRules,
  smsCodeRules,
  validateForm,
  type Rule,
} from './form-rules'

/**
 * Each row is a label, the rules, the value, the expected message and, for the confirmation, the
 * form it is compared with. Rows sit on the limits: a new password of 7 or 17 characters fails and
 * one of 8 or 16 passes. Ten phone digits give the length message, but twelve give the general
 * format message.
 */
const table: [string, readonly Rule[], unknown, string, Record<string, unknown>?][] = [
  ['phone', phoneRules, '', '手机号码不能为空，只支持输入数字'],
  ['phone', phoneRules, undefined, '手机号码不能为空，只支持输入数字'],
  ['phone', phoneRules, '1380000000', '手机号码长度为 11 位'],
  ['phone', phoneRules, '12800000001', '请输入正确的11位手机号码'],
  ['phone', phoneRules, '138000000012', '请输入正确的11位手机号码'],
  ['phone', phoneRules, '13800000001', ''],
  ['phone', phoneRules, '19912345678', ''],
  ['code', smsCodeRules, '', '验证码不能为空并且只能输入4位数字'],
  ['code', smsCodeRules, '123', '验证码长度为 4 位'],
  ['code', smsCodeRules, '1234', ''],
  ['login password', loginPasswordRules, '', '请输入密码'],
  ['login password', loginPasswordRules, 'a', ''],
  ['login captcha', loginRandcodeRules, '', '请输入图形验证码'],
  ['login captcha', loginRandcodeRules, '12', '图形验证码长度为 4 位'],
  ['register captcha', registerRandcodeRules, '', '图形验证码不能为空，请输入图形验证码'],
  ['register captcha', registerRandcodeRules, '123', '图形验证码长度为 4 位'],
  ['register captcha', registerRandcodeRules, '1234', ''],
  ['new password', newPwdRules, '', '密码不能为空，请输入密码'],
  ['new password', newPwdRules, 'Abcde12', '请输入 8 至 16 位的密码'],
  ['new password', newPwdRules, 'Abcdefgh123456789', '请输入 8 至 16 位的密码'],
  ['new password', newPwdRules, 'abcdefgh', '请输入8至16位的密码，须包含数字和字母的大小写'],
  ['new password', newPwdRules, 'ABCDEFG1', '请输入8至16位的密码，须包含数字和字母的大小写'],
  ['new password', newPwdRules, 'Abcdefg1', ''],
  ['new password', newPwdRules, 'Abcdefgh12345678', ''],
  ['new password', newPwdRules, 'Ab1!@#$%^&*()', ''],
  ['confirmation', confirmPwdRules(), '', '请再次输入密码，确认密码', { newPwd: 'Abcdefg1' }],
  ['confirmation', confirmPwdRules(), 'Abcdefg2', '两次密码输入不一致', { newPwd: 'Abcdefg1' }],
  ['confirmation', confirmPwdRules(), 'Abcdefg1', '', { newPwd: 'Abcdefg1' }],
]

describe('form rules', () => {
  it.each(table)('%s %j', (_field, rules, value, want, form) => {
    // `form` is undefined for rows without a fifth element; the confirmation rows need it, because
    // their rule compares the value with `newPwd`.
    expect(checkField(rules, value, form)).toBe(want)
  })

  it('reports every failing field of a form, and none of a passing one', () => {
    const rules = { phone: phoneRules, newPwd: newPwdRules, confirmPwd: confirmPwdRules() }
    // `newPwd` passes and so has no key here, not an empty message; `confirmPwd` fails because 'x'
    // is compared with the form's own `newPwd`.
    expect(validateForm(rules, { phone: '138', newPwd: 'Abcdefg1', confirmPwd: 'x' })).toEqual({
      phone: '手机号码长度为 11 位',
      confirmPwd: '两次密码输入不一致',
    })
    expect(validateForm(rules, { phone: '13800000001', newPwd: 'Abcdefg1', confirmPwd: 'Abcdefg1' })).toEqual({})
  })
})
