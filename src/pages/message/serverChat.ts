// The server chat's rules: who the peer is, and how the full load and the count pass of each
// show are joined so that every message stands once.

import { recordOf } from '@/util/record'
import { looseEquals, positiveId } from '@/util/compare'

/** One message of the server chat, as `/user/imList` and `/user/imAdd` answer it. */
export interface ChatRecord {
  id: number | string
  msg_type: 'text' | 'house' | string
  data: string
  hid?: number | string
  pic?: string
  area?: number | string
  price?: number | string
  from_uid: number | string
  from_avatar?: string
  updatatime: string
  /** Appended after the first load: slides in from below. */
  isNew?: boolean
  /** A text of this device the server has not stored yet: being sent, or refused (sent again by a tap). */
  pending?: 'sending' | 'fail'
}

/** The row drawn for a text from the moment it is sent until the server's record takes its place. */
export function pendingRow(localId: string, text: string, myId: string): ChatRecord {
  return { id: localId, msg_type: 'text', data: text, from_uid: myId, updatatime: '', isNew: true, pending: 'sending' }
}

/** The server's record takes the place of the pending row `localId` (once, if a load brought it first). */
export function settlePending(list: ChatRecord[], localId: string, record: ChatRecord): ChatRecord[] {
  const has = list.some((r) => String(r.id) === String(record.id))
  const out: ChatRecord[] = []
  for (const r of list) {
    if (String(r.id) !== localId) out.push(r)
    else if (!has) out.push({ ...record, isNew: true })
  }
  return out
}

/** Marks the pending row `localId`: being sent again, or refused. */
export function markPending(list: ChatRecord[], localId: string, state: 'sending' | 'fail'): ChatRecord[] {
  return list.map((r) => (String(r.id) === localId ? { ...r, pending: state } : r))
}

export const DEFAULT_AVATAR = '/h5/static/iwant/logo.png'
export const HOUSE_PLACEHOLDER = '/images/zhanwei.png'

/** The peer's id from the query: a user id, else null. */
export function peerIdOf(raw: unknown): string | null {
  const id = positiveId(raw)
  return id === null ? null : String(id)
}

const isRow = (r: unknown): r is ChatRecord => {
  const rec = recordOf(r)
  return !!rec && (typeof rec.id === 'number' || (typeof rec.id === 'string' && rec.id !== ''))
}

/** The rows of an `/user/imList` answer, or null when it holds no list. */
export function rowsOf(body: unknown): ChatRecord[] | null {
  const rows = recordOf(recordOf(body)?.data)?.data
  return Array.isArray(rows) ? rows.filter(isRow) : null
}

/** The stored record of an `/user/imAdd` answer, or null. */
export function recordOfAnswer(data: unknown): ChatRecord | null {
  return isRow(data) ? data : null
}

export const fromPeer = (row: ChatRecord, peer: string) => looseEquals(row.from_uid, peer)

const key = (row: ChatRecord) => String(row.id)

/**
 * The full load: its answer holds every row, so it sets the order. Rows already shown keep their
 * record (and slide-in mark); rows shown but not in the answer (sent meanwhile) stay at the end.
 */
export function joinFull(shown: ChatRecord[], answer: ChatRecord[]): ChatRecord[] {
  const held = new Map(shown.map((r) => [key(r), r]))
  const seen = new Set<string>()
  const out: ChatRecord[] = []
  for (const r of answer) {
    if (seen.has(key(r))) continue
    seen.add(key(r))
    out.push(held.get(key(r)) ?? r)
  }
  for (const r of shown) if (!seen.has(key(r))) out.push(r)
  return out
}

/** Appends rows not shown yet, marked new. */
export function appendNew(shown: ChatRecord[], rows: ChatRecord[]): ChatRecord[] {
  const ids = new Set(shown.map(key))
  const fresh = rows.filter((r) => !ids.has(key(r)) && (ids.add(key(r)), true)).map((r) => ({ ...r, isNew: true }))
  return fresh.length ? [...shown, ...fresh] : shown
}

export interface CountState {
  fromNum: number
  isInit: boolean
}

/**
 * A count pass: the first one only sets the baseline and asks for another at once; a later one
 * appends the peer's rows beyond the baseline.
 */
export function countPass(
  state: CountState,
  shown: ChatRecord[],
  answer: ChatRecord[],
  peer: string,
): { state: CountState; list: ChatRecord[]; again: boolean; appended: boolean } {
  const theirs = answer.filter((r) => fromPeer(r, peer))
  if (!state.isInit) return { state: { fromNum: theirs.length, isInit: true }, list: shown, again: true, appended: false }
  const extra = theirs.length - state.fromNum
  if (extra <= 0) return { state, list: shown, again: false, appended: false }
  const list = appendNew(shown, theirs.slice(-extra))
  return { state: { fromNum: theirs.length, isInit: true }, list, again: false, appended: list !== shown }
}

/** A time label above the first row and above each row whose time differs from the one before. */
export function showsTime(list: ChatRecord[], i: number): boolean {
  return i === 0 || list[i].updatatime !== list[i - 1].updatatime
}

/** The listing a card or the home button opens, or null when the row names none. */
export function listingUrl(hid: unknown): string | null {
  const id = positiveId(hid)
  return id === null ? null : '/pages/housing/detail?id=' + id
}
