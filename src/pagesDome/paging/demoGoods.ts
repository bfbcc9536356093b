// The paging demos' page of goods from the demo server.

import { demoHttp } from '@/config/request'
import { settings } from '@/settings'
import type { GoodsRow } from '@/components/demo/goods'

export const GOODS_PATH = '/edcapi/Goods_goodsList'
export const ROW = 10

/** The answer's rows; anything that is not a list counts as none. */
export function rowsOf(answer: unknown): GoodsRow[] {
  return Array.isArray(answer) ? (answer as GoodsRow[]) : []
}

/** Page 1 replaces the list, later pages append to it. */
export function mergePage<T>(list: T[], rows: T[], pageNo: number): T[] {
  return pageNo === 1 ? [...rows] : [...list, ...rows]
}

export function getGoodsPage(pageNo: number): Promise<unknown> {
  return demoHttp.get(GOODS_PATH, { params: { shopId: settings.demoShopId, pageNo, row: ROW }, custom: { load: false } })
}

export function postGoodsPage(pageNo: number): Promise<unknown> {
  return demoHttp.post(GOODS_PATH, { shopId: settings.demoShopId, pageNo, row: ROW }, { custom: { load: false } })
}
