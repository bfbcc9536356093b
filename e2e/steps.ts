// Small steps the browser tests of the new-home, search and request pages share: a request
// log, condition waits, modal answers and toast checks.

import type { Page, Request } from 'playwright-core'

export { until, scrollToBottom } from './harness'
export { modal, expectToast } from './support'

export interface Seen {
  method: string
  /** The API path without its leading "/". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
  auth: string | undefined
}

/** Every API request of a page, and the dialler's tel: addresses. */
export function record(page: Page) {
  const seen: Seen[] = []
  const dialled: string[] = []
  page.on('request', (r: Request) => {
    const url = r.url()
    if (url.startsWith('tel:')) return void dialled.push(url.slice(4))
    const u = new URL(url)
    const path = u.pathname.replace(/\/{2,}/g, '/').replace(/^\//, '')
    if (!/^(api|user)\//.test(path)) return
    let body: Record<string, unknown> | null = null
    try {
      body = r.postData() ? JSON.parse(r.postData()!) : null
    } catch {
      body = null
    }
    seen.push({ method: r.method(), path, query: Object.fromEntries(u.searchParams), body, auth: r.headers()['authorization'] })
  })
  return { seen, dialled, find: (path: string) => seen.filter((s) => s.path === path) }
}

export function storageOf(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('orlenda:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

export const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }
