// First-load budget of the home tab: every script and style sheet the browser fetches on a cold
// load of the home tab, until the page comes to rest (start-up, the IM client, the tab bar and
// whatever else loads at once, not only the home route's static imports), gzip-compressed.
// Usage: npm run build && npm run budget [-- dist-folder]

import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { appRoutes } from '../src/app.config'

interface Chunk {
  file: string
  src?: string
}

const BUDGET = { js: 80 * 1024, css: 40 * 1024 }
const dist = resolve(process.argv[2] ?? 'dist')
if (!existsSync(resolve(dist, '.vite/manifest.json'))) throw new Error(`${dist} holds no build: run "npm run build" first`)
// The harness serves this folder.
process.env.E2E_DIST = dist
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>

const PREFETCH = new Set(['prefetch', 'other'])
const { startApp } = await import('../e2e/harness')
const app = await startApp()
const fetched = new Map<string, 'js' | 'css'>()
try {
  const s = await app.open('', {
    allowErrors: [/./],
    before: (page) =>
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname
        const file = /\/(assets\/[^/]+\.(js|css))$/.exec(path)
        // Files fetched ahead for other pages (rel="prefetch") are not run: they do not count.
        if (file && !PREFETCH.has(r.resourceType())) fetched.set(file[1], file[2] as 'js' | 'css')
        if (file && process.env.BUDGET_TYPES) console.log(r.resourceType(), file[1])
      }),
  })
  await s.settle({ quietMs: 800, capMs: 30000 })
  // Idle-time loads (a chunk fetched once the page is quiet) belong to the cold load as well.
  await s.page.waitForTimeout(1500)
  await s.settle({ quietMs: 800, capMs: 10000 })
} finally {
  await app.close()
}

const gz = (f: string) => gzipSync(readFileSync(resolve(dist, f)), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const rows = [...fetched].map(([file, kind]) => ({ file, kind, gz: gz(file) })).sort((a, b) => b.gz - a.gz)
const js = rows.filter((r) => r.kind === 'js').reduce((n, r) => n + r.gz, 0)
const css = rows.filter((r) => r.kind === 'css').reduce((n, r) => n + r.gz, 0)

const bySource = new Map(Object.values(manifest).map((c) => [c.file, c.src ?? '']))
for (const r of rows) console.log(`  ${kb(r.gz).padStart(8)}  ${r.file}${bySource.get(r.file) ? '  (' + bySource.get(r.file) + ')' : ''}`)
const home = 'src/pages/index/index.vue'
// The route table's pages (a page's own sections may come in files of their own).
const routes = new Set(appRoutes.map((r) => 'src' + r.path + '.vue'))
const pages = Object.values(manifest).filter((c) => c.src && routes.has(c.src))
const otherPages = pages.filter((p) => fetched.has(p.file) && p.src !== home)
console.log(`home tab cold load: ${rows.filter((r) => r.kind === 'js').length} scripts, JS ${kb(js)} gzip (budget ${kb(BUDGET.js)}), CSS ${kb(css)} gzip (budget ${kb(BUDGET.css)})`)
console.log(`${pages.length} pages built, each in its own chunk${otherPages.length ? '; loaded with the home tab: ' + otherPages.map((p) => p.src).join(', ') : ''}`)
process.exit(js > BUDGET.js || css > BUDGET.css || otherPages.length > 0 ? 1 : 0)
