// Signing in: one POST /login, then the token and the member record go to storage.

import { failureText, getRequest, postRequest, NETWORK_ERROR, Unauthorized } from '@/util/request'
import { isSuccess, looseEquals } from '@/util/compare'
import { startSession } from '@/util/session'
import type { UserInfo } from '@/types/user'

export type SignInResult = { ok: true } | { ok: false; toast: string | null }

/** Whether the form that sent a sign-in still waits for it (the user has not left). */
export type StillWanted = () => boolean

// The sign-in forms take a "401" as a failure: left pending, it would keep their buttons locked.
const SETTLE_401 = { rejectUnauthorized: true } as const

interface LoginData {
  token?: unknown
  userinfo?: unknown
}

/**
 * Sends the sign-in and stores its result. A refusal gives the server's `msg`; no answer, or an
 * answer that claims success without a token and a record, gives "网络出错". An answer that
 * arrives after the user left (`wanted` false) stores nothing and has nothing to say.
 */
export async function signIn(
  body: { phone: string; code: string } | { phone: string; pwd: string },
  wanted: StillWanted = () => true,
): Promise<SignInResult> {
  let res
  try {
    res = await postRequest<LoginData>('/login', body, SETTLE_401)
  } catch (e) {
    return { ok: false, toast: wanted() ? failureText(e) : null }
  }
  if (!wanted()) return { ok: false, toast: null }
  if (!isSuccess(res?.code)) return { ok: false, toast: typeof res?.msg === 'string' ? res.msg : NETWORK_ERROR }
  const token = res.data?.token
  const info = res.data?.userinfo
  if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '' || !info || typeof info !== 'object')
    return { ok: false, toast: NETWORK_ERROR }
  startSession(String(token), info as UserInfo)
  return { ok: true }
}

export const WRONG_CODE = '验证码错误!'

/**
 * The page's check of an SMS code before it signs in or registers. Only an answer whose `data`
 * carries an `isok` other than 200 lets the code pass; anything else counts as a wrong code,
 * except a "401", which says what the server said.
 */
export async function codePasses(phone: string, code: string): Promise<SignInResult> {
  try {
    const res = await getRequest<{ isok?: unknown } | null>('api/checkcode', { phone, code }, false, SETTLE_401)
    const data = res?.data
    if (!data || typeof data !== 'object' || looseEquals(data.isok, 200)) return { ok: false, toast: WRONG_CODE }
    return { ok: true }
  } catch (e) {
    return { ok: false, toast: e instanceof Unauthorized ? failureText(e) : WRONG_CODE }
  }
}

/** Registration, with a "401" settled like any failure. */
export function register(mobile: string, pwd: string, code: string) {
  return getRequest('user/regsiter', { mobile, pwd, code }, false, SETTLE_401)
}
