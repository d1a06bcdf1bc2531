/*
 * Assembles the API server and the preview service over one data folder and returns them with
 * their shared context and a single `close`. Database and file storage are opened and seeded
 * first, then joined with the stores, the socket hub and the notices in the context that the route
 * modules receive. Plugins, guard and idempotency go onto the root instance before the routes,
 * because a Fastify scope inherits what its parent was given. Most routes sit in one scope under
 * the API prefix; map tiles and client files are added outside it.
 */
import fs from 'node:fs'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { CodeStore } from './auth/codes.ts'
import { installGuard } from './auth/guard.ts'
import { TokenStore } from './auth/tokens.ts'
import type { CodeAnnouncer } from './code-announcement.ts'
import type { ServerContext } from './context.ts'
import { installCors } from './http/cors.ts'
import { openDatabase } from './db/open.ts'
import { seedDemoData } from './demo/seed.ts'
import { seedDemoFaces } from './demo/faces.ts'
import { fail } from './http/envelope.ts'
import { installJsonParser } from './http/json-body.ts'
import { installFaults, TEST_PREFIX } from './http/faults.ts'
import { installIdempotency } from './idempotency/install.ts'
import { FileStorage } from './files/storage.ts'
import { API_PREFIX } from './files/urls.ts'
import { installLoopbackOnly } from './http/loopback.ts'
import { installSecurityHeaders } from './http/security-headers.ts'
import { NoticeService } from './notices/notices.ts'
import { buildPreviewApp } from './preview/app.ts'
import { registerClientFiles } from './http/client-files.ts'
import { registerAllocationRoutes } from './routes/allocation.ts'
import { registerLibraryRoutes } from './routes/library.ts'
import { registerFaceCheckRoutes } from './routes/location-face-check.ts'
import { registerFileRoutes } from './routes/files.ts'
import { registerInstitutionRoutes } from './routes/materials-institutions.ts'
import { registerLocationRoutes } from './routes/location.ts'
import { registerMapTileRoutes } from './routes/map-tiles.ts'
import { registerMaterialRoutes } from './routes/materials.ts'
import { registerNoticeRoutes } from './routes/notice.ts'
import { registerOrganisationRoutes } from './routes/organisation.ts'
import { registerLoginRoutes } from './routes/login.ts'
import { registerPersonalRoutes } from './routes/personal.ts'
import { registerTestRoutes } from './routes/test-support.ts'
import { registerAccountRoutes } from './routes/account.ts'
import { registerAccountCodeRoutes } from './routes/account-codes.ts'
import { registerVersionRoutes } from './routes/library-version.ts'
import type { Settings } from './settings.ts'
import { SocketHub } from './socket/hub.ts'
import { echoFirstProtocol, MAX_SOCKET_MESSAGE_BYTES, registerSocketRoute } from './socket/route.ts'
import { useTimeZone } from './time.ts'

/**
 * Neither instance is listening yet: the caller opens the ports, or sends requests through
 * `inject` as the tests do. Use `close` rather than closing the instances singly, since it also
 * ends the sockets and the database.
 */
export interface HalvornServer {
  api: FastifyInstance
  preview: FastifyInstance
  context: ServerContext
  close(): Promise<void>
}

export interface BuildOptions {
  /** Write the log at the settings' level (requests only at "info" and below). */
  logger?: boolean
  /** Where issued verification codes go; nowhere unless given. */
  announceCode?: CodeAnnouncer
}

