// The login gate: signed in means a login token is stored; otherwise the sign-in sheet opens.

import { storage } from '@/platform'
import { useAppStore } from '@/store'

export function isSignedIn(): boolean {
  const t = storage.getStorageSync('token')
  return (typeof t === 'string' && t !== '') || typeof t === 'number'
}

export function judgeLogin(callback?: () => void): void {
  if (isSignedIn()) {
    callback?.()
    return
  }
  useAppStore().setLoginPopupShow(true)
}
