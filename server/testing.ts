// Test support: calls the stand-in in process, with parameters in the query (GET) or as JSON.

import type { Hono } from 'hono'

export function apiClient(app: Hono) {
  return async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.authorization = 'Bearer ' + token
    const qs = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
    const res = await app.request(method === 'GET' ? `${path}?${qs}` : path, {
      method,
      headers,
      ...(method === 'POST' ? { body: JSON.stringify(data) } : {}),
    })
    return res.json()
  }
}
