// Small helpers the browser tests share: requests seen by a page,
// answering a modal, waiting for a toast or a route, and reading the app's storage.

import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import type { AppSession } from './harness'
import { userRecord, type Account } from '../server/state/accounts'
import { imService } from '../server/im'

export interface Seen {
  method: string
  /** The path without its leading "/", doubled slashes made one: "api/secondlist". */
  path: string
  query: Record<string, string>
  /** The JSON body, or the fields of a form; {} for none. */
  body: Record<string, unknown>
  /** The Authorization header, if any. */
  auth: string | undefined
  /** When it was sent (ms since the epoch). */
  at: number
  /** Its answer has arrived. */
  answered?: boolean
}

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  path: string
  query: Record<string, string>
  /** The parsed answer; null when it is no JSON. */
  body: Json | null
}

export interface RecordOptions {
  /** Which paths (as in `Seen.path`) count; by default all but pictures, code chunks and fonts. */
  paths?: RegExp
  /** Keep the answers of those paths as well. */
  answers?: boolean
}

const NOT_STATIC = /^(?!(files|assets|iconfont)\/)/

function bodyOf(r: Request): Record<string, unknown> {
  const text = r.postData()
  if (!text) return {}
  try {
    const json: unknown = JSON.parse(text)
    return json && typeof json === 'object' ? (json as Record<string, unknown>) : {}
  } catch {
    return /x-www-form-urlencoded/.test(r.headers()['content-type'] ?? '') ? Object.fromEntries(new URLSearchParams(text)) : {}
  }
}

const pathOf = (u: URL) => u.pathname.replace(/\/{2,}/g, '/').replace(/^\//, '')

/** Records the requests of a page from now on (and their answers, if asked), and the dialler's tel: addresses. */
export function record(page: Page, { paths = NOT_STATIC, answers: keepAnswers = false }: RecordOptions = {}) {
  const seen: Seen[] = []
  const dialled: string[] = []
  const answers: Answer[] = []
  // An answer read after a restart belongs to the document before it and is dropped.
  let generation = 0
  page.on('request', (r: Request) => {
    if (r.url().startsWith('tel:')) return void dialled.push(r.url().slice(4))
    const u = new URL(r.url())
    const path = pathOf(u)
    if (!paths.test(path)) return
    const entry: Seen = { method: r.method(), path, query: Object.fromEntries(u.searchParams), body: bodyOf(r), auth: r.headers()['authorization'], at: Date.now() }
    seen.push(entry)
    void r.response().then((res) => res?.finished()).then(() => (entry.answered = true), () => undefined)
  })
  if (keepAnswers)
    page.on('response', async (r) => {
      const u = new URL(r.url())
      const path = pathOf(u)
      if (!paths.test(path)) return
      const mine = generation
      const body = (await r.json().catch(() => null)) as Json | null
      if (mine === generation) answers.push({ path, query: Object.fromEntries(u.searchParams), body })
    })
  return {
    seen,
    dialled,
    answers,
    find: (path: string) => seen.filter((s) => s.path === path),
    /** The answers of `path`, in the order they came. */
    answersOf: (path: string) => answers.filter((a) => a.path === path).map((a) => a.body),
    /** Forgets everything so far. */
    restart() {
      seen.length = 0
      dialled.length = 0
      answers.length = 0
      generation++
    },
  }
}

export type Recording = ReturnType<typeof record>

/** Answers the open modal after checking its text; waits until it has gone. */
export async function modal(page: Page, content: string, press: 'confirm' | 'cancel') {
  const dialog = page.locator('.van-dialog:visible').last()
  await dialog.waitFor()
  assert.equal(await dialog.locator('.van-dialog__message').innerText(), content)
  await dialog.locator(press === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await page.waitForFunction((m) => {
    const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.offsetParent !== null && !d.className.includes('leave'))
    return !open.some((d) => d.querySelector('.van-dialog__message')?.textContent === m)
  }, content)
}

/** Waits for a shown toast whose text is exactly `text`; fails naming the toasts there are. */
export async function waitToast(page: Page, text: string, timeout = 5000) {
  await page
    .waitForFunction(
      (t) =>
        [...document.querySelectorAll('.van-toast')].some(
          (el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0 && el.textContent?.trim() === t,
        ),
      text,
      { timeout },
    )
    .catch(async () => assert.fail(`no toast "${text}" (shown: ${JSON.stringify(await page.locator('.van-toast').allTextContents())})`))
}

const lastToast = new WeakMap<Page, string>()

/**
 * Waits for a toast showing exactly `text`. The same text twice in a row: the first must go
 * before the second can be told apart.
 */
export async function expectToast(page: Page, text: string) {
  if (lastToast.get(page) === text) await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 5000 })
  await waitToast(page, text)
  lastToast.set(page, text)
}

export function onRoute(page: Page, route: string) {
  return page.waitForSelector(`.rt-page--active[data-route="${route}"]`)
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('orlenda:' + k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** The app's own storage keys. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orlenda:')))
}

/** Drives the runtime's page stack as a native shell would. */
export function runtime(page: Page, op: 'navigateTo' | 'switchTab' | 'reLaunch' | 'navigateBack', url?: string) {
  return page.evaluate(
    ([o, u]) => (window as unknown as { __runtime: Record<string, (a: unknown) => Promise<void>> }).__runtime[o as string](u ? { url: u } : {}),
    [op, url],
  )
}

export const SARELL = { address: 'Sarell市', addressList: ['Sarell市', 'Sarell市'], proCode: '450500', cityCode: -1, disCode: -1 }

let seq = 0
/** A new signed-in account with the storage its device would hold. */
export function signedIn(app: AppSession, fields: Partial<Account> = {}) {
  const account = app.standIn.ctx.accounts.add({ mobile: '1366' + String(process.pid % 1000).padStart(3, '0') + String(++seq).padStart(4, '0'), ...fields })
  return { account, storage: storageFor(app, account) }
}

export function storageFor(app: AppSession, account: Account) {
  const token = app.standIn.ctx.accounts.issueToken(account.id)
  return { token, userInfo: JSON.stringify(userRecord(account)), cityInformation: SARELL }
}

/** A finger drag from one point to another (the page has touch, so a mouse drag would not do). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Runs one IM operation as `from`, as another device of that account would. */
export function imAsUser(app: AppSession, from: Account, op: string, args: Record<string, unknown>) {
  const core = imService(app.standIn.ctx).core
  const session = { userId: String(from.id), push: () => undefined }
  core.attach(session, { name: from.nickname })
  try {
    return core.handle(session, op, args)
  } finally {
    core.detach(session)
  }
}
