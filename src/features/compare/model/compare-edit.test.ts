/*
 * Exercises the list operations behind changing a comparison (pinning, choosing, deleting), the
 * save form's round trip from record to request body, and the fund picker's query, rows and
 * routes. Steps are chained by feeding one call's returned list into the next, since the functions
 * return new lists rather than keep state. Funds are matched by id as text throughout, and several
 * cases mix numbers and strings to hold that rule.
 */
import { describe, expect, it } from 'vitest'
import { choose, drawerDeleteError, formErrors, formOf, pinned, saveBody, tileDeleteError, toggled, trackWithout, without } from './compare-edit'
import type { CompareFund, TrackInfo } from './compare-page'
import { compareTarget, historyRows, pick, pickerQuery, privateSearchRow, publicSearchRow, trackedRow, fundPage } from './picker'

const f = (encode_id: string, fixed = false): CompareFund => ({ encode_id, from: 1, fixed })
/**
 * Marks a pinned fund with an asterisk, so one list of strings checks order and pins together.
 */
const ids = (list: { encode_id: string; fixed?: boolean }[]) => list.map((x) => (x.fixed ? `${x.encode_id}*` : x.encode_id))

describe('pin', () => {
  const initial = ['1', '2', '3', '4', '5'].map((id) => f(id))

  it('moves the third fund to the first place, pinned, and its second tap brings back the first five in their first order', () => {
    const once = pinned(initial, initial, initial[2])
    expect(ids(once)).toEqual(['3*', '1', '2', '4', '5'])
    // The second tap must pass the list the first one returned: there fund 3 carries the pin, and
    // that is what makes `pinned` go back to `initial`.
    expect(ids(pinned(once, initial, once[0]))).toEqual(['1', '2', '3', '4', '5'])
  })

  it('pins at most one fund, even after the drawer chose others', () => {
    // This shown list differs from `initial`, as after a choice in the drawer. Pinning 2 takes the
    // pin off 1 and leaves 7 in its order.
    const shown = [f('7'), f('1', true), f('2')]
    expect(ids(pinned(shown, initial, shown[2]))).toEqual(['2*', '7', '1'])
    // Unpinning goes back to the first five rather than to the list before the pin, so fund 7
    // drops out.
    expect(ids(pinned(shown, initial, shown[1]))).toEqual(['1', '2', '3', '4', '5'])
  })
})

describe('drawer', () => {
  const five = ['1', '2', '3', '4', '5'].map((id) => f(id))

  it('refuses a sixth choice; after one is taken out a new choice stands first', () => {
    expect(choose(five, f('6'))).toEqual({ error: '最多选择5只基金' })
    // `five[1]` is already chosen, so its tap takes it out even though the list is full:
    // membership is checked before the limit.
    const four = choose(five, five[1]).list!
    expect(ids(four)).toEqual(['1', '3', '4', '5'])
    expect(ids(choose(four, f('7')).list!)).toEqual(['7', '1', '3', '4', '5'])
  })

  it.each([
    ['an empty set', [], '请选择需要删除的基金'],
    ['every fund', ['1', '2', '3', '4', '5', '6', '7'], '请至少保留1个基金'],
    ['two funds', ['2', '6'], null],
  ])('answers a deletion of %s', (_n, set, error) => {
    // "Every fund" is measured against all seven funds of the comparison, not the five that can be
    // shown.
    const all = ['1', '2', '3', '4', '5', '6', '7'].map((id) => f(id))
    expect(drawerDeleteError(set.map((id) => f(id)), all)).toBe(error)
  })

  it('toggles the deletion set and keeps the funds left in their order', () => {
    // The second tap on fund 2 takes it out again, which leaves only 4 in the set.
    const set = toggled(toggled(toggled([], f('2')), f('4')), f('2'))
    expect(ids(set)).toEqual(['4'])
    // The pinned 4 goes although the set holds it unpinned, because only ids are compared.
    expect(ids(without([f('1'), f('4', true), f('5')], set))).toEqual(['1', '5'])
    expect(tileDeleteError([f('1')])).toBe('请至少保留一个基金')
    expect(tileDeleteError([f('1'), f('2')])).toBeNull()
  })

  it('takes each deleted fund\'s source out of the group with it', () => {
    // Sources belong to funds by position: 2 and 4 stand at the second and fourth places, so the
    // sources "2" and the last "1" go with them, leaving "1" and "3".
    const info: TrackInfo = { funds: '1,2,3,4', price_source: '1,2,3,1', contrast_index: 104632, power: 2 }
    expect(trackWithout(info, [f('2'), f('4')])).toEqual({ funds: ['1', '3'], price_source: ['1', '3'] })
  })
})

