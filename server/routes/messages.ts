// The messages tab's endpoints: its latest times, the listing dynamics and browse records, the
// server chat between members and agents with its friend list, and the my tab's log-off.

import type { Context } from 'hono'
import type { RouteModule, StandInContext } from '../context'
import type { Account } from '../state/accounts'
import type { SaleListing } from '../state/listings'
import { assetRootOf, fail, notSignedIn, ok, paged, params } from '../http'
import {
  MAX_CHAT_TEXT,
  addText,
  chatState,
  pairOf,
  readConversation,
  unreadChatRows,
  type ChatRow,
} from '../state/chat'

const LIST_LIMIT = 20

/**
 * Reads a positive id of one to nine digits with blanks around it allowed: " 7 " and "007" both
 * give 7, while "0", "-1", "1.5", a missing value or ten digits give null.
 */
function wholeNumber(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  if (!/^\d{1,9}$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

/** The caller by the bearer header, or by the `token` parameter where no header names one. */
export async function callerOf(c: Context, ctx: StandInContext): Promise<Account | undefined> {
  // The scheme word is cut in any letter case. A header holding just "Bearer" leaves an empty
  // string and falls through to the parameter, but a header with an unknown token does not: the
  // parameter is not tried then.
  const header = (c.req.header('authorization') ?? '').replace(/^Bearer\s*/i, '').trim()
  if (header) return ctx.accounts.fromToken(header)
  return ctx.accounts.fromToken((await params(c)).token)
}

/** Paths of the asset server become addresses of this host's asset server. */
const picture = (c: Context, path: string) => (path.startsWith('/') ? assetRootOf(c) + path : path)

/** "2026-11-30 09:05:00" → "11-30 09:05", the short form the messages tab ends its rows with. */
const shortTime = (time: string) => (/^\d{4}-\d\d-\d\d \d\d:\d\d/.test(time) ? time.slice(5, 16) : time)

/**
 * One listing can yield an event of both kinds, so the time is stored here and not read off the
 * listing later.
 */
interface ShelfEvent {
  memo: '上架' | '下架'
  listing: SaleListing
  time: string
}

function shelfEvents(sale: SaleListing[], memo: ShelfEvent['memo'], adcode: string): ShelfEvent[] {
  // The filter makes a new array, so the sort leaves the catalogue's own order alone. An empty
  // adcode lets every city through. Newest comes first, and at equal times the larger listing id
  // wins.
  return sale
    .filter((l) => (!adcode || l.adcode === adcode) && (memo === '上架' || (l.is_sale === 1 && l.del_time)))
    .map((l) => ({ memo, listing: l, time: memo === '上架' ? l.create_time : l.del_time }))
    .sort((a, b) => b.time.localeCompare(a.time) || b.listing.id - a.listing.id)
}

function chatRecord(c: Context, r: ChatRow) {
  return {
    id: r.id,
    msg_type: r.msg_type,
    data: r.data,
    hid: r.hid,
    pic: r.pic ? picture(c, r.pic) : '',
    area: r.area,
    price: r.price,
    from_uid: r.from_uid,
    from_avatar: r.from_avatar ? picture(c, r.from_avatar) : '',
    updatatime: r.updatatime,
  }
}

const messages: RouteModule = (app, ctx) => {
  // Handlers reach the chat data through this one object at request time, so log-off may replace
  // `s.partnerships` and the others still see the new array.
  const s = chatState(ctx)

  app.get('/user/msgCount', async (c) => {
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    const latestShelf = shelfEvents(ctx.catalogue.sale, '上架', '')[0]?.time ?? ''
    // The times compare as plain text, which works because year comes first and the parts have
    // fixed width. After the ascending sort the last entry is the latest; with no chat or browse
    // record the reply carries ''.
    const times = [
      ...s.rows.filter((r) => r.from_uid === me.id || r.to_uid === me.id).map((r) => r.updatatime),
      ...s.browses.filter((b) => b.agent === me.id).map((b) => b.create_time),
    ].sort()
    return ok(c, { last_sys: shortTime(latestShelf), last_msg: shortTime(times.at(-1) ?? '') })
  })

  app.get('/user/mess_on', async (c) => {
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    for (const b of s.browses) if (b.agent === me.id) b.read = true
    return ok(c, null, '已读')
  })

  app.post('/user/mess_list', async (c) => {
    const p = await params(c)
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    // The memo decides first: with one of these two values the reply is listing events, and an
    // `is_read` sent along is not looked at.
    if (p.memo === '上架' || p.memo === '下架') {
      const rows = shelfEvents(ctx.catalogue.sale, p.memo, p.adcode ?? '').map((e) => ({
        id: e.listing.id,
        memo: e.memo,
        title: e.listing.title,
        create_time: e.time,
        house_info: { id: e.listing.id, img: picture(c, e.listing.img), title: e.listing.title },
      }))
      return ok(c, paged(rows, p.page, p.limit, LIST_LIMIT))
    }
    // Being present is enough to choose the browse records; the value itself is not read.
    if (p.is_read !== undefined) {
      const mine = s.browses.filter((b) => b.agent === me.id).sort((a, b) => b.create_time.localeCompare(a.create_time))
      const page = paged(mine, p.page, p.limit, LIST_LIMIT)
      // Just the records on the returned page become read, so later pages keep their state until
      // they are fetched or mess_on marks the whole set.
      for (const b of page.data) b.read = true
      return ok(c, {
        total: page.total,
        data: page.data.map((b) => ({
          id: b.id,
          create_time: b.create_time,
          user_info: { nickname: b.visitor },
          ...(b.listing ? { house_info: { ...b.listing, img: picture(c, b.listing.img) } } : {}),
        })),
      })
    }
    return fail(c, '参数错误')
  })

  /** The other user of a chat: a known account that is not the caller. */
  const peerOf = (me: Account, raw: string | undefined) => {
    // A malformed id, an unknown account and the caller's own id all end as undefined, so both
    // chat endpoints answer them with the same refusal.
    const id = wholeNumber(raw)
    const peer = id === null ? undefined : ctx.accounts.get(id)
    return peer && peer.id !== me.id ? peer : undefined
  }

  app.get('/user/imList', async (c) => {
    const p = await params(c)
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    const peer = peerOf(me, p.to_uid)
    if (!peer) return fail(c, '聊天对象不存在')
    const rows = readConversation(ctx, me.id, peer.id).map((r) => chatRecord(c, r))
    // The page is fixed at 1, so a page number in the request has no effect; the caller can set
    // just the limit.
    return ok(c, paged(rows, 1, p.limit, 1000))
  })

  app.post('/user/imAdd', async (c) => {
    const p = await params(c)
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    const peer = peerOf(me, p.to_uid)
    if (!peer) return fail(c, '聊天对象不存在')
    // A missing msg_type counts as text. The length check below runs on the trimmed text, so
    // surrounding blanks do not use up the allowance.
    if ((p.msg_type ?? 'text') !== 'text') return fail(c, '消息类型不支持')
    const text = (p.data ?? '').trim()
    if (!text) return fail(c, '请输入消息内容')
    if (text.length > MAX_CHAT_TEXT) return fail(c, `消息不能超过${MAX_CHAT_TEXT}字`)
    return ok(c, chatRecord(c, addText(ctx, me, peer, text)), '发送成功')
  })

  app.get('/user/friendList', async (c) => {
    const p = await params(c)
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    // Anything unreadable, and also 0, becomes 10 through the `||`; the rest is clamped. So "abc"
    // gives 10, "0" gives 10, "-5" gives 1, "2.7" gives 2 and "500" gives 100.
    const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10))
    const items = s.partnerships
      .filter((f) => f.owner === me.id)
      .flatMap((f) => {
        // A partnership whose partner account no longer exists is dropped here, before the limit
        // is applied, so it takes no place in the reply.
        const partner = ctx.accounts.get(f.partner)
        if (!partner) return []
        const pair = pairOf(me.id, partner.id)
        // Takes the pair's last row in stored order, which relies on rows being kept oldest first.
        // Its id sets the friend's place in the list; a friend without messages is placed by the
        // partnership id instead.
        const last = s.rows.filter((r) => r.pair === pair).at(-1)
        return [{ f, partner, last, order: last?.id ?? f.id }]
      })
      .sort((a, b) => b.order - a.order)
      .slice(0, limit)
      .map(({ f, partner, last }) => ({
        id: f.id,
        from_uid: partner.id,
        nickname: partner.nickname,
        avatar: picture(c, partner.head_img),
        data: last?.data ?? '',
        unread: unreadChatRows(ctx, me.id, partner.id),
        last_time: last?.updatatime ?? '',
      }))
    return ok(c, items)
  })

  app.get('/user/friendDel', async (c) => {
    const p = await params(c)
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    const id = wholeNumber(p.id)
    // A null id equals no partnership id, so bad input ends in the refusal below. The owner test
    // keeps a member from deleting someone else's entry by its id.
    const i = s.partnerships.findIndex((f) => f.id === id && f.owner === me.id)
    if (i < 0) return fail(c, '聊天不存在')
    // Removes the caller's entry alone: the message rows stay, and so does an entry the partner
    // owns for the same chat.
    s.partnerships.splice(i, 1)
    return ok(c, null, '删除成功')
  })

  // Log-off is a GET by the server's own contract; the account and all its tokens go.
  app.get('/user/log_off', async (c) => {
    const me = await callerOf(c, ctx)
    if (!me) return notSignedIn(c)
    ctx.accounts.remove(me.id)
    // Entries go in both directions, those the member owned and those naming the member as
    // partner, so no friend list keeps a reference to the removed account.
    s.partnerships = s.partnerships.filter((f) => f.owner !== me.id && f.partner !== me.id)
    return ok(c, null, '注销成功')
  })
}

export default messages
