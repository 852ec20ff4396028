// The one HTTP client: base address by path, headers, bodies, and the service's response contract.
import { appConfig, appIdentity } from '@/app.config'
import { settings } from '@/config/settings'
import { storageKeys } from '@/lib/storage-keys'
import { pagePath } from '@/pages'
import {
  buildUrl,
  getCurrentPages,
  type CurrentPage,
  getStorageSync,
  getSystemInfoSync,
  reLaunch,
  redirectTo,
  removeStorageSync,
  showToast,
  transport,
  withCurrentPage,
} from '@/platform'
import { encodeForm, encodeParams } from '@/lib/url-encode'
import { isShareVisit } from './share-visit'

/** The answer of every API call. `handled` marks a failure the client has already shown or acted on. */
export interface ApiEnvelope<T = any> {
  error_code: number
  msg: string
  data: T
  handled?: boolean
}

/** A request object: keys and values as the caller gives them. */
export type RequestData = object

export interface RequestDescriptor {
  /** The path, beginning "/goapi/", "/pyapi/" or "/api/". */
  url: string
  data?: RequestData | null
  /** POST only: true sends `data` as JSON, otherwise as a form. */
  header?: boolean
}

export interface HttpRequestOptions {
  /** The full address. */
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** GET: the request object (the query hook turns it into the query); POST: the body text. */
  data?: RequestData | string | null
}

export const LOGIN_ROUTE = pagePath.pageLogin
export const NO_ACCESS_ROUTE = pagePath.noAccess

/** `error_code` of a rejection after a failed transport (time-out, no network). */
export const TRANSPORT_FAILED = -1
/** `error_code` of a rejection when the body is not an envelope. */
export const NOT_AN_ENVELOPE = -2

const JSON_TYPE = 'application/json; charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

/** "App/iOS-" on iOS, "App/Android-" elsewhere, followed by the app's version. */
export function buildUserAgent(osName: string = getSystemInfoSync().osName): string {
  return (osName === 'ios' ? 'App/iOS-' : 'App/Android-') + appIdentity.versionName
}

export interface RequestContext {
  /** The store's `UserAgent`. */
  userAgent: () => string
  /** Signs out on this device when the service says the account signed in elsewhere. */
  signOut: () => void
}

let context: RequestContext = {
  userAgent: () => buildUserAgent(),
  signOut: () => {
    for (const k of storageKeys) removeStorageSync(k)
  },
}

/** Lets the store supply what the headers carry; read at every request. */
export function setRequestContext(ctx: Partial<RequestContext>): void {
  context = { ...context, ...ctx }
}

const isAnalytics = (path: string) => path.includes('pyapi')

/** `analyticsBaseUrl` for any path containing "pyapi", else `apiBaseUrl`. */
export function baseUrlFor(path: string): string {
  return isAnalytics(path) ? settings.analyticsBaseUrl : settings.apiBaseUrl
}

function storedText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function headers(): Record<string, string> {
  return {
    'Access-Token': storedText('token'),
    'X-DEVICE-ID': storedText('X-DEVICE-ID'),
    'User-Agent': context.userAgent(),
  }
}

/** Rewrites a GET: its request object becomes the query ("key[]" for arrays) and leaves the request. */
export function queryHook(req: HttpRequestOptions): HttpRequestOptions {
  if (req.method !== 'GET') return req
  const { data, ...rest } = req
  const q = data && typeof data === 'object' ? encodeParams(data, 'brackets') : ''
  if (!q) return rest
  return { ...rest, url: `${req.url}${req.url.includes('?') ? '&' : '?'}${q}` }
}

function msgOf(body: unknown): string {
  if (body && typeof body === 'object' && typeof (body as { msg?: unknown }).msg === 'string') {
    return (body as { msg: string }).msg
  }
  return ''
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return (
    typeof body === 'object' && body !== null && !Array.isArray(body) &&
    typeof (body as { error_code?: unknown }).error_code === 'number'
  )
}

function topPage(): CurrentPage | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

const ignore = () => {}

// `sentFrom`: the page on top when the request left. A refusal answering a page that is no longer on top (the
// user went back from it, or on to another) leaves the page now shown alone. Several answers may ask for the
// same page; a second one finds it already showing.
function openNoAccess(sentFrom: CurrentPage['$page'] | undefined): void {
  const top = topPage()
  if (sentFrom && top?.$page !== sentFrom) return
  if (top?.route === NO_ACCESS_ROUTE) return
  redirectTo({ url: buildUrl(NO_ACCESS_ROUTE) }).catch(ignore)
}

/** What a request left with: the token it carried and the page on top then. */
interface Sent {
  token: string
  page: CurrentPage['$page'] | undefined
  /** The page was a visitor's shared view: nobody there is signed in, so nobody is signed out. */
  visitor: boolean
}

