import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { sessionUser, type Sim } from '../core'

const PUBLIC = join(import.meta.dirname, '..', 'public')
// The twins the build leaves beside the page, in the order they are preferred.
const PAGE_ENCODINGS = [
  { name: 'br', ext: '.br', asked: /\bbr\b/i },
  { name: 'gzip', ext: '.gz', asked: /\bgzip\b/i },
] as const

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px 16px;color:#222;line-height:1.6}h1{font-size:20px}</style></head><body>${body}</body></html>`
}

/** Pages of the platform that are not API calls: the app itself, agreements, forms and managed links. */
export function register(sim: Sim, app: FastifyInstance, appDist: string): void {
  app.get('/__sim/health', async () => ({ ok: true }))

  const index = join(appDist, 'index.html')
  // The web-build openers use "/app-platform?tenantId=…" without the slash. The page is answered
  // compressed as at the app's own address: as it is, it is three times the size.
  app.get('/app-platform', async (request, reply) => {
    if (!existsSync(index)) return reply.code(404).type('text/plain; charset=utf-8').send('app not built: run npm run build')
    reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding')
    const accepted = String(request.headers['accept-encoding'] ?? '')
    const twin = PAGE_ENCODINGS.find((twin) => twin.asked.test(accepted) && existsSync(index + twin.ext))
    if (!twin) return reply.sendFile('index.html', appDist, { cacheControl: false })
    return reply.header('content-encoding', twin.name).type('text/html; charset=utf-8').send(readFileSync(index + twin.ext))
  })
  if (!existsSync(index)) {
    app.get('/app-platform/', async (_request, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('app not built: run npm run build'),
    )
  }
  for (const name of ['yhfwxy.html', 'yhysxy.html']) {
    app.get('/app-platform/' + name, async (_request, reply) => reply.header('cache-control', 'no-cache').sendFile(name, PUBLIC, { cacheControl: false }))
  }

  app.get('/rmz/znbd', async (_request, reply) => reply.sendFile('znbd.html', PUBLIC))
  app.get('/rmz/znbd/', async (_request, reply) => reply.sendFile('znbd.html', PUBLIC))
  app.get('/dynamic-form', async (_request, reply) => reply.sendFile('dynamic-form.html', PUBLIC))
  app.get('/dynamic-form/', async (_request, reply) => reply.sendFile('dynamic-form.html', PUBLIC))

  app.get<{ Params: { id: string }; Querystring: { token?: string; type?: string } }>(
    '/gateway/app-center/manage/tenant-app/getManageLink/:id',
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : ''
      const user = sessionUser(sim.state, token)
      void reply.type('text/html; charset=utf-8')
      if (!user) return reply.code(401).send(page('请先登录', '<h1>登录已过期</h1><p>请返回应用重新登录后再打开本服务。</p>'))
      const app = sim.state.content.specialApps.find((a) => a.id === request.params.id)
      if (!app) return reply.code(404).send(page('服务不存在', '<h1>服务不存在</h1><p>该应用未开通或已下线。</p>'))
      return reply.send(
        page(
          app.name,
          `<h1>${escapeHtml(app.name)}</h1><p>${escapeHtml(user.name)}，您好！</p><p>${escapeHtml(app.intro)}</p><p>本页面由工会服务平台提供，如有疑问请联系所在基层工会。</p>`,
        ),
      )
    },
  )

  app.get<{ Params: { name: string } }>('/oss/upload/:name', async (request, reply) => {
    const file = sim.state.uploads.get(request.params.name)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(file.type).send(file.data)
  })
}
