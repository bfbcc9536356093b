// What the user wrote in a chat and the service has not taken yet: the text in the input (a
// draft, kept while typing, so an ended sign-in or a reload loses nothing) and texts whose send
// failed or did not finish (drawn again with their "!" after a reload, to be sent by a tap).
// Kept per signed-in account and peer.

import { storage } from '@/platform'
import { isRecord } from '@/util/record'

const DRAFTS = 'chatDrafts'
const UNSENT = 'chatUnsent'
/** Kept per conversation at most; the oldest go first. */
const MAX_UNSENT = 20
const MAX_CONVERSATIONS = 50

export interface Unsent {
  id: string
  text: string
  timestamp: number
}

const keyOf = (me: string, peer: string) => `${me}>${peer}`

function readMap(name: string): Record<string, unknown> {
  const v = storage.getStorageSync(name)
  return isRecord(v) ? (v as Record<string, unknown>) : {}
}

function writeMap(name: string, map: Record<string, unknown>): void {
  const keys = Object.keys(map)
  for (const k of keys.slice(0, Math.max(0, keys.length - MAX_CONVERSATIONS))) delete map[k]
  if (Object.keys(map).length) storage.setStorageSync(name, map)
  else storage.removeStorageSync(name)
}

export function readDraft(me: string, peer: string): string {
  const v = readMap(DRAFTS)[keyOf(me, peer)]
  return typeof v === 'string' ? v : ''
}

export function writeDraft(me: string, peer: string, text: string): void {
  if (!me || !peer) return
  const map = readMap(DRAFTS)
  const key = keyOf(me, peer)
  if (map[key] === (text || undefined)) return
  delete map[key]
  if (text) map[key] = text
  writeMap(DRAFTS, map)
}

export function readUnsent(me: string, peer: string): Unsent[] {
  const list = readMap(UNSENT)[keyOf(me, peer)]
  if (!Array.isArray(list)) return []
  return list.filter(
    (u): u is Unsent => isRecord(u) && typeof u.id === 'string' && typeof u.text === 'string' && !!u.text.trim() && Number.isFinite(u.timestamp),
  )
}

function writeUnsent(me: string, peer: string, list: Unsent[]): void {
  const map = readMap(UNSENT)
  const key = keyOf(me, peer)
  delete map[key]
  if (list.length) map[key] = list.slice(-MAX_UNSENT)
  writeMap(UNSENT, map)
}

export function keepUnsent(me: string, peer: string, u: Unsent): void {
  if (!me || !peer) return
  writeUnsent(me, peer, [...readUnsent(me, peer).filter((x) => x.id !== u.id), u])
}

export function dropUnsent(me: string, peer: string, id: string): void {
  const list = readUnsent(me, peer)
  if (list.some((u) => u.id === id)) writeUnsent(me, peer, list.filter((u) => u.id !== id))
}
