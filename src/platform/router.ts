// The page stack. Unlike a URL router it may hold one route several times, keeps the tab pages
// alive across switches, and drives each page's lifecycle hooks.

import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { appRoutes, findRoute, type AppRoute } from '@/app.config'
import { parseUrl, type PageQuery } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'backPress'

type HookFn = (...args: any[]) => any // eslint-disable-line @typescript-eslint/no-explicit-any

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  readonly config: AppRoute
  readonly component: Component
  hooks: Map<HookName, HookFn[]>
  /** Window settings the page may change at run time. */
  nav: { title: string; background: string; frontColor: string }
  refreshing: boolean
  scrollTop: number
  inBottomZone: boolean
  loaded: boolean
  visible: boolean
  scroller: HTMLElement | null
  /** Aborted when the page unloads: what it still waits for ends with it. */
  readonly ended: AbortController
  /** Run once at the page's next hide or unload. */
  readonly leaving: Set<() => void>
}

export type PageLoader = (route: string) => Promise<Component>

let loader: PageLoader = () => Promise.reject(new Error('no page loader installed'))
let nextId = 1

/** Pages in stack order; the last one is on screen. */
export const stack = shallowReactive<PageInstance[]>([])
/** Every live page, stack or not (tab pages stay alive while another tab is shown). */
export const livePages = shallowReactive<PageInstance[]>([])

const stackListeners = new Set<(reason: NavigationKind) => void>()

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export function installPageLoader(fn: PageLoader): void {
  loader = fn
}

export function onStackChange(fn: (reason: NavigationKind) => void): () => void {
  stackListeners.add(fn)
  return () => stackListeners.delete(fn)
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export interface PageSnapshot {
  route: string
  options: PageQuery
  id: number
}

/** Each live page of the stack, bottom first: `route` has no leading "/". */
export function getCurrentPages(): PageSnapshot[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options }, id: p.id }))
}

export function callHook(page: PageInstance, name: HookName, ...args: unknown[]): unknown {
  let result: unknown
  for (const fn of page.hooks.get(name) ?? []) {
    try {
      const r = fn(...args)
      if (r !== undefined) result = r
      if (r instanceof Promise) r.catch((e) => console.error(`[page ${page.route}] ${name}:`, e))
    } catch (e) {
      // A page's own fault must not tear down navigation.
      console.error(`[page ${page.route}] ${name}:`, e)
    }
  }
  return result
}

async function createPage(route: string, options: PageQuery): Promise<PageInstance> {
  const config = findRoute(route)!
  const gen = generation
  const component = await loader(config.path.slice(1))
  if (gen !== generation) throw new NavigationError('navigation:fail the page stack was reset')
  return reactive({
    id: nextId++,
    route: config.path.slice(1),
    options,
    config,
    component: markRaw(component),
    hooks: markRaw(new Map()),
    nav: {
      title: config.style.navigationBarTitleText,
      background: config.style.navigationBarBackgroundColor ?? '#FFFFFF',
      frontColor: config.style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
    },
    refreshing: false,
    scrollTop: 0,
    inBottomZone: false,
    loaded: false,
    visible: false,
    scroller: null,
    ended: markRaw(new AbortController()),
    leaving: markRaw(new Set()),
  }) as PageInstance
}

/** The signal that ends with the page on screen now (none before the first page). */
export function pageEndSignal(page: PageInstance | undefined = topPage()): AbortSignal | undefined {
  return page?.ended.signal
}

/**
 * Runs `fn` once when `page` is next hidden or unloaded (at once when it has been unloaded);
 * answers a function that cancels it.
 */
export function whenPageLeaves(page: PageInstance, fn: () => void): () => void {
  if (page.ended.signal.aborted) {
    fn()
    return () => undefined
  }
  page.leaving.add(fn)
  return () => page.leaving.delete(fn)
}

function left(page: PageInstance): void {
  const fns = [...page.leaving]
  page.leaving.clear()
  for (const fn of fns) {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  }
}

/**
 * Loads a route's page ahead of opening it, so that its chunk runs in a task of its own rather
 * than in the one that draws the page. A failure is left to the opening to report.
 */
export function warmPage(route: string): Promise<void> {
  const config = findRoute(route)
  if (!config) return Promise.resolve()
  return loader(config.path.slice(1)).then(
    () => undefined,
    () => undefined,
  )
}

