// The search page's reading of the hot-search answer and the addresses it opens.

import { buildUrl } from '@/platform'
import { recordOf } from '@/util/record'

export interface HotRow {
  id: number | string
  title: string
  img: string
}

export interface HotData {
  hot_search: string[]
  hotlist2: HotRow[]
  nohotlist2: HotRow[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The body of `/api/search`: the hot texts, and the hot rows split by whether they have a picture. */
export function readHot(body: unknown): HotData | null {
  const data = recordOf(recordOf(body)?.data)
  if (!data) return null
  const hot = Array.isArray(data.hot_search) ? data.hot_search.map(text).filter((t) => t !== '') : []
  const rows: HotRow[] = []
  for (const r of Array.isArray(data.second) ? data.second : []) {
    const rec = recordOf(r)
    if (!rec || (typeof rec.id !== 'number' && typeof rec.id !== 'string') || rec.id === '') continue
    rows.push({ id: rec.id, title: text(rec.title), img: text(rec.img) })
  }
  return { hot_search: hot, hotlist2: rows.filter((r) => r.img !== ''), nohotlist2: rows.filter((r) => r.img === '') }
}

/** The second-hand list searched for `keyword`; the keyword travels encoded, so "A&B" stays whole. */
export const searchUrl = (keyword: string) =>
  buildUrl('/pages/housing/index', { type: 'second-hand-house', keyword, search: 'ALL' })

/** A hot listing opens by its id alone: the detail page loads it as second-hand. */
export const hotListingUrl = (id: number | string) => buildUrl('/pages/housing/detail', { id })