// `sentToken`: the token the request carried. A late answer to a request sent before a new login must not
// sign that new login out.
function signedInElsewhere(sentToken: string): void {
  withCurrentPage((page) => {
    if (page.route === LOGIN_ROUTE || storedText('token') !== sentToken) return
    // Before the relaunch, so the login page loads without a token.
    context.signOut()
    reLaunch({ url: buildUrl(LOGIN_ROUTE, { type: 1 }) }).catch(ignore)
  })
}

// The token the service no longer knows (unknown or expired) goes first, wherever the answer finds the user:
// a login page that still found it would forward to the home tab, whose requests would answer -4 again.
function signInAgain(sentToken: string): void {
  withCurrentPage((page) => {
    if (storedText('token') !== sentToken) return
    if (sentToken !== '') removeStorageSync('token')
    if (page.route !== LOGIN_ROUTE) reLaunch({ url: buildUrl(LOGIN_ROUTE) }).catch(ignore)
  })
}

function settle(url: string, sent: Sent, status: number, body: unknown): ApiEnvelope {
  if (status !== 200 && status !== 400) {
    const msg = msgOf(body)
    showToast({ title: msg || (status === 500 ? '服务器重启中...' : '请求失败，请重试！'), icon: 'none', duration: 2000 })
    throw { error_code: status, msg, data: null, handled: true } satisfies ApiEnvelope
  }
  if (!isEnvelope(body)) {
    throw { error_code: NOT_AN_ENVELOPE, msg: msgOf(body), data: body } satisfies ApiEnvelope
  }
  switch (body.error_code) {
    case 0:
    case 50002:
      return body
    case 1:
      if (isAnalytics(url)) return body
      throw body
    case 11001:
      openNoAccess(sent.page)
      throw { ...body, handled: true }
    case -3:
    case -4:
      // A visitor's page goes on without the answer (its own share twin follows).
      if (sent.visitor) throw body
      if (body.error_code === -3) signedInElsewhere(sent.token)
      else signInAgain(sent.token)
      throw { ...body, handled: true }
    default:
      throw body
  }
}

/**
 * The core step: sends with the app's request time-out and settles by the response contract. Resolves with
 * the envelope (codes 0, 50002, and 1 on the analytics API); rejects with it otherwise, marked `handled`
 * after a status toast, a sign-out or no-access navigation, or a failed transport (`error_code` -1).
 */
export async function httpRequest(opts: HttpRequestOptions): Promise<ApiEnvelope> {
  const req = queryHook(opts)
  const body = req.method === 'GET' || req.data == null ? undefined : typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
  // The address before the query: a query value must not make a main-API call count as analytics.
  return exchange({ url: req.url, path: opts.url.split('?')[0], method: req.method, headers: req.header, body, timeout: appConfig.networkTimeout.request })
}

export interface Exchange {
  url: string
  /** The address without its query: it decides which API's contract applies. */
  path: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  timeout: number
}

/** Sends one request through the transport and settles its answer as `httpRequest` does. */
export async function exchange(req: Exchange): Promise<ApiEnvelope> {
  const top = topPage()
  const sent: Sent = {
    token: req.headers['Access-Token'] ?? storedText('token'),
    page: top?.$page,
    visitor: top ? isShareVisit(top.route, top.options) : false,
  }
  let res
  try {
    res = await transport({ url: req.url, method: req.method, headers: req.headers, body: req.body, timeout: req.timeout })
  } catch {
    throw { error_code: TRANSPORT_FAILED, msg: '', data: null, handled: true } satisfies ApiEnvelope
  }
  return settle(req.path, sent, res.status, res.data)
}

/** The stored sign-in token as the `Access-Token` header carries it. */
export function storedToken(): string {
  return storedText('token')
}

function postBody(d: RequestDescriptor): string {
  // Analytics bodies are always indexed forms, whatever `header` says.
  if (isAnalytics(d.url)) return encodeParams(d.data, 'indices')
  if (d.header) return d.data == null ? '' : JSON.stringify(d.data)
  return encodeForm(d.data)
}

export const http = {
  get<T = any>(d: RequestDescriptor): Promise<ApiEnvelope<T>> {
    return httpRequest({ url: baseUrlFor(d.url) + d.url, method: 'GET', header: headers(), data: d.data })
  },
  post<T = any>(d: RequestDescriptor): Promise<ApiEnvelope<T>> {
    return httpRequest({
      url: baseUrlFor(d.url) + d.url,
      method: 'POST',
      header: { ...headers(), 'Content-Type': d.header ? JSON_TYPE : FORM_TYPE },
      data: postBody(d),
    })
  },
}
