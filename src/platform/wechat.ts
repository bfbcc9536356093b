// WeChat sign-in and sharing. The web build has no WeChat client: sign-in asks the development
// provider named by `settings.wxProvider` for a login code and the profile that goes with it
// (without a provider every call fails, and callers take their failure path); a share hands the
// listing's web address to the browser's share sheet, or copies it where there is none.

import { settings } from '@/settings'
import { http } from './http'
import { phone } from './phone'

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

/** A mini-program card sent to a chat. */
export interface MiniProgramShare {
  scene: 'session'
  type: 'miniProgram'
  title: string
  summary: string
  imageUrl?: string
  miniProgram: {
    /** The mini-program's WeChat id. */
    id: string
    /** The page the card opens, with its query. */
    path: string
    /** 0 the released version, 1 the test version, 2 the preview. */
    type: 0 | 1 | 2
    /** The web page shown where the card cannot open. */
    webUrl: string
  }
}

/** A web link posted to moments. */
export interface WebpageShare {
  scene: 'timeline'
  type: 'webpage'
  title: string
  summary: string
  imageUrl?: string
  href: string
}

export type ShareOptions = MiniProgramShare | WebpageShare

/** The web address a share stands for in a browser: a card's page in the web build, or the link. */
export function shareAddress(opts: ShareOptions): string {
  return opts.type === 'miniProgram' ? settings.apiRoot + 'h5/#' + opts.miniProgram.path : opts.href
}

export const wechat = {
  /**
   * Shares to a chat or to moments. A browser's share sheet gets the web address, title and
   * summary; without one the address is copied, and the answer says which. A cancelled sheet
   * counts as a failure.
   */
  async share(opts: ShareOptions): Promise<'shared' | 'copied'> {
    const url = shareAddress(opts)
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : null
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: opts.title, text: opts.summary, url })
      } catch (e) {
        const name = (e as Error)?.name
        throw new WechatError('share:fail ' + (name === 'AbortError' ? 'cancel' : String((e as Error)?.message ?? e)))
      }
      return 'shared'
    }
    try {
      await phone.setClipboardData({ data: url })
      return 'copied'
    } catch {
      throw new WechatError('share:fail no share sheet or clipboard')
    }
  },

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
