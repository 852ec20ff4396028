/*
 * Checks the pure helpers behind the account pages with tables of input and expected output. The
 * rate cases run in both directions, from the stored fraction to the percent text and back, and
 * the typed text also goes through `riskRules`, which has to accept it before `riskFraction`
 * converts it. The edit-mode cases tie the route's `type` to a mode and the mode to the form rules
 * it validates.
 */
import { describe, expect, it } from 'vitest'
import { companyLine, editFormRules, editModeOf, editTypeOf, inviteLink, maskPhone, riskFraction, riskPercentText } from './account'
import { checkField, riskRules, validateForm } from './form-rules'

describe('phone mask', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['138', '138****'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    [13912345678, '139****5678'],
  ])('%j shows %j', (phone, want) => {
    expect(maskPhone(phone)).toBe(want)
  })
})

describe('company line', () => {
  // `active` has to be the string '1': the number 1 gives an empty line, as do '0' and a missing
  // key. An empty short name falls through to the full one.
  it.each([
    [{ active: '1', company_name_short: '简称', company_name_cn: '全称有限公司' }, '简称'],
    [{ active: '1', company_name_short: '', company_name_cn: '全称有限公司' }, '全称有限公司'],
    [{ active: '1', company_name_short: '', company_name_cn: '' }, ''],
    [{ active: 1, company_name_short: '简称' }, ''],
    [{ active: '0', company_name_short: '简称' }, ''],
    [{ company_name_short: '简称' }, ''],
  ])('%j gives %j', (info, want) => {
    expect(companyLine(info)).toBe(want)
  })
})

describe('risk-free rate', () => {
  // Rounding is half up at the second decimal of the percent: 0.12345 scales to 12345, its last
  // digit 5 lifts 1234 to 1235, and that reads "12.35". 0.29 guards the integer arithmetic, since
  // 0.29 * 100 in doubles falls just short of 29.
  it.each([
    [0.035, '3.5'],
    [0.02, '2'],
    [0.015, '1.5'],
    [0.0707, '7.07'],
    [0.29, '29'],
    [0.12345, '12.35'],
    [1e-7, ''],
    [100, '10000'],
    ['0.035', '3.5'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('a stored %j shows %j', (stored, shown) => {
    expect(riskPercentText(stored)).toBe(shown)
  })

  // '3.5' scales to 350 hundredths of a percent, which read with four decimals is 0.035. A leading
  // plus and a bare trailing point are accepted because the rate pattern lets them through.
  it.each([
    ['3.5', 0.035],
    ['2.5', 0.025],
    ['2', 0.02],
    ['0', 0],
    ['10000', 100],
    ['+1.07', 0.0107],
    ['7.', 0.07],
    ['0.01', 0.0001],
  ])('a typed %j saves %d', (typed, saved) => {
    expect(riskFraction(typed)).toBe(saved)
  })

  it('round-trips every stored rate with at most four decimals unchanged', () => {
    for (let i = 0; i <= 10000; i++) {
      const stored = Number((i / 10000).toFixed(4))
      const shown = riskPercentText(stored)
      // A zero rate shows as an empty text, which `riskFraction` would turn into NaN, so that one
      // case is mapped back to 0 here.
      expect(shown === '' ? 0 : riskFraction(shown)).toBe(stored)
    }
  })

  // The order of the rules decides the message: '-1' fits the pattern, which allows a sign, and
  // only then fails the minimum, while '.5' stops at the pattern because a digit is needed before
  // the point.
  it.each([
    ['', '无风险收益不能为空，只支持输入数字'],
    ['2.555', '请输入正确的无风险收益，且最多只能保留2位小数'],
    ['abc', '请输入正确的无风险收益，且最多只能保留2位小数'],
    ['.5', '请输入正确的无风险收益，且最多只能保留2位小数'],
    ['1.2.3', '请输入正确的无风险收益，且最多只能保留2位小数'],
    ['-1', '无风险收益不能小于0'],
    ['10000.01', '无风险收益不能大于10000%'],
    ['10001', '无风险收益不能大于10000%'],
    ['10000', ''],
    ['0', ''],
    ['+2.50', ''],
    ['3.', ''],
  ])('the rate %j checks as %j', (typed, msg) => {
    expect(checkField(riskRules, typed)).toBe(msg)
  })
})

describe('invite link', () => {
  it.each([
    ['https://m.site.test', 'VX1A', 'https://m.site.test/?uid=VX1A'],
    ['https://m.site.test/', 'VX1A', 'https://m.site.test/?uid=VX1A'],
    ['https://m.site.test', 'a&b', 'https://m.site.test/?uid=a%26b'],
    ['https://m.site.test', undefined, 'https://m.site.test/?uid='],
  ])('%s with %j', (base, code, want) => {
    expect(inviteLink(base, code)).toBe(want)
  })
})

describe('account edit modes', () => {
  // Type '3' names `bindPhone` but opens `verifyPhone`, so `editModeOf` does not undo `editTypeOf`
  // for that mode. An empty text converts to 0, which is below the first type.
  it.each([
    ['1', 'name'],
    ['2', 'verifyPhone'],
    ['3', 'verifyPhone'],
    ['4', 'password'],
    ['5', 'avatar'],
    ['6', 'none'],
    ['0', 'none'],
    ['', 'none'],
    ['x', 'none'],
    ['2.5', 'none'],
    [undefined, 'none'],
  ])('type %j opens mode %s', (type, mode) => {
    expect(editModeOf(type)).toBe(mode)
  })

  it.each([
    ['name', 1],
    ['verifyPhone', 2],
    ['bindPhone', 3],
    ['password', 4],
    ['avatar', 5],
  ] as const)('mode %s is opened by type %i', (mode, type) => {
    expect(editTypeOf(mode)).toBe(type)
  })

  // These values pass the rules of every mode, so each message expected below comes from the field
  // a case changes. Cases that empty a field outside the mode's rules expect no error.
  const filled = { newPhone: '13912345678', code: '1234', newPwd: 'Abcdefg1', confirmPwd: 'Abcdefg1' }
  it.each([
    ['verifyPhone', { code: '' }, { code: '验证码不能为空并且只能输入4位数字' }],
    ['verifyPhone', { code: '1234', newPhone: '', newPwd: '' }, {}],
    ['bindPhone', { newPhone: '', code: '12' }, { newPhone: '手机号码不能为空，只支持输入数字', code: '验证码长度为 4 位' }],
    ['bindPhone', { newPhone: '12345678901' }, { newPhone: '请输入正确的11位手机号码' }],
    ['bindPhone', { newPwd: '' }, {}],
    ['password', { newPwd: 'abcdefgh', confirmPwd: 'abcdefgh' }, { newPwd: '请输入8至16位的密码，须包含数字和字母的大小写' }],
    ['password', { confirmPwd: 'Abcdefg2' }, { confirmPwd: '两次密码输入不一致' }],
    ['password', { newPhone: '' }, {}],
  ] as const)('mode %s form %j fails with %j', (mode, change, want) => {
    expect(validateForm(editFormRules(mode), { ...filled, ...change })).toEqual(want)
  })
})
