// WeChat sign-in. The web build has no WeChat client: it asks the development provider named by
// `settings.wxProvider` for a login code and the profile that goes with it. Without a provider
// every call fails, and callers take their failure path.

import { settings } from '@/settings'
import { http } from './http'

export class WechatError extends Error {}

export interface WechatProfile {
  [field: string]: unknown
}

interface ProviderAnswer<T> {
  code?: number | string
  msg?: string
  data?: T
}

async function ask<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const root = settings.wxProvider.replace(/\/+$/, '')
  if (!root) throw new WechatError('wechat:fail no sign-in provider')
  let res
  try {
    res = await http.request<ProviderAnswer<T>>({ url: root + path, method: 'POST', data: body, header: { 'content-type': 'application/json' } })
  } catch (e) {
    throw new WechatError('wechat:fail ' + String((e as Error)?.message ?? e))
  }
  const answer = res.data
  if (res.statusCode !== 200 || !answer || typeof answer !== 'object' || String(answer.code) !== '200' || !answer.data)
    throw new WechatError('wechat:fail ' + (answer && typeof answer === 'object' && answer.msg ? answer.msg : 'status ' + res.statusCode))
  return answer.data
}

export const wechat = {
  /** Whether a sign-in can be tried at all. */
  available(): boolean {
    return settings.wxProvider.trim() !== ''
  },
  /** Signs in; resolves with a single-use login code for the API server. */
  async login(): Promise<{ code: string }> {
    const data = await ask<{ code?: unknown }>('/login')
    if (typeof data.code !== 'string' || !data.code) throw new WechatError('wechat:fail no login code')
    return { code: data.code }
  },
  /** The signed-in user's profile; `code` is the login code it belongs to. */
  async getUserProfile(opts: { code: string }): Promise<{ userInfo: WechatProfile }> {
    const data = await ask<WechatProfile>('/profile', { code: opts.code })
    return { userInfo: { ...data } }
  },
}
