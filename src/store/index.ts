// The global store: theme colour, overlay flags and the template's user record.

import { defineStore } from 'pinia'
import { storage } from '@/platform'

export interface StoreUserInfo {
  token?: string
  phoneNum?: string
  [key: string]: unknown
}

// The kept fields live under a key of their own, apart from the pages' `userInfo`.
const KEPT_KEY = 'appStoreKept'

interface Kept {
  userInfo: StoreUserInfo
  PrimaryColor: string
  isDark: boolean
}

export const useAppStore = defineStore('appStore', {
  state: () => ({
    // The theme blue, dark enough for white text on it and for text on white (4.5:1).
    PrimaryColor: '#005efc',
    loginPopupShow: false,
    showWxLogin: false,
    loadingShow: false,
    isDark: false,
    userInfo: {} as StoreUserInfo,
  }),
  actions: {
    setCacheData() {
      const kept = storage.getStorageSync<Partial<Kept>>(KEPT_KEY)
      if (!kept || typeof kept !== 'object') return
      if (kept.userInfo && typeof kept.userInfo === 'object') this.userInfo = kept.userInfo
      if (typeof kept.PrimaryColor === 'string' && kept.PrimaryColor) this.PrimaryColor = kept.PrimaryColor
      if (typeof kept.isDark === 'boolean') this.isDark = kept.isDark
    },
    setLoadingShow(flag: boolean) {
      this.loadingShow = !!flag
    },
    emptyUserInfo() {
      this.userInfo = {}
      this.save()
    },
    setUserInfo(info: StoreUserInfo) {
      this.userInfo = info && typeof info === 'object' ? info : {}
      this.save()
    },
    setPrimaryColor(color: string) {
      this.PrimaryColor = color
      this.save()
    },
    setDark(flag: boolean) {
      this.isDark = !!flag
      this.save()
    },
    setLoginPopupShow(flag: boolean) {
      this.loginPopupShow = !!flag
    },
    setShowWxLogin(flag: boolean) {
      this.showWxLogin = !!flag
    },
    save() {
      const kept: Kept = { userInfo: this.userInfo, PrimaryColor: this.PrimaryColor, isDark: this.isDark }
      storage.setStorageSync(KEPT_KEY, kept)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
