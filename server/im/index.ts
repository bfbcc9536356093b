// The stand-in IM service: a WebSocket endpoint on /im and the media upload route. A connection
// is bound to a user only once the API server's sign-in token proves who it is.

import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { bodyLimit } from 'hono/body-limit'
import type { RouteModule, StandInContext } from '../context'
import { ImCore, ImError, type PushEvent, type Session } from './core'

export const IM_PATH = '/im'
export const UPLOAD_ROOT = '/imsvc'
export const UPLOAD_PATH = UPLOAD_ROOT + '/2.0/im/upload'

const AUTH_TIMEOUT_MS = 10_000
const MAX_FRAME = 64 * 1024

const TYPES: Record<string, { ext: string; max: number }> = {
  'image/png': { ext: 'png', max: 10 << 20 },
  'image/jpeg': { ext: 'jpg', max: 10 << 20 },
  'image/gif': { ext: 'gif', max: 10 << 20 },
  'image/webp': { ext: 'webp', max: 10 << 20 },
  'video/mp4': { ext: 'mp4', max: 50 << 20 },
  'video/webm': { ext: 'webm', max: 50 << 20 },
  'video/quicktime': { ext: 'mov', max: 50 << 20 },
  'audio/webm': { ext: 'weba', max: 10 << 20 },
  'audio/ogg': { ext: 'ogg', max: 10 << 20 },
  'audio/mp4': { ext: 'm4a', max: 10 << 20 },
  'audio/mpeg': { ext: 'mp3', max: 10 << 20 },
  'audio/wav': { ext: 'wav', max: 10 << 20 },
}

// Room for the largest file of any kind plus the form around it; a larger body is refused
// before it is read.
const MAX_UPLOAD_BODY = Math.max(...Object.values(TYPES).map((t) => t.max)) + 64 * 1024

export interface ImService {
  core: ImCore
  /** Files received by the upload route, by their served path. */
  files: Map<string, { type: string; body: Uint8Array }>
  /** The next `count` uploads fail. */
  failNextUpload(count?: number): void
  /** Used by the upload route: whether this upload is one of those told to fail. */
  takeUploadFailure(): boolean
  /** Signed-in connections of the WebSocket side, by user id. */
  connections: Set<{ userId: string; drop(): void }>
  /** Drops every connection of `userId`, as a failing network would (a test switch). */
  dropConnections(userId: string): number
}

/** The one IM service of a stand-in, kept in its per-feature state. */
export function imService(ctx: StandInContext): ImService {
  let service = ctx.state.get('im') as ImService | undefined
  if (!service) {
    let failUploads = 0
    const files = new Map<string, { type: string; body: Uint8Array }>()
    const core = new ImCore({
      isUser: (id) => /^\d{1,12}$/.test(id) && !!ctx.accounts.get(Number(id)),
      defaultProfile: (id) => {
        const a = /^\d{1,12}$/.test(id) ? ctx.accounts.get(Number(id)) : undefined
        return a ? { name: a.nickname, avatar: a.head_img } : undefined
      },
    })
    const connections = new Set<{ userId: string; drop(): void }>()
    service = {
      core,
      files,
      connections,
      dropConnections: (userId) => {
        const mine = [...connections].filter((c) => c.userId === userId)
        for (const c of mine) c.drop()
        return mine.length
      },
      failNextUpload: (count = 1) => void (failUploads += count),
      takeUploadFailure: () => (failUploads > 0 ? (failUploads--, true) : false),
    }
    ctx.state.set('im', service)
  }
  return service
}

/** The upload route, the uploaded files and the test switches. */
export const imRoutes: RouteModule = (app, ctx) => {
  const service = imService(ctx)

  const limit = bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => c.json({ code: 3, message: 'file too large' }) })
  app.post(UPLOAD_PATH, limit, async (c) => {
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    if (!file || typeof file === 'string') return c.json({ code: 1, message: 'no file' })
    const type = file.type.split(';')[0].trim().toLowerCase()
    const rule = TYPES[type]
    if (!rule) return c.json({ code: 2, message: 'unsupported file type' })
    if (file.size === 0) return c.json({ code: 3, message: 'empty file' })
    if (file.size > rule.max) return c.json({ code: 3, message: 'file too large' })
    if (service.takeUploadFailure()) return c.json({ code: 500, message: 'upload failed' })
    // The service names stored files; the sender's file name never becomes a path.
    const path = `${UPLOAD_ROOT}/files/${randomBytes(12).toString('hex')}.${rule.ext}`
    service.files.set(path, { type, body: new Uint8Array(await file.arrayBuffer()) })
    // Addresses are made under the server's own origin, never one a request names in its Host.
    return c.json({ code: 0, data: { url: ctx.origin + path } })
  })

  app.get(UPLOAD_ROOT + '/files/:name', (c) => {
    const stored = service.files.get(UPLOAD_ROOT + '/files/' + c.req.param('name'))
    if (!stored) return c.notFound()
    return c.body(stored.body as unknown as ArrayBuffer, 200, {
      'Content-Type': stored.type,
      'Cache-Control': 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    })
  })

  app.post('/__stand-in/im', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { failNextSend?: number; failNextUpload?: number; now?: number | null }
    if (body.failNextSend) service.core.failNextSend(Number(body.failNextSend) || 1)
    if (body.failNextUpload) service.failNextUpload(Number(body.failNextUpload) || 1)
    if (body.now !== undefined) service.core.setClock(body.now === null ? null : Number(body.now))
    return c.json({ code: 200, msg: 'success', data: null })
  })
}

