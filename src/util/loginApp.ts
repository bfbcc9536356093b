// The template's sign-in through another service. Only WeChat has a provider in this build
// (the development one); QQ and Apple have none, so their sign-ins never call back.

import { wechat } from '@/platform/wechat'

export type LoginProvider = 'weixin' | 'qq' | 'apple'

export interface LoginAppResult {
  provider: LoginProvider
  code: string
  userInfo: Record<string, unknown>
}

export function loginApp(provider: LoginProvider, callback: (result: LoginAppResult) => void): void {
  if (provider !== 'weixin') return
  wechat
    .login()
    .then(async ({ code }) => {
      const { userInfo } = await wechat.getUserProfile({ code })
      callback({ provider, code, userInfo })
    })
    .catch((e) => console.warn('sign-in through ' + provider + ' failed: ' + String((e as Error)?.message ?? e)))
}
