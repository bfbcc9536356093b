// The chat page's rules that do not need the page: emoji, dates, windows for recall and
// re-editing, notifications, sizes, and reading the page's query.

import { http, safeDecode } from '@/platform'
import type { ImUploader } from '@/platform/im'
import { settings } from '@/settings'
import type { ImMessage, ImNotification, ImUser } from '@/types/im'
import type { UserInfo } from '@/types/user'

export const HISTORY_LIMIT = 10
export const DATE_GAP_MS = 300000
export const RECALL_WINDOW_MS = 180000
export const REEDIT_WINDOW_MS = 60000
export const MIN_RECORDING_MS = 1000
export const MAX_RECORDING_MS = 600000
export const MAX_PICTURES = 9
export const MAX_TEXT = 700
/** The IM service stores pictures up to this size. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
/** A picture is sent at most this long on its longest side. */
export const MAX_PICTURE_SIDE = 2048
/** A second tap within this time after "发送" belongs to the send, not to what took its place. */
export const DOUBLE_TAP_MS = 500
/** Drawn in place of a picture whose address cannot be shown (a path on the asset server). */
export const PICTURE_PLACEHOLDER = '/images/chat/picture-placeholder.png'

/** The emoji codes typed into a text and the number of each one's picture, in panel order. */
export const EMOJI_MAP: ReadonlyArray<{ code: string; number: number }> = [
  { code: '[么么哒]', number: 3 },
  { code: '[乒乓]', number: 4 },
  { code: '[便便]', number: 5 },
  { code: '[信封]', number: 6 },
  { code: '[偷笑]', number: 7 },
  { code: '[傲慢]', number: 8 },
]

export type TextSegment = { kind: 'text'; text: string } | { kind: 'emoji'; code: string; src: string }

export function emojiFile(number: number): string {
  return `emoji_${number}@2x.png`
}

/**
 * Splits a text into plain runs and emoji pictures. The result is data the template draws as
 * text nodes and pictures, so nothing in a message is ever read as markup.
 */
