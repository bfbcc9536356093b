// Sign-in, registration, the member record and the server-chat unread count.

import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { RouteModule, StandInContext } from '../context'
import { checkPassword, userRecord, type Account } from '../state/accounts'
import { fail, notice, ok, params } from '../http'
import { unreadChatRows } from '../state/chat'

const PHONE = /^1\d{10}$/
/** How long an SMS code stays good. */
export const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong tries after which a code is thrown away, so six digits cannot be walked through. */
const MAX_CODE_TRIES = 5

interface IssuedCode {
  code: string
  expires: number
  tries: number
}

export interface UserState {
  codes: Map<string, IssuedCode>
  /** Unread server-chat messages by account id, on top of the chat's own unread rows. */
  unread: Map<number, number>
  now: () => number
}

const KEY = 'user'

export function userState(ctx: StandInContext): UserState {
  let s = ctx.state.get(KEY) as UserState | undefined
  if (!s) {
    s = { codes: new Map(), unread: new Map(), now: () => Date.now() }
    ctx.state.set(KEY, s)
  }
  return s
}

/** Sets the unread server-chat count of an account (other stand-in routes and tests use it). */
export function setUnreadCount(ctx: StandInContext, accountId: number, count: number): void {
  userState(ctx).unread.set(accountId, Math.max(0, Math.floor(count) || 0))
}

export type CodeCheck = 'ok' | 'wrong' | 'none'

/** Checks an SMS code of `mobile`; a wrong one counts as a try. A right one stays usable. */
export function checkCode(s: UserState, mobile: string, code: string): CodeCheck {
  const issued = s.codes.get(mobile)
  if (!issued || issued.expires <= s.now()) {
    s.codes.delete(mobile)
    return 'none'
  }
  if (code !== '' && code === issued.code) return 'ok'
  if (++issued.tries >= MAX_CODE_TRIES) s.codes.delete(mobile)
  return 'wrong'
}

function unauthorized(c: Context) {
  return fail(c, '请先登录', '401')
}

const user: RouteModule = (app, ctx) => {
  const s = userState(ctx)

  app.get('/user/sendcode', async (c) => {
    const { phone = '' } = await params(c)
    if (!PHONE.test(phone)) return fail(c, '手机号格式不正确')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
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
      if (!account || p.pwd === '' || !checkPassword(p.pwd, account.password)) return fail(c, '账号或密码错误')
    } else {
      if (!PHONE.test(phone)) return fail(c, '手机号格式不正确')
      const check = checkCode(s, phone, p.code ?? '')
      if (check === 'none') return fail(c, '验证码已失效，请重新获取')
      if (check === 'wrong') return fail(c, '验证码错误')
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
    const check = checkCode(s, mobile, code)
    if (check === 'none') return fail(c, '验证码已失效，请重新获取')
    if (check === 'wrong') return fail(c, '验证码错误')
    s.codes.delete(mobile)
    if (ctx.accounts.byMobile(mobile)) return fail(c, '手机号已存在')
    ctx.accounts.add({ mobile, password: pwd })
    return ok(c, null, '注册成功')
  })

  for (const method of ['GET', 'POST'] as const) {
    app.on(method, '/user/userinfo', (c) => {
      const a = ctx.caller(c)
      return a ? ok(c, userRecord(a)) : unauthorized(c)
    })
    app.on(method, '/user/mess_count', (c) => {
      const a = ctx.caller(c)
      return a ? ok(c, (s.unread.get(a.id) ?? 0) + unreadChatRows(ctx, a.id)) : unauthorized(c)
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
