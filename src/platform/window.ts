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

/**
 * Calls `fn` once, when `el` comes within `margin` px of the visible part of its page (at once
 * where the browser cannot tell). `bottomMargin` (default `margin`) sets the reach below the
 * fold on its own: a negative one waits until `el` shows above the page's fixed bottom bars.
 * Answers a function that stops the watch.
 */
export function whenNearScreen(el: HTMLElement, fn: () => void, margin = 100, bottomMargin = margin): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn()
    return () => undefined
  }
  // The page scrolls inside its own container: watch against it, so the margin reaches below
  // the fold of the page and not of the window.
  const root = el.closest<HTMLElement>('.rt-page__scroll')
  const watch = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      watch.disconnect()
      fn()
    },
    { root, rootMargin: `${margin}px 0px ${bottomMargin}px 0px` },
  )
  watch.observe(el)
  return () => watch.disconnect()
}