/** Builds the API server and the preview service over one data folder, without listening. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<HalvornServer> {
  useTimeZone(settings.timeZone)
  const db = openDatabase(settings.dataDir)
  const files = new FileStorage(settings.dataDir)
  // Both seedings run on each build, a restart over an existing folder included, so they must
  // leave data that is already there alone. They are awaited so that no request meets a
  // half-filled database.
  await seedDemoData(db, files, settings.demoPassword)
  await seedDemoFaces(db, files)
  // One hub is shared by the context and the notices. With two, notices would go out through a hub
  // other than the one the routes and `close` work with.
  const hub = new SocketHub()
  const context: ServerContext = {
    settings,
    db,
    tokens: new TokenStore(db, settings.tokenTtlMinutes),
    codes: new CodeStore(db, settings.limits.codeAttempts),
    announceCode: options.announceCode ?? (() => undefined),
    files,
    hub,
    notices: new NoticeService(db, hub),
  }

  const api = Fastify({
    logger: options.logger === true ? { level: settings.logLevel } : false,
    bodyLimit: 1024 * 1024,
    // A path that cannot be percent-decoded is answered like any other bad request.
    frameworkErrors: (_error, _request, reply) => {
      // The reply's generics are the route's; this answer is the same for every route.
      ;(reply as FastifyReply).code(400).send(fail('请求地址格式错误', 400))
    },
  })
  // Hooks of one kind run in the order they were added, so moving one of these installs can change
  // which of them sees a request first.
  installCors(api)
  installSecurityHeaders(api, settings)
  installJsonParser(api)
  // The test routes are added under the same setting further down. Keep the two conditions alike,
  // or those routes would exist without the loopback restriction on their prefix.
  if (settings.testMode) {
    installLoopbackOnly(api, TEST_PREFIX)
    installFaults(api)
  }
  // Answers and the client's files travel compressed to a caller that accepts it.
  await api.register(fastifyCompress, { global: true })
  await api.register(fastifyMultipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10 } })
  // Has to be registered before the socket route, since the plugin only takes over routes that are
  // added after it.
  await api.register(fastifyWebsocket, { options: { handleProtocols: echoFirstProtocol, maxPayload: MAX_SOCKET_MESSAGE_BYTES } })
  installGuard(api, db, context.tokens)
  installIdempotency(api, db)
  // API callers get the JSON envelope they parse, other callers plain text. The slash after the
  // prefix keeps a path that merely begins with the same letters out of the first branch.
  api.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) return reply.code(404).send(fail('接口不存在', 404))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
  // An error's own status is used when it has one, and 500 otherwise. A body over the limit gives
  // 413 and its own message, a 415 the general request message, a 503 the server message. The
  // error's own text goes to the log only, not to the caller.
  api.setErrorHandler((error, request, reply) => {
    request.log.error(error)
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500
    const message = status === 413 ? '请求内容过大' : status < 500 ? '请求格式错误' : '服务器内部错误'
    return reply.code(status).send(fail(message, status))
  })

  await api.register(
    async (scope) => {
      registerLoginRoutes(scope, context)
      registerAccountRoutes(scope, context)
      registerAccountCodeRoutes(scope, context)
      registerPersonalRoutes(scope, context)
      registerOrganisationRoutes(scope, context)
      registerMaterialRoutes(scope, context)
      registerInstitutionRoutes(scope, context)
      registerAllocationRoutes(scope, context)
      registerNoticeRoutes(scope, context)
      registerLibraryRoutes(scope, context)
      registerLocationRoutes(scope, context)
      registerFaceCheckRoutes(scope, context)
      registerVersionRoutes(scope, context)
      registerFileRoutes(scope, context)
      registerSocketRoute(scope, context)
      if (settings.testMode) registerTestRoutes(scope, context)
    },
    { prefix: API_PREFIX },
  )

  // Registered on the root instance, so the API prefix is not put before its paths.
  registerMapTileRoutes(api)
  // Looked up once, while building: a client folder created later is not served until the server
  // is built again.
  if (fs.existsSync(settings.clientDir)) {
    await registerClientFiles(api, settings.clientDir, settings)
  }
  const preview = buildPreviewApp(settings, files)

  return {
    api,
    preview,
    context,
    // Sockets end first, since open connections could hold up the closing of the API. The database
    // goes last because requests still finishing may use it.
    async close() {
      hub.closeAll()
      await api.close()
      await preview.close()
      db.close()
    },
  }
}
