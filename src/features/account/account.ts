// The signed-in user's account record and the small rules of the account pages.
import { confirmPwdRules, newPwdRules, phoneRules, smsCodeRules, type RuleSet } from './form-rules'
import { plainText } from '@/lib/number'

/** The account record of `user.userDetail`. */
export interface UserInfo {
  id?: number | string
  username?: string
  phone?: string
  head_img_url?: string
  company_name_short?: string
  company_name_cn?: string
  active?: unknown
  /** 1 division, 2 subtraction. */
  excess_compute_method?: number
  /** A fraction: 0.015 for 1.5 %. */
  risk_free_val?: number | string
  [key: string]: unknown
}

export const DEFAULT_AVATAR = '/static/user/head.png'

/** The record of an answer: its `data` when that is an object, else an empty record. */
export function userInfoOf(data: unknown): UserInfo {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as UserInfo) : {}
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The avatar to show: the record's address, or the default picture. */
export function avatarOf(info: UserInfo): string {
  return textOf(info.head_img_url) || DEFAULT_AVATAR
}

/** The first three characters, "****", then the characters from the eighth on; "--" without a number. */
export function maskPhone(phone: unknown): string {
  const text = textOf(phone)
  if (!text) return '--'
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** The company line of the me tab: the short name, else the full one; only for an active company ("1"). */
export function companyLine(info: UserInfo): string {
  if (info.active !== '1') return ''
  return textOf(info.company_name_short) || textOf(info.company_name_cn)
}

/** The invite link: the mobile site, "/?uid=" and the invite code. */
export function inviteLink(siteBase: string, inviteCode: unknown): string {
  return `${siteBase.replace(/\/+$/, '')}/?uid=${encodeURIComponent(textOf(inviteCode))}`
}

// Decimal texts are scaled exactly with integers: 0.035 * 100 in doubles is 3.5000000000000004.
const DECIMAL = /^([-+]?)(\d*)(?:\.(\d*))?$/

/** The decimal text times 10^scale, rounded half away from zero; null for what is not a decimal. */
function scaled(text: string, scale: number): bigint | null {
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const int = m[2] || '0'
  const digits = int + (m[3] ?? '').padEnd(scale + 1, '0').slice(0, scale + 1)
  const n = BigInt(digits)
  const rounded = n / 10n + (n % 10n >= 5n ? 1n : 0n)
  return m[1] === '-' ? -rounded : rounded
}

/** A scaled integer back as the shortest decimal text with at most `scale` decimals. */
function unscaled(n: bigint, scale: number): string {
  const neg = n < 0n
  const s = (neg ? -n : n).toString().padStart(scale + 1, '0')
  const int = s.slice(0, s.length - scale)
  const frac = s.slice(s.length - scale).replace(/0+$/, '')
  return `${neg && n !== 0n ? '-' : ''}${int}${frac ? `.${frac}` : ''}`
}

/**
 * The stored risk-free rate (a fraction) as the percent the input shows: at most two decimals, no trailing
 * zeros (0.035 shows "3.5"); empty for a missing or zero rate.
 */
export function riskPercentText(fraction: unknown): string {
  let text: string
  if (typeof fraction === 'number') {
    if (!Number.isFinite(fraction)) return ''
    text = plainText(fraction)
  } else if (typeof fraction === 'string') text = fraction.trim()
  else return ''
  const n = scaled(text, 4)
  if (n === null || n === 0n) return ''
  return unscaled(n, 2)
}

/** The typed percent (already checked by the rate rules) as the fraction to store, with four decimals. */
export function riskFraction(percent: string): number {
  const n = scaled(percent.trim(), 2)
  return n === null ? NaN : Number(unscaled(n, 4))
}

/** The modes of the account edit page, in the order of the route key `type` (1 to 5) that opens them. */
const EDIT_MODES = ['name', 'verifyPhone', 'bindPhone', 'password', 'avatar'] as const

/** A mode of the account edit page; 'none' for a `type` that names no mode. */
export type EditMode = (typeof EDIT_MODES)[number] | 'none'

export const editTitles: Record<EditMode, string> = {
  none: '账户管理',
  name: '修改用户名',
  verifyPhone: '验证原手机号',
  bindPhone: '绑定新手机号',
  password: '修改密码',
  avatar: '设置头像',
}

/** The route key `type` that opens a mode. */
export function editTypeOf(mode: Exclude<EditMode, 'none'>): number {
  return EDIT_MODES.indexOf(mode) + 1
}

/**
 * The mode a query opens: `type` 1 to 5, 'none' for anything else. Binding a new number follows a proven
 * current one on the same page, so a query asking for it directly opens the proof first.
 */
export function editModeOf(type: unknown): EditMode {
  const n = Number(type ?? NaN)
  if (!Number.isInteger(n) || n < 1 || n > EDIT_MODES.length) return 'none'
  const mode = EDIT_MODES[n - 1]
  return mode === 'bindPhone' ? 'verifyPhone' : mode
}

/** The rules of the phone and password forms of a mode. */
export function editFormRules(mode: EditMode): RuleSet {
  if (mode === 'bindPhone') return { code: smsCodeRules, newPhone: phoneRules }
  if (mode === 'password') return { code: smsCodeRules, newPwd: newPwdRules, confirmPwd: confirmPwdRules('newPwd') }
  return { code: smsCodeRules }
}
