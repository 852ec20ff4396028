/*
 * Runs the shared rule lists through `checkField` one value at a time, then through `validateForm`
 * for a whole form. Since a field reports only its first failing rule, each expected message also
 * fixes the order of the rules in its list. The expected texts hold the filled-in bounds, so the
 * replacement of `{minLength}` and `{maxLength}` is tested along with them.
 */
import { describe, expect, it } from 'vitest'
import {
  checkField,
  confirmPwdRules,
  contactWayRules,
  loginPasswordRules,
  loginRandcodeRules,
  newPwdRules,
  phoneRules,
  registerRandcodeRules,
  smsCodeRules,
  userNameRules,
  validateForm,
  type Rule,
} from './form-rules'

/**
 * Each row holds a label for the test title, the rules, the value, the expected message ('' for a
 * pass) and, for rules that compare fields, the rest of the form. A phone of 10 digits fails the
 * length rule, but one of 12 passes it, as no maximum is set, and is stopped by the pattern. The
 * user-name rows sit on the edges of the allowed range: U+9FA5 passes and U+9FA6 fails. An empty
 * contact way passes because its pattern has an empty alternative and no rule requires a value.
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
  ['user name', userNameRules, '', '用户名不能为空'],
  ['user name', userNameRules, '张'.repeat(21), '长度不超过 20 个汉字'],
  ['user name', userNameRules, 'a'.repeat(21), '长度不超过 20 个汉字'],
  ['user name', userNameRules, '张 三', '用户名只能是中文、字母或数字，不能有特殊字符'],
  ['user name', userNameRules, '张三。', '用户名只能是中文、字母或数字，不能有特殊字符'],
  ['user name', userNameRules, 'a_b', '用户名只能是中文、字母或数字，不能有特殊字符'],
  ['user name', userNameRules, '😀', '用户名只能是中文、字母或数字，不能有特殊字符'],
  ['user name', userNameRules, '龥', ''],
  ['user name', userNameRules, '\u9FA6', '用户名只能是中文、字母或数字，不能有特殊字符'],
  ['user name', userNameRules, '张'.repeat(20), ''],
  ['user name', userNameRules, '王思源Ab9', ''],
  ['contact way', contactWayRules, '', ''],
  ['contact way', contactWayRules, '13812345678', ''],
  ['contact way', contactWayRules, '12345', '请输入正确的联系方式'],
  ['contact way', contactWayRules, '12812345678', '请输入正确的联系方式'],
  ['contact way', contactWayRules, '1a812345678', '请输入正确的联系方式'],
  ['contact way', contactWayRules, '138123456789', '请输入正确的联系方式'],
  ['contact way', contactWayRules, 'a.b_c-d@mail.example.com', ''],
  ['contact way', contactWayRules, 'me@host.cn', ''],
  ['contact way', contactWayRules, 'me@host.c', '请输入正确的联系方式'],
  ['contact way', contactWayRules, 'me@host.abcdefg', '请输入正确的联系方式'],
  ['contact way', contactWayRules, 'me@host', '请输入正确的联系方式'],
  ['contact way', contactWayRules, 'me@@host.cn', '请输入正确的联系方式'],
  ['contact way', contactWayRules, 'me host@x.cn', '请输入正确的联系方式'],
]

describe('form rules', () => {
  it.each(table)('%s %j', (_field, rules, value, want, form) => {
    // `form` is undefined for rows without a fifth element, so `checkField` falls back to its
    // empty default.
    expect(checkField(rules, value, form)).toBe(want)
  })

  it('reports every failing field of a form, and none of a passing one', () => {
    // `confirmPwdRules()` compares with the field `newPwd` by default, so that key has to be
    // present in the forms below under the same name.
    const rules = { phone: phoneRules, newPwd: newPwdRules, confirmPwd: confirmPwdRules() }
    // '138' is not empty but shorter than 11, and 'x' differs from the new password. `newPwd`
    // passes and must be absent from the result, not present with an empty message.
    expect(validateForm(rules, { phone: '138', newPwd: 'Abcdefg1', confirmPwd: 'x' })).toEqual({
      phone: '手机号码长度为 11 位',
      confirmPwd: '两次密码输入不一致',
    })
    expect(validateForm(rules, { phone: '13800000001', newPwd: 'Abcdefg1', confirmPwd: 'Abcdefg1' })).toEqual({})
  })
})
