// Form rules of the sign-in and account pages. A field's rules are tried in order; the first that fails gives
// the message shown under the field ("{minLength}" and "{maxLength}" stand for the rule's bounds).

export type Rule =
  | { required: true; message: string }
  | { minLength: number; maxLength?: number; message: string }
  | { pattern: RegExp; message: string }
  /** The value must equal another field of the same form. */
  | { sameAs: string; message: string }
  /** The value read as a number must not be above `max` / below `min`. */
  | { max: number; message: string }
  | { min: number; message: string }

export type RuleSet = Record<string, readonly Rule[]>
export type FormValues = Record<string, unknown>

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function fill(message: string, rule: Rule): string {
  if (!('minLength' in rule)) return message
  return message.replace(/\{minLength\}/g, String(rule.minLength)).replace(/\{maxLength\}/g, String(rule.maxLength ?? ''))
}

/** The message of the first failing rule, or '' when the value passes them all. */
export function checkField(rules: readonly Rule[], value: unknown, form: FormValues = {}): string {
  const text = asText(value)
  for (const rule of rules) {
    let ok: boolean
    if ('required' in rule) ok = text !== ''
    else if ('minLength' in rule) {
      const n = [...text].length
      ok = n >= rule.minLength && (rule.maxLength === undefined || n <= rule.maxLength)
    } else if ('pattern' in rule) ok = rule.pattern.test(text)
    else if ('max' in rule) ok = !(Number(text) > rule.max)
    else if ('min' in rule) ok = !(Number(text) < rule.min)
    else ok = text === asText(form[rule.sameAs])
    if (!ok) return fill(rule.message, rule)
  }
  return ''
}

/** The messages of every failing field of `form` (none when it passes). */
export function validateForm(rules: RuleSet, form: FormValues): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const [field, list] of Object.entries(rules)) {
    const msg = checkField(list, form[field], form)
    if (msg) errors[field] = msg
  }
  return errors
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const NEW_PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9]).{8,16}$/

export const phoneRules: readonly Rule[] = [
  { required: true, message: '手机号码不能为空，只支持输入数字' },
  { minLength: 11, message: '手机号码长度为 {minLength} 位' },
  { pattern: PHONE_PATTERN, message: '请输入正确的11位手机号码' },
]

export const smsCodeRules: readonly Rule[] = [
  { required: true, message: '验证码不能为空并且只能输入4位数字' },
  { minLength: 4, message: '验证码长度为 {minLength} 位' },
]

/** The password of a password login: only required. */
export const loginPasswordRules: readonly Rule[] = [{ required: true, message: '请输入密码' }]

export const loginRandcodeRules: readonly Rule[] = [
  { required: true, message: '请输入图形验证码' },
  { minLength: 4, message: '图形验证码长度为 {minLength} 位' },
]

export const registerRandcodeRules: readonly Rule[] = [
  { required: true, message: '图形验证码不能为空，请输入图形验证码' },
  { minLength: 4, message: '图形验证码长度为 {minLength} 位' },
]

export const newPwdRules: readonly Rule[] = [
  { required: true, message: '密码不能为空，请输入密码' },
  { minLength: 8, maxLength: 16, message: '请输入 {minLength} 至 {maxLength} 位的密码' },
  { pattern: NEW_PASSWORD_PATTERN, message: '请输入8至16位的密码，须包含数字和字母的大小写' },
]

/** The confirmation of a new password held in the field `newField`. */
export function confirmPwdRules(newField = 'newPwd'): readonly Rule[] {
  return [
    { required: true, message: '请再次输入密码，确认密码' },
    { sameAs: newField, message: '两次密码输入不一致' },
  ]
}

/** A user name: Chinese characters (U+4E00 to U+9FA5), Latin letters and digits. */
export const USER_NAME_PATTERN = /^[\u4E00-\u9FA5A-Za-z0-9]+$/

export const userNameRules: readonly Rule[] = [
  { required: true, message: '用户名不能为空' },
  { minLength: 0, maxLength: 20, message: '长度不超过 {maxLength} 个汉字' },
  { pattern: USER_NAME_PATTERN, message: '用户名只能是中文、字母或数字，不能有特殊字符' },
]

/** The risk-free rate in percent as typed: a sign, digits, at most two decimals; 0 to 10000. */
export const RISK_PATTERN = /^[-+]?\d+\.?\d{0,2}$/

export const riskRules: readonly Rule[] = [
  { required: true, message: '无风险收益不能为空，只支持输入数字' },
  { pattern: RISK_PATTERN, message: '请输入正确的无风险收益，且最多只能保留2位小数' },
  { max: 10000, message: '无风险收益不能大于10000%' },
  { min: 0, message: '无风险收益不能小于0' },
]

/** Nothing, a mobile number or an e-mail address. */
export const CONTACT_WAY_PATTERN = /^(?:|1[3-9]\d{9}|[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6})$/

export const contactWayRules: readonly Rule[] = [{ pattern: CONTACT_WAY_PATTERN, message: '请输入正确的联系方式' }]
