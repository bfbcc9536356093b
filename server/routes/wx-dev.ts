// A development WeChat sign-in provider for the web build: it hands out single-use login codes
// and the profile of one sample WeChat user. The API server's "/auth" redeems the codes here,
// so a sign-in is never taken on the app's word alone.

import { randomBytes } from 'node:crypto'
import type { RouteModule, StandInContext } from '../context'
import { ok, fail, params } from '../http'

export const WX_CODE_TTL_MS = 5 * 60 * 1000

export interface WxIdentity {
  openid: string
  nickname: string
  avatar: string
  gender: number
}

interface WxDevState {
  codes: Map<string, { openid: string; expires: number }>
  user: WxIdentity
  now: () => number
}

export function wxDevState(ctx: StandInContext): WxDevState {
  let s = ctx.state.get('wx-dev') as WxDevState | undefined
  if (!s) {
    s = {
      codes: new Map(),
      user: { openid: 'wxdev-' + randomBytes(6).toString('hex'), nickname: '微信用户', avatar: '/images/avatar-wx.png', gender: 0 },
      now: () => Date.now(),
    }
    ctx.state.set('wx-dev', s)
  }
  return s
}

/** Uses up a login code; the identity it was issued for, or undefined. */
export function redeemWxCode(ctx: StandInContext, code: string): WxIdentity | undefined {
  const s = wxDevState(ctx)
  const issued = s.codes.get(code)
  if (!issued) return undefined
  s.codes.delete(code)
  return issued.expires > s.now() && issued.openid === s.user.openid ? s.user : undefined
}

const wxDev: RouteModule = (app, ctx) => {
  const s = wxDevState(ctx)

  app.post('/wx-dev/login', (c) => {
    const code = randomBytes(12).toString('hex')
    s.codes.set(code, { openid: s.user.openid, expires: s.now() + WX_CODE_TTL_MS })
    return ok(c, { code })
  })

  // The profile is given for a live code only, as a real provider gives it after a login.
  app.post('/wx-dev/profile', async (c) => {
    const { code = '' } = await params(c)
    const issued = s.codes.get(code)
    if (!issued || issued.expires <= s.now()) return fail(c, 'login code is not valid')
    const { nickname, avatar, gender } = s.user
    return ok(c, { nickname, avatar, gender, language: 'zh_CN' })
  })
}

export default wxDev
