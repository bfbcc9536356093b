// Rules of the workbench pages that need no screen: the range text of a picked period, the
// three-month period, the customers' touch paging, and reading the lists the server answers.

import dayjs from 'dayjs'
import { buildUrl } from '@/platform/query'
import { positiveId } from '@/util/compare'
import { isRecord, textOf } from '@/util/record'
import { assetUrl } from '@/util/asset'

export { assetUrl }

/** What the range calendar reports when a range is confirmed. */
export interface RangeReport {
  /** The end picked first, YYYY-MM-DD; empty when a single day was picked. */
  before: string
  /** The end picked second, YYYY-MM-DD; empty when a single day was picked. */
  after: string
  /** Every day of the range, in calendar order. */
  range: string[]
  /** The day confirmed last. */
  fulldate: string
}

/** "YYYY/MM/DD-YYYY/MM/DD", the range's first day first; a single day twice. */
export function rangeText(report: RangeReport): string {
  let { before, after } = report
  if (!before || !after) before = after = report.fulldate
  const [first, last] = report.range[0] === report.fulldate ? [after, before] : [before, after]
  const slash = (d: string) => d.replace(/-/g, '/')
  return slash(first) + '-' + slash(last)
}

/** The period of "近3月": the same day three months back (or the month's last day) up to today. */
export function threeMonthsText(now: Date | number = Date.now()): string {
  const today = dayjs(now)
  return today.subtract(3, 'month').format('YYYY/MM/DD') + '-' + today.format('YYYY/MM/DD')
}

export interface Point {
  x: number
  y: number
}

/**
 * What a finished touch on a customer row asks for: a sideways swipe or any touch that does not
 * move down asks for the next page; a downward swipe starts again at page 1.
 */
export function touchPaging(start: Point, end: Point): 'next' | 'restart' {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) > Math.abs(dy)) return 'next'
  return dy > 0 ? 'restart' : 'next'
}

/** The rows of an answer's `data.data`, records only; null when there is no such list. */
export function rowsOf<T>(body: unknown): T[] | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : null
}

/** A bare list in an answer's `data`, records only; null when there is none. */
export function listOf<T>(body: unknown): T[] | null {
  const data = isRecord(body) ? body.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : null
}

/** A field shown as text: numbers and texts as they are, anything else empty. */
export const shown = textOf

/** "分享次数": the two share counts added as numbers; empty until a record arrives. */
export function shareCount(forward: unknown, friend: unknown): string {
  if (forward === undefined && friend === undefined) return ''
  const n = (v: unknown) => {
    const x = Number(v)
    return typeof v !== 'boolean' && v !== null && v !== '' && Number.isFinite(x) ? x : 0
  }
  return String(n(forward) + n(friend))
}

export interface CustomerItem {
  id: number | string
  users?: { nickname?: string; head_img?: string; mobile?: string }
  num?: number | string
  time?: string
}

/** The visitor detail address of a customer row; null when the row names no customer. */
export function userdetailsUrl(row: CustomerItem): string | null {
  const id = positiveId(row.id)
  if (id === null) return null
  const users = isRecord(row.users) ? row.users : {}
  return buildUrl('pages/information/userdetails', {
    id,
    name: shown(users.nickname),
    img: shown(users.head_img),
    mun: shown(row.num),
    istime: shown(row.time),
  })
}

export interface VisitRecord {
  enter_time?: string
  enter_page?: string
  end_page?: string
  parent_id?: number | string
  all_time?: number | string
}

/** The visit track address of a visit; null when the visit has no whole-number id. */
export function trackUrl(visit: VisitRecord): string | null {
  const id = positiveId(visit.parent_id)
  if (id === null) return null
  return buildUrl('pages/information/trackdetail', { id, enter_time: shown(visit.enter_time), all_time: shown(visit.all_time) })
}

/** Picture and title words of a visit notice by its `type`; none for other types. */
export const NOTICE_KINDS: Record<string, { picture: string; words: string }> = {
  '0': { picture: '/images/panel/haibao.png', words: ' 扫描房源海报' },
  '2': { picture: '/images/panel/fenxiang.png', words: ' 点击转发链接' },
  '3': { picture: '/images/panel/pyq.png', words: ' 访问朋友圈链接' },
}

export interface VisitNotice {
  type?: number | string
  house_name?: string
  user_name?: string
  create_time?: string
  update_time?: string
}

/** The day groups of `data.data`: lists of notice records; null when there is no such list. */
export function noticeGroups(body: unknown): VisitNotice[][] | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data.data : undefined
  if (!Array.isArray(data)) return null
  return data.filter(Array.isArray).map((g: unknown[]) => g.filter(isRecord) as VisitNotice[]).filter((g) => g.length > 0)
}

/** The chart data of a `data/analysis` answer; null when it has no categories or series. */
export function chartDataOf(body: unknown): { categories: string[]; series: { name: string; data: number[] }[] } | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null
  if (!data || !Array.isArray(data.categories)) return null
  const raw = Array.isArray(data.series) ? data.series : isRecord(data.series) ? [data.series] : []
  const series = raw.filter(isRecord).map((s) => ({
    name: shown(s.name),
    data: Array.isArray(s.data) ? s.data.map((v) => (Number.isFinite(Number(v)) ? Number(v) : 0)) : [],
  }))
  if (!series.length) return null
  return { categories: data.categories.map(shown), series: series.slice(0, 1) }
}
