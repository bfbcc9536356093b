/*
 * Opens each hash named in SCAN as a signed-in user, runs axe-core in the page and prints the
 * serious and critical violations, without asserting on them, so findings alone do not fail the
 * test.
 */
import { test } from 'node:test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { startAppForFile, type AppSession } from './harness'
import { signedIn } from './support'
let app: AppSession
startAppForFile((s) => (app = s))
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * Splitting an unset SCAN yields one empty string; the filter drops it, so the loop runs zero
 * times.
 */
const HASHES = (process.env.SCAN ?? '').split(' ').filter(Boolean)
test('scan', async () => {
  for (const hash of HASHES) {
    const { page, context, settle } = await app.open(hash, { storage: signedIn(app).storage, allowErrors: [/./] })
    await page.waitForSelector('.rt-page--active')
    await settle({ quietMs: 400, capMs: 15000 })
    await page.waitForTimeout(400)
    if (process.env.CLICK) { await page.locator(process.env.CLICK).first().click(); await page.waitForTimeout(800) }
    // Defines window.axe in the page, which the next evaluate needs.
    await page.evaluate(AXE)
    const out = await page.evaluate(async () => {
      const r = await (window as any).axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] }, resultTypes: ['violations'] })
      // One line per failing node: a rule broken by three elements prints three.
      return r.violations.filter((v: any) => v.impact === 'serious' || v.impact === 'critical').flatMap((v: any) => v.nodes.map((n: any) => `${v.id} ${n.target.join(' ')} :: ${(n.any[0]?.message ?? n.failureSummary ?? '').slice(0, 200)} :: ${n.html.slice(0, 140)}`))
    })
    console.log('== ' + hash + '\n' + out.join('\n'))
    await context.close()
  }
})
