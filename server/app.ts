// The stand-in for the platform's servers: API server, asset server and demo server in one
// Hono app, answering the endpoints the app calls with sample data of the right shape.

import { Hono } from 'hono'
import { Accounts } from './state/accounts'
import { Faults, type FaultMode } from './faults'
import { isAssetRequest, normalizePath, ok, fail } from './http'
import { assetRoutes, galleryPage } from './assets'
import type { RouteModule, StandInContext } from './context'
import { routeModules } from './routes'
import { seedAccounts } from './state/seed'
import { createCatalogue } from './state/listings'

export interface StandIn {
  app: Hono
  ctx: StandInContext
}

export function createStandIn(opts: { log?: (line: string) => void; logAssets?: boolean } = {}): StandIn {
  const accounts = new Accounts()
  const faults = new Faults()
  const ctx: StandInContext = {
    accounts,
    faults,
    catalogue: createCatalogue(),
    state: new Map(),
    uploads: new Map(),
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
  app.get('/__stand-in/assets', (c) => c.html(galleryPage(new URL(c.req.url).origin + '/files')))
  app.route('/files', assetRoutes(ctx.uploads, look))
  for (const register of routeModules as RouteModule[]) register(app, ctx)
  return { app, ctx }
}
