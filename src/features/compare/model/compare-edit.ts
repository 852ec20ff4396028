// Changing a comparison: pinning, the drawer's choice of shown funds, deleting funds, and the save form.
import { MAX_SHOWN, type CompareFund, type TrackInfo } from './compare-page'
import { idText, num, sameId } from './values'

const has = (list: CompareFund[], f: CompareFund) => list.some((x) => sameId(x.encode_id, f.encode_id))

/**
 * A tap on a shown fund's pin: an unpinned fund moves to the first place, pinned, the others follow in
 * their order unpinned; the pinned fund's tap brings back the comparison's first five in their first order.
 */
export function pinned(shown: CompareFund[], initial: CompareFund[], fund: CompareFund): CompareFund[] {
  const current = shown.find((x) => sameId(x.encode_id, fund.encode_id))
  if (current?.fixed) return initial.map((f) => ({ ...f, fixed: false }))
  return [{ ...fund, fixed: true }, ...shown.filter((x) => !sameId(x.encode_id, fund.encode_id)).map((f) => ({ ...f, fixed: false }))]
}

export type Chosen = { list: CompareFund[]; error?: undefined } | { list?: undefined; error: string }

/** A drawer row's tap in normal mode: out of the choice, or first into it while it holds fewer than five. */
export function choose(chosen: CompareFund[], fund: CompareFund): Chosen {
  if (has(chosen, fund)) return { list: chosen.filter((x) => !sameId(x.encode_id, fund.encode_id)) }
  if (chosen.length >= MAX_SHOWN) return { error: '最多选择5只基金' }
  return { list: [fund, ...chosen] }
}

/** A drawer row's tap in edit mode: into the deletion set or out of it. */
export function toggled(set: CompareFund[], fund: CompareFund): CompareFund[] {
  return has(set, fund) ? set.filter((x) => !sameId(x.encode_id, fund.encode_id)) : [...set, fund]
}

/** Why the drawer's "删除" may not go on, or null. */
export function drawerDeleteError(set: CompareFund[], all: CompareFund[]): string | null {
  if (set.length === 0) return '请选择需要删除的基金'
  if (all.every((f) => has(set, f))) return '请至少保留1个基金'
  return null
}

/** Why a tile's close control may not go on, or null. */
export const tileDeleteError = (shown: CompareFund[]): string | null => (shown.length <= 1 ? '请至少保留一个基金' : null)

/** The funds left after a deletion, in their order (pins kept). */
export const without = (list: CompareFund[], set: CompareFund[]): CompareFund[] => list.filter((f) => !has(set, f))

/** The group's fund list and sources without the deleted funds (each source leaves with its fund). */
export function trackWithout(info: TrackInfo, set: CompareFund[]): { funds: string[]; price_source: string[] } {
  const ids = idText(info.funds).split(',').filter((s) => s !== '')
  const sources = idText(info.price_source).split(',')
  const gone = new Set(set.map((f) => idText(f.encode_id)))
  const funds: string[] = []
  const price_source: string[] = []
  ids.forEach((id, i) => {
    if (gone.has(id)) return
    funds.push(id)
    price_source.push(sources[i] ?? '')
  })
  return { funds, price_source }
}

export interface TrackForm {
  track_name: string
  contrast_index: number | string | ''
  power: number | ''
  tagIds: number[]
}

export function formOf(info: TrackInfo): TrackForm {
  const tags = idText(info.tag_id)
  return {
    track_name: info.track_name ?? '',
    contrast_index: info.contrast_index === undefined || info.contrast_index === null || info.contrast_index === '' ? '' : Number.isFinite(num(info.contrast_index)) ? num(info.contrast_index) : info.contrast_index,
    power: num(info.power) === 1 ? 1 : num(info.power) === 2 ? 2 : '',
    tagIds: tags
      ? tags
          .split(',')
          .map(Number)
          .filter((n) => Number.isFinite(n))
      : [],
  }
}

/** The form's messages by field; the team-share field is not there for an individual account. */
export function formErrors(form: TrackForm, individual: boolean): Partial<Record<keyof TrackForm, string>> {
  const out: Partial<Record<keyof TrackForm, string>> = {}
  if (form.track_name.trim() === '') out.track_name = '请输入对比组名称'
  if (form.contrast_index === '' || form.contrast_index === null) out.contrast_index = '请选择基准指数'
  if (!individual && form.power !== 1 && form.power !== 2) out.power = '请设置团队共享'
  return out
}

export interface TrackBody {
  funds: string[]
  price_source: string[]
  track_name: string
  track_desc: string
  contrast_index: number | string
  power: number
  tag_id: string
  id?: number
}

/**
 * The body of `trackAdd` (no id) or of a saved group's settings `trackUpdate`. The form has no
 * description: a new group starts without one and a saved group keeps its own.
 */
export function saveBody(info: TrackInfo, form: TrackForm): TrackBody {
  const split = (v: unknown) => idText(v).split(',').filter((s) => s !== '')
  const body: TrackBody = {
    funds: split(info.funds),
    price_source: split(info.price_source),
    track_name: form.track_name.trim(),
    track_desc: '',
    contrast_index: form.contrast_index === '' ? (info.contrast_index ?? '') : form.contrast_index,
    power: form.power === '' ? (num(info.power) === 1 ? 1 : 2) : form.power,
    tag_id: form.tagIds.join(','),
  }
  if (num(info.id) > 0) {
    body.id = num(info.id)
    body.track_desc = info.track_desc ?? ''
  }
  return body
}
