// The stand-in for the platform's servers: API server, asset server and demo server in one
// Hono app, answering the endpoints the app calls with sample data of the right shape.

import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { Accounts } from './state/accounts'
import { Faults, type FaultMode } from './faults'
import { DEFAULT_ORIGIN, ORIGIN_VAR, assetRootOf, isAssetRequest, normalizePath, ok, fail } from './http'
import { assetRoutes, galleryPage } from './assets'
import type { RouteModule, StandInContext } from './context'
import { routeModules } from './routes'
import { seedAccounts } from './state/seed'
import { createCatalogue } from './state/listings'
import { UploadStore } from './state/uploads'
import { UPLOAD_ROOT } from './im'

export interface StandIn {
  app: Hono
  ctx: StandInContext
}

/** Largest body of a JSON or form request. */
export const BODY_LIMIT = 1 << 20
/** Largest body of a file upload to the asset server. */
export const UPLOAD_BODY_LIMIT = 20 << 20
const UPLOAD_PATH = '/files/api/upload'

export interface StandInOptions {
  log?: (line: string) => void
  logAssets?: boolean
  /** This server's own origin; picture addresses and links are made under it. */
  origin?: string
  /** Whether the `/__stand-in/*` test switches answer (on unless told otherwise). */
  testSwitches?: boolean
  /** Bytes of uploaded files kept at most; the oldest go first. */
  uploadBytes?: number
}

// Answered before the body is read: the sender learns the limit, the server keeps its memory.
function limited(maxSize: number) {
  const mb = Math.round(maxSize / (1 << 20))
  return bodyLimit({ maxSize, onError: (c) => c.json({ code: 413, msg: `请求内容过大（最多${mb}MB）`, data: null }, 413) })
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const accounts = new Accounts()
  const faults = new Faults()
  const ctx: StandInContext = {
    accounts,
    faults,
    origin: opts.origin ?? DEFAULT_ORIGIN,
    testSwitches: opts.testSwitches ?? true,
    catalogue: createCatalogue(),
    state: new Map(),
    uploads: new UploadStore(opts.uploadBytes),
    log: opts.log ?? (() => undefined),
    caller: (c) => accounts.fromToken(c.req.header('authorization')),
  }
  seedAccounts(accounts)

  const app = new Hono({ getPath: (req) => normalizePath(new URL(req.url).pathname) })

  // Method and path only: queries and bodies may hold tokens, codes or passwords. File requests
  // only when asked for: among them the API lines (and the SMS code) would be lost.
  app.use('*', async (c, next) => {
    const started = Date.now()
    await next()
    const path = normalizePath(new URL(c.req.url).pathname)
    if (!opts.logAssets && isAssetRequest(c.req.method, path)) return
    ctx.log(`${c.req.method} ${path} ${c.res.status} ${Date.now() - started}ms`)
  })

  // An error a route did not expect still answers in the envelope, never as plain text.
  app.onError((err, c) => {
    ctx.log(`error ${normalizePath(new URL(c.req.url).pathname)}: ${err instanceof Error ? err.message : String(err)}`)
    return c.json({ code: 500, msg: '服务器出错，请稍后再试', data: null }, 500)
  })

  app.use('*', async (c, next) => {
    ;(c as Context).set(ORIGIN_VAR as never, ctx.origin as never)
    await next()
    // Every answer is taken as the type it names, and sends no full address to other sites.
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
    c.res.headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
  })

  // Every request with a body is held to a limit before the body is read. The IM upload route
  // sets its own (a larger one, for videos) in its own answer form.
  const uploadLimit = limited(UPLOAD_BODY_LIMIT)
  const bodyLimitOf = limited(BODY_LIMIT)
  app.use('*', (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
    const path = normalizePath(new URL(c.req.url).pathname)
    if (path === UPLOAD_ROOT || path.startsWith(UPLOAD_ROOT + '/')) return next()
    return (path === UPLOAD_PATH ? uploadLimit : bodyLimitOf)(c, next)
  })

  // The test switches read anyone's sign-in code and change any answer: only where told so.
  app.use('/__stand-in/*', async (c, next) => {
    if (!ctx.testSwitches) return c.json({ code: 404, msg: 'Not Found', data: null }, 404)
    await next()
  })

  app.post('/__stand-in/faults', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { path?: string; mode?: FaultMode; count?: number; delayMs?: number; body?: unknown }
    if (!body.path || !body.mode) return fail(c, 'path and mode are needed')
    faults.set(body.path, body.mode, body.count ?? 1, body.delayMs ?? 3000, body.body)
    return ok(c)
  })
  app.delete('/__stand-in/faults', (c) => {
    faults.clear()
    return ok(c)
  })
  app.use('*', faults.middleware())

  // Avatars carry their owner's first character and plans their listing's bedroom count.
  const catalogue = ctx.catalogue
  const look = {
    person: (id: number) => accounts.get(id)?.nickname,
    rooms: (id: number) => [...catalogue.sale, ...catalogue.rent, ...catalogue.owner].find((l) => l.id === id)?.room,
  }
  app.get('/__stand-in/assets', (c) => c.html(galleryPage(assetRootOf(c))))
  app.route('/files', assetRoutes(ctx.uploads, look))
  for (const register of routeModules as RouteModule[]) register(app, ctx)
  return { app, ctx }
}
