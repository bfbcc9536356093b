// The template pages' HTTP client: it talks to the demo server, holds the loading mask while a
// request runs, unwraps the demo envelope and asks for a sign-in when the login has expired.
// Only the template's demonstration pages use it; the app's own pages use `util/request`.

import { http, topPage, TransportError, ui, whenPageLeaves } from '@/platform'
import { useAppStore } from '@/store'
import { judgeLogin } from '@/util/judgeLogin'
import { getBaseSettings } from './baseSettings'

export interface DemoApiResponse<T = unknown> {
  code: number | string
  data?: T
  message?: string
  msg?: string
}

export interface DemoOptions {
  /** Show the loading mask while the request runs. */
  load?: boolean
  /** Hand the caller the payload instead of the whole body. */
  isFactory?: boolean
  /** Reject the caller's promise on a failure code. */
  catch?: boolean
  /** Send the store's user token in the header `token`. */
  auth?: boolean
  /** false: no failure toast. */
  toast?: boolean
}

export const DEFAULTS: Required<Pick<DemoOptions, 'load' | 'isFactory' | 'catch'>> = { load: true, isFactory: true, catch: true }
export const LOGIN_GATE_MS = 15000
export const NO_SERVER = '请检查网络或服务器'

const TRANSPORT_TEXTS: Record<string, string> = {
  'request:fail url not in domain list': '检查请求域名是否添加了域名白名单',
  'request:fail timeout': '请求超时:请检查网络',
}

/** The toast for a request that got no answer. */
export function transportText(failure: unknown): string {
  const f = failure && typeof failure === 'object' ? (failure as { message?: unknown; msg?: unknown }) : {}
  const text = typeof f.message === 'string' && f.message ? f.message : typeof f.msg === 'string' && f.msg ? f.msg : ''
  if (!text) return NO_SERVER
  return TRANSPORT_TEXTS[text] ?? text
}

/** A failure body's own text: `message`, else `msg`, else the general one. */
export function failureText(body: DemoApiResponse): string {
  if (typeof body.message === 'string' && body.message) return body.message
  if (typeof body.msg === 'string' && body.msg) return body.msg
  return NO_SERVER
}

// The sign-in gate: open at start, closed for 15 s after each sign-in request.
let gateOpenAt = 0

/** Test support: opens the gate again. */
export function resetLoginGate(): void {
  gateOpenAt = 0
}

const never = <T>() => new Promise<T>(() => undefined)

function isBody(data: unknown): data is DemoApiResponse {
  return !!data && typeof data === 'object' && !Array.isArray(data) && 'code' in data
}

function send<T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> | undefined, custom: DemoOptions = {}): Promise<T> {
  const opts = { ...DEFAULTS, ...custom }
  const store = useAppStore()
  const header: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  if (opts.auth) {
    const token = store.userInfo?.token
    if (typeof token === 'string' && token) header.token = token
  }
  let untie: () => void = () => undefined
  if (opts.load) {
    store.setLoadingShow(true)
    // The mask holds the page it was raised on, not the one the user goes back to.
    const page = topPage()
    if (page) untie = whenPageLeaves(page, () => store.setLoadingShow(false))
  }
  const base = getBaseSettings().baseUrl
  const url = /^https?:\/\//.test(path) ? path : base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')

  return http.request({ url, method, data: data ?? {}, header }).then(
    (res): Promise<T> | T => {
      untie()
      store.setLoadingShow(false)
      const body = res.data
      if (!isBody(body)) {
        // Not the demo envelope (an HTML error page, an empty answer): a failure with no text.
        if (opts.toast !== false) ui.showToast({ title: NO_SERVER, icon: 'none' })
        return Promise.reject(body)
      }
      const code = Number(body.code)
      if (code === 1 || code === -1) {
        const whole = code === -1 ? { ...body, data: [] } : body
        if (!opts.isFactory) return whole as T
        return (whole.data === undefined || whole.data === null ? {} : whole.data) as T
      }
      if (code === 2) {
        store.emptyUserInfo()
        const now = Date.now()
        if (now >= gateOpenAt) {
          gateOpenAt = now + LOGIN_GATE_MS
          judgeLogin()
        }
        return never<T>()
      }
      if (opts.toast !== false) ui.showToast({ title: failureText(body), icon: 'none' })
      if (!opts.isFactory) return body as T
      if (opts.catch) return Promise.reject(body)
      return never<T>()
    },
    (failure: unknown) => {
      untie()
      store.setLoadingShow(false)
      // Ended because its page was left: nobody there to tell.
      const left = failure instanceof TransportError && failure.aborted
      if (opts.toast !== false && !left) ui.showToast({ title: transportText(failure), icon: 'none' })
      return Promise.reject(failure)
    },
  )
}

export const demoHttp = {
  get<T = unknown>(path: string, options: { params?: Record<string, unknown>; custom?: DemoOptions } = {}): Promise<T> {
    return send<T>('GET', path, options.params, options.custom)
  },
  post<T = unknown>(path: string, data?: Record<string, unknown>, options: { custom?: DemoOptions } = {}): Promise<T> {
    return send<T>('POST', path, data, options.custom)
  },
}
