// Test switches: make the next answers of a path "401", an error, slow, or dropped.

import type { MiddlewareHandler } from 'hono'
import { normalizePath, notSignedIn } from './http'

export type FaultMode = '401' | 'error' | 'slow' | 'drop' | 'malformed' | 'json'

interface Fault {
  path: string
  mode: FaultMode
  remaining: number
  delayMs: number
  /** What a "json" switch answers. */
  body?: unknown
}

/** A switch's path names one path, or every path under a folder when it ends in "/*". */
function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('/*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

export class Faults {
  private list: Fault[] = []

  set(path: string, mode: FaultMode, count = 1, delayMs = 3000, body?: unknown): void {
    this.list.push({ path: normalizePath(path), mode, remaining: count, delayMs, body })
  }

  clear(): void {
    this.list = []
  }

  take(path: string): Fault | undefined {
    const f = this.list.find((x) => matches(x.path, path) && x.remaining > 0)
    if (f) f.remaining--
    this.list = this.list.filter((x) => x.remaining > 0)
    return f
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const f = this.take(normalizePath(new URL(c.req.url).pathname))
      if (!f) return next()
      switch (f.mode) {
        case '401':
          return notSignedIn(c)
        case 'error':
          return c.json({ code: 500, msg: '服务器繁忙，请稍后再试', data: null }, 500)
        case 'json':
          return c.json((f.body ?? {}) as object)
        case 'malformed':
          return c.text('<html>bad gateway</html>', 502)
        case 'drop':
          // Never answers: the client's time-out or abort ends it.
          return new Promise<Response>(() => undefined)
        case 'slow':
          await new Promise((r) => setTimeout(r, f.delayMs))
          return next()
      }
    }
  }
}
