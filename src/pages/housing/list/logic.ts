// Rules of the listing list page that need no screen: what each kind of list asks for, how the
// filter menu's record and the page's query become request parameters, and how rows arrive.

import type { PageQuery } from '@/platform'
import type { FilterResult } from '@/types/filter'
import type { HouseCard } from '@/types/house'
import { emptyFilters, type ListFilters } from '@/pages/index/home'
import { isRecord } from '@/util/record'

export { emptyFilters, type ListFilters }

export type ListKind =
  | 'second-hand-house'
  | 'beautiful-room'
  | 'travel'
  | 'villa'
  | 'low-down-payment'
  | 'reduce-the-price'
  | 'rent-house'
  | 'housing-resource'

export interface KindDef {
  endpoint: 'api/secondlist' | 'api/rentlist' | 'api/thirdlist'
  /** Filters the kind always sends (when set). */
  fixed: Record<string, string | number>
  /** The filter menu's model. */
  types: '' | 'HouseRent'
  pageName: '二手房列表' | '租房列表'
}

const SALE = { endpoint: 'api/secondlist', types: '', pageName: '二手房列表' } as const

export const KINDS: Record<ListKind, KindDef> = {
  'second-hand-house': { ...SALE, fixed: { is_sale: 1 } },
  'beautiful-room': { ...SALE, fixed: { is_sale: 1 } },
  travel: { ...SALE, fixed: { tags: '海景旅居' } },
  villa: { ...SALE, fixed: { hid: 6 } },
  'low-down-payment': { ...SALE, fixed: { is_zero: 1 } },
  'reduce-the-price': { ...SALE, fixed: { is_low: 1 } },
  'rent-house': { endpoint: 'api/rentlist', fixed: {}, types: 'HouseRent', pageName: '租房列表' },
  'housing-resource': { endpoint: 'api/thirdlist', fixed: { model: 'HouseThird' }, types: '', pageName: '二手房列表' },
}

export const PAGE_SIZE = 10

/** The kind a query's `type` names, or null for one outside the table. */
export function listKind(type: unknown): ListKind | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, type) ? (type as ListKind) : null
}

const given = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Cards show listing times instead of tags when the list was opened with `day`. */
export const isDayList = (query: PageQuery): boolean => given(query.day)

/**
 * The second-hand list shows only homes on sale, unless it was opened for a day's or the sold
 * listings, from the search page ("ALL") or from the home grid's "二手房" ("hand").
 */
function keepsSaleFilter(query: PageQuery): boolean {
  return !(given(query.day) || given(query.is_sell) || query.search === 'ALL' || query.house === 'hand')
}

export interface ListRequest {
  kind: ListKind
  /** The query the page was opened with. */
  query: PageQuery
  keyword: string
  keywords: string
  adcode: string
  page: number
  filters: ListFilters
}

const FILTER_ORDER: (keyof ListFilters)[] = [
  'area_id',
  'area',
  'house_type',
  'orderby',
  'price',
  'room',
  'living',
  'floor',
  'toward',
  'tags',
  'area_min',
  'area_max',
  'floor_min',
  'floor_max',
]

/** Empty, zero and absent values are never sent; a menu value 0 therefore filters nothing. */
const dropped = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The parameters of one list request, in the order they are collected. */
export function listParams(r: ListRequest): Record<string, string | number> {
  const def = KINDS[r.kind]
  const fixed = { ...def.fixed }
  if (r.kind === 'second-hand-house' && !keepsSaleFilter(r.query)) delete fixed.is_sale
  const out: Record<string, unknown> = {
    keyword: r.keyword,
    keywords: r.keywords,
    adcode: r.adcode,
    page: r.page,
    limit: PAGE_SIZE,
    hid: fixed.hid,
    is_zero: fixed.is_zero,
    is_sale: fixed.is_sale,
    is_low: fixed.is_low,
  }
  for (const k of FILTER_ORDER) out[k] = r.filters[k]
  const q = r.query
  if (given(q.day)) out.day = q.day
  // An order the page was opened with wins over the menu's sort.
  if (given(q.orderby)) out.orderby = q.orderby
  if (given(q.is_sell)) out.is_sell = q.is_sell
  // The seaside list's own tag wins over any tag chosen in the menu.
  if (fixed.tags !== undefined) out.tags = fixed.tags
  if (fixed.model !== undefined) out.model = fixed.model
  const sent: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(out)) if (!dropped(v)) sent[k] = v as string | number
  return sent
}

const COPIED: [keyof FilterResult, keyof ListFilters][] = [
  ['regionUser', 'area_id'],
  ['areaUser', 'area'],
  ['typeUser', 'house_type'],
  ['sortUser', 'orderby'],
  ['roomTypeUser', 'room'],
  ['priceUser', 'price'],
  ['fitmentUser', 'floor'],
  ['roomModelUser', 'living'],
  ['orientationUser', 'toward'],
  ['tagUser', 'tags'],
]

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The filter fields after a confirm or reset: every field starts empty, then takes what the
 * record holds. The floor, rent-price and sale-state choices have no field here.
 */
export function filtersFrom(record: unknown): ListFilters {
  const r = isRecord(record) ? (record as Record<string, unknown>) : {}
  const out = emptyFilters()
  for (const [from, to] of COPIED) out[to] = text(r[from])
  for (const k of ['area_min', 'area_max', 'floor_min', 'floor_max'] as const) out[k] = text(r[k])
  return out
}

/** A rental's tags: the pieces of its text after the first (the text starts with ","). */
export function rentTags(tags: unknown): string[] {
  return typeof tags === 'string' ? tags.split(',').slice(1) : []
}

/** The rows of a list answer's body, rental tags split; null when the body holds no rows. */
export function rowsOf(body: unknown, kind: ListKind): HouseCard[] | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null
  if (!data || !Array.isArray(data.data)) return null
  const rows = data.data.filter(isRecord) as HouseCard[]
  return kind === 'rent-house' ? rows.map((row) => ({ ...row, tags: rentTags(row.tags) })) : rows
}

/** The owner-listing counts of a `api/thirdlist` answer (absent ones stay as they were). */
export function countsOf(body: unknown): { total?: number | string; hot?: number | string } {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : undefined
  return data ? { total: count(data.total), hot: count(data.hot) } : {}
}

/** The page-visit record the page posts each time it shows. */
export function visitRecord(kind: ListKind | null, parentId: unknown, token: string) {
  return {
    parent_id: typeof parentId === 'string' ? parentId : '',
    token,
    url: 'pages/housing/index',
    page_name: kind === 'rent-house' ? '租房列表' : '二手房列表',
  }
}
