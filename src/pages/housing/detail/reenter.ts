// The WeChat re-sign-in of a listing whose detail answer was refused: sign in, keep the new
// login, and open the listing again ("first"), then via the home tab ("second"), then stop.

import { reLaunch, storage, ui } from '@/platform'
import { wechat } from '@/platform/wechat'
import { postRequest, NETWORK_ERROR } from '@/util/request'
import { isSuccess } from '@/util/compare'
import { writeUserInfo } from '@/util/userInfo'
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
  /** The sign-in itself did not succeed; `message` says why. */
  | { kind: 'failed'; message: string }


export async function reenter(input: ReenterInput): Promise<ReenterOutcome> {
  let code: string
  let profile: Record<string, unknown>
  try {
    code = (await wechat.login()).code
    profile = (await wechat.getUserProfile({ code })).userInfo
  } catch (e) {
    console.warn('[detail] WeChat sign-in failed:', String((e as Error)?.message ?? e))
    ui.hideLoading()
    return { kind: 'failed', message: '微信登录失败' }
  }

  let auth
  try {
    auth = await postRequest('/auth', { ...profile, referee_id: storage.getStorageSync('referee_id'), code })
  } catch {
    ui.hideLoading()
    return { kind: 'failed', message: NETWORK_ERROR }
  }
  const data = isRecord(auth?.data) ? auth.data : null
  const token = data && typeof data.token === 'string' ? data.token : ''
  if (!token) {
    ui.hideLoading()
    return { kind: 'failed', message: typeof auth?.msg === 'string' && auth.msg ? auth.msg : '微信登录失败' }
  }
  storage.setStorageSync('token', token)
  storage.setStorageSync('userid', data!.uid ?? '')
  storage.setStorageSync('agent', data!.agent ?? 0)
  ui.hideLoading()

  try {
    const info = await postRequest('/user/userinfo', { token })
    // Only a record that the server vouches for replaces the stored one.
    if (isSuccess(info?.code) && isRecord(info.data) && info.data.id !== undefined) writeUserInfo(info.data as UserInfo)
  } catch {
    // The sign-in holds without the record; the next page that needs it asks again.
  }

  if (input.isState === 'second') return { kind: 'stopped' }
  const url = reenterUrl(input.isState === 'first' ? 'home' : 'detail', { sharer: input.sharer, id: input.id, houseType: input.houseType })
  if (input.alive()) reLaunch({ url }).catch((e) => console.warn(String(e?.message ?? e)))
  return { kind: 'relaunched', url }
}
