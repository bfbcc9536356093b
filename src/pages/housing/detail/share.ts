// What the detail page hands on when a listing is shared, and the texts its copy routines put on
// the clipboard.

import { settings } from '@/settings'
import { positiveId } from '@/util/compare'
import { stripMarkup } from '@/util/sanitize'
import type { ShareAnswer } from '@/platform'
import type { MiniProgramShare, WebpageShare } from '@/platform/wechat'
import { textOf } from './logic'

const KNOWN_TYPES = [
  'second-hand-house',
  'beautiful-room',
  'villa',
  'travel',
  'low-down-payment',
  'reduce-the-price',
  'rent-house',
  'housing-resource',
  'new-home',
]

export interface ShareQuery {
  tid: string
  id: string
  houseType: string
}

const wholeNumber = (v: unknown): string | null => {
  if (typeof v === 'number' && v === 0) return '0'
  if (typeof v === 'string' && v.trim() === '0') return '0'
  const n = positiveId(typeof v === 'number' ? v : textOf(v))
  return n === null ? null : String(n)
}

/**
 * The values every share link carries: whole-number ids (a sharer that is none counts as 0, a
 * listing id that is none stays empty) and a known kind, else empty; all encoded.
 */
export function shareQuery(sharer: unknown, id: unknown, houseType: unknown): ShareQuery {
  const type = typeof houseType === 'string' && KNOWN_TYPES.includes(houseType) ? houseType : ''
  return {
    tid: encodeURIComponent(wholeNumber(sharer) ?? '0'),
    id: encodeURIComponent(wholeNumber(id) ?? ''),
    houseType: encodeURIComponent(type),
  }
}

/** The card path a friend's chat opens. */
export const cardPath = (q: ShareQuery) => `/pages/housing/detail?tid=${q.tid}&id=${q.id}&isfriend=true&houseType=${q.houseType}`

/** The moments link: the web build, which the API server's host serves under "/h5/". */
export const momentsLink = (q: ShareQuery, apiRoot = settings.apiRoot) => apiRoot + 'h5/#' + cardPath(q)

export interface ShareListing {
  title?: unknown
  house_name?: unknown
  img?: unknown
  info?: unknown
  word?: unknown
}

const titleOf = (l: ShareListing) => textOf(l.title)
/** The estate, then the title; a title that already names the estate is not preceded by it again. */
export function summaryOf(l: ShareListing): string {
  const estate = textOf(l.house_name).trim()
  const title = textOf(l.title)
  return estate && !title.includes(estate) ? estate + title : title
}

/** The share to a WeChat friend: a mini-program card. */
export function friendShare(l: ShareListing, q: ShareQuery, thumb: string): MiniProgramShare {
  return {
    scene: 'session',
    type: 'miniProgram',
    title: titleOf(l),
    summary: summaryOf(l),
    ...(thumb ? { imageUrl: thumb } : {}),
    miniProgram: { id: settings.wxMiniId, path: cardPath(q), type: 0, webUrl: settings.wxWebFallback },
  }
}

/** The share to WeChat moments: a web link. */
export function momentsShare(l: ShareListing, q: ShareQuery, thumb: string): WebpageShare {
  return {
    scene: 'timeline',
    type: 'webpage',
    title: titleOf(l),
    summary: summaryOf(l),
    ...(thumb ? { imageUrl: thumb } : {}),
    href: momentsLink(q),
  }
}

/** A mini-program host's own share to a friend. */
export function shareAppMessageAnswer(l: ShareListing, q: ShareQuery): ShareAnswer {
  return {
    title: titleOf(l),
    desc: summaryOf(l),
    imageUrl: textOf(l.img),
    path: `/pages/housing/detail?id=${q.id}&tid=${q.tid}&isfriend=true&houseType=${q.houseType}`,
  }
}

/** A mini-program host's own share to moments. */
export function shareTimelineAnswer(l: ShareListing, q: ShareQuery): ShareAnswer {
  return {
    title: titleOf(l),
    desc: summaryOf(l),
    query: `tid=${q.tid}&id=${q.id}&isfriend=true&houseType=${q.houseType}`,
    imageUrl: textOf(l.img),
    path: '/pages/housing/detail',
  }
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''
const bracketed = (l: ShareListing) => `【${textOf(l.house_name)}】${textOf(l.title)}`

/** The text "一键发圈" copies: the moments text, or, without one, the bracketed estate and title. */
export function momentsText(l: ShareListing): string {
  return stripMarkup(nonEmptyText(l.word) ? l.word : bracketed(l))
}

/** The second copy routine: the overview, or the bracketed estate and title; entities kept. */
export function recordText(l: ShareListing): string {
  return stripMarkup(nonEmptyText(l.info) ? l.info : bracketed(l), false)
}
