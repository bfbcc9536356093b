// The one place where a sign-in starts and ends. Every page, and the chat above all, runs as
// the account of the stored token: when that account changes or goes, the IM connection and the
// root app's `currentUser` of the previous one go with it, so nothing keeps reading or sending
// as someone who is no longer signed in.

import { getActivePinia } from 'pinia'
import { getApp, http, storage } from '@/platform'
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
  storage.setStorageSync('token', token)
  writeUserInfo(info)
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
  storage.removeStorageSync('token')
  storage.removeStorageSync('userInfo')
  storage.removeStorageSync('loginState')
  if (getActivePinia()) useAppStore().emptyUserInfo()
  dropImIdentity()
  if (token) revoke(token)
}
