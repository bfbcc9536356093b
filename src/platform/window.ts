// Run-time window settings of the page on screen.

import { topPage } from './router'

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing = false
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page && page.config.style.enablePullDownRefresh) page.refreshing = true
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  const el = topPage()?.scroller
  if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  return Promise.resolve()
}

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const page = topPage()
  if (page) page.nav.title = opts.title
  if (typeof document !== 'undefined') document.title = opts.title || 'Orlenda'
  return Promise.resolve()
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): Promise<void> {
  const page = topPage()
  if (page) {
    if (opts.frontColor) page.nav.frontColor = opts.frontColor
    if (opts.backgroundColor) page.nav.background = opts.backgroundColor
  }
  return Promise.resolve()
}
