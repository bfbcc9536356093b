// A goods row of the demo server and how its prices read.
export interface GoodsRow {
  id: number | string
  goodsName?: string
  goodsImages?: string[]
  memberPrice?: number | string
  retailPrice?: number | string
  unit?: string
  monthlySales?: number
}

/** A price with two decimals; empty for anything that is no number (an empty text or null too). */
export function money(v: unknown): string {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '' : n.toFixed(2)
}
