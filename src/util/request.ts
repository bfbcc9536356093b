// The request service every page uses to talk to the API server and upload to the asset server.

import { settings } from '@/settings'
import { http, redirectTo, topPage, ui } from '@/platform'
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
const LOGIN_ROUTE = '/pages/user/login'

/** What a call may ask of the service beyond the request itself. */
export interface RequestOptions {
  /** Sign with this token instead of the stored one (a sign-in that is not kept yet). */
  token?: string
  /** Hand a "401" body to the caller, which says so itself, instead of the service's own rule. */
  seeUnauthorized?: boolean
}

function headers(token = readToken()): Record<string, string> {
  return { 'content-type': 'application/json', Authorization: 'Bearer ' + token }
}

function bodyCode(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
}

const never = <T>() => new Promise<T>(() => undefined)

// A "401" leaves the caller's promise pending, so no caller can hide its loading indicator:
// hide it here, before the login page (or nothing) takes its place.
function leftPending<T>(): Promise<T> {
  ui.hideLoading()
  return never<T>()
}

function toLogin(): void {
  // The sign-in is no longer good: nothing may go on as its account.
  endSession()
  if (topPage()?.route === LOGIN_ROUTE.slice(1)) return
  redirectTo({ url: LOGIN_ROUTE }).catch((e) => console.error(e))
}

export function postRequest<T = any>(path: string, data: Record<string, unknown> = {}, options: RequestOptions = {}): Promise<ApiResponse<T>> { // eslint-disable-line @typescript-eslint/no-explicit-any
  return http.request({ url: settings.apiRoot + path, method: 'POST', data, header: headers(options.token) }).then(
    (res) => {
      if (options.seeUnauthorized) return res.data as ApiResponse<T>
      if (isUnauthorized(bodyCode(res.data))) {
        if (path !== '/user/mess_count') toLogin()
        return leftPending<ApiResponse<T>>()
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
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const url = absolute ? path : settings.apiRoot + path
  return http.request({ url, method: 'GET', data, header: headers(options.token) }).then(
    (res) => {
      if (options.seeUnauthorized) return res.data as ApiResponse<T>
      if (isUnauthorized(bodyCode(res.data))) {
        return leftPending<ApiResponse<T>>()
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

export function uploadRequest<T = any>(path: string, file: UploadFile): Promise<T> { // eslint-disable-line @typescript-eslint/no-explicit-any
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
          return leftPending<T>()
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
