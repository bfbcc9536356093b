// Build step: puts the early start (src/platform/earlyStart.ts) inline into index.html with the
// plan it needs: each page's files beyond the shell, and the entry page's first list request.

import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { earlyStart, type EarlyPlan } from '../src/platform/earlyStart.ts'
import { listParams } from '../src/pages/index/listForm.ts'
import { defaultCityInformation } from '../src/types/city.ts'
import { PREFIX } from '../src/platform/storage.ts'
import { appRoutes } from '../src/app.config.ts'
import { DETAIL_PATHS, kindOf } from '../src/pages/housing/detail/kinds.ts'
import { MAX_COLUMN, PICTURE_BOXES, PICTURE_WIDTHS, sizedAddress } from '../src/util/pictureSizes.ts'

const ENTRY_PAGE = 'pages/index/index'
// Only the route table's pages: a page's own sections may come in files of their own too.
const ROUTES = new Set(appRoutes.map((r) => r.path.replace(/^\//, '')))
const PAGE_MODULE = /\/src\/((?:pages|pagesDome|pagesPackageA)\/.+)\.vue$/

/** Route → the files its page chunk needs that the shell does not already load. */
export function pageFiles(bundle: OutputBundle, base: string): Pick<EarlyPlan, 'files' | 'routes' | 'shell'> {
  const chunks = new Map<string, OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const closure = (start: OutputChunk) => {
    const seen = new Set<OutputChunk>()
    const visit = (c: OutputChunk | undefined) => {
      if (!c || seen.has(c)) return
      seen.add(c)
      c.imports.forEach((f) => visit(chunks.get(f)))
    }
    visit(start)
    return seen
  }
  const shell = new Set<OutputChunk>()
  for (const c of chunks.values()) if (c.isEntry) closure(c).forEach((x) => shell.add(x))
  const files: string[] = []
  const indexOf = new Map<string, number>()
  const ref = (f: string) => {
    if (!indexOf.has(f)) indexOf.set(f, files.push(base + f) - 1)
    return indexOf.get(f)!
  }
  // The entry first, then what it imports, in the order the browser would come to them.
  const shellScripts = [...shell].sort((a, b) => Number(b.isEntry) - Number(a.isEntry)).map((c) => ref(c.fileName))
  const routes: Record<string, number[]> = {}
  for (const c of chunks.values()) {
    const m = c.facadeModuleId?.replace(/\\/g, '/').match(PAGE_MODULE)
    if (!m || !ROUTES.has(m[1])) continue
    const own = [...closure(c)].filter((x) => !shell.has(x))
    const css = own.flatMap((x) => [...((x as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])])
    routes[m[1]] = [...own.map((x) => x.fileName), ...new Set(css)].map(ref)
  }
  return { files, routes, shell: shellScripts }
}

const DETAIL_PAGE = 'pages/housing/detail'

/** The plan without the build's files: the entry page's first list request, a listing's detail. */
export function earlyData(apiRoot: string, assetRoot = ''): Pick<EarlyPlan, 'entry' | 'apiRoot' | 'data' | 'detail'> {
  const paths: Record<string, string> = {}
  const named = ['new-home', 'rent-house', 'housing-resource']
  for (const houseType of named) paths[houseType] = DETAIL_PATHS[kindOf(houseType)]
  // An owner listing's page has no media header.
  const noHeader = named.filter((t) => kindOf(t) === 'O')
  return {
    entry: ENTRY_PAGE,
    apiRoot,
    data: {
      [ENTRY_PAGE]: {
        path: 'api/secondlist',
        query: listParams('', 1, null),
        storageKey: PREFIX + 'cityInformation',
        defaultAdcode: String(defaultCityInformation().proCode),
      },
    },
    detail: {
      [DETAIL_PAGE]: {
        paths,
        otherPath: DETAIL_PATHS[kindOf('')],
        noHeader,
        tokenKey: PREFIX + 'token',
        shareKey: PREFIX + 'share_tid',
        picture: { assetRoot, box: [...PICTURE_BOXES.media], widths: [...PICTURE_WIDTHS], maxColumn: MAX_COLUMN },
      },
    },
  }
}

// The entry's dynamic imports of pages name no scripts to preload: the inline plan already lists
// each page's scripts (`preloadRoute` links them when the page opens), and the same list again in
// the entry would be a table of file names that every cold start downloads and parses. Their style
// sheets stay, as the import waits for those before the page is drawn.
const entries = new Set<string>()
const pageChunks = new Set<string>()

export const pagePreload = {
  // Every browser the build's target names follows modulepreload links itself.
  polyfill: false,
  resolveDependencies(file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }): string[] {
    return ctx.hostType === 'js' && entries.has(ctx.hostId) && pageChunks.has(file) ? [] : deps
  },
}


export function earlyStartPlugin(): Plugin {
  let base = '/'
  let apiRoot = ''
  let assetRoot = ''
  return {
    name: 'early-start',
    apply: 'build',
    configResolved(config) {
      base = config.base
      apiRoot = String(config.env.VITE_API_ROOT ?? '')
      assetRoot = String(config.env.VITE_ASSET_ROOT ?? '')
    },
    generateBundle: {
      // Before the bundler's import analysis writes the preload lists, which asks `pagePreload`.
      order: 'pre',
      handler(_options, bundle) {
        entries.clear()
        pageChunks.clear()
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue
          if (item.isEntry) entries.add(item.fileName)
          const m = item.facadeModuleId?.replace(/\\/g, '/').match(PAGE_MODULE)
          if (m && ROUTES.has(m[1])) pageChunks.add(item.fileName)
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const plan: EarlyPlan = { ...earlyData(apiRoot, assetRoot), ...pageFiles(ctx.bundle as unknown as OutputBundle, base) }
        // The source as the config bundler left it; a name-keeping helper, if any, is stood in for.
        const code = `(function(){var __name=function(f){return f};(${earlyStart.toString()})(${JSON.stringify(plan)},${sizedAddress.toString()})})()`
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' }]
      },
    },
  }
}
