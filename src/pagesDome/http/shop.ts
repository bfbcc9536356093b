// The demo server's shop information, through the template's client.

import { demoHttp, type DemoOptions } from '@/config/request'

export const SHOP_PATH = '/edcapi/Shop_shopInfo'

export function postShopInfo(body: Record<string, unknown>): Promise<unknown> {
  return demoHttp.post(SHOP_PATH, body)
}

export function getShopInfo(options: { params?: Record<string, unknown>; custom?: DemoOptions }): Promise<unknown> {
  return demoHttp.get(SHOP_PATH, options)
}
