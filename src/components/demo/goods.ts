// A goods row of the demo server.
export interface GoodsRow {
  id: number | string
  goodsName?: string
  goodsImages?: string[]
  memberPrice?: number | string
  retailPrice?: number | string
  unit?: string
  monthlySales?: number
}
