// The weekly report (published and preview) and the report articles with their PDF documents.
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { queryOf, text } from '../lib/fund-params.ts'
import { weekReport } from '../lib/report/week-report.ts'
import { requireUser } from '../lib/users.ts'

/**
 * Ties the two article routes together: the detail route searches by `id` and names `file`, and
 * the file route searches by `file`. Both take the first match, so each value has to be unique.
 */
export const ARTICLES = [
  { id: '1', title: 'Velarin私募产品跟踪周报', file: 'week-report-1.pdf' },
  { id: '2', title: 'Velarin私募策略季度回顾', file: 'quarter-review-2.pdf' },
]

/** A one-page PDF whose text is `line` (ASCII), with a correct cross-reference table. */
export function tinyPdf(line: string): Buffer {
  // Characters outside printable ASCII become `?`, which keeps one character equal to one byte for
  // the lengths and offsets below. Brackets and backslashes would end or alter a PDF string, so
  // they get a backslash in front.
  const safe = line.replace(/[^\x20-\x7e]/g, '?').replace(/([()\\])/g, '\\$1')
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`
  // The order is fixed: the entry at index 0 becomes object 1, and references such as `2 0 R` rely
  // on these numbers.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at its first byte. The first offset is 9,
    // the length of the header line.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, so the offset is padded to ten digits and the space
  // before the line break has to stay: 9 becomes 0000000009.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

const register: RouteModule = (app, ctx) => {
  // Both paths share one handler and differ only in the flag passed to `weekReport`.
  for (const [path, preview] of [
    ['/goapi/weekReport/getData', false],
    ['/goapi/weekReport/getPreviewData', true],
  ] as const) {
    app.get(path, async (req, reply) => {
      if (!requireUser(ctx, req, reply)) return reply
      return ok({ content: weekReport(ctx, preview) })
    })
  }

  app.get('/goapi/user/article/detail', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const a = ARTICLES.find((x) => x.id === text(queryOf(req).id))
    if (!a) return fail(1, '文章不存在')
    // An absolute address on this service, as the real service names its file store.
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
    return ok({ id: a.id, title: a.title, pdf: `${origin}/files/reports/${a.file}` })
  })

  app.get('/files/reports/:file', async (req, reply) => {
    // The requested name is only compared with the known ones. No file is read; the PDF is built
    // anew for each request.
    const a = ARTICLES.find((x) => x.file === (req.params as { file: string }).file)
    if (!a) return reply.code(404).send({ error: 'not found' })
    return reply.type('application/pdf').send(tinyPdf(`Velarin report ${a.id}`))
  })
}
export default register
