// Request helpers shared by the stand-in's routes.

import type { Context } from 'hono'

/** Collapses "x", "/x" and "//x" into one path, so callers may join roots and paths loosely. */
export function normalizePath(pathname: string): string {
  const p = '/' + pathname.replace(/^\/+/, '').replace(/\/{2,}/g, '/')
  return p.length > 1 ? p.replace(/\/+$/, '') : p
}

export type Params = Record<string, string>

const cache = new WeakMap<Request, Promise<Params>>()

/** Parameters from the query, a JSON body or a form body (body wins over query). */
export function params(c: Context): Promise<Params> {
  const req = c.req.raw
  let p = cache.get(req)
  if (!p) {
    p = readParams(c)
    cache.set(req, p)
  }
  return p
}

function flatten(record: Record<string, unknown>): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

async function readParams(c: Context): Promise<Params> {
  const out: Params = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body = await c.req.json()
      if (body && typeof body === 'object') Object.assign(out, flatten(body as Record<string, unknown>))
    } else if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const form = await c.req.parseBody()
      for (const [k, v] of Object.entries(form)) if (typeof v === 'string') out[k] = v
    } else {
      const text = await c.req.text()
      if (text.trim().startsWith('{')) Object.assign(out, flatten(JSON.parse(text)))
    }
  } catch {
    // A malformed body counts as no body; the route answers on what it has.
  }
  return out
}

/** The `ApiResponse` envelope. */
export function ok(c: Context, data: unknown = null, msg = 'success') {
  return c.json({ code: 200, msg, data })
}

export function fail(c: Context, msg: string, code: number | string = 0, data: unknown = null) {
  return c.json({ code, msg, data })
}

export function paged<T>(rows: T[], page: unknown, limit: unknown, fallbackLimit = 10) {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const l = Math.min(1000, Math.max(1, Math.floor(Number(limit)) || fallbackLimit))
  return { data: rows.slice((p - 1) * l, p * l), total: rows.length }
}

/** The context variable that holds this server's own origin, set for every request. */
export const ORIGIN_VAR = 'standInOrigin'

/**
 * This server's own origin, from its settings. Never taken from the request: its Host header is
 * whatever the caller wrote.
 */
export function originOf(c: Context): string {
  return (c.get(ORIGIN_VAR as never) as string | undefined) ?? DEFAULT_ORIGIN
}

/** The origin of an in-process stand-in (the one `app.request` calls reach). */
export const DEFAULT_ORIGIN = 'http://localhost'

/** The asset server's root on this server (pictures are served under /files). */
export function assetRootOf(c: Context): string {
  return originOf(c) + '/files'
}

/** The one "not signed in" answer of every route. */
export function notSignedIn(c: Context) {
  return fail(c, '请先登录', '401')
}

/**
 * Whether `text` holds more than `max` characters (code points), counted without copying it: a
 * long text stops the count at `max + 1`.
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    // A surrogate pair is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
    }
    if (++n > max) return true
  }
  return false
}

// A log line that starts with this mark is a notice (the SMS code a newcomer is sent to read):
// it is printed apart from the request lines.
const NOTICE = '\u0001'

/** Marks `text` as a notice for the log. */
export const notice = (text: string): string => NOTICE + text

/** The console form of a log line: request lines as they are, a notice set apart. */
export function printedLine(line: string): string {
  if (!line.startsWith(NOTICE)) return '[stand-in] ' + line
  return `\n[stand-in] ${line.slice(NOTICE.length)}   <<<\n`
}

/**
 * A request for a file rather than an API answer: the asset server's pictures and the built app's
 * own files. They outnumber the API calls many times, so the default log leaves them out.
 */
export function isAssetRequest(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false
  return path === '/' || path === '/files' || path.startsWith('/files/') || /\.[a-z0-9]+$/i.test(path)
}