export function emojiTextDecoder(base: string, map: ReadonlyArray<{ code: string; number: number }>) {
  const root = base.replace(/\/+$/, '')
  const byCode = new Map(map.map((e) => [e.code, `${root}/${emojiFile(e.number)}`]))
  return {
    decode(text: string): TextSegment[] {
      const out: TextSegment[] = []
      let run = ''
      let i = 0
      const s = String(text ?? '')
      while (i < s.length) {
        if (s[i] === '[') {
          const end = s.indexOf(']', i)
          const code = end > i ? s.slice(i, end + 1) : ''
          const src = code ? byCode.get(code) : undefined
          if (src) {
            if (run) out.push({ kind: 'text', text: run })
            run = ''
            out.push({ kind: 'emoji', code, src })
            i = end + 1
            continue
          }
        }
        run += s[i]
        i++
      }
      if (run) out.push({ kind: 'text', text: run })
      return out
    },
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "HH:mm" today, "MM-DD HH:mm" this year, else "YYYY-MM-DD HH:mm". */
export function formatDate(timestamp: number, now = Date.now()): string {
  const d = new Date(Number(timestamp))
  if (Number.isNaN(d.getTime())) return ''
  const n = new Date(now)
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const sameYear = d.getFullYear() === n.getFullYear()
  if (sameYear && d.getMonth() === n.getMonth() && d.getDate() === n.getDate()) return time
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return sameYear ? `${day} ${time}` : `${d.getFullYear()}-${day} ${time}`
}

/** A date line stands above the first row and above a row more than 300000 ms after the one before. */
export function needsDateLine(messages: ReadonlyArray<Pick<ImMessage, 'timestamp'>>, index: number): boolean {
  if (index === 0) return true
  return messages[index].timestamp - messages[index - 1].timestamp > DATE_GAP_MS
}

export function isRecallable(m: ImMessage, myId: string, now = Date.now()): boolean {
  return !m.recalled && m.senderId === myId && m.status === 'success' && now - m.timestamp < RECALL_WINDOW_MS
}

/** "重新编辑" follows one's own recalled text for 60000 ms after it was sent. */
export function canReEdit(m: ImMessage, myId: string, now = Date.now()): boolean {
  return m.recalled && m.recaller?.id === myId && m.type === 'text' && now - m.timestamp < REEDIT_WINDOW_MS
}

export type NotificationKind = 'text' | 'audio' | 'image' | 'video'

const NOTICE: Record<NotificationKind, { title: string; body: string }> = {
  text: { title: '发来一段文字', body: '' },
  audio: { title: '发来一段语音', body: '[语音消息]' },
  image: { title: '发来一张图片', body: '[图片消息]' },
  video: { title: '发来一个视频', body: '[视频消息]' },
}

export function notificationFor(kind: NotificationKind, senderName: string, text = ''): ImNotification {
  const body = kind === 'text' ? (text.length >= 50 ? text.slice(0, 30) + '...' : text) : NOTICE[kind].body
  return { title: senderName + NOTICE[kind].title, body, sound: 'message', badge: '+1' }
}

/** Height in rpx of a video's still picture, from its size in pixels. */
export function getImageHeight(width: number, height: number): number {
  const w = Number(width) || 0
  const h = Number(height) || 0
  if (w < 200 && h < 150) return h * 2
  if (w > h) return (400 * h) / w
  return 300
}

/**
 * The size to send a picture at: within `MAX_PICTURE_SIDE` on its longest side, keeping its
 * shape, or null when it can go as it is (small enough in both bytes and pixels). A picture over
 * the byte limit whose pixels are unknown or already small is still redrawn, which re-encodes it.
 */
export function pictureSendSize(
  p: { size?: number; width?: number; height?: number; type?: string },
): { width: number; height: number } | null {
  const w = Number(p.width) || 0
  const h = Number(p.height) || 0
  const tooHeavy = (Number(p.size) || 0) > MAX_PICTURE_BYTES
  // An animated picture loses its motion when redrawn: only when it cannot go otherwise.
  const tooLarge = Math.max(w, h) > MAX_PICTURE_SIDE && p.type !== 'image/gif'
  if (!tooHeavy && !tooLarge) return null
  if (!w || !h) return null
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/** Seconds shown on a voice bubble, and the bubble's width in px. */
export function audioSeconds(duration: number): number {
  return Math.ceil(Number(duration) || 0) || 1
}
export function audioWidth(duration: number): number {
  return 7 * Math.ceil(Number(duration) || 0) + 50
}

/** A picture or media address fit to draw: web, blob or data picture, or a path on the asset server. */
export function mediaUrl(u: unknown): string {
  if (typeof u !== 'string' || !u) return ''
  if (/^(https?:|blob:)/i.test(u)) return u
  if (/^data:image\//i.test(u)) return u
  if (u.startsWith('/') && !u.startsWith('//')) return settings.assetRoot + u
  return ''
}

/** The first usable picture address of `candidates`, else the placeholder. */
export function pictureUrl(...candidates: unknown[]): string {
  for (const c of candidates) {
    const url = mediaUrl(c)
    if (url) return url
  }
  return settings.assetRoot + PICTURE_PLACEHOLDER
}

/**
 * The time of the newest message the service has confirmed among those shown, or null: a message
 * still being sent carries the device's clock, not the service's.
 */
export function newestShown(messages: ReadonlyArray<Pick<ImMessage, 'timestamp' | 'status'>>): number | null {
  let newest: number | null = null
  for (const m of messages) if (m.status === 'success' && (newest === null || m.timestamp > newest)) newest = m.timestamp
  return newest
}

const USER_ID = /^[1-9]\d{0,11}$/

/**
 * The peer from the page's `keys`: JSON of `{agent: {uid, user_name, user_image, phone}}`, sent
 * URI-encoded (one decoding may already have happened on the way). Name and avatar are only
 * display hints; the id must be a user id. Null when the query cannot name a peer.
 */
export function decodeKeys(raw: unknown): ImUser | null {
  if (typeof raw !== 'string' || !raw) return null
  let data: unknown = null
  for (const candidate of [raw, safeDecode(raw)]) {
    try {
      data = JSON.parse(candidate)
      break
    } catch {
      data = null
    }
  }
  const agent = (data as { agent?: Record<string, unknown> } | null)?.agent
  if (!agent || typeof agent !== 'object') return null
  const id = typeof agent.uid === 'number' || typeof agent.uid === 'string' ? String(agent.uid).trim() : ''
  if (!USER_ID.test(id)) return null
  const text = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : '')
  return { id, name: text(agent.user_name, 64), avatar: text(agent.user_image, 1000), phone: text(agent.phone, 32) }
}

/** The signed-in user as an IM identity, from the stored user record. */
export function imUserFrom(info: UserInfo | null): ImUser | null {
  if (!info) return null
  const id = String(info.id ?? '').trim()
  if (!USER_ID.test(id)) return null
  return { id, name: String(info.nickname ?? ''), avatar: String(info.head_img ?? ''), phone: String(info.phone ?? '') }
}

/**
 * Puts a history answer into the shown list. Older pages go before the list; the first load
 * becomes the list, but what arrived meanwhile is kept after it. One row per message id.
 */
export function mergeHistory(shown: ImMessage[], answer: ImMessage[]): ImMessage[] {
  const ids = new Set(answer.map((m) => m.messageId))
  return [...answer, ...shown.filter((m) => !ids.has(m.messageId))]
}

/**
 * Puts messages fetched after a reconnect into the shown list by time: a message pushed live
 * meanwhile, or one sent meanwhile, may already stand at the end.
 */
export function mergeNewer(shown: ImMessage[], newer: ImMessage[]): ImMessage[] {
  const out = [...shown]
  const ids = new Set(shown.map((m) => m.messageId))
  for (const m of newer) {
    if (ids.has(m.messageId)) continue
    ids.add(m.messageId)
    let i = out.length
    while (i > 0 && out[i - 1].timestamp > m.timestamp) i--
    out.splice(i, 0, m)
  }
  return out
}

/**
 * The rows in the order to draw: those the service confirmed by the service's time (a device
 * clock or a stalled send must not put a message before ones the service took first), then those
 * not confirmed yet, sending or failed, in the order they were written.
 */
export function placeByServiceTime<T extends Pick<ImMessage, 'timestamp' | 'status'>>(messages: readonly T[]): T[] {
  const confirmed = messages.filter((m) => m.status === 'success')
  // A stable sort: rows with the same time keep their order.
  confirmed.sort((a, b) => a.timestamp - b.timestamp)
  return [...confirmed, ...messages.filter((m) => m.status !== 'success')]
}

/** The peer of a message, seen from `myId`. */
export function peerOf(m: ImMessage, myId: string): string {
  return m.senderId === myId ? m.receiverId : m.senderId
}

/** Stores one picture on the IM service's upload route. */
export const uploadPicture: ImUploader = (file, result, done) => {
  http
    .uploadFile({ url: settings.imUploadHost + '/2.0/im/upload', filePath: file.path, name: 'file' })
    .then((res) => {
      let body: { code?: unknown; data?: { url?: unknown } } | null = null
      try {
        body = JSON.parse(res.data)
      } catch {
        body = null
      }
      if (body?.code === 0 && typeof body.data?.url === 'string') {
        result.url = body.data.url
        done.onSuccess()
      } else done.onFailed(body)
    })
    .catch((e) => done.onFailed(e))
}


/** A logger for IM callbacks whose outcome the user is not told of. */
export const chatLog = (what: string) => (e: unknown) => console.debug('[chat] ' + what, e)
