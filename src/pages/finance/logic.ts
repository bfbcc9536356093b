// Reading the bridge-loan banner, the finance contact and the land-tenure rows.

import { assetUrl } from '@/util/asset'
import { recordOf } from '@/util/record'

export interface FinanceContact {
  nickname: string | null
  avatar: string
  type: string
  wechat: string
  tel: string
}

export interface LandYearItem {
  title: string
  year: string | number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const SERVICE_TILES = [
  { title: '垫资', icon: 'payin', english: 'Pay-in', id: 1 },
  { title: '房贷', icon: 'mortgage', english: 'Mortgage', id: 2 },
  { title: '过户', icon: 'transfer', english: 'Transfer', id: 3 },
  { title: '解压', icon: 'decompress', english: 'Decompress', id: 4 },
] as const

export const BADGES = [
  { word: '安全', icon: 'safe' },
  { word: '专业', icon: 'profession' },
  { word: '快捷', icon: 'fast' },
] as const

export const SELLING_POINTS = [
  { word: '周期活', icon: 'cycle' },
  { word: '利息低', icon: 'interest' },
  { word: '放款快', icon: 'put' },
  { word: '手续简单', icon: 'procedure' },
] as const

export const decompressionPic = (name: string) => assetUrl('/h5/static/decompression/' + name + '.png')

/**
 * The banner of an `api/banner` body: `null` when it holds no banner record at all, else the
 * pictures as full addresses (an empty list hides the carousel).
 */
export function bannerOf(body: unknown): string[] | null {
  const page = recordOf(recordOf(recordOf(body)?.data)?.data)
  if (!page) return null
  const rows = Array.isArray(page.data) ? page.data : []
  return rows.map((r) => assetUrl(recordOf(r)?.pic)).filter((u) => u !== '')
}

/** The contact of an `api/finance` body; null when there is none or it has no agent. */
export function contactOf(body: unknown): FinanceContact | null {
  const c = recordOf(recordOf(recordOf(body)?.data)?.data)
  if (!c || c.nickname === null || c.nickname === undefined) return null
  return { nickname: text(c.nickname), avatar: text(c.avatar), type: text(c.type), wechat: text(c.wechat), tel: text(c.tel) }
}

/** The rows of an `/api/year` body, or null when it holds no list. */
export function landRowsOf(body: unknown): LandYearItem[] | null {
  const rows = recordOf(recordOf(body)?.data)?.data
  if (!Array.isArray(rows)) return null
  return rows.map(recordOf).filter((r): r is Record<string, unknown> => !!r).map((r) => ({ title: text(r.title), year: text(r.year) }))
}
