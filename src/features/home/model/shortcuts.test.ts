/*
 * Checks which shortcuts a user-check record yields and where they lead. A table feeds records,
 * from null and malformed to entitled, through shortcutEntries and compares the names as whole
 * arrays, so order counts as much as membership. A second test uses a record that unlocks both
 * optional entries and pins each route with its image path.
 */
import { describe, expect, it } from 'vitest'
import { shortcutEntries } from './shortcuts'

/**
 * Expected for every record, even null; optional names are appended after these, so a spread of
 * FIXED also fixes the menu order.
 */
const FIXED = ['基金对比', '风格因子', '投资顾问']

describe('shortcut menu by rights', () => {
  // The record is typed unknown so that cases can pass null, a string or a missing list where an
  // array of codes belongs.
  it.each<[string, unknown, string[]]>([
    ['no record yet', {}, FIXED],
    ['no lists under limits', { limits: {} }, FIXED],
    ['lists that are not lists', { limits: { Combi: 'VirtualCombiSelf', PlanerCustomer: null } }, FIXED],
    ['only FOCombiList and CombiDetail', { limits: { Combi: ['FOCombiList', 'CombiDetail'] } }, FIXED],
    ['a model-portfolio right', { limits: { Combi: ['VirtualCombiSelf'] } }, [...FIXED, '组合管理']],
    ['a live-portfolio team right', { limits: { Combi: ['CombiDetail', 'FOCombiTeam'] } }, [...FIXED, '组合管理']],
    ['customer detail without the list', { limits: { PlanerCustomer: ['PlanerCustomerDetail'] } }, FIXED],
    ['the customer list', { limits: { PlanerCustomer: ['PlanerCustomerList'] } }, [...FIXED, '客户列表']],
    [
      'both extra entries',
      { limits: { PlanerCustomer: ['PlanerCustomerList'], Combi: ['FOCombiSelf'] } },
      [...FIXED, '组合管理', '客户列表'],
    ],
    ['null', null, FIXED],
  ])('%s', (_, checkUser, names) => {
    expect(shortcutEntries(checkUser).map((e) => e.name)).toEqual(names)
  })

  it('each entry opens its route and shows its image', () => {
    // One portfolio code of the accepted four is enough here. The paths below are written out
    // rather than taken from pageUrl, so a changed route fails the test.
    const all = shortcutEntries({ limits: { Combi: ['VirtualCombiTeam'], PlanerCustomer: ['PlanerCustomerList'] } })
    expect(all.map((e) => [e.route, e.image])).toEqual([
      ['/pages_detail/compare-add/compare-add', '/static/bg/contrast.png'],
      ['/pages_detail/factor-detail/factor-detail', '/static/bg/factor.png'],
      ['/pages_detail/invest-adviser/invest-adviser', '/static/bg/invest.png'],
      ['/pages_detail/combi-list/combi-list', '/static/bg/combi.png'],
      ['/pages_detail/customer-list/customer-list', '/static/bg/customer.png'],
    ])
  })
})
