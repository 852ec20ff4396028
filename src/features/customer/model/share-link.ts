// The share settings of the sheet, the link and the text that is copied.
import { buildUrl } from '@/platform'
import { pageUrl } from '@/pages'
import { drawSharePassword } from './share-password'

export const SHARE_DAYS = [
  { label: '24小时', day: 1 },
  { label: '7天', day: 7 },
  { label: '30天', day: 30 },
  { label: '90天', day: 90 },
] as const

export type ShareDay = (typeof SHARE_DAYS)[number]['day']

export const DEFAULT_SHARE_DAY: ShareDay = 7

/** What `getCustomerShare` is sent: the customer, the validity in days and the password ('' for none). */
export interface ShareCondition {
  id: string
  day: ShareDay
  pwd: string
}

export const freshCondition = (id: string): ShareCondition => ({ id, day: DEFAULT_SHARE_DAY, pwd: '' })

/** The password switch: on draws a new password, off empties it. */
export function withPassword(c: ShareCondition, on: boolean, draw = drawSharePassword): ShareCondition {
  return { ...c, pwd: on ? draw() : '' }
}

/** The mobile site's address of the customer's visitor view: the id and nothing else. */
export function shareLink(siteBase: string, id: string): string {
  return siteBase.replace(/\/+$/, '') + buildUrl(pageUrl.customerDetail, { id })
}

/** Three lines; the last is empty for a link without password. */
export function copyText(link: string, pwd: string): string {
  return `邀请您查看持仓分析，请在移动端复制链接打开查看\n链接：${link}\n${pwd ? `密码：${pwd}` : ''}`
}
