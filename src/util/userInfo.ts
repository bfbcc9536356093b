// The stored user record: JSON text under `userInfo`, read defensively.

import { storage } from '@/platform'
import type { UserInfo } from '@/types/user'
import { isRecord } from './record'

/** The stored user record, or null when none is stored or it is not a record. */
export function readUserInfo(): UserInfo | null {
  const raw = storage.getStorageSync('userInfo')
  let value: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return null
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return isRecord(value) ? (value as UserInfo) : null
}

export function writeUserInfo(info: UserInfo): void {
  storage.setStorageSync('userInfo', JSON.stringify(info))
}

export function readToken(): string {
  const t = storage.getStorageSync('token')
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : ''
}
