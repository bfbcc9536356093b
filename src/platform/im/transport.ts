// How the IM client reaches its service. The client speaks one small protocol — an auth frame,
// request frames answered by id, and pushes — over whichever transport it was given.

import { http } from '../http'

export interface ImFailure {
  code: number
  content: string
}

export interface AuthRequest {
  token: string
  id: string
  data: { nickname: string; avatar: string }
}

export interface PushFrame {
  event: string
  data: unknown
}

export interface TransportSink {
  push(frame: PushFrame): void
  /** The connection ended without `close()` being called; `code` 4401: the sign-in was refused. */
  closed(code?: number): void
}

export interface ImTransport {
  /** Opens a connection and proves who it is; resolves once the service accepted it. */
  open(auth: AuthRequest, sink: TransportSink): Promise<{ userId: string }>
  call(op: string, args: Record<string, unknown>): Promise<unknown>
  /** Stores a local file (blob, data or http address) with the service; resolves with its address. */
  upload(filePath: string): Promise<string>
  close(): void
}

export const CALL_TIMEOUT_MS = 15000

export function failure(code: number, content: string): ImFailure {
  return { code, content }
}

export function asFailure(e: unknown): ImFailure {
  if (e && typeof e === 'object' && 'code' in e && 'content' in e) return e as ImFailure
  return failure(500, e instanceof Error ? e.message : String(e))
}

/** Uploads `filePath` as multipart "file" to `url`; the answer `{code: 0, data: {url}}` gives its address. */
export async function uploadTo(url: string, filePath: string): Promise<string> {
  let res: { statusCode: number; data: string }
  try {
    res = await http.uploadFile({ url, filePath, name: 'file' })
  } catch {
    throw failure(503, 'upload failed')
  }
  let body: { code?: unknown; data?: { url?: unknown } } | null = null
  try {
    body = JSON.parse(res.data)
  } catch {
    body = null
  }
  const got = body?.data?.url
  if (body?.code !== 0 || typeof got !== 'string' || !got) throw failure(Number(body?.code) || 500, 'upload refused')
  return got
}

/** The app's transport: one WebSocket to the IM service. */
export class WebSocketTransport implements ImTransport {
  private ws: WebSocket | null = null
  private nextId = 1
  private pending = new Map<number, { resolve(v: unknown): void; reject(e: ImFailure): void; timer: ReturnType<typeof setTimeout> }>()

  constructor(
    private readonly url: string,
    private readonly uploadUrl: string,
  ) {}

  open(auth: AuthRequest, sink: TransportSink): Promise<{ userId: string }> {
    return new Promise((resolve, reject) => {
      if (typeof WebSocket === 'undefined') return reject(failure(503, 'no WebSocket here'))
      let ws: WebSocket
      try {
        ws = new WebSocket(this.url)
      } catch {
        return reject(failure(503, 'bad IM address'))
      }
      this.ws = ws
      let authed = false
      // A service that takes the connection and never answers counts as out of reach.
      const gaveUp = setTimeout(() => {
        if (authed) return
        reject(failure(504, 'IM service not reachable'))
        if (this.ws === ws) this.ws = null
        ws.close()
      }, CALL_TIMEOUT_MS)
      ws.onopen = () => {
        this.request('auth', auth as unknown as Record<string, unknown>, true).then(
          (data) => {
            authed = true
            clearTimeout(gaveUp)
            resolve(data as { userId: string })
          },
          (e) => {
            reject(e)
            ws.close()
          },
        )
      }
      ws.onmessage = (ev) => {
        let frame: { reqId?: number; ok?: boolean; data?: unknown; code?: number; message?: string; event?: string }
        try {
          frame = JSON.parse(String(ev.data))
        } catch {
          return
        }
        if (typeof frame.event === 'string') {
          if (authed) sink.push({ event: frame.event, data: frame.data })
          return
        }
        const p = typeof frame.reqId === 'number' ? this.pending.get(frame.reqId) : undefined
        if (!p) return
        this.pending.delete(frame.reqId as number)
        clearTimeout(p.timer)
        if (frame.ok) p.resolve(frame.data)
        else p.reject(failure(Number(frame.code) || 500, String(frame.message ?? 'refused')))
      }
      ws.onclose = (ev) => {
        clearTimeout(gaveUp)
        // A socket closed by `close()` already failed its calls; its late close event must not
        // touch the calls of a newer socket (a switch of user reopens on this transport).
        const current = this.ws === ws
        if (current) {
          this.ws = null
          this.failPending(failure(503, 'connection closed'))
        }
        if (!authed) reject(failure(ev.code === 4401 ? 401 : 503, ev.code === 4401 ? 'not signed in' : 'IM service not reachable'))
        else if (current) sink.closed(ev.code)
      }
      ws.onerror = () => undefined
    })
  }

  call(op: string, args: Record<string, unknown>): Promise<unknown> {
    return this.request(op, args, false)
  }

  private request(op: string, args: Record<string, unknown>, isAuth: boolean): Promise<unknown> {
    const ws = this.ws
    if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.reject(failure(503, 'not connected'))
    const reqId = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(reqId)
        reject(failure(504, 'IM service did not answer'))
      }, CALL_TIMEOUT_MS)
      this.pending.set(reqId, { resolve, reject, timer })
      ws.send(JSON.stringify(isAuth ? { reqId, op, ...args } : { reqId, op, args }))
    })
  }

  upload(filePath: string): Promise<string> {
    return uploadTo(this.uploadUrl, filePath)
  }

  close(): void {
    this.failPending(failure(499, 'connection closed'))
    const ws = this.ws
    this.ws = null
    ws?.close()
  }

  private failPending(e: ImFailure): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(e)
    }
    this.pending.clear()
  }
}
