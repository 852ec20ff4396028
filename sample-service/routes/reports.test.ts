/*
 * Checks the weekly report and the article PDFs through a running service shared by all tests.
 * Report records arrive as lists of Key/Value pairs, which `rec` turns into plain objects one
 * level at a time before the figures are compared with the fund data. The article test follows the
 * address from the detail answer to the document itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listValue } from '../lib/fund-periods.ts'
import { PREVIEW_TITLE, REPORT_TITLE } from '../lib/report/week-report.ts'
import { testService } from '../lib/test-service.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

/**
 * `Value` is loose because it holds plain text in some pairs and nested lists of pairs in others.
 */
type Pair = { Key: string; Value: any }
/**
 * Unpacks one level only, so sections, groups, funds and targets each need their own call. If a
 * key came twice, the later value would win.
 */
const rec = (list: Pair[]) => Object.fromEntries(list.map((p) => [p.Key, p.Value]))

describe('the weekly report', () => {
  it('sends every record as Key/Value pairs, with the funds\' figures or "-"', async () => {
    const content: Pair[][] = (await s.get('/goapi/weekReport/getData')).data.content
    expect(content.length).toBeGreaterThanOrEqual(3)
    const sections = content.map(rec)
    expect(sections[0].title).toBe(REPORT_TITLE)
    expect(sections.map((x) => x.strategyOne)).toContain('股票策略')
    expect(sections.some((x) => x.summary === undefined)).toBe(true)
    expect(sections.some((x) => x.target.length === 0)).toBe(true)
    let dashes = 0
    let empty = 0
    for (const sec of sections) {
      expect(sec.closing_date).toBe(s.db.cutoff)
      // The section's targets name the figures that each of its fund rows must carry.
      const keys = sec.target.map((t: Pair[]) => rec(t).key)
      for (const g of sec.group.map(rec)) {
        if (g.funds.length === 0) empty++
        for (const f of g.funds.map(rec)) {
          const fund = s.db.byId.get(f.id)!
          for (const k of keys) {
            const v = listValue(fund.list, k)
            if (v === null) {
              expect(f[k]).toBe('-')
              dashes++
            } else expect(f[k]).toBeCloseTo(v, 6)
          }
        }
      }
    }
    // Both counters must have moved; otherwise the loop could pass without ever meeting a missing
    // figure or an empty group.
    expect(dashes).toBeGreaterThan(0)
    expect(empty).toBeGreaterThan(0)
  })

  it('sends the preview under its own title, with another first target', async () => {
    const published = (await s.get('/goapi/weekReport/getData')).data.content.map(rec)
    const preview = (await s.get('/goapi/weekReport/getPreviewData')).data.content.map(rec)
    expect(preview[0].title).toBe(PREVIEW_TITLE)
    expect(rec(preview[0].target[0]).key).not.toBe(rec(published[0].target[0]).key)
  })
})

describe('report articles', () => {
  it('name an absolute address of their PDF, which the service serves', async () => {
    const a = (await s.get('/goapi/user/article/detail?id=1')).data
    // The URL constructor throws on a relative address, so this line already proves that it is
    // absolute.
    const url = new URL(a.pdf)
    expect(url.protocol).toBe('http:')
    // Only the path is used, since inject hands the request to the app without a network
    // connection.
    const file = await s.app.inject({ method: 'GET', url: url.pathname })
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.body.startsWith('%PDF-1.4')).toBe(true)
    expect(file.body.trimEnd().endsWith('%%EOF')).toBe(true)
    const unknown = await s.get('/goapi/user/article/detail?id=99')
    expect(unknown).toMatchObject({ error_code: 1, msg: '文章不存在' })
  })
})
