// The one place where a sign-in starts and ends. Every page, and the chat above all, runs as
// the account of the stored token: when that account changes or goes, the IM connection and the
// root app's `currentUser` of the previous one go with it, so nothing keeps reading or sending
// as someone who is no longer signed in.

import { getActivePinia } from 'pinia'
import { getApp, http, redirectTo, storage, topPage, ui } from '@/platform'
import { PREFIX } from '@/platform/storage'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { readToken, readUserInfo, writeUserInfo } from './userInfo'

interface ImConnection {
  disconnect(): void
}

// The IM client lives in a chunk of its own; it makes itself known here when it is created, so a
// session change reaches it at once without this module loading the library.
let imClient: ImConnection | null = null

export function bindImClient(client: ImConnection): void {
  imClient = client
}

const starters: (() => void)[] = []

/** Runs `fn` once, at the next sign-in (the start-up uses it to bring up the IM client then). */
export function onNextSessionStart(fn: () => void): void {
  starters.push(fn)
}

function dropImIdentity(): void {
  try {
    imClient?.disconnect()
  } catch (e) {
    console.warn('[session] IM disconnect failed', e)
  }
  delete getApp().globalData.currentUser
}

const sameAccount = (a: UserInfo | null, b: UserInfo) => !!a && String(a.id ?? '') === String(b.id ?? '')

/**
 * Stores a sign-in: the token and the account's record, together. When the record is another
 * account's than the stored one, the previous account's IM connection and `currentUser` end here.
 */
export function startSession(token: string, info: UserInfo): void {
  if (!sameAccount(readUserInfo(), info)) dropImIdentity()
  // The token given up is revoked as a logout would, so it does not stay good for its lifetime.
  const previous = readToken()
  storage.setStorageSync('token', token)
  writeUserInfo(info)
  knownToken = token
  if (previous && previous !== token) revoke(previous)
  for (const fn of starters.splice(0)) {
    try {
      fn()
    } catch (e) {
      console.error('[session] start hook failed', e)
    }
  }
}

/** Asks the API server to revoke a token that is being given up; whatever it answers is ignored. */
function revoke(token: string): void {
  http
    .request({
      url: settings.apiRoot + 'user/logout',
      method: 'POST',
      data: {},
      header: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
    })
    .catch(() => undefined)
}

/**
 * Ends the signed-in state: the token (revoked on the server), the stored record, `loginState`,
 * the store's user record, `currentUser` and the IM connection.
 */
export function endSession(): void {
  const token = readToken()
  knownToken = ''
  storage.removeStorageSync('token')
  storage.removeStorageSync('userInfo')
  storage.removeStorageSync('loginState')
  if (getActivePinia()) useAppStore().emptyUserInfo()
  dropImIdentity()
  if (token) revoke(token)
}

const LOGIN_ROUTE = '/pages/user/login'
export const SIGN_IN_ENDED = '登录已失效，请重新登录'

/**
 * The service refused the stored sign-in (expired, revoked or forged): say so, end the session
 * and open the login page in place of the page on top. What was typed is kept by the pages as it
 * is typed, so nothing is lost here.
 */
export function signInEnded(): void {
  // Another tab signed in or out meanwhile: that sign-in is not this one to end.
  if (superseded || (knownToken && readToken() !== knownToken)) return
  const hadToken = !!readToken()
  endSession()
  if (topPage()?.route === LOGIN_ROUTE.slice(1)) return
  if (hadToken) ui.showToast({ title: SIGN_IN_ENDED, icon: 'none', duration: 1500 })
  redirectTo({ url: LOGIN_ROUTE }).catch((e) => console.warn(String(e?.message ?? e)))
}

// The token this tab runs as. Another tab of the same browser shares the storage: when it signs
// in as someone else or out, this tab's identity ends too.
let knownToken = ''
let watching = false
/** Another tab changed the sign-in; this one is starting again as the stored account. */
let superseded = false

/** Follows sign-ins and sign-outs of other tabs; the start-up calls it once. */
export function watchOtherTabs(reload: () => void = () => location.reload()): void {
  knownToken = readToken()
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('storage', (e) => {
    if (e.key !== null && e.key !== PREFIX + 'token') return
    const now = readToken()
    if (now === knownToken) return
    knownToken = now
    superseded = true
    dropImIdentity()
    if (getActivePinia()) useAppStore().emptyUserInfo()
    // Every page starts again as the stored token's account (or signed out).
    reload()
  })
}
