// Endpoints for the tests only: an echo of what the service parsed, chosen statuses and error codes.
// Registered only when the service is built with `testRoutes`.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { requireUser } from '../lib/users.ts'

const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

const register: RouteModule = (app, ctx) => {
  if (!ctx.testRoutes) return

  for (const api of ['goapi', 'pyapi']) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${api}/__test/echo`,
      handler: async (req) => {
        const q = req.url.indexOf('?')
        return ok({
          method: req.method,
          rawQuery: q < 0 ? '' : req.url.slice(q + 1),
          query: req.query,
          body: req.body ?? null,
          contentType: header(req, 'content-type') ?? '',
          accessToken: header(req, 'access-token') ?? null,
          deviceId: header(req, 'x-device-id') ?? null,
          userAgent: header(req, 'user-agent') ?? null,
        })
      },
    })

    // An envelope with the code asked for, HTTP status 200.
    app.get<{ Params: { code: string }; Querystring: { msg?: string } }>(`/${api}/__test/code/:code`, async (req) =>
      fail(Number(req.params.code), req.query.msg ?? ''),
    )
  }

  // A chosen HTTP status, with an envelope when `msg` is given, else a text body.
  app.get<{ Params: { status: string }; Querystring: { msg?: string } }>(
    '/goapi/__test/status/:status',
    async (req, reply: FastifyReply) => {
      const status = Number(req.params.status)
      if (req.query.msg !== undefined) return reply.code(status).send(fail(status, req.query.msg))
      return reply.code(status).type('text/plain; charset=utf-8').send('Service Unavailable')
    },
  )

  // A fault inside a handler, with internals in its message that must not reach the client.
  app.get('/goapi/__test/throw', async () => {
    throw new Error('pool /var/lib/velarin/db.sqlite exhausted')
  })

  // The signed-in user, or -4 / -3 as every guarded endpoint answers.
  app.get('/goapi/__test/whoami', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok({ uid: user.id })
  })
}
export default register
