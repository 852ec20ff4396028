/*
 * Checks how a raw answer becomes banner items, how an image address is joined, and where a tap
 * leads. The target cases run against a small route table defined here, so they do not depend on
 * the app's real routes.
 */
import { describe, expect, it } from 'vitest'
import { bannerImage, bannersOf, bannerTarget, type RouteKind } from './banners'

/**
 * One tab and two pages are known, keyed without a leading slash, which is the form the target
 * code must look up after parsing `app_url`.
 */
const routes: RouteKind = (r) =>
  r === 'pages/mainFund/mainFund' ? 'tab' : r === 'pages_detail/compare-add/compare-add' || r === 'pages_detail/fund-detail/fund-detail' ? 'page' : undefined

describe('banner target', () => {
  // A non-empty `app_url` decides alone: the row with an unknown route also carries a usable https
  // `url`, yet expects null rather than a fallback to it.
  it.each<[string, { app_url: string; url: string }, unknown]>([
    ['an app page', { app_url: '/pages_detail/compare-add/compare-add', url: 'https://x.test/' }, { kind: 'page', url: '/pages_detail/compare-add/compare-add' }],
    [
      'an app page with a query, re-encoded',
      { app_url: '/pages_detail/fund-detail/fund-detail?id=a%26b&type=1', url: '' },
      { kind: 'page', url: '/pages_detail/fund-detail/fund-detail?id=a%26b&type=1' },
    ],
    ['a tab, switched to without its query', { app_url: '/pages/mainFund/mainFund?current=1', url: '' }, { kind: 'tab', url: '/pages/mainFund/mainFund' }],
    ['a route the table lacks', { app_url: '/pages_detail/nowhere/nowhere', url: 'https://x.test/' }, null],
    ['a relative text', { app_url: 'pages_detail/compare-add/compare-add', url: '' }, null],
    ['a script address as app_url', { app_url: 'javascript:alert(1)', url: '' }, null],
    ['another host as app_url', { app_url: '//evil.test/pages_detail/compare-add/compare-add', url: '' }, null],
    ['an https address', { app_url: '', url: 'https://www.example.com/a?b=1' }, { kind: 'web', url: 'https://www.example.com/a?b=1' }],
    ['an http address', { app_url: '', url: 'http://www.example.com/' }, { kind: 'web', url: 'http://www.example.com/' }],
    ['a script address as url', { app_url: '', url: 'javascript:alert(1)' }, null],
    ['a data address', { app_url: '', url: 'data:text/html,hi' }, null],
    ['a relative url', { app_url: '', url: '/web/page' }, null],
    ['nothing at all', { app_url: '', url: '' }, null],
  ])('%s', (_, item, want) => {
    expect(bannerTarget(item, routes)).toEqual(want)
  })
})

describe('banner list', () => {
  it('takes the list under data, trims fields and drops what is not a record', () => {
    expect(bannersOf({ data: [{ img: 'b/1.svg', app_url: ' /x ', url: null }, 3, null] })).toEqual([{ img: 'b/1.svg', app_url: '/x', url: '' }])
  })
  // Each row is spread into arguments, so `[[]]` passes an empty array, which has no `data`
  // property and gives no banners.
  it.each([[null], [{}], [{ data: 'x' }], [[]]])('gives none for %j', (data) => {
    expect(bannersOf(data)).toEqual([])
  })
  it('joins the upload base and the image path with one slash', () => {
    // Both sides bring a slash here, so one is dropped; below only the base has it and plain
    // joining is enough.
    expect(bannerImage('http://h/uploads/', '/banners/1.svg')).toBe('http://h/uploads/banners/1.svg')
    expect(bannerImage('http://h/uploads/', 'banners/1.svg')).toBe('http://h/uploads/banners/1.svg')
  })
})
