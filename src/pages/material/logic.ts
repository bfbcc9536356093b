// Reading the materials catalogue's answers, and the left menu's centring.

import { recordOf } from '@/util/record'
import { sanitizeHtml } from '@/util/sanitize'

/** The materials tab always shows this city's catalogue, whatever city is chosen. */
export const MATERIAL_ADCODE = '450500'

export interface MaterialCategory {
  id: number | string
  title: string
  children?: MaterialCategory[]
}

export interface MaterialItem {
  id: number | string
  pic: string
  title: string
  money: string | number
}

export interface MaterialDetail {
  title: string
  pics: string[]
  introduction: string
  money: string | number
  content: string
  mobile: string
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Categories of a level: rows that are no category records are left out, as are their children. */
export function categoriesOf(rows: unknown): MaterialCategory[] {
  if (!Array.isArray(rows)) return []
  const out: MaterialCategory[] = []
  for (const row of rows) {
    const r = recordOf(row)
    if (!r || !isId(r.id)) continue
    const children = Array.isArray(r.children) ? categoriesOf(r.children) : undefined
    out.push({ id: r.id, title: text(r.title), ...(children ? { children } : {}) })
  }
  return out
}

/** The material rows of a `/api/decoration` body, or null when it holds no list. */
export function itemsOf(body: unknown): MaterialItem[] | null {
  const rows = recordOf(recordOf(body)?.data)?.data
  if (!Array.isArray(rows)) return null
  return rows
    .map(recordOf)
    .filter((r): r is Record<string, unknown> => !!r && isId(r.id))
    .map((r) => ({ id: r.id as number | string, pic: text(r.pic), title: text(r.title), money: text(r.money) }))
}

export function detailOf(body: unknown): MaterialDetail | null {
  const d = recordOf(recordOf(body)?.data)
  if (!d) return null
  return {
    title: text(d.title),
    pics: Array.isArray(d.pics) ? d.pics.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    introduction: text(d.introduction),
    money: text(d.money),
    content: text(d.content),
    mobile: text(d.mobile).trim(),
  }
}

/** The one-line introduction shows when the server gave one: not empty and not the text "null". */
export const showsIntroduction = (value: string): boolean => value.trim() !== '' && value.trim() !== 'null'

/** The detail's rich text, safe to show. */
export function detailHtml(content: unknown): Promise<string> {
  return sanitizeHtml(content)
}

/** `did` of the query when it is a whole number, else null. */
export function materialId(value: unknown): string | null {
  const t = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d+$/.test(t) ? t : null
}

/** Where the left menu scrolls so that item `j`'s middle meets the menu's middle. */
export function menuScrollTop(j: number, itemHeight: number, menuHeight: number): number {
  return j * itemHeight + itemHeight / 2 - menuHeight / 2
}

export const detailUrl = (id: number | string) => '/pages/materialdata/materialdata?did=' + encodeURIComponent(String(id))

export interface MaterialShare {
  title: string
  desc: string
  imageUrl: string
  path: string
}

export function shareAnswer(did: string, detail: MaterialDetail | null): MaterialShare {
  const title = detail?.title ?? ''
  return { title, desc: '装修材料详情' + title, imageUrl: detail?.pics[0] ?? '', path: '/pages/materialdata/materialdata?did=' + did }
}
