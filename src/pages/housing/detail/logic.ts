// Rules of the listing detail page that need no screen: which listing and kind a query names,
// the referrer id, the links the page opens, and how a detail answer becomes what is shown.

import { settings } from '@/settings'
import { getSceneData } from '@/util/scene'
import { isGoldMember, isSuccess, isUnauthorized, looseEquals, positiveId } from '@/util/compare'
import type { UserInfo } from '@/types/user'
import type { ImUser } from '@/types/im'
import type { Facility, FloorPlanGroup, HouseDetail, HouseInfo, MediaPicture, MediaVideo } from '@/types/detail'
import { isRecord } from '@/util/record'
import { NETWORK_ERROR } from '@/util/request'

export { assetUrl } from '@/util/asset'

export { kindOf, DETAIL_PATHS, type Kind } from './kinds'
import type { Kind } from './kinds'

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The listing id of an opening: `id`, else the last four characters of `scene`, else the
 * fallback setting. A value that is there but is no whole number names no listing (null).
 */
export function resolveListingId(query: Record<string, unknown>, fallback: string = settings.fallbackHouseId): number | null {
  if (present(query.id)) return positiveId(String(query.id))
  const scene = typeof query.scene === 'string' ? query.scene : ''
  const tail = scene.slice(-4)
  if (tail !== '') return positiveId(tail)
  return positiveId(fallback)
}

export interface SettledTid {
  tid: number
  /** The referrer id to keep under `share_tid`, when the opening brought one. */
  store: number | null
}

/**
 * The referrer id: the query's `tid`, else the scene's `tid`, else the stored `share_tid`, else
 * 0. Only a whole number above 0 counts, so 0, "" or junk never replace a kept referrer.
 */
export function settleTid(query: Record<string, unknown>, storedShareTid: unknown): SettledTid {
  const fromQuery = present(query.tid) ? positiveId(String(query.tid)) : null
  const fromScene = fromQuery ? null : positiveId(getSceneData(query).tid ?? '')
  const fresh = fromQuery ?? fromScene
  if (fresh) return { tid: fresh, store: fresh }
  return { tid: positiveId(typeof storedShareTid === 'number' ? storedShareTid : String(storedShareTid ?? '')) ?? 0, store: null }
}

/** The id that share links and the re-sign-in carry: a gold member's own id, else the referrer. */
export function sharerId(uid: unknown, isGold: unknown, tid: unknown): string {
  const own = isGold !== false && isGoldMember(isGold) ? uid : tid
  return present(own) ? String(own) : '0'
}

const enc = encodeURIComponent

export type ReenterTarget = 'detail' | 'home'

/** Where a failed load relaunches: the detail page once more ("first"), then the home tab ("second"). */
export function reenterUrl(target: ReenterTarget, q: { sharer: string; id: number | string; houseType: string }): string {
  const route = target === 'detail' ? '/pages/housing/detail' : '/pages/index/index'
  const state = target === 'detail' ? 'first' : 'second'
  return `${route}?tid=${enc(q.sharer)}&id=${enc(String(q.id))}&isfriend=true&houseType=${enc(q.houseType)}&isState=${state}`
}

export const chatUrl = (uid: unknown, name: unknown) =>
  `/pages/message/index?id=${enc(String(uid ?? ''))}&name=${enc(String(name ?? ''))}`
export const fileUrl = (title: unknown) => `/pages/file/index?name=${enc(String(title ?? ''))}`
export const projectUrl = (id: number | string) => `/pages/lookhouse/index?id=${enc(String(id))}`
export const planUrl = (planId: unknown, id: number | string) =>
  `/pages/housingdetail/housingdetail?id=${enc(String(planId ?? ''))}&did=${enc(String(id))}`
export const newHomeDetailUrl = (id: unknown) => `/pages/housing/detail?id=${enc(String(id ?? ''))}&houseType=new-home`
export const SELL_URL = '/pages/iwant/index?type=1'

/** "查看更多户型": the plan list, opened on the first group's room count ("全…" means all). */
export function planListUrl(id: number | string, groups: FloorPlanGroup[] | undefined, activeIndex = 0): string {
  const first = String(groups?.[activeIndex]?.name ?? '').charAt(0)
  return `/pages/housinglist/housinglist?house_id=${enc(String(id))}&active=${first === '全' ? '' : enc(first)}`
}

export function moreListingsUrl(kind: Kind): string {
  if (kind === 'N') return '/pages/newHome/index?type=new-home'
  if (kind === 'O') return '/pages/housing/index?type=housing-resource'
  return '/pages/housing/index?type=second-hand-house'
}


