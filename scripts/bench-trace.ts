// Where the main thread's time goes: loads the home tab under the load benchmark's phone profile
// with Chromium tracing on and prints every task over 50 ms with what it contains (script by
// file, style recalculation, layout, paint) and the functions that ran longest in it, then the
// requests of the load. With --scroll it traces scrolling the home tab through 400 cards instead.
// Usage: npx tsx scripts/bench-trace.ts [--scroll | --at '#/route?query'] [--top N]  (BENCH_DIST=folder: that build;
//   an unminified build names the functions: npx vite build --minify false --outDir folder)
// A script for looking, not a test: nothing here checks a figure.

import { chromium, type CDPSession } from 'playwright-core'
import { resolve } from 'node:path'
import { findChromium } from '../e2e/harness'
import { startServer } from '../server/start'
import { newPhone, networkLog, scrollToCards, until } from './bench-load'

/**
 * Turns a Chromium trace into a printed breakdown of the long tasks on the page's main thread.
 * `main` starts a server and a browser and passes the navigation or the scrolling to `record`,
 * which returns a flat list of events. `report` picks the thread with `mainThread`, rebuilds the
 * nesting of slices from their start times and durations, and labels them through `kindOf`. The
 * stacks from `samplesOf` come from the same trace and are matched to tasks by timestamp alone.
 * Trace times are in microseconds throughout, so 50_000 means 50 ms.
 */
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string
  args?: Record<string, unknown>
}

/**
 * The cpu_profiler category supplies the `Profile` and `ProfileChunk` events that `samplesOf`
 * reads; without it the function tables would stay empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
]

/**
 * Runs `run` with tracing on and resolves with the events gathered. ReportEvents delivers them in
 * batches, and batches still arrive after `Tracing.end` returns, so the list is complete only once
 * `tracingComplete` fires. Both listeners are attached before the start so that neither signal can
 * be missed.
 */
async function record(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' })
  await run()
  await cdp.send('Tracing.end')
  await done
  return events
}

/** The renderer's main thread: the one that ran the most "RunTask" time among CrRendererMain threads. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain')
  // Starting at -1 lets a named thread with no `RunTask` time still win; pid 0 comes back only
  // when no thread carries the name.
  let best = { pid: 0, tid: 0, busy: -1 }
  for (const n of names) {
    const busy = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask').reduce((s, e) => s + (e.dur ?? 0), 0)
    if (busy > best.busy) best = { pid: n.pid, tid: n.tid, busy }
  }
  return best
}

const short = (url: unknown) => String(url ?? '').replace(/^https?:\/\/[^/]+/, '').slice(-48) || '(inline)'

/** What a slice is, in a word: script by its file, or the engine's own work. */
function kindOf(e: TraceEvent): string | null {
  const data = (e.args?.data ?? {}) as Record<string, unknown>
  switch (e.name) {
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return 'evaluate ' + short(data.url ?? (e.args as { fileName?: string })?.fileName)
    case 'FunctionCall':
      return 'call ' + short(data.url) + ' ' + String(data.functionName ?? '')
    case 'v8.compile':
    case 'v8.compileModule':
      return 'compile'
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style recalculation'
    case 'Layout':
      return 'layout'
    case 'Paint':
    case 'PaintImage':
    case 'PrePaint':
    case 'UpdateLayerTree':
    case 'Layerize':
      return 'paint / layers'
    case 'ParseHTML':
      return 'parse HTML'
    case 'ParseAuthorStyleSheet':
      return 'parse style sheet'
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
      return 'garbage collection'
    // Null means the slice has no label of its own; `report` then charges its time to the nearest
    // labelled slice around it.
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'EventDispatch':
    case 'FireIdleCallback':
      return null
    default:
      return null
  }
}

interface Sample {
  ts: number
  /**
   * Microseconds until the next sample, filled in after sorting; the last sample keeps 0.
   */
  self: number
  frame: string
  /** The frames of the whole stack, innermost first. */
  stack: string[]
}

