// The state of one load of a page part (loading, shown, empty, failed), its retry, and the rule
// that a later answer of an earlier request never replaces the answer of a newer one. A failure
// is never shown as "no data": the part says it failed and offers "重试".

import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { ui, type LoadingHandle } from '@/platform'
import { isSuccess } from './compare'
import { isRecord } from './record'
import { NETWORK_ERROR, Unauthorized } from './request'

export type LoadState = 'idle' | 'loading' | 'shown' | 'empty' | 'failed'

/** A load whose answer came but cannot be shown; the message is the server's, else "网络出错". */
export class LoadFailed extends Error {}

/** The `msg` of a body, when it has a text one. */
function msgOf(body: unknown): string {
  if (!isRecord(body)) return ''
  if (typeof body.msg === 'string' && body.msg.trim()) return body.msg
  const data = body.data
  return isRecord(data) && typeof data.msg === 'string' && data.msg.trim() ? data.msg : ''
}

/** What to tell the user about a failed load. */
export function failureMessage(e: unknown): string {
  if (e instanceof LoadFailed) return e.message || NETWORK_ERROR
  if (e instanceof Unauthorized) return e.msg || NETWORK_ERROR
  return NETWORK_ERROR
}

/** The body itself when its `code` says success; else a `LoadFailed` with the server's text. */
export function okBody(body: unknown): Record<string, unknown> {
  if (isRecord(body) && isSuccess(body.code)) return body
  throw new LoadFailed(msgOf(body) || NETWORK_ERROR)
}

/** `value` when a body held something usable, else a `LoadFailed` with the body's text. */
export function orFail<T>(value: T | null | undefined, body: unknown): T {
  if (value === null || value === undefined) throw new LoadFailed(msgOf(body) || NETWORK_ERROR)
  return value
}

/** A loading indicator held while a load runs: `true` is "加载中..." with a mask over the page. */
export type Indicator = boolean | { title: string; mask?: boolean }

function openIndicator(which: Exclude<Indicator, false>): LoadingHandle {
  return ui.showLoading(which === true ? { title: '加载中...', mask: true } : { title: which.title, mask: !!which.mask })
}

export interface RunOptions {
  /** A failure leaves a part that already shows data as it is (a refresh of the same thing). */
  keep?: boolean
  indicator?: Indicator
}

export interface Load<T> {
  state: Ref<LoadState>
  /** What the last failure said. */
  error: Ref<string>
  failed: ComputedRef<boolean>
  /**
   * Runs `task` and hands a fresh answer to `apply`; an answer of a run that a newer run or
   * `drop()` replaced is ignored. Resolves true when this run's answer was applied.
   */
  run(task: () => Promise<T>, apply?: (value: T) => void, opts?: RunOptions): Promise<boolean>
  /** Runs the last task again. */
  retry(): Promise<boolean>
  /** Forgets every run under way (the page is going, or a restart begins). */
  drop(): void
}

export interface LoadOptions<T> {
  /** A good answer with nothing in it: the part shows its empty state. */
  isEmpty?: (value: T) => boolean
}

export function useLoad<T>(opts: LoadOptions<T> = {}): Load<T> {
  const state = ref<LoadState>('idle')
  const error = ref('')
  let seq = 0
  let last: { task: () => Promise<T>; apply?: (value: T) => void; opts: RunOptions } | null = null
  let indicator: LoadingHandle | undefined

  const closeIndicator = () => {
    if (indicator !== undefined) ui.hideLoading(indicator)
    indicator = undefined
  }

  async function run(task: () => Promise<T>, apply?: (value: T) => void, runOpts: RunOptions = {}): Promise<boolean> {
    last = { task, apply, opts: runOpts }
    const mine = ++seq
    const keeping = runOpts.keep && state.value === 'shown'
    if (!keeping) state.value = 'loading'
    if (runOpts.indicator) {
      closeIndicator()
      indicator = openIndicator(runOpts.indicator)
    }
    try {
      const value = await task()
      if (mine !== seq) return false
      apply?.(value)
      error.value = ''
      state.value = opts.isEmpty?.(value) ? 'empty' : 'shown'
      return true
    } catch (e) {
      if (mine !== seq) return false
      error.value = failureMessage(e)
      if (!keeping) state.value = 'failed'
      return false
    } finally {
      if (mine === seq) closeIndicator()
    }
  }

  return {
    state,
    error,
    failed: computed(() => state.value === 'failed'),
    run,
    retry: () => (last ? run(last.task, last.apply, last.opts) : Promise.resolve(false)),
    drop() {
      seq++
      closeIndicator()
    },
  }
}

