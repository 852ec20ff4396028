// The expiry of a share grant as the service sends it: ISO 8601 with its offset, or (older answers) a local
// date and time, or milliseconds. Parsed by explicit formats only.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { isValidDate } from './date'

dayjs.extend(customParseFormat)

const ISO_OFFSET = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,3})?(Z|[+-](0\d|1[0-4]):[0-5]\d)$/
const LOCAL_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']

/** Milliseconds since the epoch, or null when the value reads as no time. */
export function expireTimeMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null
  if (typeof value !== 'string' || value === '') return null
  const iso = ISO_OFFSET.exec(value)
  if (iso) {
    // Date.parse would roll 02-30 over into March.
    if (!isValidDate(iso[1])) return null
    const t = Date.parse(value)
    return Number.isFinite(t) ? t : null
  }
  const d = dayjs(value, LOCAL_FORMATS, true)
  return d.isValid() ? d.valueOf() : null
}
