// The member's own record (profile settings), feedback, and the official account's article that
// the web-view page shows.

import type { RouteModule, StandInContext } from '../context'
import { fail, longerThan, notSignedIn, ok, originOf, params } from '../http'

/** A contact number the profile accepts. */
export const CONTACT_PHONE = /^1[3456789]\d{9}$/
export const OPINION_MAX = 500
/** Opinions kept at most; the oldest go first. */
export const MAX_OPINIONS = 10_000
const TEXT_MAX = 32

export interface Opinion {
  accountId: number
  content: string
  contact: string
  time: number
}

const KEY = 'profile'

export function opinions(ctx: StandInContext): Opinion[] {
  let list = ctx.state.get(KEY) as Opinion[] | undefined
  if (!list) {
    list = []
    ctx.state.set(KEY, list)
  }
  return list
}

/**
 * An avatar must live on this asset server: a path under it, or a full address of it. Anything
 * else (another host, a script address) would be shown to every peer of the member.
 */
export function avatarPath(value: string, assetRoot: string): string | null {
  const v = value.trim()
  if (v.startsWith(assetRoot + '/')) return v
  if (/^\/(images|uploads)\/[\w./-]+$/.test(v) && !v.includes('..')) return v
  return null
}

const profile: RouteModule = (app, ctx) => {
  // Only the fields a member may edit are read: `id`, `agent`, `phone` and the rest of the
  // record sent back whole are ignored, so nobody can raise their own level.
  app.post('/user/update', async (c) => {
    const a = ctx.caller(c)
    if (!a) return notSignedIn(c)
    const p = await params(c)
    const nickname = (p.nickname ?? '').trim()
    const realName = (p.real_name ?? '').trim()
    const mobile = (p.mobile ?? '').trim()
    if (!nickname || nickname.length > TEXT_MAX) return fail(c, '请输入昵称', 0, { msg: '请输入昵称' })
    if (!realName || realName.length > TEXT_MAX) return fail(c, '请输入姓名', 0, { msg: '请输入姓名' })
    if (!CONTACT_PHONE.test(mobile)) return fail(c, '请核对手机号！', 0, { msg: '请核对手机号！' })
    let head = a.head_img
    if (p.head_img !== undefined && p.head_img !== '') {
      const checked = avatarPath(p.head_img, originOf(c) + '/files')
      if (!checked) return fail(c, '头像地址无效', 0, { msg: '头像地址无效' })
      head = checked
    }
    Object.assign(a, { nickname, real_name: realName, contact_mobile: mobile, head_img: head })
    return ok(c, null, '修改成功')
  })

  app.post('/user/opinion', async (c) => {
    const a = ctx.caller(c)
    if (!a) return notSignedIn(c)
    const p = await params(c)
    const content = (p.content ?? '').trim()
    const contact = (p.contact ?? '').trim()
    if (!contact) return fail(c, '请输入您的联系方式', 0, { msg: '请输入您的联系方式' })
    if (!content) return fail(c, '请输入您的意见', 0, { msg: '请输入您的意见' })
    if (longerThan(content, OPINION_MAX)) {
      return fail(c, `意见最多${OPINION_MAX}字`, 0, { msg: `意见最多${OPINION_MAX}字` })
    }
    const list = opinions(ctx)
    if (list.length >= MAX_OPINIONS) list.splice(0, list.length - MAX_OPINIONS + 1)
    list.push({ accountId: a.id, content, contact: contact.slice(0, 64), time: Date.now() })
    return ok(c, null, '提交成功')
  })

  // The web-view page frames this article; no other site may, and it runs no script.
  app.get('/articles/official-account', (c) => {
    c.header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' ${originOf(c)}`)
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Veyra 公众号</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px;margin:0 0 8px}
.meta{color:#999;font-size:13px;margin-bottom:16px}</style></head><body>
<h1>Sarell市二手房成交回暖，改善型需求占比过半</h1>
<div class="meta">Veyra 房产资讯 · 2026年12月</div>
<p>本月Sarell市二手住宅网签量环比上涨12%，其中90至140平方米的三居室最受欢迎，成交占比达到54%。</p>
<p>经纪人提示：看房前请先核验房源信息，签约时通过平台资金监管账户交易，保障资金安全。</p>
<p>关注“Veyra”公众号，第一时间获取新上房源、降价房源与楼盘开盘信息。</p>
</body></html>`)
  })
}

export default profile
