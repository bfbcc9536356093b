// How the home tab reads its answers and the filter menu's record, and the address of the
// re-sign-in return path. Free of the page's state, so each rule has its own table of cases.

import { recordOf } from '@/util/record'
import type { CityInformation } from '@/types/city'
import type { FilterResult } from '@/types/filter'
import type { HouseCard } from '@/types/house'
import { emptyFilters, type ListFilters } from './listForm'

/** The rows of a list answer (`data.data` of the body), or null when the answer holds no list. */
export function listRows(body: unknown): HouseCard[] | null {
  const rows = recordOf(recordOf(body)?.data)?.data
  if (!Array.isArray(rows)) return null
  return rows.filter((r): r is HouseCard => !!recordOf(r))
}

export type CounterKey = 'allhouse' | 'newhouse' | 'salehouse' | 'allsales'
export type Counters = Record<CounterKey, number | string>

export const COUNTER_KEYS: CounterKey[] = ['allhouse', 'newhouse', 'salehouse', 'allsales']

/** The counters an `api/home` answer brings; a field that is no number or text is left out. */
export function countersOf(body: unknown): Partial<Counters> | null {
  const data = recordOf(recordOf(body)?.data)
  if (!data) return null
  const out: Partial<Counters> = {}
  for (const k of COUNTER_KEYS) {
    const v = data[k]
    if (typeof v === 'number' || typeof v === 'string') out[k] = v
  }
  return out
}

/**
 * What a notice answer does to the bar: hide it (an empty list, a record without title), show a
 * title, or nothing (an answer that holds no notice field keeps the bar as it is).
 */
export function noticeOf(body: unknown): { show: false } | { show: true; text: string } | null {
  const data = recordOf(recordOf(body)?.data)
  if (!data || !('data' in data)) return null
  const notice = data.data
  const record = Array.isArray(notice) ? recordOf(notice[0]) : recordOf(notice)
  const title = record?.title
  if ((Array.isArray(notice) && !notice.length) || (record && (title === undefined || title === null || title === ''))) return { show: false }
  if (typeof title === 'string' || typeof title === 'number') return { show: true, text: String(title) }
  return null
}

/** The pop-up picture's path of a pop-up answer (`data.data.pic`), or "" when there is none. */
export function popupPicture(body: unknown): string {
  const pic = recordOf(recordOf(recordOf(body)?.data)?.data)?.pic
  return typeof pic === 'string' && pic.trim() !== '' ? pic : ''
}

// Which field of the menu's record fills which filter field of the list.
const FROM_MENU: [keyof FilterResult, keyof ListFilters][] = [
  ['regionUser', 'area_id'],
  ['areaUser', 'area'],
  ['typeUser', 'house_type'],
  ['sortUser', 'orderby'],
  ['priceUser', 'price'],
  ['fitmentUser', 'floor'],
  ['roomTypeUser', 'room'],
  ['roomModelUser', 'living'],
  ['orientationUser', 'toward'],
  ['tagUser', 'tags'],
]
const BOUNDS = ['area_min', 'area_max', 'floor_min', 'floor_max'] as const

/** The list's filter fields after the menu's confirm or reset (a reset sends an empty record). */
export function filtersFromMenu(record: FilterResult | null | undefined): ListFilters {
  const out = emptyFilters()
  const r = record ?? {}
  for (const [from, to] of FROM_MENU) if (r[from] !== undefined && r[from] !== null) out[to] = String(r[from])
  for (const k of BOUNDS) out[k] = r[k] == null ? '' : String(r[k])
  return out
}

/** The label of a city picked in the chooser: its first name, else its address. */
export function pickedCityLabel(rec: CityInformation): string {
  return Array.isArray(rec.addressList) && rec.addressList[0] ? rec.addressList[0] : rec.address
}

/** Where the re-sign-in return path reopens the listing it came from. */
export function returnAddress(query: Record<string, string | undefined>): string {
  const enc = (v: string | undefined) => encodeURIComponent(v ?? '')
  return `/pages/housing/detail?tid=${enc(query.tid)}&id=${enc(query.id)}&isfriend=true&houseType=${enc(query.houseType)}&isState=second`
}

/** Cards per group of the drawn list: half a page of it, so a fast scroll draws a few at a time. */
export const LIST_GROUP = 4
/** Cards added to the list per drawn frame while a page that arrived is being drawn: one keeps
 * each frame's layout and paint small on a slow phone, and still outpaces any scroll. */
export const DRAW_STEP = 1

/** `rows` in groups of `size`, in order; the last one may be shorter. */
export function inGroups<T>(rows: readonly T[], size: number): T[][] {
  const out: T[][] = []
  const n = Math.max(1, Math.floor(size) || 1)
  for (let i = 0; i < rows.length; i += n) out.push(rows.slice(i, i + n))
  return out
}