interface Frame {
  reqId?: unknown
  op?: unknown
  args?: unknown
  token?: unknown
  id?: unknown
  data?: unknown
}

/** Serves the WebSocket side of the service on `server`'s upgrade requests for /im. */
export function attachImService(server: Server, ctx: StandInContext): { close(): void } {
  const service = imService(ctx)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0].replace(/\/+$/, '')
    if (path !== IM_PATH) return
    wss.handleUpgrade(req, socket, head, (ws) => serveConnection(ws))
  }
  server.on('upgrade', onUpgrade)

  function serveConnection(ws: WebSocket): void {
    let session: Session | null = null
    let sessionToken = ''
    let entry: { userId: string; drop(): void } | null = null
    const send = (frame: unknown) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
    }
    // Every operation and push is for the token's owner: a token signed out since the auth ends
    // the connection rather than letting it read or send on.
    const stillSignedIn = () => !!session && String(ctx.accounts.fromToken(sessionToken)?.id ?? '') === session.userId
    const signOut = () => {
      if (session) service.core.detach(session)
      session = null
      ws.close(4401, 'unauthenticated')
    }
    const authTimer = setTimeout(() => {
      if (!session) ws.close(4401, 'unauthenticated')
    }, AUTH_TIMEOUT_MS)

    ws.on('message', (raw) => {
      let frame: Frame
      try {
        frame = JSON.parse(String(raw)) as Frame
      } catch {
        ws.close(4400, 'bad frame')
        return
      }
      const reqId = typeof frame.reqId === 'number' || typeof frame.reqId === 'string' ? frame.reqId : null
      const answer = (ok: boolean, body: Record<string, unknown>) => reqId !== null && send({ reqId, ok, ...body })

      if (frame.op === 'auth') {
        if (session) return answer(false, { code: 409, message: 'already signed in' })
        const account = ctx.accounts.fromToken(typeof frame.token === 'string' ? frame.token : '')
        const claimed = typeof frame.id === 'string' || typeof frame.id === 'number' ? String(frame.id) : ''
        // The token decides who this is; a claim for anyone else is refused.
        if (!account || String(account.id) !== claimed) {
          answer(false, { code: 401, message: 'not signed in as this user' })
          ws.close(4401, 'unauthenticated')
          return
        }
        clearTimeout(authTimer)
        sessionToken = frame.token as string
        const me: Session = { userId: claimed, push: (e: PushEvent) => (stillSignedIn() ? send(e) : signOut()) }
        session = me
        entry = { userId: claimed, drop: () => ws.terminate() }
        service.connections.add(entry)
        // Name and avatar come from the account record, never from what the client claims.
        service.core.attach(me, { name: account.nickname, avatar: account.head_img })
        answer(true, { data: { userId: claimed, now: service.core.now() } })
        return
      }
      if (!session) {
        answer(false, { code: 401, message: 'not signed in' })
        return
      }
      if (!stillSignedIn()) {
        answer(false, { code: 401, message: 'signed out' })
        return signOut()
      }
      try {
        const args = frame.args && typeof frame.args === 'object' ? (frame.args as Record<string, unknown>) : {}
        const data = service.core.handle(session, String(frame.op ?? ''), args)
        answer(true, { data })
      } catch (e) {
        const err = e instanceof ImError ? e : new ImError(500, 'internal error')
        if (!(e instanceof ImError)) ctx.log('im: operation failed')
        answer(false, { code: err.code, message: err.message })
      }
    })

    ws.on('close', () => {
      clearTimeout(authTimer)
      if (entry) service.connections.delete(entry)
      if (session) service.core.detach(session)
      session = null
    })
    ws.on('error', () => undefined)
  }

  return {
    close() {
      server.off('upgrade', onUpgrade)
      for (const c of wss.clients) c.terminate()
      wss.close()
    },
  }
}
