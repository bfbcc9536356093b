// First-load budget of the home route: the entry chunk, the home page's chunk and everything
// they import statically, gzip-compressed, measured from the build's manifest.
// Usage: npm run build && npm run budget [-- dist-folder]

import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const BUDGET = { js: 80 * 1024, css: 40 * 1024 }
const dist = resolve(process.argv[2] ?? 'dist')
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>

function closure(keys: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return seen
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entry) throw new Error('no entry chunk in the manifest')
const home = 'src/pages/index/index.vue'
const keys = closure([entry, home])
const files = { js: new Set<string>(), css: new Set<string>() }
for (const k of keys) {
  files.js.add(manifest[k].file)
  for (const c of manifest[k].css ?? []) files.css.add(c)
}

const gz = (f: string) => gzipSync(readFileSync(resolve(dist, f)), { level: 9 }).length
const size = (set: Set<string>) => [...set].reduce((n, f) => n + gz(f), 0)
const js = size(files.js)
const css = size(files.css)
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'

const pages = Object.values(manifest).filter((c) => c.src?.match(/^src\/(pages|pagesDome|pagesPackageA)\//))
const shared = pages.filter((p) => files.js.has(p.file) && p.src !== home)
console.log(`home route first load: JS ${kb(js)} gzip (budget ${kb(BUDGET.js)}), CSS ${kb(css)} gzip (budget ${kb(BUDGET.css)})`)
console.log(`${pages.length} pages built, each in its own chunk${shared.length ? '; pulled into the first load: ' + shared.map((p) => p.src).join(', ') : ''}`)
const over = js > BUDGET.js || css > BUDGET.css || shared.length > 0
process.exit(over ? 1 : 0)
