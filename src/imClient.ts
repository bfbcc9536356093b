// The one IM client of the run.

import { ImClientSdk, storage } from '@/platform'
import { settings } from '@/settings'

let instance: ImClientSdk | null = null

export function getImClient(): ImClientSdk {
  if (!instance) {
    instance = new ImClientSdk({
      host: settings.imHost,
      appkey: settings.imAppKey,
      modules: ['im'],
      allowNotification: true,
    })
    instance.setTokenProvider(() => {
      const t = storage.getStorageSync('token')
      return typeof t === 'string' ? t : ''
    })
  }
  return instance
}