/** Called by the page host once the page's component has been set up and mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  callHook(page, 'load', { ...page.options })
  if (topPage() === page) {
    page.visible = true
    callHook(page, 'show')
  }
  void nextTick(() => callHook(page, 'ready'))
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.visible) return
  page.visible = false
  if (page.scroller) page.scrollTop = page.scroller.scrollTop
  callHook(page, 'hide')
  left(page)
}

function show(page: PageInstance | undefined): void {
  if (!page || page.visible || !page.loaded) return
  page.visible = true
  callHook(page, 'show')
}

function unload(page: PageInstance): void {
  if (page.visible) page.visible = false
  if (page.loaded) callHook(page, 'unload')
  left(page)
  page.ended.abort()
  const i = livePages.indexOf(page)
  if (i >= 0) livePages.splice(i, 1)
}

function notify(kind: NavigationKind): void {
  for (const fn of stackListeners) fn(kind)
}

class NavigationError extends Error {}

function resolveTarget(kind: NavigationKind, url: string): { config: AppRoute; query: PageQuery } {
  const { route, query } = parseUrl(url ?? '')
  const config = findRoute(route)
  if (!config) throw new NavigationError(`${kind}:fail page "${route}" is not found`)
  const isTab = !!config.meta.isTabBar
  if (kind === 'switchTab' && !isTab)
    throw new NavigationError(`switchTab:fail can not switch to no-tabBar page "${route}"`)
  if ((kind === 'navigateTo' || kind === 'redirectTo') && isTab)
    throw new NavigationError(`${kind}:fail can not ${kind} a tabbar page "${route}"`)
  return { config, query }
}

// One navigation at a time: a second tap while a page chunk loads waits its turn, and the
// same push asked again meanwhile is dropped so a double tap opens one page.
let queue: Promise<unknown> = Promise.resolve()
let pendingPush: string | null = null
// A page chunk already loaded opens at once, before the second tap of a double tap arrives:
// the same push within this time, while the page it opened is still on top, is dropped too.
const DOUBLE_TAP_MS = 500
let lastPush: { url: string; page: PageInstance; at: number } | null = null

function isRepeatPush(url: string): boolean {
  if (pendingPush === url) return true
  return !!lastPush && lastPush.url === url && topPage() === lastPush.page && Date.now() - lastPush.at < DOUBLE_TAP_MS
}

// Raised by a reset (tests only): navigations asked before it are dropped, not carried out later.
let generation = 0

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const gen = generation
  const guarded = () => (gen === generation ? job() : Promise.reject(new NavigationError('navigation:fail the page stack was reset')))
  const run = queue.then(guarded, guarded)
  queue = run.catch(() => undefined)
  return run
}

export interface NavOptions {
  url: string
}

export function navigateTo(opts: NavOptions): Promise<void> {
  let target: ReturnType<typeof resolveTarget>
  try {
    target = resolveTarget('navigateTo', opts.url)
  } catch (e) {
    return Promise.reject(e)
  }
  if (isRepeatPush(opts.url)) return Promise.reject(new NavigationError('navigateTo:fail already opening'))
  pendingPush = opts.url
  return enqueue(async () => {
    try {
      const page = await createPage(target.config.path, target.query)
      hide(topPage())
      stack.push(page)
      livePages.push(page)
      lastPush = { url: opts.url, page, at: Date.now() }
      notify('navigateTo')
    } finally {
      pendingPush = null
    }
  })
}

export function redirectTo(opts: NavOptions): Promise<void> {
  let target: ReturnType<typeof resolveTarget>
  try {
    target = resolveTarget('redirectTo', opts.url)
  } catch (e) {
    return Promise.reject(e)
  }
  return enqueue(async () => {
    const page = await createPage(target.config.path, target.query)
    const old = stack.pop()
    if (old) unloadOrKeep(old)
    stack.push(page)
    livePages.push(page)
    notify('redirectTo')
  })
}

/** Tab pages leave the stack but stay alive; every other page is destroyed. */
function unloadOrKeep(page: PageInstance): void {
  if (page.config.meta.isTabBar) hide(page)
  else unload(page)
}

export function reLaunch(opts: NavOptions): Promise<void> {
  let target: ReturnType<typeof resolveTarget>
  try {
    target = resolveTarget('reLaunch', opts.url)
  } catch (e) {
    return Promise.reject(e)
  }
  return enqueue(async () => {
    const page = await createPage(target.config.path, target.query)
    for (const p of [...livePages].reverse()) unload(p)
    stack.splice(0, stack.length, page)
    livePages.push(page)
    notify('reLaunch')
  })
}

export function switchTab(opts: NavOptions): Promise<void> {
  let target: ReturnType<typeof resolveTarget>
  try {
    target = resolveTarget('switchTab', opts.url)
  } catch (e) {
    return Promise.reject(e)
  }
  return enqueue(async () => {
    const existing = livePages.find((p) => p.route === target.config.path.slice(1))
    const page = existing ?? (await createPage(target.config.path, target.query))
    if (topPage() === page && stack.length === 1) return
    hide(topPage())
    for (const p of [...stack].reverse()) if (p !== page) unloadOrKeep(p)
    stack.splice(0, stack.length, page)
    if (!existing) livePages.push(page)
    else {
      // Kept alive: show it again where it was left.
      show(page)
    }
    notify('switchTab')
  })
}

export function navigateBack(opts: { delta?: number } = {}, from = 'navigateBack'): Promise<void> {
  return enqueue(async () => {
    const top = topPage()
    if (top && callHook(top, 'backPress', { from }) === true) return
    if (stack.length <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page.')
    const delta = Math.max(1, Math.min(Math.floor(opts.delta ?? 1) || 1, stack.length - 1))
    for (let i = 0; i < delta; i++) unloadOrKeep(stack.pop()!)
    show(topPage())
    notify('navigateBack')
  })
}

/** Resets the module for unit tests. */
export function resetRouterForTests(): void {
  generation++
  for (const p of [...livePages].reverse()) unload(p)
  stack.splice(0, stack.length)
  livePages.splice(0, livePages.length)
  queue = Promise.resolve()
  pendingPush = null
  lastPush = null
}

export const routeCount = appRoutes.length
