// Browser-test harness: starts the stand-in with the built app on a free loopback port and
// drives Debian's chromium through playwright-core. Every page error or unexpected console
// error fails the test that caused it.

import { after, afterEach, before } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startServer } from '../server/start'
import { resetCodes, userState } from '../server/routes/user'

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
  open(hash?: string, opts?: OpenOptions): Promise<AppPage>
  close(): Promise<void>
}

export interface OpenOptions {
  storage?: Record<string, unknown>
  allowErrors?: RegExp[]
  /** Runs on the new page before it loads, so a listener added here sees its first request. */
  before?: (page: Page) => unknown
}

export interface AppPage {
  page: Page
  context: BrowserContext
  errors: string[]
  /** Fails when the page threw or logged an error it was not told to expect. */
  assertNoErrors(): void
  /**
   * Waits until the page has come to rest: no request of it in flight for `quietMs`, no loading
   * indicator shown, and a frame drawn since. Gives up after `capMs`, leaving the caller to check
   * what was left up. Resolves true when the page came to rest.
   */
  settle(opts?: { quietMs?: number; capMs?: number }): Promise<boolean>
}

// E2E_DIST lets parallel work build into folders of its own.
const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(import.meta.dirname, '../dist')

// No loading indicator shown once a frame has been drawn. Written as text so the test runner's
// transform adds nothing to it.
const INDICATOR_GONE_AFTER_A_FRAME = `new Promise((resolve) => requestAnimationFrame(() => {
  const shown = (sel) => [...document.querySelectorAll(sel)].some((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden')
  resolve(!shown('.van-toast--loading') && !shown('.f-loading'))
}))`

const running = new Set<Awaited<ReturnType<typeof startServer>>['standIn']>()
// A fault a failed test never used up would fail the next test as well; each test starts without,
// and with no SMS codes sent or tried, so one test's sends never meet another's limits.
if (process.env.NODE_TEST_CONTEXT) {
  afterEach(() =>
    running.forEach((standIn) => {
      standIn.ctx.faults.clear()
      resetCodes(userState(standIn.ctx))
    }),
  )
}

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
      // Requests still out, and when the last one started or ended: what settle() waits on.
      const inFlight = new Set<Request>()
      let lastTraffic = Date.now()
      const started = (r: Request) => {
        inFlight.add(r)
        lastTraffic = Date.now()
      }
      const ended = (r: Request) => {
        inFlight.delete(r)
        lastTraffic = Date.now()
      }
      page.on('request', started)
      page.on('requestfinished', ended)
      page.on('requestfailed', ended)
      // The IM connection's frames are traffic too, though the socket itself stays open.
      page.on('websocket', (ws) => {
        const bump = () => void (lastTraffic = Date.now())
        ws.on('framesent', bump)
        ws.on('framereceived', bump)
      })
      await opts.before?.(page)
      const errors: string[] = []
      const allowed = opts.allowErrors ?? []
      page.on('pageerror', (e) => errors.push('pageerror: ' + e.message))
      page.on('console', (m) => {
        if (m.type() !== 'error') return
        const text = m.text()
        if (!allowed.some((re) => re.test(text))) errors.push('console: ' + text)
      })
      await page.goto(server.url + '/' + (hash ? (hash.startsWith('#') ? hash : '#' + hash) : ''))
      // The start-up opens the addressed page last; a test that steers the stack before then would
      // have its page replaced by it. The splash goes once the start-up is over.
      await page.waitForFunction(() => !document.getElementById('splash'))
      return {
        page,
        context,
        errors,
        assertNoErrors() {
          if (errors.length) throw new Error('Unexpected errors in the page:\n' + errors.join('\n'))
        },
        async settle({ quietMs = 400, capMs = 20000 } = {}) {
          const start = Date.now()
          const end = start + capMs
          // The quiet spell is one watched from here on: a page quiet since before still gets its
          // own timers' time to ask again.
          const quiet = () => inFlight.size === 0 && Date.now() - Math.max(lastTraffic, start) >= quietMs
          while (Date.now() < end) {
            if (quiet()) {
              // A frame that does not come (a busy page) counts as not at rest yet.
              const resting = await Promise.race([
                page.evaluate(INDICATOR_GONE_AFTER_A_FRAME).catch(() => false),
                new Promise<false>((r) => setTimeout(() => r(false), 2000)),
              ])
              if (resting && quiet()) return true
            }
            await new Promise((r) => setTimeout(r, 25))
          }
          return false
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

/** Starts the app before the file's tests and closes it after them; `use` gets it once it runs. */
export function startAppForFile(use: (app: AppSession) => void): void {
  let app: AppSession | undefined
  before(async () => {
    app = await startApp()
    use(app)
  })
  after(async () => {
    await app?.close()
  })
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