/** The display text of an enumerated field (a record with `val`) or of a plain value. */
export function textOf(value: unknown): string {
  if (value && typeof value === 'object') return textOf((value as { val?: unknown }).val)
  return value === undefined || value === null ? '' : String(value)
}

/** "--" for an empty value. */
export const orDash = (value: unknown) => (textOf(value).trim() === '' ? '--' : textOf(value))

export function hasMustSee(tags: unknown): boolean {
  if (Array.isArray(tags)) return tags.some((t) => t === '必看')
  return typeof tags === 'string' && tags.includes('必看')
}

/** Tag chips: N one per element, R cut at ",", S and O cut at " ". */
export function tagChips(kind: Kind, tags: unknown): string[] {
  const list = Array.isArray(tags)
    ? tags.map((t) => textOf(t))
    : typeof tags === 'string'
      ? tags.split(kind === 'R' ? ',' : ' ')
      : []
  return list.map((t) => t.trim()).filter(Boolean)
}

export type Segment = 'vod' | 'pic' | 'hx' | null

/** The segment active after loading: video when there is one, else pictures; none with VR. */
export function startingSegment(vr: unknown, vod: unknown): Segment {
  if (looseEquals(vr, 1)) return null
  return looseEquals(vod, 1) ? 'vod' : 'pic'
}

