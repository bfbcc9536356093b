// The listing detail pages' endpoints: the four detail lookups, follow-up notes, surroundings,
// recommendations, the WeChat sign-in ("/auth") and adding the listing's agent as a friend.

import { readFileSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { RouteModule, StandInContext } from '../context'
import { assetRootOf, notSignedIn, ok, fail, params } from '../http'
import { listingDetail, listingPlace, surroundings, SAMPLE_VIDEO_PATH, type DetailKind } from '../state/listing-details'
import { redeemWxCode } from './wx-dev'
import { addFriendship, recordBrowse } from '../state/chat'

/**
 * Resolved from this module's own directory, so the path holds whatever working directory the
 * process starts in.
 */
const VIDEO_FILE = resolve(import.meta.dirname, '../fixtures/sample.mp4')

export interface Note {
  word: string
  create_time: string
}

interface DetailState {
  notes: Map<number, Note[]>
  /** Account ids by the WeChat identity they were created for. */
  wxAccounts: Map<string, number>
  /**
   * Called afresh for each new note, so replacing it on the stored state changes the stamps of
   * later notes.
   */
  now: () => Date
}

/**
 * The first call for a context creates the state and stores it under 'detail'; later calls get
 * that same object, so everyone using the context shares one set of notes and WeChat links.
 */
export function detailState(ctx: StandInContext): DetailState {
  let s = ctx.state.get('detail') as DetailState | undefined
  if (!s) {
    s = { notes: new Map(), wxAccounts: new Map(), now: () => new Date() }
    ctx.state.set('detail', s)
  }
  return s
}

/**
 * Accepts one to nine digits after trimming, so "007" gives 7, while "0", "-3", "1.5", an empty
 * text and a missing value all give null. Callers treat null as "no such id".
 */
function wholeNumber(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  if (!/^\d{1,9}$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

/**
 * Uses local time, and adds 1 because getMonth counts from 0: 5 March at 7:08:09 ends in "-03-05
 * 07:08:09".
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Picture paths become addresses on this host's asset server. */
function absolutise(value: unknown, root: string): unknown {
  if (typeof value === 'string') return /^\/(images|videos)\//.test(value) ? root + value : value
  if (Array.isArray(value)) return value.map((v) => absolutise(v, root))
  if (value && typeof value === 'object') {
    // Fills a new object instead of changing the one passed in, so one request's asset address is
    // never written into the source data. Only plain data survives this: a Date would come out as
    // an empty object.
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutise(v, root)
    return out
  }
  return value
}


const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
  '<path d="M15 29C15 29 4 17.5 4 11a11 11 0 0 1 22 0c0 6.5-11 18-11 18z" fill="#ff3300"/>' +
  '<circle cx="15" cy="11" r="4.5" fill="#fff"/></svg>'

const detail: RouteModule = (app, ctx) => {
  const s = detailState(ctx)
  // Read once, when the routes are registered. Without the file the routes still load and no fixed
  // upload is set.
  if (existsSync(VIDEO_FILE)) ctx.uploads.setFixed(SAMPLE_VIDEO_PATH, { type: 'video/mp4', body: readFileSync(VIDEO_FILE) })

  const kinds: [string, DetailKind][] = [
    ['/api/secondinfo', 'sale'],
    ['/api/rentinfo', 'rent'],
    ['/api/thirdinfo', 'owner'],
    ['/api/houseinfo', 'new'],
  ]
  for (const [path, kind] of kinds) {
    app.get(path, async (c) => {
      const p = await params(c)
      const caller = ctx.caller(c)
      const gold = !!caller && Number(caller.agent) !== 0
      // Owner listings carry the owner's name and number: gold members only, as the home grid
      // offers them only to gold members.
      if (kind === 'owner' && !caller) return notSignedIn(c)
      // Checked before the lookup, so other members get this same answer whether or not the id
      // exists.
      if (kind === 'owner' && !gold) return fail(c, '业主房源仅对金牌会员开放')
      const id = wholeNumber(p.id)
      // A malformed id and an unknown one end in the same message.
      const found = id === null ? null : listingDetail(ctx.catalogue, kind, id, gold)
      if (!found) return fail(c, '房源不存在')
      // Recorded only once the listing is found; visitors who are not signed in leave no record.
      if (caller && id !== null) recordBrowse(ctx, caller, id)
      return ok(c, absolutise(found, assetRootOf(c)))
    })
  }

  app.get('/api/pinlunlist', async (c) => {
    const hid = wholeNumber((await params(c)).hid)
    const rows = hid === null ? [] : (s.notes.get(hid) ?? [])
    return ok(c, { data: rows, total: rows.length })
  })

  app.post('/user/pinlunadd', async (c) => {
    const p = await params(c)
    const caller = ctx.caller(c)
    if (!caller) return notSignedIn(c)
    // Notes sit beside the owner's name and number, which only gold members see.
    if (Number(caller.agent) === 0) return fail(c, '业主房源仅对金牌会员开放')
    const hid = wholeNumber(p.hid)
    if (hid === null || !ctx.catalogue.owner.some((l) => l.id === hid)) return fail(c, '房源不存在')
    // Trimmed before both checks, so spaces alone count as empty and the limit of 500 applies to
    // the text that is stored.
    const word = (p.word ?? '').trim()
    if (!word) return fail(c, '请输入跟进信息')
    if (word.length > 500) return fail(c, '跟进信息不能超过500字')
    const list = s.notes.get(hid) ?? []
    list.unshift({ word, create_time: stamp(s.now()) })
    // Needed for a listing's first note, whose list is new and not yet in the map. Newest notes
    // stand first because of the unshift.
    s.notes.set(hid, list)
    return ok(c, null, '提交成功')
  })

  app.post('/api/mapapi', async (c) => {
    const p = await params(c)
    const id = wholeNumber(p.id)
    const place = id === null ? null : listingPlace(ctx.catalogue, id, p.model === 'HouseRent')
    return ok(c, { list: place && id !== null ? surroundings(place, id, p.category ?? '') : [] })
  })

  // WeChat sign-in: the login code proves who signs in; the profile only names the account.
  app.post('/auth', async (c) => {
    const p = await params(c)
    const who = redeemWxCode(ctx, p.code ?? '')
    if (!who) return fail(c, '微信登录已失效，请重试')
    // A linked id whose account no longer exists also gives undefined, so a new account is made
    // and the link overwritten.
    let account = s.wxAccounts.has(who.openid) ? ctx.accounts.get(s.wxAccounts.get(who.openid)!) : undefined
    if (!account) {
      // Read only when an account is created, so a later sign-in cannot change the referee. An id
      // that matches no account is stored as 0.
      const referee = wholeNumber(p.referee_id)
      account = ctx.accounts.add({
        mobile: '',
        nickname: (p.nickname ?? '').trim().slice(0, 32) || who.nickname,
        head_img: who.avatar,
        referee_id: referee && ctx.accounts.get(referee) ? referee : 0,
      })
      s.wxAccounts.set(who.openid, account.id)
    }
    return ok(c, { token: ctx.accounts.issueToken(account.id), uid: account.id, agent: account.agent }, '登录成功')
  })

  app.post('/user/friendAdd', async (c) => {
    const p = await params(c)
    const caller = ctx.caller(c)
    if (!caller) return notSignedIn(c)
    const peer = wholeNumber(p.to_uid)
    const partner = peer === null ? undefined : ctx.accounts.get(peer)
    if (!partner) return fail(c, '用户不存在')
    if (partner.id === caller.id) return fail(c, '不能添加自己')
    // The listing id is optional here: a missing or malformed one is passed on as null and does
    // not stop the friendship.
    addFriendship(ctx, caller, partner, wholeNumber(p.hid))
    return ok(c, null, '添加成功')
  })

  // The path ends in .png but the body is SVG, so the Content-Type header must say so for browsers
  // to draw it.
  app.get('/img/gps.png', (c) => c.body(PIN_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }))
}

export default detail
