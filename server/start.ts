// Serves the built app and the stand-in servers on one origin.

import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createStandIn } from './app'
import { attachImService } from './im'
import { printedLine } from './http'
import { configuredOrigins, serveBuild } from './static'
import { warmUpDrawing } from './raster-pool'
import type { Server } from 'node:http'

/**
 * Whether the test switches (`/__stand-in/*`) answer: on a server bound to 127.0.0.1, which only
 * this machine reaches; on any other host only when STAND_IN_TEST_SWITCHES=1.
 */
export function testSwitchesFor(host: string, env: Record<string, string | undefined> = process.env): boolean {
  return host === '127.0.0.1' || env.STAND_IN_TEST_SWITCHES === '1'
}

/** The server's own origin: STAND_IN_ORIGIN when set (a name others reach it by), else its address. */
export function ownOrigin(host: string, port: number, env: Record<string, string | undefined> = process.env): string {
  const set = env.STAND_IN_ORIGIN?.trim()
  if (set) return new URL(set).origin
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

export function startServer(opts: { port?: number; host?: string; dist?: string; quiet?: boolean; logAssets?: boolean; testSwitches?: boolean } = {}) {
  const log = opts.quiet ? () => undefined : (line: string) => console.log(printedLine(line))
  const host = opts.host ?? '127.0.0.1'
  const standIn = createStandIn({ log, logAssets: opts.logAssets, testSwitches: opts.testSwitches ?? testSwitchesFor(host) })
  const dist = opts.dist ?? resolve(import.meta.dirname, '../dist')
  if (existsSync(dist)) {
    // The web build as shared links open it: the API server's host serves it under /h5/ too.
    serveBuild(standIn.app, dist, { origins: () => [...configuredOrigins(), standIn.ctx.origin, standIn.ctx.origin.replace(/^http/, 'ws')] })
  }
  const warm = warmUpDrawing()
  return new Promise<{ url: string; close: () => Promise<void>; standIn: typeof standIn }>((resolvePromise) => {
    const server = serve({ fetch: standIn.app.fetch, port: opts.port ?? 8080, hostname: host }, async (info) => {
      standIn.ctx.origin = ownOrigin(host, info.port)
      await warm
      resolvePromise({
        url: `http://${host}:${info.port}`,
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
  startServer({ port, host, logAssets: process.env.STAND_IN_LOG_ASSETS === '1' }).then(({ url, standIn }) => {
    console.log(`Orlenda is running at ${url}/`)
    if (!standIn.ctx.testSwitches) console.log('Test switches (/__stand-in/*) are off: set STAND_IN_TEST_SWITCHES=1 to turn them on.')
  })
}
