// A goods record of the demo server: what its goods list serves and the template goods page shows.
export interface DemoGoods {
  id: number
  goodsName: string
  goodsImages: string[]
  memberPrice: number
  retailPrice: number
  unit: string
  monthlySales: number
}
