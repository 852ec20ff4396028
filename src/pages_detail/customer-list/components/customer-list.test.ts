/*
 * Exercises the request builders, the column table and the row helpers as plain functions, with no
 * component mounted. The cell cases run real columns through the shared `cellOf`, so a change to a
 * column's number options or to that formatter shows up here.
 */
import { describe, expect, it } from 'vitest'
import { cellOf } from '@/components/f-table/cells'
import { CUSTOMER_COLUMNS, customerUrl, defaultRequest, listRows, pageRequest, sortRequest } from './customer-list'

describe('customer list request', () => {
  it.each([
    ['asc', { order: 0, order_by: 'hold_value' }],
    ['desc', { order: 1, order_by: 'hold_value' }],
    [undefined, { order: 1, order_by: '' }],
  ] as const)('a %s sort sends ascending as 0 and descending as 1', (sortType, expected) => {
    // `prop` is passed in all three cases, yet without a sort type it must not reach `order_by`.
    expect(sortRequest({ prop: 'hold_value', sortType })).toEqual(expected)
  })

  it('starts on page 1 of 20 of the customers with holdings, descending', () => {
    expect(pageRequest(defaultRequest())).toEqual({ keyValue: '', page: 1, pagesize: 20, order: 1, order_by: '', is_clear: 0 })
  })
})

describe('customer list cells', () => {
  // The `!` silences the type check only: a mistyped prop would hand undefined to `cellOf`.
  const col = (prop: string) => CUSTOMER_COLUMNS.find((c) => c.prop === prop)!
  it.each([
    ['hold_value', 1234567.891, '1,234,567.89', ''],
    ['cum_profit', -2500, '-2,500.00', 'down'],
    ['cum_profit', 0, '0.00', ''],
    ['fund_count', 3, '3', ''],
    ['cum_reward', undefined, '-', ''],
  ])('%s of %s shows %s', (prop, v, text, tone) => {
    expect(cellOf(col(prop), { [prop]: v })).toEqual({ text, tone })
  })

  it('sorts every money column but the profit', () => {
    // `filter` keeps the table's order, so moving these two columns past each other fails too.
    expect(CUSTOMER_COLUMNS.filter((c) => !c.sort).map((c) => c.prop)).toEqual(['username', 'cum_profit'])
  })

  it('opens the owner’s view and reads an answer without rows as empty', () => {
    expect(customerUrl({ id: 'db851f8ed375bfc6' })).toBe('/pages_detail/customer-detail/customer-detail?id=db851f8ed375bfc6&type=combiCustom')
    expect(listRows({})).toEqual([])
  })
})
