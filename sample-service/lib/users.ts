import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context.ts'
import { fail } from './envelope.ts'
import { PLATFORM_RISK_FREE } from './fund-math.ts'
import { demoPasswordSetting } from './settings.ts'

export type RightGroup = 'Invest' | 'Combi' | 'PlanerCustomer'
export type Limits = Record<RightGroup, string[]>

export const ALL_RIGHTS: Limits = {
  Invest: [
    'InvestTrace', 'FundCare', 'CompareTeam', 'CompareSelf', 'InvestCompanyFunds',
    'InvestCooperation', 'InvestCast', 'DirectcastList', 'DCPositionDetail',
  ],
  Combi: ['VirtualCombiTeam', 'VirtualCombiSelf', 'FOCombiTeam', 'FOCombiSelf', 'FOCombiList', 'CombiDetail'],
  PlanerCustomer: ['PlanerCustomerList', 'PlanerCustomerDetail'],
}

export interface User {
  id: number
  phone: string
  /**
   * The number the data set knows a demo account by (its self-built funds, its private net values); kept when
   * the account's number changes, empty for accounts registered later, so a freed number inherits nothing.
   */
  dataPhone: string
  username: string
  /** Lower-case MD5 hex of the password, as the app sends it. */
  passwordMd5: string
  /** 1 an individual account, 2 an institution account. */
  accountType: 1 | 2
  limits: Limits
  inviteCode: string
  company_name_short: string
  company_name_cn: string
  head_img_url: string
  active: number
  excess_compute_method: 1 | 2
  risk_free_val: number
  cancelled: boolean
}

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/** Password of every demo account (setting DEMO_PASSWORD); the README lists the accounts. */
export const DEMO_PASSWORD = demoPasswordSetting()

interface DemoSpec {
  phone: string
  username: string
  accountType: 1 | 2
  limits: Limits
  company: [short: string, full: string]
}

const DEMO: DemoSpec[] = [
  { phone: '13800000001', username: '张远航', accountType: 2, limits: ALL_RIGHTS, company: ['Tavrel资本', 'Tavrel资本管理有限公司'] },
  {
    phone: '13800000002',
    username: '李清',
    accountType: 1,
    limits: { Invest: [], Combi: ALL_RIGHTS.Combi, PlanerCustomer: ALL_RIGHTS.PlanerCustomer },
    company: ['', ''],
  },
  { phone: '13800000003', username: '王思源', accountType: 1, limits: ALL_RIGHTS, company: ['', ''] },
]

interface TokenRecord {
  userId: number
  issuedAt: number
}

export interface UserDb {
  byId: Map<number, User>
  byPhone: Map<string, User>
  tokens: Map<string, TokenRecord>
  /** The newest token of each user; older ones answer -3. */
  current: Map<number, string>
  nextId: number
}

export function userDb(ctx: ServiceContext): UserDb {
  return ctx.area('users', () => {
    const db: UserDb = { byId: new Map(), byPhone: new Map(), tokens: new Map(), current: new Map(), nextId: 1001 }
    for (const d of DEMO) addUser(db, { phone: d.phone, dataPhone: d.phone, username: d.username, passwordMd5: md5(DEMO_PASSWORD), accountType: d.accountType, limits: d.limits, company: d.company })
    return db
  })
}

export function addUser(
  db: UserDb,
  spec: { phone: string; dataPhone?: string; username?: string; passwordMd5: string; accountType?: 1 | 2; limits?: Limits; company?: [string, string] },
): User {
  const id = db.nextId++
  const user: User = {
    id,
    phone: spec.phone,
    dataPhone: spec.dataPhone ?? '',
    username: spec.username ?? `用户${spec.phone.slice(-4)}`,
    passwordMd5: spec.passwordMd5,
    accountType: spec.accountType ?? 1,
    limits: structuredClone(spec.limits ?? { Invest: [], Combi: [], PlanerCustomer: [] }),
    inviteCode: `V${(id * 7919).toString(36).toUpperCase()}`,
    company_name_short: spec.company?.[0] ?? '',
    company_name_cn: spec.company?.[1] ?? '',
    head_img_url: '',
    active: 1,
    excess_compute_method: 1,
    risk_free_val: PLATFORM_RISK_FREE,
    cancelled: false,
  }
  db.byId.set(id, user)
  db.byPhone.set(user.phone, user)
  return user
}

const expired = (ctx: ServiceContext, rec: TokenRecord) => ctx.now() - rec.issuedAt >= ctx.tokenTtlMs

/**
 * A new unguessable token for the user, alive for the token lifetime; any older token of the same user now
 * answers -3 until it expires.
 */
export function issueToken(ctx: ServiceContext, user: User): string {
  const db = userDb(ctx)
  for (const [t, rec] of db.tokens) if (expired(ctx, rec)) db.tokens.delete(t)
  const token = randomBytes(24).toString('base64url')
  db.tokens.set(token, { userId: user.id, issuedAt: ctx.now() })
  db.current.set(user.id, token)
  return token
}

export function revokeUserTokens(ctx: ServiceContext, user: User): void {
  const db = userDb(ctx)
  for (const [t, rec] of db.tokens) if (rec.userId === user.id) db.tokens.delete(t)
  db.current.delete(user.id)
}

export type AuthResult = { user: User; token: string } | { code: -3 | -4; msg: string }

export function authenticate(ctx: ServiceContext, req: FastifyRequest): AuthResult {
  const header = req.headers['access-token']
  const token = Array.isArray(header) ? header[0] : header
  const db = userDb(ctx)
  const rec = token ? db.tokens.get(token) : undefined
  const user = rec ? db.byId.get(rec.userId) : undefined
  if (!token || !rec || !user || user.cancelled) return { code: -4, msg: '请先登录' }
  if (expired(ctx, rec)) {
    db.tokens.delete(token)
    return { code: -4, msg: '登录已过期，请重新登录' }
  }
  if (db.current.get(user.id) !== token) return { code: -3, msg: '该账号已在其他设备登录' }
  return { user, token }
}

/** The signed-in user, or null after answering -4 or -3. */
export function requireUser(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply): User | null {
  const r = authenticate(ctx, req)
  if ('code' in r) {
    void reply.send(fail(r.code, r.msg))
    return null
  }
  return r.user
}

/**
 * Whether the user holds a right. Routes are guarded by the rights table (rights.ts); this serves what the
 * table cannot say, such as which portfolios an analytics answer may stand for.
 */
export function hasRight(user: User, group: RightGroup, code: string): boolean {
  return user.limits[group].includes(code)
}
