// The server chat's unread count: asked from the API server and kept under `msgcount`, where
// the custom tab bar and the messages tab pick it up.

import { storage } from '@/platform'
import { getRequest } from './request'
import { isSuccess } from './compare'
import { readToken } from './userInfo'

/** How often a shown count picks up the stored one (the tab bar's badge and the messages tab's row). */
export const COUNT_POLL_MS = 4000

/** The unread count as a whole number, or null when the answer holds none that can be read. */
export function countOf(data: unknown): number | null {
  if (data === null || data === undefined || data === '') return 0
  const n = typeof data === 'number' || typeof data === 'string' ? Number(data) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

/** Asks for the count when someone is signed in and stores it; resolves with it, or null. */
export function refreshUnreadCount(): Promise<number | null> {
  const token = readToken()
  if (!token) return Promise.resolve(null)
  return getRequest('/user/mess_count', { token }).then(
    (res) => {
      if (!isSuccess(res?.code)) return null
      const n = countOf(res.data)
      if (n !== null) storage.setStorageSync('msgcount', n)
      return n
    },
    () => null,
  )
}
