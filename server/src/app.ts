import fs from 'node:fs'
import { type IncomingMessage, STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import type { Duplex } from 'node:stream'

import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'

import { keptSecretFile, readSettings, type ServiceSettings } from './config/service-settings'
import { type Db, openDatabase } from './db/database'
import { authHooks } from './http/auth'
import { FaultSwitch } from './http/fault-switch'
import { messages, ServiceError } from './http/service-error'
import { urlNumbers } from './http/strict-input'
import { maxAvatarBytes } from './http/student-form'
import { ChannelEvents } from './realtime/channel-events'
import { ChannelHub } from './realtime/channel-hub'
import { AccountsRepository } from './repositories/accounts.repository'
import { CatalogueRepository } from './repositories/catalogue.repository'
import { EnrolmentRepository } from './repositories/enrolment.repository'
import { LearningRepository } from './repositories/learning.repository'
import { LinksRepository } from './repositories/links.repository'
import { MessagingRepository } from './repositories/messaging.repository'
import { OtpRepository } from './repositories/otp.repository'
import { QuizzesRepository } from './repositories/quizzes.repository'
import { ReviewsRepository } from './repositories/reviews.repository'
import { accountRoutes } from './routes/accounts'
import { adminRoutes } from './routes/admin'
import { catalogueRoutes } from './routes/catalogue'
import { cdnRoutes } from './routes/cdn'
import { channelApiRoutes } from './routes/channel-api'
import { courseRoutes } from './routes/courses'
import { devRoutes } from './routes/dev'
import { learningRoutes } from './routes/learning'
import { linkRoutes } from './routes/links'
import { messagingRoutes } from './routes/messaging'
import { quizRoutes } from './routes/quizzes'
import { staticRoutes } from './routes/static'
import { youtubeRoutes } from './routes/youtube'
import { RateLimiter } from './security/rate-limiter'
import { newToken } from './security/secrets'
import { seedBenchCourses } from './seed/bench-seed'
import { seedDatabase } from './seed/seed'
import type { ServiceContext } from './service-context'
import { AdminCommands } from './services/admin-commands'
import { type Clock, systemClock } from './services/clock'
import { Notifier } from './services/notifier'
import { Outbox } from './services/outbox'

export interface BuildOptions {
  /** SQLite file or ':memory:'; overrides settings.dbPath. */
  db?: string
  settings?: Partial<ServiceSettings>
  clock?: Clock
  /** Console lines (outbox codes, start-up); tests collect them. */
  print?: (line: string) => void
}

export interface Service {
  app: FastifyInstance
  ctx: ServiceContext
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

/** Builds the whole local service (not listening); tests call app.inject on it. */
export async function buildService(opts: BuildOptions = {}): Promise<Service> {
  const settings: ServiceSettings = {
    ...readSettings({}),
    logLevel: 'silent',
    ...opts.settings,
  }
  if (opts.db) settings.dbPath = opts.db
  const clock = opts.clock ?? systemClock
  const print = opts.print ?? ((line: string) => console.log(line))

  const { db, fresh } = openDatabase(settings.dbPath)
  if (fresh) await seedDatabase(db, clock())
  if (fresh && settings.benchCourses) seedBenchCourses(db, settings.benchCourses, clock())

  settings.adminToken ||= keptSecret(settings, 'admin-token')
  settings.pusherSecret ||= keptSecret(settings, 'channel-secret')

  const allowOrigin = (origin: string) =>
    settings.corsOrigins ? settings.corsOrigins.includes(origin) : loopbackOrigin.test(origin)

  const hub = new ChannelHub({
    appKey: settings.pusherKey,
    secret: () => settings.pusherSecret ?? '',
    activityTimeout: settings.channelActivityTimeout,
    pongTimeout: settings.channelPongTimeout,
    socketsPerAddress: settings.channelSocketsPerAddress,
    privateUserChannels: settings.privateChannels,
  })
  // A private subscription lasts as long as the token that asked for it.
  const accounts = new AccountsRepository(db, clock, (tokens) => hub.revoke(tokens))
  const channelEvents = new ChannelEvents(hub)
  const notifier = new Notifier(db, clock, {
    events: channelEvents,
    privateChannels: settings.privateChannels,
  })
  const minute = 60_000
  const ctx: ServiceContext = {
    settings,
    db,
    clock,
    auth: authHooks(accounts),
    accounts,
    otp: new OtpRepository(db, clock),
    catalogue: new CatalogueRepository(db),
    enrolment: new EnrolmentRepository(db, clock),
    reviews: new ReviewsRepository(db, clock),
    learning: new LearningRepository(db, clock),
    quizzes: new QuizzesRepository(db, clock),
    messaging: new MessagingRepository(db),
    links: new LinksRepository(db, clock),
    outbox: new Outbox(clock, print, settings.devOutbox),
    hub,
    channelEvents,
    notifier,
    admin: new AdminCommands(db, clock, notifier, {
      onNoSubscribe: () => {
        settings.noSubscribe = undefined
      },
      accounts,
    }),
    faults: new FaultSwitch(settings.faultsEnabled, allowOrigin),
    limits: {
      login: new RateLimiter(clock, 10, 15 * minute),
      otpSend: new RateLimiter(clock, 1, settings.otpResendSeconds * 1000),
      otpHourly: new RateLimiter(clock, 6, 60 * minute),
      otpPerAddress: new RateLimiter(clock, 100, 60 * minute),
      otpVerify: new RateLimiter(clock, 20, 10 * minute),
      coupons: new RateLimiter(clock, 10, 15 * minute),
      links: new RateLimiter(clock, 30, minute),
      avatars: new RateLimiter(clock, 10, 60 * minute),
    },
    url: (p) => `${settings.publicUrl}${p}`,
  }

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // Requests are logged by method and path only: no headers, bodies or query strings,
            // so tokens, passwords, codes and the CDN key never reach the log.
            serializers: {
              req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
              res: (res) => ({ statusCode: res.statusCode }),
            },
          },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Types are checked as sent: text digits where the protocol sends text are admitted by the
    // schemas themselves (strict-input.ts), never by coercion.
    ajv: { customOptions: { coerceTypes: false } },
    // Errors the framework answers before any route (an undecodable path, an oversized
    // parameter) speak the protocol's error shape too.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400
      reply.code(status).send({ message: messages.invalidInput })
    },
    // Requests the HTTP parser itself refuses (oversized headers, a broken request line).
    clientErrorHandler: (error, socket) => {
      const code = (error as NodeJS.ErrnoException).code
      if (code === 'ECONNRESET' || socket.destroyed) return
      const status =
        code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
      answerRaw(socket, status, status === 431 ? 'الطلب كبير جدا' : messages.invalidInput)
    },
  })

  // An answer sent before the request's body was read to its end (a body over a limit) closes the
  // connection: the unread rest would otherwise be taken for the next request on it, which hangs.
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete === false) reply.header('connection', 'close')
  })
  app.decorateRequest('student', null)
  app.decorateRequest('bearer', null)
  app.addHook('preValidation', urlNumbers)

  // The app sends "Content-Type: application/json" on every request, bodiless POSTs included.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('Invalid JSON'), { statusCode: 400 }), undefined)
    }
  })

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowOrigin(origin)),
    allowedHeaders: [
      'Content-Type',
      'Authorization',
      'Accept',
      'Device-Id',
      'version',
      'portal',
      'AccessKey',
      'Range',
      'If-Range',
    ],
    // A download that resumes reads where its part starts and which version of the file it is.
    exposedHeaders: [
      'Content-Disposition',
      'Content-Range',
      'Accept-Ranges',
      'Content-Length',
      'ETag',
      'Last-Modified',
    ],
    methods: ['GET', 'POST', 'OPTIONS'],
  })
  await app.register(multipart, {
    limits: { fileSize: maxAvatarBytes, files: 1, fields: 30, fieldSize: 10_000, parts: 40 },
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = error.statusCode ?? 500
    let message = error.message
    if (error instanceof ServiceError) {
      // written for the student
    } else if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      // Two requests raced for one unique value; the routes check first, this is the backstop.
      status = 422
      message = messages.invalidInput
    } else if (error.validation) {
      status = 422
      message = 'البيانات المدخلة غير صحيحة'
    } else if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      status = 422
      message = 'حجم الملف كبير'
    } else if (status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message } }, 'request failed')
      status = 500
      message = 'حدث خطأ في الخادم'
    } else {
      // Framework errors (bad JSON, bad content type) keep their status, not their wording.
      status = status === 415 || status === 404 ? status : 422
      message = 'البيانات المدخلة غير صحيحة'
    }
    reply.code(status).send(status === 401 ? { message, code: 401 } : { message })
  })
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: 'غير موجود' })
  })

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (await ctx.faults.apply(request, reply)) return reply
      })
      await api.register(accountRoutes, { ctx })
      await api.register(catalogueRoutes, { ctx })
      await api.register(courseRoutes, { ctx })
      await api.register(learningRoutes, { ctx })
      await api.register(quizRoutes, { ctx })
      await api.register(messagingRoutes, { ctx })
    },
    { prefix: '/api' },
  )
  await app.register(cdnRoutes, { ctx })
  await app.register(linkRoutes, { ctx })
  await app.register(staticRoutes, { ctx })
  await app.register(devRoutes, { ctx })
  await app.register(youtubeRoutes)
  await app.register(adminRoutes, { ctx, prefix: '/admin' })
  await app.register(channelApiRoutes, { ctx })

  // Until its first request is in, a connection may be an upgrade: the channel endpoint bounds
  // how long it may take and how many an address may hold.
  app.server.on('connection', (socket: Socket) => hub.admit(socket))
  app.server.on('request', (request: IncomingMessage) => hub.settle(request.socket))
  // Only the channel endpoint upgrades (elsewhere it closes with the protocol's code); no upgrade
  // request, however malformed, may throw here, where nothing would catch it.
  app.server.on('upgrade', (request, socket: Duplex, head) => {
    socket.on('error', () => socket.destroy())
    try {
      hub.handleUpgrade(request, socket, head)
    } catch {
      answerRaw(socket, 400, messages.invalidInput)
    }
  })
  // Channel sockets count as open connections of the http server, whose close would wait for
  // them forever: they are ended before it.
  app.addHook('preClose', async () => hub.close())
  app.addHook('onClose', async () => closeDb(db))
  return { app, ctx }
}

/** An error answer written straight to a socket that no route owns, then closed. */
function answerRaw(socket: Duplex, status: number, message: string) {
  if (!socket.writable) return socket.destroy()
  const body = JSON.stringify({ message })
  socket.once('finish', () => socket.destroy())
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

function closeDb(db: Db) {
  if (db.open) db.close()
}

/** The admin token and the channel secret are generated once and kept (owner-only) beside the db. */
function keptSecret(settings: ServiceSettings, kind: 'admin-token' | 'channel-secret'): string {
  if (settings.dbPath === ':memory:') return newToken()
  const file = keptSecretFile(settings, kind)
  try {
    const existing = fs.readFileSync(file, 'utf8').trim()
    if (existing) return existing
  } catch {
    // first start
  }
  const token = newToken()
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, `${token}\n`, { mode: 0o600 })
  return token
}
