// Members' requests to the platform: the I-want form and the gold-member (agent) registration
// with its referrer lookup.

import type { RouteModule, StandInContext } from '../context'
import type { Account } from '../state/accounts'
import { fail, notSignedIn, ok, params } from '../http'
import { cityByCode } from '../state/areas'
import { CODE_REFUSAL, checkCode, userState } from './user'

export const WANT_KINDS = ['sell', 'buy', 'hire', 'renovation'] as const
/**
 * Every field here is required. The order matters too: the handler turns the list into an array of
 * values and unpacks it by position, so a reordered or inserted name would shift values into the
 * wrong property.
 */
const WANT_FIELDS = ['city', 'house_name', 'other', 'user_name', 'user_mobile'] as const
/**
 * Stricter than the pattern the SMS sender uses, which takes any eleven digits starting with 1. A
 * number such as 12012345678 can be sent a code but is refused here.
 */
const AGENT_PHONE = /^1[3456789]\d{9}$/
export const NO_REFERRER = '推荐人不存在!'

export interface WantRequest {
  account: number
  type: (typeof WANT_KINDS)[number]
  adcode: string
  city: string
  house_name: string
  other: string
  user_name: string
  user_mobile: string
}

/**
 * The list is created on first use and kept in the shared state; callers get that same array, so a
 * push is already stored.
 */
export function wantRequests(ctx: StandInContext): WantRequest[] {
  let list = ctx.state.get('want') as WantRequest[] | undefined
  if (!list) ctx.state.set('want', (list = []))
  return list
}

const isGold = (a: Account | undefined): boolean => !!a && Number(a.agent) !== 0

/**
 * Accepts one to nine digits after trimming, so " 007 " gives 7, while "0", "-3", "1.5" and a
 * ten-digit number give null.
 */
function positive(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null
}

/**
 * The referrer of a registration: `tid` when it names a gold member, else the gold member whose
 * nickname is `agent_name`; none when both are empty. Undefined when a named one is not found.
 */
export function findReferrer(ctx: StandInContext, self: Account, tid: string | undefined, name: string | undefined): Account | null | undefined {
  const id = positive(tid)
  const byId = id === null ? undefined : ctx.accounts.get(id)
  // An id that is unknown, not gold or the member's own is not refused yet: the nickname below
  // still gets its chance.
  if (byId && isGold(byId) && byId.id !== self.id) return byId
  const nickname = (name ?? '').trim()
  if (nickname) return ctx.accounts.all().find((a) => isGold(a) && a.id !== self.id && a.nickname === nickname)
  // With no nickname, a malformed id such as "abc" counts as not given and yields null, while a
  // well-formed id that matched nobody yields undefined, which the registration refuses.
  return id === null ? null : undefined
}

const requests: RouteModule = (app, ctx) => {
  // The same state object the sign-in routes use, so a code sent there can be checked here and its
  // wrong tries count together.
  const sms = userState(ctx)

  app.post('/user/want', async (c) => {
    const caller = ctx.caller(c)
    if (!caller) return notSignedIn(c)
    const p = await params(c)
    // A missing field becomes an empty string, so absent and blank input are refused alike.
    const values = WANT_FIELDS.map((k) => (p[k] ?? '').trim())
    if (values.some((v) => v === '')) return fail(c, '请填写完整信息')
    const type = WANT_KINDS.find((k) => k === p.type)
    if (!type) return fail(c, '委托类型不正确')
    const adcode = (p.adcode ?? '').trim()
    if (!cityByCode(adcode)) return fail(c, '暂未开通该城市')
    const [city, house_name, other, user_name, user_mobile] = values
    wantRequests(ctx).push({ account: caller.id, type, adcode, city, house_name, other, user_name, user_mobile })
    return ok(c, null, '提交成功，顾问将尽快与您联系')
  })

  // The referrer lookup: a gold member's id and nickname, else no record.
  app.get('/user/agentinfo', async (c) => {
    const id = positive((await params(c)).id)
    const a = id === null ? undefined : ctx.accounts.get(id)
    return ok(c, a && isGold(a) ? { id: a.id, nickname: a.nickname } : null)
  })

  app.post('/user/agentreg', async (c) => {
    const caller = ctx.caller(c)
    if (!caller) return notSignedIn(c)
    if (isGold(caller)) return fail(c, '您已是金牌会员')
    const p = await params(c)
    const user_name = (p.user_name ?? '').trim()
    const phone = (p.phone ?? '').trim()
    const occupation = (p.occupation ?? '').trim()
    if (!user_name || !occupation) return fail(c, '请填写完整信息')
    if (!AGENT_PHONE.test(phone)) return fail(c, '手机号格式不正确')
    // The page asked already; the server does not take its word for it.
    const check = checkCode(sms, phone, p.code ?? '')
    if (check !== 'ok') return fail(c, CODE_REFUSAL[check])
    const referrer = findReferrer(ctx, caller, p.tid, p.agent_name)
    // Only undefined is refused; null means no referrer was named, and registration goes on.
    if (referrer === undefined) return fail(c, NO_REFERRER, 0, { msg: NO_REFERRER })
    // The code is spent only after the last refusal, so a mistyped referrer can be corrected and
    // sent again with the same code.
    sms.codes.delete(phone)
    caller.agent = 1
    caller.nickname = user_name.slice(0, 32)
    const image = (p.user_image ?? '').trim()
    // Only paths in the form the upload route hands out are taken; anything else leaves the
    // present picture in place without an error.
    if (image.startsWith('/uploads/')) caller.head_img = image
    caller.occupation = occupation
    caller.agent_phone = phone
    caller.referrer_id = referrer?.id ?? 0
    return ok(c, { msg: '注册成功' }, '注册成功')
  })
}

export default requests
