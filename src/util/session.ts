// Ending the signed-in session on this device: the stored sign-in, the store's user record, the
// published IM user and the IM connection all go.

import { getApp, storage } from '@/platform'
import { useAppStore } from '@/store'
import { getImClient } from '@/imClient'

export function endSession(): void {
  for (const key of ['token', 'userInfo', 'loginState']) storage.removeStorageSync(key)
  useAppStore().emptyUserInfo()
  delete getApp().globalData.currentUser
  getImClient().disconnect()
}
