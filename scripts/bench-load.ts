// Load benchmark on a mid-range phone: builds the app, serves the build as `npm start` does and
// drives Debian's chromium through the DevTools protocol with a slow network, a slowed CPU and
// a cold cache. Prints, per page, the median and range of the paint and blocking figures, the
// bytes on the wire and the page's physical limit; then the long tasks while the home tab
// scrolls through 400 cards and the time to draw a chat of 300 history messages.
// Usage: npx tsx scripts/bench-load.ts [--no-build] [--runs N] [--only home|detail|login|scroll]
//   (BENCH_DIST=folder: measure that build; --only: that one section, for quick comparisons;
//   BENCH_TASKS=1: each load's long tasks, largest paints and layout shifts; BENCH_REQS=1: each
//   load's requests with their bytes and times)
// A script, not a test: the figures depend on the machine, so nothing checks them here.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { findChromium } from '../e2e/harness'
import { startServer } from '../server/start'
import { imService } from '../server/im'
import { userRecord } from '../server/state/accounts'

/** The profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4, 390×844 at ×2. */
export const PROFILE = {
  rttMs: 150,
  downBytesPerS: 1_600_000 / 8,
  upBytesPerS: 750_000 / 8,
  cpuSlowdown: 4,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
}

const PAGES = [
  { name: 'home tab', hash: '', card: true },
  { name: 'listing detail', hash: '#/pages/housing/detail?id=101&houseType=', card: false },
  { name: 'login page', hash: '#/pages/user/login', card: false },
]

interface Observed {
  fcp: number
  lcp: number
  cls: number
  tbt: number
  card: number | null
  bytes: number
  prefetched: number
  limit: number
  chain: number
}

// Collects paint, layout-shift and long-task entries, and the moment the first listing card is
// laid out, from the page's own clock (navigation start is 0).
function pageProbe(): void {
  const w = window as unknown as { __bench: Record<string, unknown> }
  const b = { fcp: 0, lcp: 0, cls: 0, longtasks: [] as [number, number][], card: 0, paints: [] as string[] }
  w.__bench = b
  const watch = (type: string, fn: (e: PerformanceEntry & Record<string, number & boolean>) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach((e) => fn(e as never))).observe({ type, buffered: true })
    } catch {
      /* entry type not supported */
    }
  }
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  })
  watch('largest-contentful-paint', (e) => {
    b.lcp = e.startTime
    const el = (e as unknown as { element?: Element | null }).element
    b.paints.push(`${Math.round(e.startTime)} ${e.size} ${el ? el.tagName.toLowerCase() + '.' + String(el.className).split(' ')[0] : '?'}`)
  })
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return
    const value = Number(e.value)
    b.cls += value
    const sources = (e as unknown as { sources?: { node?: Element | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] }).sources ?? []
    for (const s of sources) {
      const r = (x: DOMRectReadOnly) => `${Math.round(x.y)}+${Math.round(x.height)}`
      b.paints.push(`shift ${value.toFixed(3)} at ${Math.round(e.startTime)}: ${s.node ? s.node.nodeName.toLowerCase() + '.' + String((s.node as Element).className).split(' ')[0] : '?'} ${r(s.previousRect)} → ${r(s.currentRect)}`)
    }
  })
  watch('longtask', (e) => b.longtasks.push([e.startTime, e.duration]))
  const seen = new MutationObserver(() => {
    if (!document.querySelector('.house-item')) return
    seen.disconnect()
    requestAnimationFrame(() => (b.card = performance.now()))
  })
  seen.observe(document, { childList: true, subtree: true })
}

interface Req {
  url: string
  /** The protocol's resource type, or "Prefetch" for a file fetched ahead for another page. */
  type: string
  initiator: string[]
  /** Started by a script of the document itself (index.html's inline one), not by a file. */
  byInlineScript?: boolean
  start: number
  end: number
  bytes: number
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.rttMs,
    downloadThroughput: PROFILE.downBytesPerS,
    uploadThroughput: PROFILE.upBytesPerS,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
}

