// The WeChat re-sign-in of a listing the page could not show: sign in, keep the new login, and
// open the listing again ("first"), then via the home tab ("second"), then stop.

import { reLaunch, storage } from '@/platform'
import { wechat } from '@/platform/wechat'
import { postRequest, NETWORK_ERROR } from '@/util/request'
import { isSuccess } from '@/util/compare'
import { startSession } from '@/util/session'
import type { UserInfo } from '@/types/user'
import { reenterUrl } from './logic'
import { isRecord } from '@/util/record'

export interface ReenterInput {
  id: number
  houseType: string
  isState: string
  sharer: string
  /** False once the page has gone: nothing is relaunched for a page that is no longer there. */
  alive: () => boolean
}

export type ReenterOutcome =
  | { kind: 'relaunched'; url: string }
  /** Signed in, but this was the last attempt. */
  | { kind: 'stopped' }
  /** The sign-in itself did not succeed; `message` says why. Nothing was stored. */
  | { kind: 'failed'; message: string }

interface WechatLogin {
  token: string
  uid: unknown
  agent: unknown
  record: UserInfo
}

/** The new login, kept whole: token, ids and the account's record go to storage together. */
function keepLogin(login: WechatLogin): void {
  startSession(login.token, login.record)
  storage.setStorageSync('userid', login.uid ?? '')
  storage.setStorageSync('agent', login.agent ?? 0)
}

const msgOr = (res: unknown, fallback: string) => {
  const msg = isRecord(res) ? res.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/**
 * WeChat, then "/auth", then the new account's record. A step that fails ends the sign-in with
 * nothing stored: a token beside another account's record would leave two truths of who is
 * signed in.
 */
async function signInWithWechat(): Promise<WechatLogin | string> {
  let code: string
  let profile: Record<string, unknown>
  try {
    code = (await wechat.login()).code
    profile = (await wechat.getUserProfile({ code })).userInfo
  } catch (e) {
    console.warn('[detail] WeChat sign-in failed:', String((e as Error)?.message ?? e))
    return '微信登录失败'
  }

  let auth
  try {
    auth = await postRequest('/auth', { ...profile, referee_id: storage.getStorageSync('referee_id'), code }, { seeUnauthorized: true })
  } catch {
    return NETWORK_ERROR
  }
  const data = isRecord(auth?.data) ? auth.data : null
  const token = data && typeof data.token === 'string' ? data.token : ''
  if (!data || !token) return msgOr(auth, '微信登录失败')

  // Asked with the new token before anything is kept; the stored one may be another account's.
  let info
  try {
    info = await postRequest('/user/userinfo', { token }, { token, seeUnauthorized: true })
  } catch {
    return NETWORK_ERROR
  }
  if (!isSuccess(info?.code) || !isRecord(info.data) || info.data.id === undefined) return msgOr(info, '微信登录失败')
  return { token, uid: data.uid, agent: data.agent, record: info.data as UserInfo }
}

export async function reenter(input: ReenterInput): Promise<ReenterOutcome> {
  const login = await signInWithWechat()
  if (typeof login === 'string') return { kind: 'failed', message: login }
  // A page that has gone meanwhile (the user left) keeps nothing of a sign-in it no longer shows.
  if (!input.alive()) return { kind: 'stopped' }
  keepLogin(login)

  if (input.isState === 'second') return { kind: 'stopped' }
  const url = reenterUrl(input.isState === 'first' ? 'home' : 'detail', { sharer: input.sharer, id: input.id, houseType: input.houseType })
  reLaunch({ url }).catch((e) => console.warn(String(e?.message ?? e)))
  return { kind: 'relaunched', url }
}
