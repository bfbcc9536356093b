// Sign-in, registration, the member record and the server-chat unread count.

import { randomInt } from 'node:crypto'
import type { RouteModule, StandInContext } from '../context'
import { HashQueueFull, hashPasswordAsync, userRecord, verifyPassword, type Account } from '../state/accounts'
import { fail, notSignedIn, notice, ok, params } from '../http'
import { unreadChatRows } from '../state/chat'

const PHONE = /^1\d{10}$/
/** Longer passwords are refused rather than hashed. */
const MAX_PASSWORD = 128
/** How long an SMS code stays good. */
export const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong tries after which a code is thrown away. */
const MAX_CODE_TRIES = 5
const HOUR_MS = 60 * 60 * 1000
/** A number is sent at most one code a minute and a few an hour. */
export const SEND_GAP_MS = 60 * 1000
export const SENDS_PER_HOUR = 5
/**
 * Wrong tries a number has in an hour, whatever codes it was sent: a fresh code brings no fresh
 * tries, so six digits cannot be walked through by asking again.
 */
export const MISSES_PER_HOUR = 10
// Numbers kept in the send and miss books before the stale ones are swept out.
const SWEEP_AT = 10_000

interface IssuedCode {
  code: string
  expires: number
  tries: number
}

export interface UserState {
  codes: Map<string, IssuedCode>
  /** When codes were sent to a number within the last hour. */
  sends: Map<string, number[]>
  /** When wrong codes were tried for a number within the last hour. */
  misses: Map<string, number[]>
  /** Unread server-chat messages by account id, on top of the chat's own unread rows. */
  unread: Map<number, number>
  now: () => number
}

const KEY = 'user'

export function userState(ctx: StandInContext): UserState {
  let s = ctx.state.get(KEY) as UserState | undefined
  if (!s) {
    s = { codes: new Map(), sends: new Map(), misses: new Map(), unread: new Map(), now: () => Date.now() }
    ctx.state.set(KEY, s)
  }
  return s
}

/** Sets the unread server-chat count of an account (other stand-in routes and tests use it). */
export function setUnreadCount(ctx: StandInContext, accountId: number, count: number): void {
  userState(ctx).unread.set(accountId, Math.max(0, Math.floor(count) || 0))
}

/** Forgets the send and miss times of every number and every code: a clean start for each browser test. */
export function resetCodes(s: UserState): void {
  s.codes.clear()
  s.sends.clear()
  s.misses.clear()
}

/** The times of `key` within the last hour; the book forgets older ones (and stale numbers). */
function lastHour(book: Map<string, number[]>, key: string, now: number): number[] {
  if (book.size > SWEEP_AT) {
    for (const [k, times] of book) if (times[times.length - 1] <= now - HOUR_MS) book.delete(k)
  }
  const times = (book.get(key) ?? []).filter((t) => t > now - HOUR_MS)
  if (times.length) book.set(key, times)
  else book.delete(key)
  return times
}

export type SendCheck = 'ok' | 'too-soon' | 'too-many'

/** Whether a code may be sent to `mobile` now; a send that may go is counted. */
export function takeSend(s: UserState, mobile: string): SendCheck {
  const now = s.now()
  const times = lastHour(s.sends, mobile, now)
  if (times.length && now - times[times.length - 1] < SEND_GAP_MS) return 'too-soon'
  if (times.length >= SENDS_PER_HOUR) return 'too-many'
  s.sends.set(mobile, [...times, now])
  return 'ok'
}

export type CodeCheck = 'ok' | 'wrong' | 'none' | 'locked'

/** The message of a failed check, as sign-in and registration answer it. */
export const CODE_REFUSAL: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请稍后再试',
}

/**
 * Checks an SMS code of `mobile`; a wrong one counts as a try of the code and of the number. A
 * right one stays usable. A number out of tries is refused without looking at the code.
 */
export function checkCode(s: UserState, mobile: string, code: string): CodeCheck {
  const now = s.now()
  const issued = s.codes.get(mobile)
  if (!issued || issued.expires <= now) {
    s.codes.delete(mobile)
    return 'none'
  }
  const misses = lastHour(s.misses, mobile, now)
  if (misses.length >= MISSES_PER_HOUR) return 'locked'
  if (code !== '' && code === issued.code) return 'ok'
  s.misses.set(mobile, [...misses, now])
  if (++issued.tries >= MAX_CODE_TRIES) s.codes.delete(mobile)
  return 'wrong'
}

function sweepCodes(s: UserState, now: number): void {
  if (s.codes.size <= SWEEP_AT) return
  for (const [k, issued] of s.codes) if (issued.expires <= now) s.codes.delete(k)
}