export async function newPhone(browser: Browser, storage?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('orlenda:' + k, JSON.stringify(v))
    }, storage)
  }
  // tsx keeps function names with a helper the page lacks: give the page a stand-in for it.
  await context.addInitScript({ content: 'window.__name = function (f) { return f };(' + pageProbe.toString() + ')()' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  return { context, page, cdp }
}

// The measured loads look into the page through the protocol alone: the driver's own helper
// scripts, which a phone never runs, would otherwise add long tasks of their own to the figures.

/** The value of a small expression in the page (a promise is awaited). */
export async function inPage(cdp: CDPSession, expression: string): Promise<unknown> {
  const r = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
    result: { value?: unknown }
    exceptionDetails?: { text: string }
  }
  if (r.exceptionDetails) throw new Error(r.exceptionDetails.text)
  return r.result.value
}

/** Waits until `expression` is true in the page, asking every 100 ms. */
export async function until(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await inPage(cdp, expression).catch(() => false))) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + expression)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Watches the network; `quiet(ms)` resolves once nothing has been in flight for `ms`. */
export function networkLog(cdp: CDPSession) {
  const reqs = new Map<string, Req>()
  let inFlight = 0
  let lastChange = Date.now()
  let wallOffset = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    const init = e.initiator as { type: string; url?: string; stack?: { callFrames: { url: string }[] } }
    const urls = [init.url, ...(init.stack?.callFrames.map((f) => f.url) ?? [])].filter((u): u is string => !!u)
    if (!reqs.size) wallOffset = e.timestamp
    if (!reqs.has(e.requestId)) inFlight++
    const byInlineScript = init.type === 'script' && urls.length > 0 && urls.every((u) => u.split('#')[0] === e.documentURL?.split('#')[0])
    reqs.set(e.requestId, { url: e.request.url, type: /prefetch/i.test(String(e.request.headers['Sec-Purpose'] ?? e.request.headers['Purpose'] ?? '')) ? 'Prefetch' : String(e.type ?? ''), initiator: urls, byInlineScript, start: e.timestamp, end: 0, bytes: 0 })
    lastChange = Date.now()
  })
  const finish = (id: string, bytes: number, ts: number) => {
    const r = reqs.get(id)
    if (!r || r.end) return
    r.end = ts
    r.bytes = bytes
    inFlight--
    lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength, e.timestamp))
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0, e.timestamp))
  return {
    reqs,
    /** Seconds of the monotonic network clock at the document request. */
    origin: () => wallOffset,
    async quiet(ms: number, cap = 30_000) {
      const end = Date.now() + cap
      while (Date.now() < end && (inFlight > 0 || Date.now() - lastChange < ms)) await new Promise((r) => setTimeout(r, 100))
    },
  }
}

/**
 * The physical limit: the bytes that had to travel before the largest paint, at the profile's
 * bandwidth, plus one round trip per link of the longest request chain among them (a request's
 * link is one more than the deepest request its initiator came from).
 */
