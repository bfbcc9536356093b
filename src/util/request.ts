// The request service every page uses to talk to the API server and upload to the asset server.

import { settings } from '@/settings'
import { http, redirectTo, topPage, ui, type LoadingHandle } from '@/platform'
import { isUnauthorized } from './compare'
import { readToken } from './userInfo'
import { endSession } from './session'

export interface ApiResponse<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: number | string
  msg?: string
  data: T
}

export interface PagedList<T> {
  data: T[]
  total: number
  hot?: number
}

export const NETWORK_ERROR = '网络出错'

/** What a call may ask of the service beyond the request itself. */
export interface CallOptions {
  /** The loading indicator the caller opened around this call: a "401" left pending closes it. */
  loading?: LoadingHandle
  /**
   * Settle a POST's or an upload's "401" as a rejection with `Unauthorized` instead of leaving the
   * call pending, for a caller that has controls to free (the sign-in forms). The login page still
   * opens as usual. A GET's "401" always rejects so.
   */
  rejectUnauthorized?: boolean
  /** Sign with this token instead of the stored one (a sign-in that is not kept yet). */
  token?: string
  /** Hand a "401" body to the caller, which says so itself, instead of the service's own rule. */
  seeUnauthorized?: boolean
}

/** The rejection of a "401" for a caller that asked for it; `msg` is the server's text, if any. */
export class Unauthorized {
  // Set in the constructor, not declared as a field: see `TransportError`.
  declare readonly msg: string
  constructor(msg: string) {
    Object.assign(this, { msg })
  }
}

/** What to tell the user about a failed call: the server's text of a "401", else "网络出错". */
export function failureText(e: unknown): string {
  return e instanceof Unauthorized && e.msg ? e.msg : NETWORK_ERROR
}

const LOGIN_ROUTE = '/pages/user/login'

function headers(token = readToken()): Record<string, string> {
  return { 'content-type': 'application/json', Authorization: 'Bearer ' + token }
}

function bodyCode(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
}

const never = <T>() => new Promise<T>(() => undefined)

// A "401" leaves the caller's promise pending, so the caller cannot hide its loading indicator:
// close it here. Only the caller's own: another caller's mask belongs to a request still under way.
function leftPending<T>(body: unknown, options: CallOptions): Promise<T> {
  if (options.loading !== undefined) ui.hideLoading(options.loading)
  if (!options.rejectUnauthorized) return never<T>()
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return Promise.reject(new Unauthorized(typeof msg === 'string' ? msg : ''))
}

function toLogin(): void {
  // The sign-in is no longer good: nothing may go on as its account.
  endSession()
  if (topPage()?.route === LOGIN_ROUTE.slice(1)) return
  redirectTo({ url: LOGIN_ROUTE }).catch((e) => console.error(e))
}

export function postRequest<T = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  path: string,
  data: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<ApiResponse<T>> {
  return http.request({ url: settings.apiRoot + path, method: 'POST', data, header: headers(options.token) }).then(
    (res) => {
      if (options.seeUnauthorized) return res.data as ApiResponse<T>
      if (isUnauthorized(bodyCode(res.data))) {
        if (path !== '/user/mess_count') toLogin()
        return leftPending<ApiResponse<T>>(res.data, options)
      }
      return res.data as ApiResponse<T>
    },
    () => Promise.reject(NETWORK_ERROR),
  )
}

export function getRequest<T = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  path: string,
  data: Record<string, unknown> = {},
  absolute = false,
  options: CallOptions = {},
): Promise<ApiResponse<T>> {
  const url = absolute ? path : settings.apiRoot + path
  return http.request({ url, method: 'GET', data, header: headers(options.token) }).then(
    (res) => {
      if (options.seeUnauthorized) return res.data as ApiResponse<T>
      // No page opens for a GET, so nothing would ever end the caller's wait: a list would keep
      // its loading state and never page again. It is told, as a failure with the server's text.
      if (isUnauthorized(bodyCode(res.data))) {
        return leftPending<ApiResponse<T>>(res.data, { ...options, rejectUnauthorized: true })
      }
      return res.data as ApiResponse<T>
    },
    () => Promise.reject(NETWORK_ERROR),
  )
}

export interface UploadFile {
  filePath: string
  formData?: Record<string, unknown>
  [key: string]: unknown
}

export function uploadRequest<T = any>(path: string, file: UploadFile, options: CallOptions = {}): Promise<T> { // eslint-disable-line @typescript-eslint/no-explicit-any
  return http
    .uploadFile({ url: settings.assetRoot + path, filePath: file.filePath, name: 'file', formData: file.formData ?? {} })
    .then(
      (res) => {
        let body: unknown
        try {
          body = JSON.parse(res.data)
        } catch {
          // Not JSON: the upload did not give a usable answer.
          return Promise.reject(NETWORK_ERROR)
        }
        if (isUnauthorized(bodyCode(body))) {
          toLogin()
          return leftPending<T>(body, options)
        }
        return body as T
      },
      () => Promise.reject(NETWORK_ERROR),
    )
}

/** Hook for a mini-program build's WeChat sign-in; the app does nothing here. */
export function wxgetUserInfo(): void {}

export const request = { postRequest, getRequest, uploadRequest, wxgetUserInfo }
export default request

/**
 * A direct lookup: a GET to the API root joined with `path`, without the Authorization header
 * and without the "401" rule; the caller reads the body from the answer itself.
 */
export function directGet<T = any>(path: string, data: Record<string, unknown> = {}) { // eslint-disable-line @typescript-eslint/no-explicit-any
  return http.request<T>({ url: settings.apiRoot + path, method: 'GET', data })
}

/** The same for a POST: JSON to the API root joined with `path`, without the Authorization header. */
export function directPost<T = any>(path: string, data: Record<string, unknown> = {}) { // eslint-disable-line @typescript-eslint/no-explicit-any
  return http.request<T>({ url: settings.apiRoot + path, method: 'POST', data, header: { 'content-type': 'application/json' } })
}