const user: RouteModule = (app, ctx) => {
  const s = userState(ctx)

  app.get('/user/sendcode', async (c) => {
    const { phone = '' } = await params(c)
    if (!PHONE.test(phone)) return fail(c, '手机号格式不正确')
    const send = takeSend(s, phone)
    if (send === 'too-soon') return fail(c, '验证码发送过于频繁，请1分钟后再试')
    if (send === 'too-many') return fail(c, '验证码发送次数过多，请1小时后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sweepCodes(s, s.now())
    s.codes.set(phone, { code, expires: s.now() + CODE_TTL_MS, tries: 0 })
    // No SMS gateway here: developers read the code from the log.
    ctx.log(notice(`sms code for ${phone}: ${code}`))
    return ok(c, null, '发送成功')
  })

  // The app asks before signing in; `isok` 200 means the code is wrong. A right code is not used
  // up, but a wrong one counts as a try, so this question cannot walk through the six digits.
  app.get('/api/checkcode', async (c) => {
    const { phone = '', code = '' } = await params(c)
    return ok(c, { isok: checkCode(s, phone, code) === 'ok' ? 1 : 200 })
  })

  app.post('/login', async (c) => {
    const p = await params(c)
    const phone = p.phone ?? ''
    let account: Account | undefined
    if (p.pwd !== undefined) {
      account = ctx.accounts.byMobile(phone)
      // An unknown number is hashed against too, so the answer's time does not tell it apart.
      let right: boolean
      try {
        right = await verifyPassword(p.pwd.slice(0, MAX_PASSWORD), account?.password)
      } catch (e) {
        if (e instanceof HashQueueFull) return fail(c, '登录的人太多，请稍后再试')
        throw e
      }
      if (!account || p.pwd === '' || p.pwd.length > MAX_PASSWORD || !right) return fail(c, '账号或密码错误')
    } else {
      if (!PHONE.test(phone)) return fail(c, '手机号格式不正确')
      const check = checkCode(s, phone, p.code ?? '')
      if (check !== 'ok') return fail(c, CODE_REFUSAL[check])
      s.codes.delete(phone)
      // A verified number signs in; one not seen before becomes a new member.
      account = ctx.accounts.byMobile(phone) ?? ctx.accounts.add({ mobile: phone })
    }
    return ok(c, { token: ctx.accounts.issueToken(account.id), userinfo: userRecord(account) }, '登录成功')
  })

  // Registration is a GET by the server's own contract; the request log never carries its query.
  app.get('/user/regsiter', async (c) => {
    const { mobile = '', pwd = '', code = '' } = await params(c)
    if (!PHONE.test(mobile)) return fail(c, '手机号格式不正确')
    if (pwd === '') return fail(c, '请输入密码')
    if (pwd.length > MAX_PASSWORD) return fail(c, `密码最多${MAX_PASSWORD}位`)
    const check = checkCode(s, mobile, code)
    if (check !== 'ok') return fail(c, CODE_REFUSAL[check])
    s.codes.delete(mobile)
    if (ctx.accounts.byMobile(mobile)) return fail(c, '手机号已存在')
    let passwordHash: string
    try {
      passwordHash = await hashPasswordAsync(pwd)
    } catch (e) {
      if (e instanceof HashQueueFull) return fail(c, '注册的人太多，请稍后再试')
      throw e
    }
    // Another registration of the number may have finished while this one was hashing.
    if (ctx.accounts.byMobile(mobile)) return fail(c, '手机号已存在')
    ctx.accounts.add({ mobile, passwordHash })
    return ok(c, null, '注册成功')
  })

  for (const method of ['GET', 'POST'] as const) {
    app.on(method, '/user/userinfo', (c) => {
      const a = ctx.caller(c)
      return a ? ok(c, userRecord(a)) : notSignedIn(c)
    })
    app.on(method, '/user/mess_count', (c) => {
      const a = ctx.caller(c)
      return a ? ok(c, (s.unread.get(a.id) ?? 0) + unreadChatRows(ctx, a.id)) : notSignedIn(c)
    })
  }

  // Test switches, like /__stand-in/faults: read the last code sent to a number, set a count.
  app.get('/__stand-in/last-code', (c) => {
    const issued = s.codes.get(c.req.query('mobile') ?? '')
    return issued ? ok(c, { code: issued.code }) : fail(c, 'no code')
  })
  app.post('/__stand-in/unread', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { mobile?: string; count?: number }
    const account = body.mobile ? ctx.accounts.byMobile(body.mobile) : undefined
    if (!account) return fail(c, 'no such account')
    setUnreadCount(ctx, account.id, Number(body.count))
    return ok(c)
  })
}

export default user
