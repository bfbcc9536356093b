// The root app's global data and its launch, show and hide calls.

import { reactive } from 'vue'
import type { PageQuery } from './query'

export interface GlobalData {
  statusBar?: number
  customBar: number | ''
  currentUser?: { id: string; name: string; avatar: string; phone: string }
  [key: string]: unknown
}

/**
 * Shared by the whole module: getApp returns a new wrapper on each call, but the reactive object
 * inside is the same one, so a value written by one caller is seen by the others.
 */
const globalData = reactive<GlobalData>({ customBar: '' })

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

export interface LaunchOptions {
  path: string
  query: PageQuery
}

type AppHooks = {
  launch: ((opts: LaunchOptions) => void)[]
  show: ((opts: LaunchOptions) => void)[]
  hide: (() => void)[]
}

/**
 * Hooks run in the order they were added, and one added after its event has fired waits for the
 * next firing.
 */
const hooks: AppHooks = { launch: [], show: [], hide: [] }

export function onAppLaunch(fn: (opts: LaunchOptions) => void): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: (opts: LaunchOptions) => void): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: () => void): void {
  hooks.hide.push(fn)
}

function run<T extends unknown[]>(list: ((...a: T) => void)[], ...args: T): void {
  for (const fn of list) {
    // Caught per hook, so one that throws is logged and those after it still run.
    try {
      fn(...args)
    } catch (e) {
      console.error('[app]', e)
    }
  }
}

export function fireAppLaunch(opts: LaunchOptions): void {
  run(hooks.launch, opts)
}
export function fireAppShow(opts: LaunchOptions): void {
  run(hooks.show, opts)
}
export function fireAppHide(): void {
  run(hooks.hide)
}
