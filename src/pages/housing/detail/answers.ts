// The page's side answers: follow-up notes, surroundings and recommendations, each read loosely
// so that a malformed answer draws nothing rather than breaking its section.

import { isRecord } from '@/util/record'
import { textOf, type Kind } from './logic'

export interface NoteRow {
  name: string
  create_time: string
}

export interface SupportRow {
  title: string
  distance: string
}

/** The surroundings categories, the first of which is asked on opening. */
export const CATEGORIES = ['教育', '交通', '医疗', '生活', '休闲']

const rowsAt = (res: unknown, key: 'data' | 'list'): unknown[] | null => {
  const data = isRecord(res) ? res.data : undefined
  const rows = isRecord(data) ? data[key] : undefined
  return Array.isArray(rows) ? rows : null
}

const field = (row: unknown, key: string) => textOf(isRecord(row) ? row[key] : undefined)

/** The notes of a `/api/pinlunlist` answer; null when it holds no list. */
export function noteRows(res: unknown): NoteRow[] | null {
  return rowsAt(res, 'data')?.map((r) => ({ name: field(r, 'word'), create_time: field(r, 'create_time') })) ?? null
}

/** The rows of a `/api/mapapi` answer; null when it holds no list. */
export function supportRows(res: unknown): SupportRow[] | null {
  return rowsAt(res, 'list')?.map((r) => ({ title: field(r, 'title'), distance: field(r, 'distance') })) ?? null
}

/** What the surroundings of a category are asked with: rentals name their model. */
export function supportBody(id: number, category: string, kind: Kind): Record<string, unknown> {
  return kind === 'R' ? { id, category, model: 'HouseRent' } : { id, category }
}

/** Where the recommendations come from: project rows for new homes, sale listings otherwise; none for rentals. */
export function saleSource(kind: Kind, adcode: string): { path: string; data: Record<string, unknown> } | null {
  if (kind === 'R') return null
  if (kind === 'N') return { path: '/api/houselist', data: { adcode, limit: 3, is_hot: 1, is_recommend: 1 } }
  return { path: '/api/secondlist', data: { adcode, limit: 3, is_hot: 1 } }
}

/** The recommendation rows that are records (any other row would stop the section drawing); null without a list. */
export function saleRows(res: unknown): Record<string, unknown>[] | null {
  return (rowsAt(res, 'data')?.filter(isRecord) as Record<string, unknown>[] | undefined) ?? null
}
