// Small steps the browser tests of the new-home, search and request pages share: a request
// log, condition waits, modal answers and toast checks.

import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { until } from './harness'

export { until }
export { modal } from './support'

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

const lastToast = new WeakMap<Page, string>()

/** Waits for a toast showing exactly `text`. */
export async function expectToast(page: Page, text: string) {
  // The same text twice in a row: the first must go before the second can be told apart.
  if (lastToast.get(page) === text) await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 5000 })
  await page
    .waitForFunction(
      (t) =>
        [...document.querySelectorAll('.van-toast')].some(
          (el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0 && el.textContent?.trim() === t,
        ),
      text,
      { timeout: 5000 },
    )
    .catch(async () => assert.fail(`no toast "${text}" (shown: ${JSON.stringify(await page.locator('.van-toast').allTextContents())})`))
  lastToast.set(page, text)
}

export function storageOf(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('orlenda:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Scrolls the page to its end the way a finger does: away from the bottom, then onto it. */
export async function scrollToBottom(page: Page) {
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))
    el.scrollTop = el.scrollHeight
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))
  })
}

export const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }
