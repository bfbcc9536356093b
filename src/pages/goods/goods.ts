// The template goods page's fixed sample record and its price texts.

import { settings } from '@/settings'
import type { DemoGoods } from '@/config/demoGoods'

/** The sample keeps the id it was opened with, as the route gave it. */
export type SampleGoods = Omit<DemoGoods, 'id'> & { id: string }

export function sampleGoods(id: string): SampleGoods {
  return {
    id,
    goodsName: '百香果碧',
    goodsImages: [settings.sampleGoodsImage],
    memberPrice: 35.99,
    retailPrice: 59.99,
    unit: '杯',
    monthlySales: 999,
  }
}

/** The member price split into its whole and decimal parts. */
export function priceParts(price: string): [string, string] {
  const [whole = '', decimal = ''] = price.split('.')
  return [whole, decimal]
}
