// Browser-test harness: starts the stand-in with the built app on a free loopback port and
// drives Debian's chromium through playwright-core. Every page error or unexpected console
// error fails the test that caused it.

import { afterEach } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startServer } from '../server/start'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH')
}

export interface AppSession {
  url: string
  browser: Browser
  standIn: Awaited<ReturnType<typeof startServer>>['standIn']
  /** A fresh phone-sized context and page; errors are collected on it. */
  open(hash?: string, opts?: { storage?: Record<string, unknown>; allowErrors?: RegExp[] }): Promise<AppPage>
  close(): Promise<void>
}

export interface AppPage {
  page: Page
  context: BrowserContext
  errors: string[]
  /** Fails when the page threw or logged an error it was not told to expect. */
  assertNoErrors(): void
}

// E2E_DIST lets parallel work build into folders of its own.
const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(import.meta.dirname, '../dist')

const running = new Set<Awaited<ReturnType<typeof startServer>>['standIn']>()
// A fault a failed test never used up would fail the next test as well; each test starts without.
if (process.env.NODE_TEST_CONTEXT) afterEach(() => running.forEach((standIn) => standIn.ctx.faults.clear()))

export async function startApp(): Promise<AppSession> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('dist/ is missing: run "npm run build" first')
  const server = await startServer({ port: 0, quiet: true, dist })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const contexts: BrowserContext[] = []
  running.add(server.standIn)
  return {
    url: server.url,
    browser,
    standIn: server.standIn,
    async open(hash = '', opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent:
          'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      })
      contexts.push(context)
      if (opts.storage) {
        await context.addInitScript((entries) => {
          // Only the app's own window: a framed page (the web view's) has no storage to seed.
          if (window.top !== window) return
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem('orlenda:' + k, JSON.stringify(v))
        }, opts.storage)
      }
      const page = await context.newPage()
      const errors: string[] = []
      const allowed = opts.allowErrors ?? []
      page.on('pageerror', (e) => errors.push('pageerror: ' + e.message))
      page.on('console', (m) => {
        if (m.type() !== 'error') return
        const text = m.text()
        if (!allowed.some((re) => re.test(text))) errors.push('console: ' + text)
      })
      await page.goto(server.url + '/' + (hash ? (hash.startsWith('#') ? hash : '#' + hash) : ''))
      return {
        page,
        context,
        errors,
        assertNoErrors() {
          if (errors.length) throw new Error('Unexpected errors in the page:\n' + errors.join('\n'))
        },
      }
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      running.delete(server.standIn)
      await server.close()
    },
  }
}

/** Stack of the app as the runtime sees it. */
export function stackOf(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __runtime: { getCurrentPages(): { route: string; options: Record<string, string> }[] } }
    ).__runtime
      .getCurrentPages()
      .map((p) => ({ route: p.route, options: p.options })),
  )
}

/** Polls `fn` until it gives a truthy value (awaited), which it returns; fails after `ms`. */
export async function until<T>(
  what: string,
  fn: () => T | undefined | false | Promise<T | undefined | false>,
  ms = 8000,
): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await fn()
    if (v) return v
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** Scrolls the page on screen to its end the way a finger does: away from the bottom, then onto it. */
export async function scrollToBottom(page: Page) {
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))
    el.scrollTop = el.scrollHeight
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))
  })
}

/** The page on screen. */
export function activePage(page: Page) {
  return page.locator('.rt-page--active')
}
