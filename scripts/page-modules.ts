// Build step: the page table's loaders, one per route of the route table whose page is written.
// Only those files are loaded on their own; a page's section components travel in its chunk.

import type { Plugin } from 'vite'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { appRoutes } from '../src/app.config.ts'

export const PAGE_MODULES = 'virtual:page-modules'
const RESOLVED = '\0' + PAGE_MODULES

/** The routes of the table (without the leading slash) that have a page file under `src`. */
export function writtenRoutes(src: string): string[] {
  return appRoutes.map((r) => r.path.replace(/^\//, '')).filter((route) => existsSync(resolve(src, route + '.vue')))
}

export function pageModules(src: string): Plugin {
  return {
    name: 'orlenda-page-modules',
    resolveId: (id) => (id === PAGE_MODULES ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return
      const rows = writtenRoutes(src).map(
        (route) =>
          `  ${JSON.stringify(`./${route}.vue`)}: () => import(${JSON.stringify(resolve(src, route + '.vue'))}),`,
      )
      return `export default {\n${rows.join('\n')}\n}\n`
    },
  }
}
