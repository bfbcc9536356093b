// Page lifecycle hooks as composables. A page (or a component inside it) calls them in its
// setup; they attach to the page that hosts the component.

import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageInstance, HookName } from './router'
import type { PageQuery } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (...args: any[]) => any): void {
  const page = useCurrentPage()
  if (!page) return
  const list = page.hooks.get(name) ?? []
  list.push(fn)
  page.hooks.set(name, list)
  // A component that leaves its page early takes its hooks with it.
  onBeforeUnmount(() => {
    const l = page.hooks.get(name)
    if (l) page.hooks.set(name, l.filter((f) => f !== fn))
  })
}

export interface ShareRequest {
  from: 'menu' | 'button'
  target?: unknown
}
export interface ShareAnswer {
  title?: string
  /** The summary line under the title. */
  desc?: string
  imageUrl?: string
  path?: string
  /** The query of a share to moments, which carries its path apart. */
  query?: string
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (req: ShareRequest) => ShareAnswer | void) =>
  register('shareAppMessage', fn)
/** A host's share to moments: the page's answer takes the place of the default one. */
export const onShareTimeline = (fn: () => ShareAnswer | void) => register('shareTimeline', fn)
/** Return true to keep the page (the back is then not carried out). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
