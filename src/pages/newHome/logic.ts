// The new-home list's request forms, its reading of the filter menu, and the addresses it opens.

import { buildUrl } from '@/platform'
import { recordOf } from '@/util/record'
import type { FilterResult } from '@/types/filter'
import type { AgentContact, NewHomeCard } from '@/types/house'

export const LIMIT = 16

/** The four filter values the list keeps; `floor` holds the renovation choice. */
export interface NewHomeFilters {
  area_id: string
  house_type: string
  status: string
  floor: string
}

export const emptyNewHomeFilters = (): NewHomeFilters => ({ area_id: '', house_type: '', status: '', floor: '' })

/** The filter values a menu record sets: each field only when the record holds it. */
export function filtersFrom(result: FilterResult | null | undefined): NewHomeFilters {
  const r = result ?? {}
  const f = emptyNewHomeFilters()
  const copy: [keyof FilterResult, keyof NewHomeFilters][] = [
    ['typeUser', 'house_type'],
    ['saleStateUser', 'status'],
    ['fitmentUser', 'floor'],
    ['regionUser', 'area_id'],
  ]
  for (const [from, to] of copy) {
    const v = r[from]
    if (v !== undefined && v !== null) f[to] = String(v)
  }
  return f
}

/** The query of `/api/houselist`: the plain form, or with the filters the search form. */
export function listParams(adcode: string, page: number, keyword: string, filters: NewHomeFilters | null) {
  const plain = { adcode, limit: LIMIT, page, keyword }
  if (!filters) return plain
  return { ...plain, area_id: filters.area_id, house_type: filters.house_type, status: filters.status, decorate: filters.floor }
}

/** The project rows of a list answer's body, or null when the body holds no list. */
export function readRows(body: unknown): NewHomeCard[] | null {
  const rows = recordOf(recordOf(body)?.data)?.data
  if (!Array.isArray(rows)) return null
  return rows.filter((r): r is NewHomeCard => !!recordOf(r))
}

/** The agent of `/api/agent`'s body, when there is one. */
export function readAgent(body: unknown): AgentContact | null {
  return recordOf(recordOf(recordOf(body)?.data)?.agent) as AgentContact | null
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** An enumerated field's display text. */
export const valOf = (v: unknown) => text(recordOf(v)?.val)

export const projectUrl = (row: { id?: unknown }) => buildUrl('/pages/housing/detail', { id: text(row.id), houseType: 'new-home' })

/** A project's filing: its title and id travel encoded, so a title with "&" arrives whole. */
export const fileUrl = (row: { id?: unknown; title?: unknown }) =>
  buildUrl('/pages/file/index', { name: text(row.title), id: text(row.id) })

export const FILE_URL = '/pages/file/index'
