// The agent workbench's endpoints: data panel, customers, visit notices and tracks, team and
// member lists, promotion codes, new-home filing and the points mall.

import { DEFAULT_FALLBACK_TOKEN } from '../../src/config/fallbackToken'
import QRCode from 'qrcode'
import type { Context } from 'hono'
import type { RouteModule, StandInContext } from '../context'
import type { Account } from '../state/accounts'
import { AGENTS } from '../state/seed'
import { assetRootOf, fail, notSignedIn, ok, originOf, paged, params, type Params } from '../http'
import {
  bookOf,
  createWorkbenchState,
  nowOf,
  panelOf,
  periodOf,
  stamp,
  type AccountBook,
  type Member,
  type WorkbenchState,
} from '../state/workbench'

/** The app's build-time fallback token (its default unless the build overrides it). */
export const FALLBACK_TOKEN = process.env.VITE_FALLBACK_TOKEN?.trim() || DEFAULT_FALLBACK_TOKEN
/** The account whose members the fallback token shows. */
const DEMO_ACCOUNT_ID = AGENTS[0].id
/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so 139... passes and 129... does not.
 */
const PHONE = /^1[3456789]\d{9}$/

/**
 * The state is made on first use and kept in the context, so the routes and a test that calls this
 * with the same context work on one object, while another context gets its own.
 */
export function workbenchState(ctx: StandInContext): WorkbenchState {
  let s = ctx.state.get('workbench') as WorkbenchState | undefined
  if (!s) {
    s = createWorkbenchState()
    ctx.state.set('workbench', s)
  }
  return s
}

/**
 * Reads an id from request text. "12" gives 12; "0", "1.5", "-3", a missing value or more than
 * nine digits give null, which callers treat as not found.
 */
function wholeNumber(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null
}

/**
 * Keeps a page size within 1 to 100. A missing, unreadable or zero limit becomes 20, "-5" becomes
 * 1 and "500" becomes 100.
 */
function limitOf(p: Params): number {
  return Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 20))
}