/** Samples of the CPU profile that the trace carries, each with the function it was in. */
function samplesOf(events: TraceEvent[], pid: number): Sample[] {
  const out: Sample[] = []
  // Profiles by event id. A profile arrives in chunks, and a later chunk may refer to nodes
  // described in an earlier one, so nodes, parents and the running time are kept between chunks.
  const profiles = new Map<string, { start: number; nodes: Map<number, string>; parents: Map<number, number>; last: number }>()
  for (const e of events) {
    if (e.pid !== pid) continue
    if (e.name === 'Profile') profiles.set(String(e.id), { start: Number((e.args?.data as { startTime: number }).startTime), nodes: new Map(), parents: new Map(), last: 0 })
    if (e.name !== 'ProfileChunk') continue
    const p = profiles.get(String(e.id))
    if (!p) continue
    const data = e.args?.data as { cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[] }; timeDeltas?: number[] }
    for (const n of data.cpuProfile?.nodes ?? []) {
      const f = n.callFrame
      // The profile counts lines from 0, hence the + 1.
      p.nodes.set(n.id, `${f.functionName || '(anonymous)'} ${short(f.url)}${f.url ? ':' + (f.lineNumber + 1) : ''}`)
      if (n.parent !== undefined) p.parents.set(n.id, n.parent)
    }
    const samples = data.cpuProfile?.samples ?? []
    const deltas = data.timeDeltas ?? []
    // Each delta is the time since the previous sample, so the clock carries on from the last
    // chunk. With a start of 1000 and deltas of 100 and 150 the samples fall at 1100 and 1250, and
    // the next chunk continues from 1250.
    let t = p.last || p.start
    for (let i = 0; i < samples.length; i++) {
      t += deltas[i] ?? 0
      const stack: string[] = []
      // A sample names only its innermost node; following the parent links up to the root, which
      // has none, gives the whole stack.
      for (let id: number | undefined = samples[i]; id !== undefined; id = p.parents.get(id)) stack.push(p.nodes.get(id) ?? '?')
      out.push({ ts: t, self: 0, frame: stack[0] ?? '?', stack })
    }
    p.last = t
  }
  out.sort((a, b) => a.ts - b.ts)
  // A sample stands for the time up to the next one, capped at 2 ms so that a gap in sampling is
  // not charged to one function: a gap of 30 ms counts as 2.
  for (let i = 0; i < out.length - 1; i++) out[i].self = Math.min(out[i + 1].ts - out[i].ts, 2000)
  return out
}