/** Where a paged list stands beyond its first page. */
export type MoreState = 'idle' | 'loading' | 'failed' | 'done'

export interface PageAnswer<T> {
  rows: T[]
  /** The list has no further page. */
  done?: boolean
  /** Takes the rest of a fresh answer (counts, totals) when its rows are taken. */
  apply?: () => void
}

export interface Paged<T> {
  rows: Ref<T[]>
  /** The list as a whole: its first page loading, shown, empty or failed. */
  state: Ref<LoadState>
  more: Ref<MoreState>
  error: Ref<string>
  /** The last page whose rows arrived (0: none yet). */
  page: Ref<number>
  /** Drops every page under way and the rows shown, and asks for page 1. */
  restart(): Promise<boolean>
  /** The next page at a bottom reach; after a failed page, that same page again. */
  next(): Promise<boolean>
  /** Asks again what failed: page 1, or the later page. */
  retry(): Promise<boolean>
  drop(): void
}

export interface PagedOptions {
  /** Stop once a page brings fewer rows than this. */
  stopShortOf?: number
  /** Held while a page loads. */
  indicator?: Indicator
}

/**
 * A list asked a page at a time. Only a page that brought rows counts: an empty page is asked
 * again at the next bottom reach, unless the list stops short.
 */
export function usePaged<T>(fetchPage: (page: number) => Promise<PageAnswer<T> | T[]>, opts: PagedOptions = {}): Paged<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<LoadState>('idle')
  const more = ref<MoreState>('idle')
  const error = ref('')
  const page = ref(0)
  let seq = 0
  let indicator: LoadingHandle | undefined

  const closeIndicator = () => {
    if (indicator !== undefined) ui.hideLoading(indicator)
    indicator = undefined
  }

  async function load(pageNo: number): Promise<boolean> {
    const mine = ++seq
    const first = pageNo === 1
    if (first) state.value = 'loading'
    else more.value = 'loading'
    if (opts.indicator) {
      closeIndicator()
      indicator = openIndicator(opts.indicator)
    }
    try {
      const answer = await fetchPage(pageNo)
      if (mine !== seq) return false
      const got = Array.isArray(answer) ? answer : answer.rows
      const done = !Array.isArray(answer) && !!answer.done
      if (!Array.isArray(answer)) answer.apply?.()
      if (got.length) {
        rows.value = first ? got : [...rows.value, ...got]
        page.value = pageNo
      } else if (first) rows.value = []
      error.value = ''
      const short = opts.stopShortOf !== undefined && got.length < opts.stopShortOf
      more.value = done || short ? 'done' : 'idle'
      state.value = rows.value.length ? 'shown' : 'empty'
      return true
    } catch (e) {
      if (mine !== seq) return false
      error.value = failureMessage(e)
      if (first) state.value = 'failed'
      else more.value = 'failed'
      return false
    } finally {
      if (mine === seq) closeIndicator()
    }
  }

  const drop = () => {
    seq++
    closeIndicator()
  }

  return {
    rows,
    state,
    more,
    error,
    page,
    restart() {
      drop()
      rows.value = []
      page.value = 0
      more.value = 'idle'
      return load(1)
    },
    next() {
      if (state.value === 'loading' || state.value === 'failed' || more.value === 'loading' || more.value === 'done') {
        return Promise.resolve(false)
      }
      return load(page.value + 1)
    },
    retry() {
      if (state.value === 'failed' || page.value === 0) {
        rows.value = []
        return load(1)
      }
      return more.value === 'failed' ? load(page.value + 1) : Promise.resolve(false)
    },
    drop,
  }
}
