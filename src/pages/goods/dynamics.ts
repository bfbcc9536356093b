// The listing dynamics page's rules: which kind a query names, what each page request sends,
// the row texts, and where a row leads.

import { recordOf } from '@/util/record'
import { positiveId } from '@/util/compare'

export const PAGE_LIMIT = 20
export const TABS = ['上架房源', '下架房源'] as const
const MEMOS = ['上架', '下架'] as const

/** 1: listing dynamics (two tabs), 2: browse records; any other `aid` names nothing. */
export type DynamicsKind = 1 | 2

export function kindOf(aid: unknown): DynamicsKind | null {
  const text = typeof aid === 'string' || typeof aid === 'number' ? String(aid).trim() : ''
  return text === '1' ? 1 : text === '2' ? 2 : null
}

export function listParams(kind: DynamicsKind, tab: number, page: number, token: string, adcode: string): Record<string, unknown> {
  const base = { token, limit: PAGE_LIMIT, page }
  return kind === 1 ? { ...base, memo: MEMOS[tab === 1 ? 1 : 0], adcode } : { ...base, is_read: 1, adcode }
}

export interface DynamicsRow {
  id?: unknown
  memo?: unknown
  title?: unknown
  create_time?: unknown
  house_info?: { id?: unknown; img?: unknown; title?: unknown } | null
  user_info?: { nickname?: unknown } | null
}

/** The rows of a `user/mess_list` body, or null when the body holds no list. */
export function rowsOf(body: unknown): DynamicsRow[] | null {
  const rows = recordOf(recordOf(body)?.data)?.data
  return Array.isArray(rows) ? (rows.filter((r) => !!recordOf(r)) as DynamicsRow[]) : null
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The row's two lines: what happened, and when. */
export function rowTexts(kind: DynamicsKind, tab: number, row: DynamicsRow): { title: string; time: string } {
  const house = recordOf(row.house_info)
  if (kind === 2) {
    return {
      title: text(recordOf(row.user_info)?.nickname) + '刚刚浏览了' + text(house?.title),
      time: '浏览时间: ' + text(row.create_time),
    }
  }
  return {
    title: text(row.memo) + ' ' + text(row.title),
    time: (tab === 1 ? '下架时间: ' : '上架时间: ') + text(row.create_time),
  }
}

export function rowPicture(row: DynamicsRow): unknown {
  return recordOf(row.house_info)?.img
}

/** The listing a row opens: its `house_info` id, else the row's own id. Null when neither is an id. */
export function rowTarget(row: DynamicsRow): string | null {
  const house = recordOf(row.house_info)
  const id = positiveId(house ? house.id : row.id)
  return id === null ? null : '/pages/housing/detail?id=' + id
}