describe('save form', () => {
  const fresh: TrackInfo = { funds: '1,2', price_source: '1,3', contrast_index: 104632, power: 2 }
  // The positive id is what makes `saveBody` treat this record as a saved group; `fresh` has none.
  const saved: TrackInfo = { ...fresh, id: 9, id_str: 'g9', track_name: '组', track_desc: '别处写的说明', tag_id: '1101,1103' }

  it.each([
    ['an empty form of an institution', { track_name: ' ', contrast_index: '', power: '' }, false, { track_name: '请输入对比组名称', contrast_index: '请选择基准指数', power: '请设置团队共享' }],
    ['an individual, who has no team share', { track_name: '组', contrast_index: 104632, power: '' }, true, {}],
    ['a filled form', { track_name: '组', contrast_index: 104632, power: 1 }, false, {}],
  ] as const)('checks %s', (_n, form, individual, errors) => {
    // A name of blanks counts as empty, and an unset `power` is an error only when the account is
    // not an individual one.
    expect(formErrors({ tagIds: [], ...form }, individual)).toEqual(errors)
  })

  it('fills from the record and sends a new group without description, with power 2 for an individual', () => {
    const form = formOf(fresh)
    expect(form).toEqual({ track_name: '', contrast_index: 104632, power: 2, tagIds: [] })
    // The comma-joined texts of the record become arrays in the body, no `id` key is sent, and
    // `power` 2 comes from the record through the form.
    expect(saveBody(fresh, { ...form, track_name: '新组' })).toEqual({
      funds: ['1', '2'], price_source: ['1', '3'], track_name: '新组', track_desc: '', contrast_index: 104632, power: 2, tag_id: '',
    })
  })

  it('keeps a saved group\'s description when its settings are saved', () => {
    // The form carries no description, so the text expected below can only come from the record
    // passed beside it.
    const form = formOf(saved)
    expect(form.tagIds).toEqual([1101, 1103])
    expect(saveBody(saved, { ...form, track_name: '改名', contrast_index: 104633 })).toMatchObject({
      id: 9, track_name: '改名', track_desc: '别处写的说明', contrast_index: 104633, tag_id: '1101,1103',
    })
  })
})

describe('fund picker', () => {
  const row = (id: string | number) => ({ id: String(id), fund_name: `F${id}`, fund_short_name: '' })

  it('puts a new choice first, takes a chosen fund (by id as text) out and refuses a sixth', () => {
    let chosen = [row(1)]
    chosen = pick(chosen, row(2)).list!
    expect(chosen.map((c) => c.id)).toEqual(['2', '1'])
    // The numeric id 1 has to match the stored "1"; a strict comparison would add the fund a
    // second time.
    expect(pick(chosen, { ...row(1), id: 1 as unknown as string }).list!.map((c) => c.id)).toEqual(['2'])
    const five = [1, 2, 3, 4, 5].map(row)
    expect(pick(five, row(6))).toEqual({ error: '最多选择5只基金' })
  })

  it.each([
    ['nothing', {}, { ids: [], trackId: '', addPage: 0 }],
    ['a trackId without ids', { trackId: 'g', addPage: '1' }, { ids: [], trackId: '', addPage: 0 }],
    ['ids from a comparison', { ids: '1,2,,3', addPage: '1', trackId: 'g' }, { ids: ['1', '2', '3'], trackId: 'g', addPage: 1 }],
  ])('reads the query of %s', (_n, q, expected) => {
    // Without ids the other keys are ignored too, so a lone `trackId` reads like an empty query;
    // the gap in "1,2,,3" is skipped.
    expect(pickerQuery(q)).toEqual(expected)
  })

  it.each([
    ['opened without keys', { ids: [], trackId: '', addPage: 0 }, { id: 'K' }, false],
    ['opened from a comparison', { ids: ['1'], trackId: '', addPage: 1 }, { id: 'K' }, true],
    ['changing a saved group', { ids: ['1'], trackId: 'g', addPage: 1 }, { id: 'K', trackId: 'g' }, true],
  ])('opens the comparison when %s', (_n, q, query, replace) => {
    // In these cases `replace` is true exactly when `addPage` is 1, and `trackId` joins the query
    // only when it is not empty.
    expect(compareTarget('K', q)).toEqual({ route: '/pages_detail/compare-detail/compare-detail', query, replace })
  })

  it('reads a damaged history without failing', () => {
    expect(historyRows('oops')).toEqual([])
    // Null, the number and the record without an id are dropped. `toEqual` ignores keys that are
    // undefined, so the `cucmulativeReturn` entries do not prove that the key is there.
    expect(historyRows([null, 5, { fund_name: 'no id' }, { id: 2000001, fund_name: '公募' }, { id: '1000001', type: 1, fund_short_name: '私' }])).toEqual([
      { id: '2000001', fund_name: '公募', fund_short_name: '', cucmulativeReturn: undefined, fundType: 2 },
      { id: '1000001', fund_name: '', fund_short_name: '私', cucmulativeReturn: undefined, type: 1 },
    ])
  })

  it('maps the rows of every list and opens each kind of fund on its page', () => {
    expect(trackedRow({ id: 1000001, fund_name: 'A', fund_short_name: 'a', cucmulativeReturn: 0.1 })).toMatchObject({ id: '1000001', type: 1 })
    const sm = privateSearchRow({ id: '1000002', short_name: 'b', name: 'B', code: 'SX1' })
    const gm = publicSearchRow({ id_str: '2000003', short_name: 'c', name: 'C', code: '000001' })
    expect([sm.fund_short_name, sm.fundType, gm.id, gm.fundType]).toEqual(['b', 1, '2000003', 2])
    // A public fund's page gets the id alone, while the row below, with type 3, goes to the other
    // page and takes its type along as text.
    expect(fundPage(gm)).toEqual({ route: '/pages_detail/fund-detail/gmfund-detail', query: { id: '2000003' } })
    expect(fundPage({ ...row(1000005), type: 3 })).toEqual({ route: '/pages_detail/fund-detail/fund-detail', query: { id: '1000005', type: '3' } })
  })
})
