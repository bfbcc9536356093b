// Signing in: one POST /login, then the token and the member record go to storage.

import { getRequest, postRequest, NETWORK_ERROR } from '@/util/request'
import { isSuccess, looseEquals } from '@/util/compare'
import { startSession } from '@/util/session'
import type { UserInfo } from '@/types/user'

export type SignInResult = { ok: true } | { ok: false; toast: string | null }

interface LoginData {
  token?: unknown
  userinfo?: unknown
}

/**
 * Sends the sign-in and stores its result. A refusal gives the server's `msg`; no answer, or an
 * answer that claims success without a token and a record, gives "网络出错".
 */
export async function signIn(body: { phone: string; code: string } | { phone: string; pwd: string }): Promise<SignInResult> {
  let res
  try {
    res = await postRequest<LoginData>('/login', body)
  } catch {
    return { ok: false, toast: NETWORK_ERROR }
  }
  if (!isSuccess(res?.code)) return { ok: false, toast: typeof res?.msg === 'string' ? res.msg : NETWORK_ERROR }
  const token = res.data?.token
  const info = res.data?.userinfo
  if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '' || !info || typeof info !== 'object')
    return { ok: false, toast: NETWORK_ERROR }
  startSession(String(token), info as UserInfo)
  return { ok: true }
}

/**
 * The page's check of an SMS code before it signs in or registers. Only an answer whose `data`
 * carries an `isok` other than 200 lets the code pass; anything else counts as a wrong code.
 */
export async function codePasses(phone: string, code: string): Promise<boolean> {
  try {
    const res = await getRequest<{ isok?: unknown } | null>('api/checkcode', { phone, code })
    const data = res?.data
    if (!data || typeof data !== 'object') return false
    return !looseEquals(data.isok, 200)
  } catch {
    return false
  }
}
