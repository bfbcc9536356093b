// Serves the built app: the compressed copies the build wrote (brotli, else gzip) to browsers
// that take them, hashed files cached for good, and every other file revalidated on each use.

import { serveStatic } from '@hono/node-server/serve-static'
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join, normalize } from 'node:path'
import type { Context, Hono, Next } from 'hono'

// Vite names the files under assets/ by their content: a changed file gets a new name.
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** A validator from the file's size and time: a rebuilt file answers in full again. */
function etagOf(path: string): string | null {
  try {
    const s = statSync(path)
    return s.isFile() ? `W/"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"` : null
  } catch {
    return null
  }
}

function fileFor(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const path = normalize(join(root, decoded))
  if (!path.startsWith(normalize(root))) return null
  try {
    // A folder answers with its index.html, as the file server does.
    return statSync(path).isDirectory() ? join(path, 'index.html') : path
  } catch {
    return path
  }
}

/** Answers a repeated ask for an unchanged file with 304, and marks the others for revalidation. */
function revalidated(root: string, fixedPath?: string) {
  return async (c: Context, next: Next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const urlPath = fixedPath ?? c.req.path
    if (HASHED.test(urlPath)) return next()
    const file = fileFor(root, urlPath)
    const tag = file ? etagOf(file) : null
    if (!tag) return next()
    const asked = c.req.header('if-none-match')
    if (asked && asked.split(',').some((t) => t.trim() === tag)) {
      return c.body(null, 304, { ETag: tag, 'Cache-Control': REVALIDATE, Vary: 'Accept-Encoding' })
    }
    await next()
    if (c.res.status === 200) {
      c.res.headers.set('ETag', tag)
      c.res.headers.set('Cache-Control', REVALIDATE)
    }
  }
}

/**
 * The origins the build was pointed at: every VITE_* setting that is an http(s) or ws(s)
 * address (API, asset, IM, map, provider roots). The policy allows them and nothing else.
 */
export function configuredOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const out = new Set<string>()
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('VITE_') || !value) continue
    for (const part of value.split(',')) {
      try {
        const u = new URL(part.trim())
        if (/^(https?|wss?):$/.test(u.protocol)) out.add(`${u.protocol}//${u.host}`)
      } catch {
        // Not an address: a key, a name or a number.
      }
    }
  }
  return [...out]
}

/** Hashes of the inline scripts of a page, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  }
  return out
}

/**
 * The app shell's Content-Security-Policy: its own origin and the configured ones, the inline
 * start script by its hash, never framed. Styles stay open to inline use: the controls kit and
 * the page components set style attributes. Pictures and media include blob: and data: (picked
 * files, drawn canvases, recorded voice), which the app also reads back with fetch.
 */
export function shellPolicy(html: string, origins: string[]): string {
  // Sockets are only connected to; every other kind of load takes web addresses.
  const web = origins.filter((o) => /^https?:/.test(o)).join(' ')
  const sockets = origins.filter((o) => /^wss?:/.test(o)).join(' ')
  const list = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, ...inlineScriptHashes(html))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(`'self'`, 'data:', 'blob:', web)}`,
    `media-src ${list(`'self'`, 'data:', 'blob:', web)}`,
    `font-src ${list(`'self'`, 'data:', web)}`,
    `connect-src ${list(`'self'`, 'data:', 'blob:', web, sockets)}`,
    `frame-src ${list(`'self'`, web)}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ')
}

/** Adds the shell's policy to every page of the build (the policy follows a rebuilt index.html). */
function shellHeaders(root: string, origins: () => string[]) {
  let made: { tag: string; policy: string } | null = null
  const policy = () => {
    const file = join(root, 'index.html')
    const tag = etagOf(file) ?? ''
    if (!made || made.tag !== tag) {
      let html = ''
      try {
        html = readFileSync(file, 'utf8')
      } catch {
        // No shell built: the policy allows no inline script.
      }
      made = { tag, policy: shellPolicy(html, origins()) }
    }
    return made.policy
  }
  return async (c: Context, next: Next) => {
    await next()
    const type = c.res.headers.get('content-type') ?? ''
    if (type.startsWith('text/html') || c.res.status === 304) c.res.headers.set('Content-Security-Policy', policy())
  }
}

export function serveBuild(app: Hono, root: string, opts: { origins?: () => string[] } = {}): void {
  const files = serveStatic({
    root,
    precompressed: true,
    onFound: (_path, c) => {
      if (HASHED.test(c.req.path)) c.header('Cache-Control', IMMUTABLE)
    },
  })
  const origins = opts.origins ?? (() => configuredOrigins())
  app.use('/*', shellHeaders(root, origins), revalidated(root), files)
  for (const route of ['/', '/h5']) {
    app.get(route, shellHeaders(root, origins), revalidated(root, '/index.html'), serveStatic({ root, path: 'index.html', precompressed: true }))
  }
}
