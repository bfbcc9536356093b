// Every picture path the app names or the stand-in's sample data hands out has art of its own:
// none of them may be answered with the neutral placeholder.

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { PLACEHOLDER_HEADER } from '../assets'
import { settings } from '@/settings'
import { gridList } from '@/pages/my/mine'

const ROOT = join(__dirname, '..', '..')
const PICTURE = /(\/(?:images|h5|uploads|thumbs)\/[^"'`\s<>()\\${}]+?\.(?:png|jpe?g|gif|webp))(?![\w.-])/g

function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path, ext) : ext.test(name) ? [path] : []
  })
}

/** Literal picture paths in the source: the app's own, and the stand-in's fixed sample data. */
function literalPaths(): Map<string, string> {
  const out = new Map<string, string>()
  const files = [
    ...filesUnder(join(ROOT, 'src'), /\.(ts|vue)$/),
    // The art itself and the asset server's gallery name paths on purpose (the placeholder among them).
    ...filesUnder(join(ROOT, 'server'), /\.ts$/).filter((f) => !/[\\/]art[\\/]|assets\.ts$/.test(f)),
  ].filter((f) => !/\.test\.ts$|[\\/]testing\.ts$/.test(f))
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/['"`](\/(?:images|h5|uploads)\/[^'"`\s${}]+\.(?:png|jpe?g|gif|webp))['"`]/g)) out.set(m[1], relative(ROOT, file))
  }
  return out
}

/** Paths the app builds from its settings (grid icons, banners, tab icons). */
function settingsPaths(): Map<string, string> {
  const root = settings.assetRoot
  const urls = [
    ...gridList().map((g) => g.icon),
    settings.pointsBanner,
    settings.sharePicture,
    settings.registerAvatar,
    settings.sampleGoodsImage,
    root + settings.mustSeeBanner,
    ...Object.values(settings.tabIcons).flatMap((t) => [t.icon, t.selected]),
  ]
  return new Map(urls.map((u) => [u.startsWith(root) ? u.slice(root.length) : u, 'src/settings.ts']))
}

// Calls that would end the session or only change state; everything else is read for pictures.
const SKIP = /logout|log_off|friendDel|__stand-in|upload|pay|\/files\/|:/

/** Picture paths in the stand-in's answers: every read endpoint, asked with a few sample queries. */
async function answeredPaths(standIn: ReturnType<typeof createStandIn>, token: string): Promise<Map<string, string>> {
  const { app } = standIn
  const bags: Record<string, unknown>[] = [
    {},
    { adcode: '450500', id: 101, page: 1, token, date: 'lately7', type: 1 },
    { adcode: '450500', id: 901, page: 1, houseType: 'new-home', token },
    { adcode: '450500', id: 2, page: 1, token, date: 'today', parent_id: 1 },
    { adcode: '450200', id: 2, page: 1, token },
    { adcode: '450500', id: 1, token },
    { adcode: '450500', id: 4, token },
    { id: 2768, token },
    { id: 201, token },
    { did: 5001, id: 5001, token },
    { did: 5040, id: 5040, token },
    { pageNo: 1, row: 20, shopId: '10086' },
  ]
  const routes = [...new Set(app.routes.filter((r) => r.method === 'GET' || r.method === 'POST').map((r) => `${r.method} ${r.path}`))]
  const out = new Map<string, string>()
  for (const route of routes) {
    const [method, path] = route.split(' ')
    if (SKIP.test(path)) continue
    for (const bag of bags) {
      const qs = method === 'GET' ? '?' + new URLSearchParams(Object.entries(bag).map(([k, v]) => [k, String(v)])) : ''
      const res = await app.request(path + qs, {
        method,
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
        body: method === 'POST' ? JSON.stringify(bag) : undefined,
      })
      const text = await res.text()
      for (const m of text.replace(/\\\//g, '/').matchAll(PICTURE)) if (!out.has(m[1])) out.set(m[1], path)
    }
  }
  return out
}

describe('picture coverage', () => {
  it('answers every named and handed-out picture path with its own art', async () => {
    const standIn = createStandIn()
    const token = standIn.ctx.accounts.issueToken(1)
    const paths = new Map([...literalPaths(), ...settingsPaths(), ...(await answeredPaths(standIn, token))])
    // The crawl must reach the sample data, or the check says nothing.
    for (const re of [/^\/images\/material-50\d\d\.png$/, /^\/images\/lead-\d+\.png$/, /^\/images\/avatar-(team|member|customer)-/, /^\/uploads\/banner\/finance-/, /^\/h5\/static\/goods-\d\.jpg$/, /^\/images\/house-\d+-\d+\.png$/])
      expect([...paths.keys()].some((p) => re.test(p)), String(re)).toBe(true)
    const placeholders: string[] = []
    for (const [path, from] of paths) {
      if (/^\/uploads\/(avatar|im|chat|feedback)\//.test(path)) continue // uploaded files, stored as sent
      const res = await standIn.app.request('/files' + path)
      if (res.headers.get(PLACEHOLDER_HEADER)) placeholders.push(`${path} (${from})`)
    }
    expect(placeholders).toEqual([])
  })
})