/** A media index from the answer as a whole number, or null when it gives none. */
function mediaIndex(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * The segment of the range a swipe lands in: videos before `imgindex`, pictures from it, floor
 * plans from `hxindex` on. Without usable indexes a position keeps `current`.
 */
export function segmentAt(position: number, imgindex: unknown, hxindex: unknown, current: Segment): Segment {
  const img = mediaIndex(imgindex)
  const hx = mediaIndex(hxindex)
  if (hx !== null && position >= hx) return 'hx'
  if (img !== null && position >= img) return 'pic'
  if (img !== null && position < img) return 'vod'
  return current
}

/** The picture counter's position: the first picture (at `imgindex`) counts 1. */
export function pictureCounter(position: number, imgindex: unknown): number {
  return position - (mediaIndex(imgindex) ?? 0) + 1
}

export interface Figure {
  value: string
  caption: string
}

const RENT_ENDINGS: Record<string, string> = { '1': ' / 月（月付价）', '2': ' / 月（季付价）', '3': ' / 月（年付价）' }

/** The rent cell: "¥ ", the price and the payment period; empty for an unknown period. */
export function rentFigure(payType: unknown, price: unknown): string {
  const ending = RENT_ENDINGS[textOf(payType)]
  return ending ? '¥ ' + textOf(price) + ending : ''
}

const rooms = (f: HouseInfo) => `${textOf(f.room)}室${textOf(f.living)}厅${textOf(f.toilet)}卫`

export function keyFigures(kind: Kind, f: HouseInfo): Figure[] {
  if (kind === 'N')
    return [
      { value: textOf(f.h_type), caption: '类型' },
      { value: textOf(f.price_avg), caption: '均价' },
      { value: textOf(f.renovation), caption: '状态' },
    ]
  if (kind === 'R')
    return [
      { value: rentFigure(f.pay_type, f.price), caption: '租金' },
      { value: rooms(f), caption: '房型' },
    ]
  return [
    { value: textOf(f.price) + '万', caption: '售价' },
    { value: rooms(f), caption: '房型' },
    { value: textOf(f.area) + 'm²', caption: '赠送面积:' + textOf(f.give_area) + 'm²' },
  ]
}

export interface Fact {
  label: string
  value: string
  wide?: boolean
  color?: string
}

export function factsGrid(kind: Kind, f: HouseInfo): Fact[] {
  if (kind === 'N')
    return [
      { label: '区 域:', value: orDash(f.area_name) },
      { label: '绿化率:', value: orDash(f.greenrate) },
      { label: '总户数:', value: orDash(f.zhs) },
      { label: '容积率:', value: orDash(f.volumerate) },
      { label: '物业公司', value: orDash(f.realtycompany), wide: true },
    ]
  if (kind === 'R')
    return [
      { label: '面 积:', value: orDash(f.area) + '(使用面积)' },
      { label: '朝 向:', value: orDash(f.toward) },
      { label: '楼 层:', value: orDash(f.house_number) },
      { label: '电 梯:', value: orDash(f.supporting) },
      { label: '区 域:', value: orDash(textOf(f.area_id)) },
      { label: '户 型:', value: rooms(f) },
      { label: '付款方式:', value: orDash(f.deposit) },
    ]
  const rows: Fact[] = []
  if (looseEquals(f.is_agent, 1))
    rows.push(
      { label: '房 号:', value: orDash(f.house_number) },
      { label: '钥 匙:', value: orDash(f.key) },
      { label: '税 费:', value: orDash(f.tax) },
      { label: '抵 押:', value: looseEquals(f.is_hock, 1) ? '有抵押' : '无抵押' },
    )
  rows.push(
    { label: '单 价:', value: textOf(f.price_avg) },
    { label: '区 域:', value: textOf(f.area_val) },
    { label: '小 区:', value: textOf(f.house_name) },
    { label: '装 修:', value: textOf(f.renovation) },
    { label: '楼 层:', value: `${textOf(f.floor)}(共${textOf(f.total_floor)}层)` },
  )
  const optional: [string, unknown][] = [
    ['类 型:', f.h_type],
    ['朝 向:', f.toward],
    ['日 期:', f.create_time],
    ['浏 览:', f.hits],
    ['首 付:', f.frist_pay],
    ['楼 梯:', f.step],
  ]
  for (const [label, v] of optional) if (textOf(v).trim() !== '') rows.push({ label, value: textOf(v) })
  rows.push(
    looseEquals(f.is_sale, 0)
      ? { label: '状 态:', value: '在售', color: 'var(--color-success)' }
      : { label: '状 态:', value: '已售', color: '#c10000' },
    { label: '标 签:', value: orDash(Array.isArray(f.tags) ? f.tags.join(' ') : f.tags), wide: true },
  )
  return rows
}

/** The signed-in user's IM identity. */
export function imUserFrom(u: UserInfo): ImUser {
  return { id: textOf(u.id), name: textOf(u.nickname), avatar: textOf(u.head_img), phone: textOf(u.phone) }
}

export interface ShapedDetail {
  info: HouseInfo
  facilities: Facility[] | null
  images: MediaPicture[]
  vods: MediaVideo[]
  hx: MediaPicture[]
  plans: FloorPlanGroup['list']
}

const listOf = <T>(v: unknown, keep: (x: unknown) => boolean): T[] => (Array.isArray(v) ? (v.filter(keep) as T[]) : [])
const withUrl = (key: string) => (x: unknown) => isRecord(x) && typeof x[key] === 'string' && x[key] !== ''

/**
 * The parts of a detail answer the page draws, with every list made a list; null when the
 * answer holds no listing record.
 */
export function shapeDetail(data: unknown): ShapedDetail | null {
  if (!isRecord(data) || !isRecord(data.info)) return null
  const info = data.info as HouseInfo
  const groups = listOf<FloorPlanGroup>(info.all_hx2, isRecord)
  return {
    info,
    facilities: Array.isArray(data.tags) ? listOf<Facility>(data.tags, isRecord) : data.tags ? [] : null,
    images: listOf<MediaPicture>(info.images, withUrl('url')),
    vods: listOf<MediaVideo>(info.vod, withUrl('vod')),
    hx: listOf<MediaPicture>(info.hx, withUrl('url')),
    plans: groups.length ? listOf(groups[0].list, isRecord) : [],
  }
}

/** Coordinates as decimals, or null when the listing has none that are usable. */
export function coordinates(info: Pick<HouseInfo, 'lat' | 'lng'>): { latitude: number; longitude: number } | null {
  const lat = parseFloat(textOf(info.lat))
  const lng = parseFloat(textOf(info.lng))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  if (lat === 0 && lng === 0) return null
  return { latitude: lat, longitude: lng }
}


export type DetailVerdict =
  | { kind: 'ready'; shaped: ShapedDetail }
  /** Sign in through WeChat; `message` is what to say should that end without a relaunch. */
  | { kind: 'reenter'; message: string }
  /** Say `message` and offer to try again. */
  | { kind: 'failed'; message: string }

const msgOf = (res: unknown): string => {
  const msg = isRecord(res) ? res.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : ''
}

/**
 * What a detail answer leads to. The WeChat re-sign-in is for a guest, or for an answer that
 * says the sign-in is not valid ("401"): a valid session is never swapped for another account
 * because a listing failed. Every other failure is shown with the server's message.
 */
export function judgeDetail(res: unknown, signedIn: boolean): DetailVerdict {
  const code = isRecord(res) ? res.code : undefined
  if (isSuccess(code)) {
    const shaped = shapeDetail((res as { data?: unknown }).data)
    return shaped ? { kind: 'ready', shaped } : { kind: 'failed', message: '房源不存在' }
  }
  // A body that is no envelope (a gateway page) names no message of the server.
  const message = msgOf(res) || (isUnauthorized(code) ? '请先登录' : NETWORK_ERROR)
  if (isUnauthorized(code) || !signedIn) return { kind: 'reenter', message }
  return { kind: 'failed', message }
}

export type { HouseDetail }
