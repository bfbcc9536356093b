// The starter template's demo server: a goods list paged by `pageNo` and `row`, and shop
// information, in the demo envelope (`code` 1 success, -1 nothing more, 0 refused).

import type { Context } from 'hono'
import type { RouteModule } from '../context'
import { assetRootOf, params } from '../http'
import type { DemoGoods } from '../../src/config/demoGoods'

/**
 * A string, because request parameters arrive as strings and it serves as the key in `SHOPS`.
 */
export const DEMO_SHOP_ID = '10086'

/**
 * Name and unit pairs. `demoGoods` derives its round from this length: with 15 names, index 44
 * falls in round 2, the last with a suffix; with 14 it would reach round 3 and print "undefined"
 * in the name.
 */
const NAMES = [
  ['百香果碧', '杯'], ['杨枝甘露', '杯'], ['芝士莓莓', '杯'], ['桂花乌龙', '杯'], ['椰香拿铁', '杯'],
  ['手撕面包', '袋'], ['黄油曲奇', '盒'], ['抹茶蛋糕卷', '份'], ['蛋黄酥', '盒'], ['鲜肉月饼', '盒'],
  ['紫薯麻薯', '份'], ['芒果班戟', '份'], ['柠檬红茶', '杯'], ['生椰冷萃', '杯'], ['黑糖珍珠', '杯'],
]

/** 45 goods: three rounds of the names, prices stepping up a little each round. */
export function demoGoods(assetRoot: string): DemoGoods[] {
  // The list is rebuilt for every request, and pages fit together only because each good depends
  // on its index alone.
  const out: DemoGoods[] = []
  for (let i = 0; i < 45; i++) {
    const [name, unit] = NAMES[i % NAMES.length]
    const round = Math.floor(i / NAMES.length)
    // For i = 20: round 1, retail 18 + 20 + 2 + 0.9 = 40.9, member price 32.72.
    const retail = 18 + ((i * 7) % 40) + round * 2 + 0.9
    out.push({
      id: 1001 + i,
      goodsName: round ? `${name}（${['', '大份', '家庭装'][round]}）` : name,
      goodsImages: [`${assetRoot}/h5/static/goods-${(i % 6) + 1}.jpg`],
      memberPrice: Math.round((retail * 0.8) * 100) / 100,
      retailPrice: Math.round(retail * 100) / 100,
      unit,
      monthlySales: 120 + ((i * 37) % 900),
    })
  }
  return out
}

const SHOPS: Record<string, { shopId: string; shopName: string; address: string; phone: string; openTime: string }> = {
  [DEMO_SHOP_ID]: { shopId: DEMO_SHOP_ID, shopName: '鹿岭茶点（Sarell万象店）', address: 'Sarell市青岚区迎宾大道88号万象汇1层', phone: '0775-6281234', openTime: '10:00-22:00' },
}

/**
 * Accepts one to six digits above zero, so "007" gives 7, while "0", "-1", "1.5" and a missing
 * value give null.
 */
const positive = (v: string | undefined) => (v !== undefined && /^\d{1,6}$/.test(v) && Number(v) > 0 ? Number(v) : null)

async function goodsList(c: Context) {
  const p = await params(c)
  if (!SHOPS[p.shopId ?? '']) return c.json({ code: 0, msg: '店铺不存在' })
  const pageNo = positive(p.pageNo)
  const row = positive(p.row)
  if (pageNo === null || row === null || row > 100) return c.json({ code: 0, msg: '分页参数不正确' })
  // `slice` cuts at the end of the list: page 5 of ten takes indexes 40 to 44, and page 6 is
  // empty, which is answered with -1 below.
  const rows = demoGoods(assetRootOf(c)).slice((pageNo - 1) * row, pageNo * row)
  if (!rows.length) return c.json({ code: -1, msg: '没有更多了', data: null })
  return c.json({ code: 1, msg: 'success', data: rows })
}

async function shopInfo(c: Context) {
  const p = await params(c)
  const shop = SHOPS[p.shopId ?? '']
  if (!shop) return c.json({ code: 0, msg: '店铺不存在' })
  return c.json({ code: 1, msg: 'success', data: shop })
}

const demo: RouteModule = (app) => {
  app.get('/demo/edcapi/Goods_goodsList', goodsList)
  app.post('/demo/edcapi/Goods_goodsList', goodsList)
  app.get('/demo/edcapi/Shop_shopInfo', shopInfo)
  app.post('/demo/edcapi/Shop_shopInfo', shopInfo)
}

export default demo