function report(events: TraceEvent[], top: number, inclusive: RegExp | null): void {
  const from = 0
  const { pid, tid } = mainThread(events)
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X').sort((a, b) => a.ts - b.ts)
  // Zero of the printed times: the start of the thread's first task in the trace, not the
  // navigation itself.
  const navStart = own.find((e) => e.name === 'RunTask')?.ts ?? 0
  const tasks = own.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000 && e.ts >= navStart + from)
  const samples = samplesOf(events, pid)
  const ms = (us: number) => (us / 1000).toFixed(0).padStart(5) + ' ms'
  let blocking = 0
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0)
    // Only the part beyond 50 ms blocks: a task of 180 ms adds 130.
    blocking += (t.dur ?? 0) - 50_000
    console.log(`task at ${ms(t.ts - navStart)}, ${ms(t.dur ?? 0)}`)
    // Self time of each kind: a slice's time less that of the slices inside it.
    const inside = own.filter((e) => e !== t && e.ts >= t.ts && e.ts < end)
    const byKind = new Map<string, number>()
    const stack: { e: TraceEvent; kind: string | null; child: number }[] = []
    // Pops the slices that ended by `upTo` and books their self time. A 100 ms call holding a 30
    // ms layout books 70 to the call and 30 to the layout.
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= upTo) {
        const s = stack.pop()!
        const selfTime = (s.e.dur ?? 0) - s.child
        // The popped slice is already off the stack, so what remains are its ancestors, searched
        // from the innermost outwards. With no labelled one, the event's own name is used.
        const k = s.kind ?? [...stack].reverse().find((x) => x.kind)?.kind ?? (s.e === t ? 'task itself' : s.e.name)
        byKind.set(k, (byKind.get(k) ?? 0) + selfTime)
      }
    }
    for (const e of inside) {
      close(e.ts)
      // Once the ended slices are closed, the top of the stack is the direct parent. Only it is
      // charged, so a grandchild's time is not subtracted twice.
      if (stack.length) stack[stack.length - 1].child += e.dur ?? 0
      stack.push({ e, kind: kindOf(e), child: 0 })
    }
    // Closes the slices still open after the last event; their time would otherwise be missing
    // from the table.
    close(Infinity)
    for (const [k, v] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, top)) if (v >= 2000) console.log(`    ${ms(v)}  ${k}`)
    const fns = new Map<string, number>()
    for (const s of samples) if (s.ts >= t.ts && s.ts < end) fns.set(s.frame, (fns.get(s.frame) ?? 0) + s.self)
    const hot = [...fns].sort((a, b) => b[1] - a[1]).slice(0, top).filter(([, v]) => v >= 2000)
    if (hot.length) console.log('    functions (self time):')
    for (const [f, v] of hot) console.log(`      ${ms(v)}  ${f}`)
    if (inclusive) {
      // Time with the function anywhere on the stack: where a task's time goes, top down.
      const inc = new Map<string, number>()
      // The set counts a recursive function once per sample. The pattern is tested against the
      // whole frame text, so it can match a function name or a file.
      for (const s of samples) if (s.ts >= t.ts && s.ts < end) for (const f of new Set(s.stack)) if (inclusive.test(f)) inc.set(f, (inc.get(f) ?? 0) + s.self)
      const rows = [...inc].sort((a, b) => b[1] - a[1]).slice(0, top * 3).filter(([, v]) => v >= 2000)
      if (rows.length) console.log('    functions (inclusive):')
      for (const [f, v] of rows) console.log(`      ${ms(v)}  ${f}`)
    }
  }
  console.log(`${tasks.length} tasks over 50 ms, ${ms(blocking)} of blocking time in them (from the first task on)`)
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  // Without `--top`, `indexOf` gives -1 and the first argument is read instead: `--scroll` becomes
  // NaN, so 8 applies, as it does for `--top 0`.
  const top = Number(args[args.indexOf('--top') + 1]) || 8
  const scroll = args.includes('--scroll')
  // --at ADDRESS: load that address (say '#/pages/housing/detail?id=101') instead of the home tab.
  const hash = args.includes('--at') ? args[args.indexOf('--at') + 1] : ''
  // --inclusive REGEXP: also the inclusive time of the functions whose frame matches.
  const inclusive = args.includes('--inclusive') ? new RegExp(args[args.indexOf('--inclusive') + 1]) : null
  const server = await startServer({ port: 0, quiet: true, dist: process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const { context, page, cdp } = await newPhone(browser)
    // Init scripts run before the page's own, so the observer is in place from the start of the
    // load, and each new document begins with an empty list.
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: string[] }
      w.__lcp = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { size: number; element: Element | null; url: string })[]) {
          const el = e.element
          // Gives a selector-like name, such as `img.cover.big`; an element no longer in the
          // document is reported as null and shows as `(gone)`.
          const name = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : '') : '(gone)'
          w.__lcp.push(`${Math.round(e.startTime)} ms  ${e.size} px²  ${name} ${e.url ? e.url.slice(-40) : ''}`)
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const net = networkLog(cdp)
    if (scroll) {
      // The page is loaded before recording starts, so the trace holds the scrolling and not the
      // load.
      await page.goto(server.url + '/', { waitUntil: 'load', timeout: 60_000 })
      await page.waitForSelector('.house-item', { timeout: 60_000 })
      // Clicks near the corner of an overlay if one shows up; the catch lets the run go on when
      // none does.
      await page.locator('.van-overlay').first().click({ position: { x: 5, y: 5 }, timeout: 10_000 }).catch(() => undefined)
      await new Promise((r) => setTimeout(r, 1000))
      const events = await record(cdp, async () => {
        console.log(await scrollToCards(page, 400))
      })
      report(events, top, inclusive)
    } else {
      const events = await record(cdp, async () => {
        await page.goto(server.url + '/' + hash, { waitUntil: 'load', timeout: 60_000 })
        // Another address need not show any `.house-item`, so with `--at` only the load event and
        // `net.quiet` mark the end.
        if (!hash) await until(cdp, "!!document.querySelector('.house-item')")
        await net.quiet(2000)
      })
      report(events, top, inclusive)
      console.log('largest contentful paint candidates:')
      for (const c of await page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp)) console.log('  ' + c)
      const origin = net.origin()
      console.log('requests (start → end, bytes):')
      // Request times are in seconds and printed relative to the origin: a start of 12.35 against
      // 12.10 prints 250.
      for (const r of [...net.reqs.values()].sort((a, b) => a.start - b.start))
        console.log(`  ${((r.start - origin) * 1000).toFixed(0).padStart(5)} → ${((r.end - origin) * 1000).toFixed(0).padStart(5)} ms ${String(r.bytes).padStart(7)} B  ${r.type.padEnd(10)} ${short(r.url.split("?")[0])}`)
    }
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
