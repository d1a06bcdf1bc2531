import type { FastifyInstance } from 'fastify'

const developmentOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/
/** The pages of the phone shell: Android serves the app as https://localhost, iOS as capacitor://localhost. */
const phoneShellOrigins = new Set(['https://localhost', 'capacitor://localhost'])

const allowedOrigin = (origin: string) => developmentOrigin.test(origin) || phoneShellOrigins.has(origin)

/** Lets the client's development servers (any port on this machine) and the phone shell's page call the API. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (typeof origin !== 'string' || !allowedOrigin(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Vary', 'Origin')
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      reply.header('Access-Control-Allow-Headers', 'X-Access-Token, tenant_id, appKey, Content-Type, Idempotency-Key')
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(204).send()
    }
  })
  app.options('/*', { config: { public: true } }, async (_request, reply) => reply.code(204).send())
}
