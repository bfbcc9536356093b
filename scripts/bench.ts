// Timing runs of the built app in the browser tests' chromium. Each named section measures one
// thing and prints its lines; a section may fail the run by going over its budget.
// Usage: npm run build && npm run bench [-- section-name ...]

import { startApp, type AppSession } from '../e2e/harness'
import { loadSection } from './bench-load'

interface BenchLine {
  label: string
  value: number
  unit: string
  budget?: number
}

interface BenchSection {
  name: string
  about: string
  run(app: AppSession): Promise<BenchLine[]>
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

// --- loan result pages -----------------------------------------------------------------------

const RUNS = 5
const CPU_SLOWDOWN = 4
const SCRIPT_BUDGET_MS = 50

const RESULT_PAGES = [
  {
    label: 'pay, 360 periods',
    url: '/pages/reckoner/pay?data=' + encodeURIComponent(JSON.stringify({ totalPrice: '', loanMoney: '100', months: 360, rate: 0.049, payMoney: '0.00', type: '1', kind: 'business' })),
  },
  {
    label: 'all-pay, 360 periods',
    url: '/pages/reckoner/all-pay?data=' + encodeURIComponent(JSON.stringify({ sloanMoney: '70', gloanMoney: '30', smonths: 360, gmonths: 360, srate: 0.049, grate: 0.0325 })),
  },
]

/**
 * Opens a result page over the calculator, switches to equal principal and opens the sheet of
 * every period, all inside the page so the measuring adds no script of its own between steps.
 */
const OPEN_RESULT_AND_SHEET = `async (url) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const until = async (test) => { while (!test()) await frame() }
  const top = () => document.querySelector('.rt-page--active')
  await window.__runtime.navigateTo({ url })
  await until(() => top()?.querySelector('.result__money'))
  top().querySelector('[data-mode="1"]').click()
  await until(() => top().querySelector('.result__detail'))
  top().querySelector('.result__detail').click()
  await until(() => top().querySelectorAll('.result__row').length === 360)
  await frame()
  await frame()
}`

const BACK_TO_CALCULATOR = `async () => {
  await window.__runtime.navigateBack()
  while (!document.querySelector('.rt-page--active[data-route="pages/reckoner/index"]')) await new Promise((r) => requestAnimationFrame(() => r()))
}`

const loanResults: BenchSection = {
  name: 'loan-results',
  about: `both loan result pages with 360 periods and their sheets, ${CPU_SLOWDOWN}× CPU slowdown, ScriptDuration median of ${RUNS}`,
  async run(app) {
    const { page, context } = await app.open('#/pages/reckoner/index')
    await page.locator('.rt-page--active[data-route="pages/reckoner/index"]').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
    }
    const lines: BenchLine[] = []
    for (const target of RESULT_PAGES) {
      // Once unmeasured: the page's chunk is fetched and compiled the first time only.
      await page.evaluate(`(${OPEN_RESULT_AND_SHEET})(${JSON.stringify(target.url)})`)
      await page.evaluate(`(${BACK_TO_CALCULATOR})()`)
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const before = await scriptSeconds()
        await page.evaluate(`(${OPEN_RESULT_AND_SHEET})(${JSON.stringify(target.url)})`)
        times.push((await scriptSeconds()) - before)
        await page.evaluate(`(${BACK_TO_CALCULATOR})()`)
      }
      lines.push({ label: target.label, value: median(times) * 1000, unit: 'ms script', budget: SCRIPT_BUDGET_MS })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await context.close()
    return lines
  },
}

// --- sections --------------------------------------------------------------------------------

// The load figures under a mid-range phone's profile; it serves the build as `npm start` does and
// prints its own table.
const load: BenchSection = {
  name: 'load',
  about: 'first loads, repeat visit, long lists and a long chat on a mid-range phone profile',
  async run() {
    await loadSection()
    return []
  },
}

const SECTIONS: BenchSection[] = [loanResults, load]

async function main() {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('--'))
  const chosen = wanted.length ? SECTIONS.filter((s) => wanted.includes(s.name)) : SECTIONS
  if (!chosen.length) throw new Error('no section named ' + wanted.join(', ') + '; known: ' + SECTIONS.map((s) => s.name).join(', '))
  const app = await startApp()
  let over = false
  try {
    for (const section of chosen) {
      console.log(`${section.name}: ${section.about}`)
      for (const line of await section.run(app)) {
        const verdict = line.budget === undefined ? '' : line.value < line.budget ? `  (under ${line.budget})` : `  OVER ${line.budget}`
        if (line.budget !== undefined && line.value >= line.budget) over = true
        console.log(`  ${line.label.padEnd(24)} ${line.value.toFixed(1)} ${line.unit}${verdict}`)
      }
    }
  } finally {
    await app.close()
  }
  if (over) process.exitCode = 1
}

await main()
