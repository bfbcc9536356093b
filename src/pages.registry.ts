// Each page is its own chunk, loaded when first opened. A route of the table whose page has
// not been written yet opens a plain empty state.

import type { Component } from 'vue'
import { prefetchRoutes, preloadRoute } from '@/platform/earlyStart'
import modules from 'virtual:page-modules'

export function hasPage(route: string): boolean {
  return `./${route}.vue` in modules
}

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`]
  if (!load) return (await import('@/components/common/pending-page.vue')).default
  preloadRoute(route)
  const mod = (await load()) as { default: Component }
  return mod.default
}

/** Loads every page of the named packages in the background (idle time, any network). */
export function preloadPackages(packages: readonly string[]): void {
  // A build knows each page's files: they are fetched into the cache without being run, so the
  // first page's own work and pictures go first and no style sheet of theirs restyles it.
  if (prefetchRoutes((route) => packages.some((p) => route.startsWith(`${p}/`)))) return
  const run = () => {
    for (const [path, load] of Object.entries(modules)) {
      if (packages.some((p) => path.startsWith(`./${p}/`))) void load().catch(() => undefined)
    }
  }
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback
  if (idle) idle(run)
  else setTimeout(run, 1000)
}
