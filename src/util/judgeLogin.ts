// The login gate: signed in means a login token is stored; otherwise the sign-in sheet opens.

import { useAppStore } from '@/store'
import { readToken } from './userInfo'

export function isSignedIn(): boolean {
  return readToken() !== ''
}

export function judgeLogin(callback?: () => void): void {
  if (isSignedIn()) {
    callback?.()
    return
  }
  useAppStore().setLoginPopupShow(true)
}