const workbench: RouteModule = (app, ctx) => {
  const s = workbenchState(ctx)
  // Stored paths have no host; the root is added for each request. A record without a picture must
  // not get the root alone as its address.
  const asset = (c: Context, path: string) => (path ? assetRootOf(c) + path : '')

  /** A POST's caller by its bearer token; none answers "401". */
  function postRoute(path: string, handle: (c: Context, who: Account, book: AccountBook, p: Params) => Response | Promise<Response>) {
    app.post(path, async (c) => {
      const who = ctx.caller(c)
      // The sign-in is checked before the fields are read, so a signed-out caller gets "401"
      // whatever the body holds. Handlers can rely on `who` and `book` being there.
      if (!who) return notSignedIn(c)
      return handle(c, who, bookOf(s, who.id), await params(c))
    })
  }

  postRoute('/data/panel', (c, _who, book, p) => {
    // The time comes from the state's clock rather than the system's, so the test switch can move
    // it.
    const period = periodOf(p.date ?? '', nowOf(s), ['today', 'yesterday', 'lately7'])
    if (!period) return fail(c, '日期格式有误')
    return ok(c, panelOf(book, period))
  })

  postRoute('/user/customerList', (c, _who, book, p) => {
    const word = (p.keyword ?? '').trim()
    const rows = book.customers
      .filter((x) => !word || x.mobile.includes(word) || x.real_name.includes(word) || x.nickname.includes(word))
      .map((x) => {
        // `num` counts every visit of the customer, whatever the date. `time` is taken from the
        // first match, and nothing sorts here, so it depends on the order in which the book keeps
        // its visits.
        const visits = book.visits.filter((v) => v.customerId === x.id)
        return {
          id: x.id,
          users: { nickname: x.nickname, head_img: asset(c, x.head_img), mobile: x.mobile },
          num: visits.length,
          time: visits.length ? stamp(visits[0].at) : '',
        }
      })
    return ok(c, paged(rows, p.page, limitOf(p), 20))
  })

  postRoute('/data/msg_list', (c, _who, book, p) => {
    const byName = new Map(book.customers.map((x) => [x.id, x.nickname]))
    // Visits and the other notices are merged and sorted newest first; the grouping by day below
    // depends on this order.
    const notices = [
      ...book.visits.map((v) => ({ at: v.at, type: v.type as number, house_name: v.house, user_name: byName.get(v.customerId) ?? '' })),
      ...book.otherNotices.map((n) => ({ at: n.at, type: 1, house_name: n.house, user_name: n.user })),
    ].sort((a, b) => b.at - a.at)
    // The page is cut before grouping, so `limit` counts notices and one day may continue on the
    // next page.
    const page = paged(notices, p.page, limitOf(p), 20).data
    const groups: Record<string, unknown>[][] = []
    let day = ''
    for (const n of page) {
      const d = stamp(n.at, 'YYYY-MM-DD')
      // Notices of a day stand next to each other, so comparing with the previous day is enough.
      // Two from 31 May and one from 30 May give a group of two, then a group of one.
      if (d !== day) groups.push([])
      day = d
      groups[groups.length - 1].push({ type: n.type, house_name: n.house_name, user_name: n.user_name, create_time: stamp(n.at, 'HH:mm'), update_time: d })
    }
    return ok(c, { data: groups, total: notices.length })
  })

  /** The caller's own customer named by `uid`, else null. */
  const customerOf = (book: AccountBook, p: Params) => {
    // A malformed id and the id of another agent's customer both end as null, so the answer does
    // not reveal whether that customer exists.
    const uid = wholeNumber(p.uid)
    return uid === null ? null : (book.customers.find((x) => x.id === uid) ?? null)
  }

  postRoute('/data/customer_info', (c, _who, book, p) => {
    const customer = customerOf(book, p)
    if (!customer) return fail(c, '客户不存在')
    const period = periodOf(p.date ?? '', nowOf(s), ['lately7', 'lately30'])
    if (!period) return fail(c, '日期格式有误')
    // The period's end is exclusive: a visit at exactly that midnight belongs to the next day.
    const rows = book.visits
      .filter((v) => v.customerId === customer.id && v.at >= period[0] && v.at < period[1])
      .map((v) => ({ parent_id: v.id, enter_time: stamp(v.at), enter_page: v.enter_page, end_page: v.end_page, all_time: v.all_time }))
    return ok(c, { data: rows, total: rows.length })
  })

  postRoute('/data/track', (c, _who, book, p) => {
    const id = wholeNumber(p.parent_id)
    // `parent_id` is a visit id as `/data/customer_info` gives it, looked up only among the
    // caller's visits.
    const visit = id === null ? undefined : book.visits.find((v) => v.id === id)
    if (!visit) return fail(c, '访问记录不存在')
    return ok(
      c,
      visit.steps.map((x) => ({ update_time: stamp(x.at), page_name: x.page_name, time: x.time, ...(x.share ? { share: { house_name: x.share } } : {}) })),
    )
  })

  postRoute('/data/analysis', (c, _who, book, p) => {
    const customer = customerOf(book, p)
    if (!customer) return fail(c, '客户不存在')
    // Seven day starts, oldest first, each 24 hours after the last: on 31 May the labels run from
    // 05-25 to 05-31. `periodOf` cannot give null here, as the name asked for is in the list
    // passed with it.
    const days = Array.from({ length: 7 }, (_, i) => periodOf('lately7', nowOf(s), ['lately7'])![0] + i * 86400000)
    const counts = days.map((d) => book.visits.filter((v) => v.customerId === customer.id && v.at >= d && v.at < d + 86400000).length)
    return ok(c, { categories: days.map((d) => stamp(d, 'MM-DD')), series: [{ name: '访问次数', data: counts }] })
  })

  postRoute('/data/analysis_list', (c, _who, book, p) => {
    const customer = customerOf(book, p)
    if (!customer) return fail(c, '客户不存在')
    // Adds up viewing time per house over all the customer's visits, with no period. Visits of 30
    // and 50 to one house and 60 to another give 80, then 60. The picture is that of the first
    // visit met.
    const seen = new Map<string, { img: string; title: string; time: number }>()
    for (const v of book.visits.filter((x) => x.customerId === customer.id)) {
      const row = seen.get(v.house) ?? { img: asset(c, v.houseImg), title: v.house, time: 0 }
      row.time += v.all_time
      seen.set(v.house, row)
    }
    const rows = [...seen.values()].sort((a, b) => b.time - a.time)
    return ok(c, { data: rows, total: rows.length })
  })

  // The team and member lists are GETs; the caller shows its bearer token or its `token`.
  const listOwner = (c: Context, p: Params, allowFallback: boolean): number | null => {
    // The bearer header goes first and the `token` field counts only when it names no account, so
    // a signed-in agent sees their own lists even if the app also sends the fallback token.
    const who = ctx.caller(c) ?? ctx.accounts.fromToken(p.token)
    if (who) return who.id
    return allowFallback && p.token === FALLBACK_TOKEN ? DEMO_ACCOUNT_ID : null
  }
  // Copies each row, because writing the full address into the stored member would put the root in
  // front again on the next request.
  const memberRows = (c: Context, rows: Member[]) => rows.map((m) => ({ ...m, head_img: asset(c, m.head_img) }))

  app.get('/user/agent_list2', async (c) => {
    const p = await params(c)
    const owner = listOwner(c, p, false)
    if (owner === null) return notSignedIn(c)
    return ok(c, paged(memberRows(c, bookOf(s, owner).team), p.page, limitOf(p), 20))
  })

  app.get('/user/agent_list', async (c) => {
    const p = await params(c)
    const owner = listOwner(c, p, true)
    if (owner === null) return notSignedIn(c)
    return ok(c, paged(memberRows(c, bookOf(s, owner).members), p.page, limitOf(p), 20))
  })

  /** A QR code picture of `text`, stored on the asset server; its address. */
  async function qrPicture(c: Context, name: string, text: string): Promise<string> {
    const png = await QRCode.toBuffer(text, { type: 'png', width: 480, margin: 2 })
    // The path depends on the name alone, so asking again reuses the same address instead of
    // adding a new picture each time.
    const path = `/qrcode/${name}.png`
    ctx.uploads.set(path, { type: 'image/png', body: new Uint8Array(png) })
    return asset(c, path)
  }
  // The page path sits after the #, and so does a `referee_id` added to it. Browsers do not send
  // that part to the server; the app has to read it itself.
  const home = (c: Context) => originOf(c) + '/#/pages/index/index'

  app.get('/user/qrcode', async (c) => {
    const who = ctx.caller(c)
    if (!who) return notSignedIn(c)
    return ok(c, { qrcode: await qrPicture(c, `personal-${who.id}`, home(c) + '?referee_id=' + who.id) })
  })

  app.get('/user/homeqr', async (c) => {
    const who = ctx.caller(c)
    const target = who ? home(c) + '?referee_id=' + who.id : home(c)
    // A caller's code gets a name of its own, otherwise it would replace the shared `home` picture
    // and credit one agent with everybody's visits.
    return ok(c, { qrcode: await qrPicture(c, who ? `home-${who.id}` : 'home', target) })
  })

  postRoute('/api/housereg', (c, _who, book, p) => {
    const text = (k: string) => (p[k] ?? '').trim()
    const missing: [string, string][] = [
      ['title', '请输入报备项目'],
      ['partner', '请输入合作伙伴'],
      ['company', '请输入公司名称'],
      ['phone', '请输入联系电话'],
      ['kehuname', '请输入客户名称'],
    ]
    // The order of the list decides which message a form with several empty fields gets.
    for (const [k, msg] of missing) if (!text(k)) return fail(c, msg)
    if (!PHONE.test(text('phone'))) return fail(c, '请检查联系电话')
    if (!/^\d{7}$/.test(text('kehuphone'))) return fail(c, '请输入客户电话')
    // Allows 1 to 999; "0" and "000" pass the pattern and are stopped by the second test.
    if (!/^\d{1,3}$/.test(text('kehunumber')) || Number(text('kehunumber')) < 1) return fail(c, '请输入客人数')
    // The set belongs to the caller's book, so another agent can still file the same customer. The
    // customer's name is not in the key: the same seven digits on the same project count as a
    // repeat under any name.
    const key = text('title') + '|' + text('kehuphone')
    // A second filing of the same customer with the same project is refused in the body's `msg`.
    if (book.filings.has(key)) return fail(c, '报备项目重复', 0, { msg: '传输数据格式有误' })
    // Recorded only once every check has passed, so a refused form can be corrected and sent
    // again.
    book.filings.add(key)
    return ok(c, { msg: '报备成功' }, '报备成功')
  })

  app.get('/store/integral_list', async (c) => {
    const p = await params(c)
    const who = ctx.caller(c)
    // Signing in is optional here: a visitor sees every lead of the area, a caller all but those
    // already bought.
    const bought = who ? bookOf(s, who.id).bought : new Set<string>()
    const rows = s.leads
      .filter((l) => l.adcode === (p.adcode ?? '').trim() && !bought.has(l.unique))
      .map((l) => ({ unique: l.unique, title: l.title, price: l.price, image: asset(c, l.image) }))
    // Answers with the bare array, unlike the other lists, which keep the object around it.
    return ok(c, paged(rows, p.page, limitOf(p), 20).data)
  })

  postRoute('/store/createOrder', (c, who, book, p) => {
    const lead = s.leads.find((l) => l.unique === (p.unique ?? ''))
    if (!lead) return fail(c, '线索不存在')
    if (book.bought.has(lead.unique)) return fail(c, '该线索已兑换')
    // Nothing is awaited from these checks to the stored order, so two requests at once cannot
    // both spend the same points or buy the lead twice. The lead itself stays in the shared list
    // for other buyers.
    if (book.points < lead.price) return fail(c, '积分不足')
    book.points -= lead.price
    book.bought.add(lead.unique)
    // Order numbers run across all accounts and are easy to guess, which is why
    // `/store/order_detail` compares the buyer.
    const id = s.nextOrder++
    s.orders.set(id, { id, buyer: who.id, lead })
    return ok(c, { result: { orderId: id } }, '兑换成功')
  })

  postRoute('/store/order_detail', (c, who, _book, p) => {
    const id = wholeNumber(p.id)
    const order = id === null ? undefined : s.orders.get(id)
    // Only the buyer learns the lead's number.
    if (!order || order.buyer !== who.id) return fail(c, '订单不存在')
    return ok(c, { orderId: order.id, title: order.lead.title, mobile: order.lead.mobile })
  })

  // Test switch: an account's points, emptied lists, or the workbench's clock (null: the real one).
  app.post('/__stand-in/workbench', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { mobile?: string; points?: number; empty?: boolean; now?: number | null }
    // Handled before the account is looked up, so the clock can be set without a `mobile`. It
    // applies to every account, and leaving `now` out keeps it as it is.
    if (body.now !== undefined) s.clock = body.now === null ? null : Number(body.now)
    if (body.mobile === undefined) return ok(c)
    const account = ctx.accounts.byMobile(body.mobile)
    if (!account) return fail(c, 'no such account')
    const book = bookOf(s, account.id)
    // Stores a whole number of at least zero: 10.7 becomes 10, -3 and unreadable values become 0.
    if (body.points !== undefined) book.points = Math.max(0, Math.floor(Number(body.points)) || 0)
    if (body.empty) {
      book.customers = []
      book.visits = []
      book.otherNotices = []
      book.team = []
      book.members = []
      // The leads are shared, so the mall is emptied for this account alone by marking each lead
      // as bought; other accounts still see them.
      book.bought = new Set(s.leads.map((l) => l.unique))
    }
    return ok(c, { points: book.points })
  })
}

export default workbench
