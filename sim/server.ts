import { existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import {
  BAD_REQUEST_MSG,
  badJson,
  createSim,
  fail,
  flatHeaders,
  maskBody,
  maskHeaders,
  maskUrl,
  pathOf,
  playFault,
  takeFault,
  type RequestEntry,
  SYSTEM_ERROR_MSG,
  type Sim,
} from './core'
import { imageHost, simSettings, type SimSettings } from './settings'
import { createState, type State } from './state'
import { register as registerTestControls } from './routes/test-controls'
import { register as registerPages } from './routes/pages'
import { register as registerUser } from './routes/user'
import { register as registerHome } from './routes/home'
import { register as registerContent } from './routes/content'
import { register as registerMessage } from './routes/message'
import { register as registerIntegral } from './routes/integral'
import { register as registerMyCenter } from './routes/my-center'
import { register as registerLearning } from './routes/learning'

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM = 1024

/**
 * Gives app.sim its type; the value itself is put there by the decorate call in buildServer, so
 * the two must stay in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    sim: Sim
  }
}

export interface ServerOptions {
  settings?: Partial<SimSettings>
  state?: State
  /** where log lines go (default: the console); the settings' quiet drops the per-request lines */
  log?: (line: string) => void
}

const here = dirname(fileURLToPath(import.meta.url))
const REQUEST_LOG_LIMIT = 5000
/**
 * Anchored at both ends with an optional port, so a host name that merely starts with "localhost"
 * does not match.
 */
const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/** Builds the platform without listening, so that tests can talk to it through `inject`. */
/**
 * Hashed build files never change under their name, so a phone keeps them for a year; the page
 * itself and anything unhashed is asked for again each time, so that a new build reaches it.
 */
export function appCacheControl(pathInBuild: string): string {
  // Both separators are accepted because path.relative yields backslashes on Windows. For example
  // "assets/a.js" gets a year (31536000 seconds), while "index.html" gets no-cache and is
  // revalidated.
  return /^assets[\\/]/.test(pathInBuild) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings: SimSettings = { ...simSettings, ...options.settings }
  const log = options.log ?? ((line: string) => console.log(line))
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 500 },
  })
  const sim = createSim({ app, state: options.state ?? createState(imageHost(settings)), settings, log })
  app.decorate('sim', sim)

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8')
    if (raw.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(raw))
    } catch {
      badJson.add(request)
      done(null, {})
    }
  })
  // Uploads arrive as multipart; the upload route takes the file apart itself.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) log(`[error] ${request.method} ${maskUrl(request.url)}: ${err.stack ?? err.message}`)
    void reply.code(status).send(fail(status === 500 ? SYSTEM_ERROR_MSG : BAD_REQUEST_MSG, status))
  })
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(fail('接口不存在', 404))
  })

  const entries = new WeakMap<object, RequestEntry>()
  app.addHook('onRequest', async (request, reply) => {
    if (settings.dev) {
      const origin = request.headers.origin
      if (origin && LOCAL_ORIGIN.test(origin)) {
        void reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
        if (request.method === 'OPTIONS') {
          return reply
            .code(204)
            .header('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
            .header('access-control-allow-headers', 'content-type,token,appkey,tenantid,os,accesskey')
            .header('access-control-max-age', '600')
            .send()
        }
      }
    }
    const path = pathOf(request.url)
    if (path.startsWith('/__sim/')) return
    const state = sim.state
    const entry: RequestEntry = {
      seq: ++state.requestSeq,
      time: new Date().toISOString(),
      method: request.method,
      url: maskUrl(request.url),
      path,
      headers: maskHeaders(flatHeaders(request)),
    }
    state.requests.push(entry)
    if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT)
    entries.set(request, entry)
    const fault = takeFault(state, path, request.routeOptions.url)
    if (fault) {
      if (!settings.quiet) log(`[fault] ${fault.kind} ${request.method} ${path}`)
      if (await playFault(fault, request, reply)) return reply
    }
  })
  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request)
    if (entry && request.body !== undefined && !Buffer.isBuffer(request.body)) entry.body = maskBody(request.body)
  })
  // The platform's gateway compresses its answers for a client that accepts it, as gateways do: a
  // page of a hundred messages is some 24 kB of JSON and under 3 kB compressed.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM) return payload
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
    if (!/\bgzip\b/i.test(String(request.headers['accept-encoding'] ?? ''))) return payload
    reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').removeHeader('content-length')
    return gzipSync(payload)
  })
  app.addHook('onResponse', async (request, reply) => {
    if (settings.quiet || pathOf(request.url).startsWith('/__sim/')) return
    log(`${request.method} ${maskUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })

  // Pictures and media first: this registration also gives every reply its sendFile.
  const ossRoots = [join(here, 'media'), join(here, 'public', 'oss')].filter((dir) => existsSync(dir))
  void app.register(fastifyStatic, { root: ossRoots, prefix: '/oss/', index: false, wildcard: true })
  const appDist = resolve(settings.appDist)
  if (existsSync(join(appDist, 'index.html'))) {
    void app.register(fastifyStatic, {
      root: appDist,
      prefix: '/app-platform/',
      decorateReply: false,
      index: ['index.html'],
      // The build leaves a .br and a .gz beside each text file; the phone's Accept-Encoding picks one.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', appCacheControl(relative(appDist, path)))
      },
    })
  }

  registerPages(sim, app, appDist)
  registerTestControls(sim)
  registerUser(sim)
  registerHome(sim)
  registerContent(sim)
  registerMessage(sim)
  registerIntegral(sim)
  registerMyCenter(sim)
  registerLearning(sim)
  return app
}
