// Serves the built app: the compressed copies the build wrote (brotli, else gzip) to browsers
// that take them, hashed files cached for good, and every other file revalidated on each use.

import { serveStatic } from '@hono/node-server/serve-static'
import { statSync } from 'node:fs'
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

export function serveBuild(app: Hono, root: string): void {
  const files = serveStatic({
    root,
    precompressed: true,
    onFound: (_path, c) => {
      if (HASHED.test(c.req.path)) c.header('Cache-Control', IMMUTABLE)
    },
  })
  app.use('/*', revalidated(root), files)
  for (const route of ['/', '/h5']) {
    app.get(route, revalidated(root, '/index.html'), serveStatic({ root, path: 'index.html', precompressed: true }))
  }
}
