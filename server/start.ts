// Serves the built app and the stand-in servers on one origin.

import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createStandIn } from './app'
import { attachImService } from './im'
import { printedLine } from './http'
import { serveBuild } from './static'
import type { Server } from 'node:http'

export function startServer(opts: { port?: number; host?: string; dist?: string; quiet?: boolean; logAssets?: boolean } = {}) {
  const log = opts.quiet ? () => undefined : (line: string) => console.log(printedLine(line))
  const standIn = createStandIn({ log, logAssets: opts.logAssets })
  const dist = opts.dist ?? resolve(import.meta.dirname, '../dist')
  if (existsSync(dist)) {
    // The web build as shared links open it: the API server's host serves it under /h5/ too.
    serveBuild(standIn.app, dist)
  }
  return new Promise<{ url: string; close: () => Promise<void>; standIn: typeof standIn }>((resolvePromise) => {
    const server = serve({ fetch: standIn.app.fetch, port: opts.port ?? 8080, hostname: opts.host ?? '127.0.0.1' }, (info) => {
      resolvePromise({
        url: `http://${opts.host ?? '127.0.0.1'}:${info.port}`,
        standIn,
        close: () => new Promise((r) => (im.close(), server.close(() => r()))),
      })
    })
    const im = attachImService(server as Server, standIn.ctx)
  })
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)
if (isMain) {
  const port = Number(process.env.PORT) || 8080
  const host = process.env.HOST || '127.0.0.1'
  // STAND_IN_LOG_ASSETS=1 adds the picture and app-file requests to the log.
  startServer({ port, host, logAssets: process.env.STAND_IN_LOG_ASSETS === '1' }).then(({ url }) => {
    console.log(`Orlenda is running at ${url}/`)
  })
}
