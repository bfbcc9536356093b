// The API server's own chat between members and agents, and the agents' listing activity:
// partnerships (one row for each side), chat rows, and who opened which agent's listing.

import type { StandInContext } from '../context'
import type { Account } from './accounts'
import type { Catalogue, ListingBase } from './listings'

export const MAX_CHAT_TEXT = 500

export interface ChatRow {
  id: number
  /** The two users of the conversation, lower id first. */
  pair: string
  msg_type: 'text' | 'house'
  data: string
  hid: number | ''
  pic: string
  area: number | ''
  price: number | ''
  from_uid: number
  to_uid: number
  from_avatar: string
  updatatime: string
  read: boolean
}

/** One side of a partnership: `owner` sees `partner` in the friend list. */
export interface Partnership {
  id: number
  owner: number
  partner: number
}

export interface BrowseRow {
  id: number
  /** The agent whose listing was opened. */
  agent: number
  visitor: string
  create_time: string
  listing: { id: number; img: string; title: string } | null
  read: boolean
}

export interface ChatState {
  rows: ChatRow[]
  partnerships: Partnership[]
  browses: BrowseRow[]
  /** Member and listing pairs already counted on `browseDay`, so a repeat view adds no row. */
  browsed: Set<string>
  browseDay: string
  nextId: number
  now: () => Date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-11-30 09:05": minutes are enough for the chat's time labels. */
export function chatTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export const pairOf = (a: number, b: number) => (a < b ? `${a}|${b}` : `${b}|${a}`)

/** A listing of agent 1 whose record the seeded browse row has lost. */
const LOST_LISTING_ID = 107

function seedBrowses(s: ChatState): void {
  // Visitors who opened the sample agents' listings before this start; one row has lost its
  // listing record and carries the listing's id as its own.
  const seeds: [number, string, number | null, string][] = [
    [1, '陈女士', 101, '2026-11-29 20:14'],
    [1, '访客6021', 104, '2026-11-29 18:02'],
    [1, '李先生', null, '2026-11-28 09:41'],
    [2, '王女士', 102, '2026-11-29 11:30'],
    [3, '赵先生', 103, '2026-11-27 16:55'],
  ]
  for (const [agent, visitor, hid, time] of seeds) {
    const id = hid === null ? LOST_LISTING_ID : s.nextId++
    s.browses.push({
      id,
      agent,
      visitor,
      create_time: time,
      listing: hid === null ? null : { id: hid, img: `/images/house-${hid}.png`, title: '' },
      read: false,
    })
  }
}

export function chatState(ctx: StandInContext): ChatState {
  let s = ctx.state.get('chat') as ChatState | undefined
  if (!s) {
    s = { rows: [], partnerships: [], browses: [], browsed: new Set(), browseDay: '', nextId: 60001, now: () => new Date() }
    seedBrowses(s)
    for (const b of s.browses) {
      if (b.listing) b.listing.title = findListing(ctx.catalogue, b.listing.id)?.title ?? ''
    }
    ctx.state.set('chat', s)
  }
  return s
}

/** Any listing of the catalogue by id: sale, rental, owner listing or new-home project. */
export function findListing(c: Catalogue, id: number): (Pick<ListingBase, 'id' | 'img' | 'title' | 'agent_id'> & { area?: number; price?: number }) | undefined {
  const plain = c.sale.find((l) => l.id === id) ?? c.rent.find((l) => l.id === id) ?? c.owner.find((l) => l.id === id)
  if (plain) return plain
  const n = c.newHomes.find((l) => l.id === id)
  return n ? { id: n.id, img: n.thumb, title: n.title, agent_id: n.agent_id } : undefined
}

function ensureSide(s: ChatState, owner: number, partner: number): void {
  if (s.partnerships.some((p) => p.owner === owner && p.partner === partner)) return
  s.partnerships.push({ id: s.nextId++, owner, partner })
}

/** Makes the pair for both sides and puts the listing into their chat once, as a card. */
export function addFriendship(ctx: StandInContext, from: Account, to: Account, hid: number | null): void {
  const s = chatState(ctx)
  ensureSide(s, from.id, to.id)
  ensureSide(s, to.id, from.id)
  const listing = hid === null ? undefined : findListing(ctx.catalogue, hid)
  const pair = pairOf(from.id, to.id)
  if (!listing || s.rows.some((r) => r.pair === pair && r.msg_type === 'house' && r.hid === listing.id)) return
  s.rows.push({
    ...rowBase(s, from, to),
    msg_type: 'house',
    data: listing.title,
    hid: listing.id,
    pic: listing.img,
    area: listing.area ?? '',
    price: listing.price ?? '',
  })
}

function rowBase(s: ChatState, from: Account, to: Account) {
  return {
    id: s.nextId++,
    pair: pairOf(from.id, to.id),
    from_uid: from.id,
    to_uid: to.id,
    from_avatar: from.head_img,
    updatatime: chatTime(s.now()),
    read: false,
  }
}

export function addText(ctx: StandInContext, from: Account, to: Account, text: string): ChatRow {
  const s = chatState(ctx)
  // A new message brings a removed partner back into both lists.
  ensureSide(s, from.id, to.id)
  ensureSide(s, to.id, from.id)
  const row: ChatRow = { ...rowBase(s, from, to), msg_type: 'text', data: text, hid: '', pic: '', area: '', price: '' }
  s.rows.push(row)
  return row
}

/** The conversation of `me` with `peer`, oldest first; the peer's rows count as read from now. */
export function readConversation(ctx: StandInContext, me: number, peer: number): ChatRow[] {
  const pair = pairOf(me, peer)
  const rows = chatState(ctx).rows.filter((r) => r.pair === pair)
  for (const r of rows) if (r.to_uid === me) r.read = true
  return rows
}

export function unreadChatRows(ctx: StandInContext, me: number, from?: number): number {
  return chatState(ctx).rows.filter((r) => r.to_uid === me && !r.read && (from === undefined || r.from_uid === from)).length
}

/** Browse rows kept at most; the oldest go first. */
export const MAX_BROWSES = 5000

/**
 * Records that `visitor` opened a listing of another user (its agent): once a day per member
 * and listing, by the stand-in's clock, so reloading a page adds nothing.
 */
export function recordBrowse(ctx: StandInContext, visitor: Account, listingId: number): void {
  const listing = findListing(ctx.catalogue, listingId)
  if (!listing || listing.agent_id === visitor.id) return
  const s = chatState(ctx)
  const when = s.now()
  const day = chatTime(when).slice(0, 10)
  if (day !== s.browseDay) {
    s.browseDay = day
    s.browsed.clear()
  }
  const key = `${visitor.id}|${listing.id}`
  if (s.browsed.has(key)) return
  s.browsed.add(key)
  if (s.browses.length >= MAX_BROWSES) s.browses.length = MAX_BROWSES - 1
  s.browses.unshift({
    id: s.nextId++,
    agent: listing.agent_id,
    visitor: visitor.nickname,
    create_time: chatTime(when),
    listing: { id: listing.id, img: listing.img, title: listing.title },
    read: false,
  })
}