export function physicalLimit(reqs: Req[], untilS: number, rttMs: number, bytesPerS: number): { ms: number; chain: number; bytes: number } {
  const byUrl = new Map<string, Req>()
  for (const r of reqs) if (!byUrl.has(r.url)) byUrl.set(r.url, r)
  const depth = new Map<Req, number>()
  const depthOf = (r: Req, seen = new Set<Req>()): number => {
    const known = depth.get(r)
    if (known !== undefined) return known
    if (seen.has(r)) return 1
    seen.add(r)
    let parents = r.initiator.map((u) => byUrl.get(u)).filter((p): p is Req => !!p && p !== r)
    // Preloads and pictures added by script name no initiator the log knows: they waited at most
    // for the scripts and data that had arrived before they started.
    if (!parents.length && r !== reqs[0]) parents = reqs.filter((p) => p !== r && p.end && p.end <= r.start && /\.js$|\/api\/|^[^?]*\/$/.test(p.url.split('?')[0]))
    // The inline script's requests name only the document, though one it starts once a data
    // answer has come (a picture that answer names) waited for that answer as well.
    else if (r.byInlineScript) parents = [...parents, ...reqs.filter((p) => p !== r && p.end && p.end <= r.start && /\/api\//.test(p.url.split('?')[0]))]
    const d = parents.length ? 1 + Math.max(...parents.map((p) => depthOf(p, seen))) : 1
    depth.set(r, d)
    return d
  }
  const needed = reqs.filter((r) => r.end && r.end <= untilS)
  const bytes = needed.reduce((n, r) => n + r.bytes, 0)
  const chain = needed.length ? Math.max(...needed.map((r) => depthOf(r))) : 1
  if (process.env.BENCH_DEBUG) for (const r of needed) console.log(depthOf(r), r.bytes, r.url.slice(-60), r.initiator.map((u) => u.slice(-30)).join(' '))
  return { ms: (bytes / bytesPerS) * 1000 + chain * rttMs, chain, bytes }
}

async function loadOnce(browser: Browser, url: string, hash: string, withCard: boolean): Promise<Observed> {
  const { context, page, cdp } = await newPhone(browser)
  const net = networkLog(cdp)
  try {
    await page.goto(url + '/' + hash, { waitUntil: 'load', timeout: 60_000 })
    if (withCard) await until(cdp, "!!document.querySelector('.house-item')")
    await net.quiet(2000)
    // Let the last paint entries arrive.
    await inPage(cdp, 'new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))')
    const b = (await inPage(cdp, 'window.__bench')) as {
      fcp: number
      lcp: number
      cls: number
      card: number
      longtasks: [number, number][]
      paints: string[]
    }
    const tbt = b.longtasks.filter(([s]) => s >= b.fcp).reduce((n, [, d]) => n + Math.max(0, d - 50), 0)
    if (process.env.BENCH_TASKS) {
      console.log('    long tasks (start+duration ms): ' + b.longtasks.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(' '))
      console.log('    largest paints (ms, size, element) and shifts: ' + b.paints.join(' | '))
    }
    // Files fetched ahead in the background for other pages are not this page's: counted apart.
    const all = [...net.reqs.values()]
    const reqs = all.filter((r) => r.type !== 'Prefetch')
    const prefetched = all.filter((r) => r.type === 'Prefetch').reduce((n, r) => n + r.bytes, 0)
    const lcpS = net.origin() + Math.max(b.lcp, b.fcp) / 1000
    const limit = physicalLimit(reqs, lcpS + 0.001, PROFILE.rttMs, PROFILE.downBytesPerS)
    const bytes = reqs.reduce((n, r) => n + r.bytes, 0)
    if (process.env.BENCH_REQS)
      for (const r of reqs) {
        const at = (t: number) => String(Math.round((t - net.origin()) * 1000)).padStart(5)
        console.log(`    ${String(r.bytes).padStart(7)} B ${at(r.start)} – ${at(r.end)} ms  ${r.url.replace(url, '')}`)
      }
    return { fcp: b.fcp, lcp: b.lcp, cls: b.cls, tbt, card: withCard ? b.card || null : null, bytes, prefetched, limit: limit.ms, chain: limit.chain }
  } finally {
    await context.close()
  }
}

function stats(values: number[]): { median: number; min: number; max: number } {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
  return { median, min: s[0], max: s[s.length - 1] }
}

const ms = (n: number) => `${Math.round(n)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
function line(label: string, values: number[], fmt: (n: number) => string): string {
  const { median, min, max } = stats(values)
  return `  ${label.padEnd(30)} ${fmt(median).padStart(10)}   (${fmt(min)} – ${fmt(max)})`
}

/**
 * How fast this machine runs a fixed loop now, in ms. A machine that shares its host can run at
 * half speed for a minute; this says whether the figures beside it were taken on a quiet one.
 */
export function cpuCheck(): number {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 1e8; i++) x += i % 7
  if (x < 0) console.log(x)
  return performance.now() - start
}

async function measurePage(browser: Browser, url: string, p: (typeof PAGES)[number], runs: number): Promise<void> {
  const all: Observed[] = []
  const checks: number[] = []
  for (let i = 0; i < runs; i++) {
    checks.push(cpuCheck())
    all.push(await loadOnce(browser, url, p.hash, p.card))
  }
  const pick = (k: keyof Observed) => all.map((o) => Number(o[k] ?? 0))
  console.log(`${p.name} (${p.hash || '#/'}; ${runs} cold loads, median (range))`)
  console.log(line('machine check: a fixed loop', checks, ms))
  console.log(line('first contentful paint', pick('fcp'), ms))
  console.log(line('largest contentful paint', pick('lcp'), ms))
  console.log(line('total blocking time', pick('tbt'), ms))
  console.log(line('layout shift', pick('cls'), (n) => n.toFixed(3)))
  if (p.card) console.log(line('first listing card laid out', pick('card'), ms))
  console.log(line('bytes on the wire', pick('bytes'), kb))
  if (pick('prefetched').some((n) => n > 0)) console.log(line('  + fetched ahead for other pages', pick('prefetched'), kb))
  console.log(line('physical limit', pick('limit'), ms) + `   chain of ${stats(pick('chain')).median} round trips`)
  console.log(line('LCP / physical limit', all.map((o) => o.lcp / o.limit), (n) => n.toFixed(2) + '×'))
}

/** A second load in the same context: what is downloaded again and what comes from the cache. */
async function repeatVisit(browser: Browser, url: string): Promise<void> {
  const { context, page, cdp } = await newPhone(browser)
  try {
    await page.goto(url + '/', { waitUntil: 'load', timeout: 60_000 })
    await page.waitForSelector('.house-item', { timeout: 60_000 })
    await new Promise((r) => setTimeout(r, 1500))
    // A second visit by address, as a user coming back would: which files went over the wire.
    // Files fetched ahead for other pages are counted apart: the first visit may have left before
    // they arrived, and they are not this page's own.
    const asked = new Map<string, { cached: boolean }>()
    let ahead = 0
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/\.(js|css|woff2?|ttf)(\?|$)/.test(e.request.url)) return
      if (/prefetch/i.test(String(e.request.headers['Sec-Purpose'] ?? e.request.headers['Purpose'] ?? ''))) ahead++
      else asked.set(e.requestId, { cached: false })
    })
    cdp.on('Network.requestServedFromCache', (e) => {
      const a = asked.get(e.requestId)
      if (a) a.cached = true
    })
    cdp.on('Network.responseReceived', (e) => {
      const a = asked.get(e.requestId)
      const r = e.response as { fromDiskCache?: boolean; fromPrefetchCache?: boolean }
      if (a && (r.fromDiskCache || r.fromPrefetchCache)) a.cached = true
    })
    await page.goto('about:blank')
    await page.goto(url + '/', { waitUntil: 'load', timeout: 60_000 })
    await page.waitForSelector('.house-item', { timeout: 60_000 })
    await new Promise((r) => setTimeout(r, 1500))
    const seen = [...asked.values()]
    const cached = seen.filter((s) => s.cached).length
    console.log(`repeat visit of the home tab: ${seen.length} scripts, styles and fonts asked; ${cached} from the cache, ${seen.length - cached} downloaded again` + (ahead ? ` (and ${ahead} fetched ahead for other pages)` : ''))
  } finally {
    await context.close()
  }
}

/** Scrolls the active page by 120 px a frame until `target` cards are on it and the end is reached. */
export async function scrollToCards(page: Page, target: number): Promise<{ cards: number; seconds: number; tasks: number[] }> {
  return page.evaluate(async (target) => {
    const b = (window as unknown as { __bench: { longtasks: [number, number][] } }).__bench
    const el = document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!
    const start = performance.now()
    const cards = () => document.querySelectorAll('.rt-page--active .house-item').length
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
    const deadline = start + 240_000
    while (performance.now() < deadline) {
      el.scrollBy(0, 120)
      await frame()
      if (cards() >= target && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break
    }
    const end = performance.now()
    const tasks = b.longtasks.filter(([s]) => s >= start && s <= end).map(([, d]) => d)
    return { cards: cards(), seconds: (end - start) / 1000, tasks }
  }, target)
}

/** Scrolls the home tab until 400 cards are on it and reports the long tasks meanwhile. */
async function scrollHome(browser: Browser, url: string): Promise<void> {
  const { context, page } = await newPhone(browser)
  try {
    await page.goto(url + '/', { waitUntil: 'load', timeout: 60_000 })
    await page.waitForSelector('.house-item', { timeout: 60_000 })
    // The city chooser opens over the home tab on each load: close it as a user would.
    await page.locator('.van-overlay').first().click({ position: { x: 5, y: 5 }, timeout: 10_000 }).catch(() => undefined)
    await new Promise((r) => setTimeout(r, 1000))
    const result = await scrollToCards(page, 400)
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0
    console.log(
      `scrolling the home tab through ${result.cards} cards (${result.seconds.toFixed(1)} s): ${result.tasks.length} tasks over 50 ms, longest ${ms(longest)}`,
    )
  } finally {
    await context.close()
  }
}

/** Opens a chat whose history holds 300 messages and loads all of it, ten at a time. */
async function chatHistory(browser: Browser, url: string, ctx: Awaited<ReturnType<typeof startServer>>['standIn']['ctx']): Promise<void> {
  const stamp = Date.now().toString().slice(-6)
  const one = ctx.accounts.add({ mobile: '1370' + stamp + '1', nickname: '老客户' })
  const two = ctx.accounts.add({ mobile: '1370' + stamp + '2', nickname: '经纪人' })
  const core = imService(ctx).core
  const sender = { userId: String(one.id), push: () => undefined }
  core.attach(sender, { name: one.nickname })
  const start = Date.now() - 300 * 60_000
  for (let i = 0; i < 300; i++) {
    core.setClock(start + i * 60_000)
    const text = i % 7 === 3 ? `第${i}条：这套房子的采光很好，周末可以约看吗？[偷笑]` : `第${i}条消息`
    core.handle(sender, 'send', { message: { messageId: `bench-${stamp}-${String(i).padStart(3, '0')}`, type: 'text', payload: { text }, receiverId: String(two.id) } })
  }
  core.setClock(null)
  core.detach(sender)
  const token = ctx.accounts.issueToken(two.id)
  const keys = JSON.stringify({ agent: { uid: one.id, user_name: one.nickname, user_image: '', phone: '' } })
  const { context, page } = await newPhone(browser, { token, userInfo: JSON.stringify(userRecord(two)) })
  try {
    await page.goto(url + '/#/pages/privatechat/privatechat?to=' + one.id + '&keys=' + encodeURIComponent(keys), { waitUntil: 'load', timeout: 60_000 })
    const rows = page.locator('.rt-page--active .message-item')
    await rows.nth(9).waitFor({ timeout: 60_000 })
    const first = await page.evaluate(() => performance.now())
    const t0 = Date.now()
    const head = page.locator('.rt-page--active .history-head')
    while (!(await head.innerText()).includes('已经没有更多的历史消息')) {
      const n = await rows.count()
      await head.click()
      await page.waitForFunction((k) => document.querySelectorAll('.rt-page--active .message-item').length > k || document.querySelector('.rt-page--active .history-head')?.textContent?.includes('已经没有'), n, { timeout: 60_000 })
    }
    const all = Date.now() - t0
    const tasks = await page.evaluate(() => (window as unknown as { __bench: { longtasks: [number, number][] } }).__bench.longtasks.map(([, d]) => d))
    console.log(
      `chat with ${await rows.count()} history messages: first ten drawn at ${ms(first)}, all drawn ${ms(all)} later (ten per load); longest task ${ms(Math.max(0, ...tasks))}`,
    )
  } finally {
    await context.close()
  }
}

export async function loadSection(): Promise<void> {
  const args = process.argv.slice(2)
  const runs = Number(args[args.indexOf('--runs') + 1]) || 5
  if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: resolve(import.meta.dirname, '..') })
  // BENCH_DIST measures another build folder (the default is the one `npm start` serves).
  const server = await startServer({ port: 0, quiet: true, dist: process.env.BENCH_DIST || undefined })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    console.log(
      `profile: ${PROFILE.rttMs} ms round trip, ${(PROFILE.downBytesPerS * 8e-6).toFixed(1)} Mbit/s down, ${Math.round(PROFILE.upBytesPerS * 8e-3)} kbit/s up, CPU ×${PROFILE.cpuSlowdown}, ` +
        `${PROFILE.viewport.width}×${PROFILE.viewport.height} at ×${PROFILE.deviceScaleFactor}, cold cache`,
    )
    const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : ''
    // One load that is not counted: the browser's own first-run costs (its fonts, its caches of
    // compiled code) are not the page's, and a phone's browser has paid them long before.
    await loadOnce(browser, server.url, '', true)
    for (const p of PAGES) if (!only || p.name.includes(only)) await measurePage(browser, server.url, p, runs)
    if (only) {
      if (only === 'scroll') await scrollHome(browser, server.url)
      return
    }
    await repeatVisit(browser, server.url)
    await scrollHome(browser, server.url)
    await chatHistory(browser, server.url, server.standIn.ctx)
  } finally {
    await browser.close()
    await server.close()
  }
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)
if (isMain) {
  loadSection().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
