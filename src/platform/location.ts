// Mirrors the page on top of the stack in the address bar as "#/route?query", opens a page
// from such an address, and maps the browser's back button onto the page stack.

import { appConfig, findRoute } from '@/app.config'
import { navigateBack, onStackChange, reLaunch, stack, switchTab, topPage } from './router'
import { buildUrl, parseUrl, type PageQuery } from './query'

const MARK = 'orlenda-page'

export function hashFor(route: string, query: PageQuery): string {
  return '#' + buildUrl(route, query)
}

/** The page an address names; an unknown or empty one names the entry page. */
export function addressTarget(hash: string): { url: string; route: string; query: PageQuery } {
  const { route, query } = parseUrl(hash.replace(/^#/, ''))
  if (route && findRoute(route)) return { url: buildUrl(route, query), route, query }
  return { url: '/' + appConfig.entryPage, route: appConfig.entryPage, query: {} }
}

/** Opens the addressed page alone on the stack. */
export function openAddress(hash: string): Promise<void> {
  const target = addressTarget(hash)
  const isTab = !!findRoute(target.route)?.meta.isTabBar
  // A tab page opened from an address starts fresh, with its own query.
  return isTab && !Object.keys(target.query).length && stack.length
    ? switchTab({ url: target.url })
    : reLaunch({ url: target.url })
}

let mirrored = ''
let leaving = false

function mirror(): void {
  const page = topPage()
  if (!page) return
  mirrored = hashFor(page.route, page.options)
  const state = history.state as Record<string, string> | null
  if (state?.[MARK] === 'base') history.pushState({ [MARK]: 'top' }, '', mirrored)
  else if (location.hash !== mirrored) history.replaceState({ [MARK]: 'top' }, '', mirrored)
  document.title = page.nav.title || 'Orlenda'
}

/** Starts the address handling; resolves once the first page is open. */
export function startWebAddressing(): Promise<void> {
  const first = openAddress(location.hash)
  // Two entries: the base, and the app's own on top. A back press lands on the base, which
  // the handler below turns into a page-stack back and a fresh top entry. A reload on the top
  // entry finds its base already below it: adding another would make leaving take two presses.
  if ((history.state as Record<string, string> | null)?.[MARK] === 'top')
    history.replaceState({ [MARK]: 'top' }, '', location.hash || '#/')
  else {
    history.replaceState({ [MARK]: 'base' }, '', location.hash || '#/')
    history.pushState({ [MARK]: 'top' }, '', location.hash || '#/')
  }
  onStackChange(mirror)

  window.addEventListener('popstate', (e) => {
    if (leaving) return
    const state = e.state as Record<string, string> | null
    if (state?.[MARK] === 'base') {
      const top = topPage()
      if (!top || top.config.meta.isQuit || stack.length <= 1) {
        // A root page: the back key leaves the app.
        leaving = true
        history.back()
        // Nothing before the app to go back to: stay, and take the next press again.
        setTimeout(() => {
          leaving = false
        }, 400)
        return
      }
      history.pushState({ [MARK]: 'top' }, '', mirrored)
      navigateBack({ delta: 1 }, 'backbutton').catch(() => undefined)
      return
    }
    // An address typed or pasted into the bar: open that page alone.
    if (location.hash !== mirrored) {
      history.replaceState({ [MARK]: 'top' }, '', location.hash)
      openAddress(location.hash).catch((err) => console.error(err))
    }
  })
  return first.then(mirror)
}
