import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

const standIn = createStandIn()

/**
 * Gives back the parsed body alone, so a refusal has to be recognised by `code`; the HTTP status
 * is dropped. A body that isn't JSON makes the test throw here.
 */
async function call(path: string, init?: RequestInit) {
  const res = await standIn.app.request(path, init)
  return (await res.json()) as { code: number | string; msg?: string; data?: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}
const form = (body: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(body).toString(),
})
const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('demo server', () => {
  it('pages 45 goods by query or form, then answers -1', async () => {
    // Ids are gathered over five pages and counted through a Set: four pages of ten and one of
    // five. A good repeated across a page border would bring the count below 45.
    const seen: number[] = []
    for (let p = 1; p <= 5; p++) {
      const r = await call(`/demo/edcapi/Goods_goodsList?shopId=10086&pageNo=${p}&row=10`)
      expect(r.code).toBe(1)
      seen.push(...r.data.map((g: { id: number }) => g.id))
    }
    expect(new Set(seen).size).toBe(45)
    // Page 6 would start at index 50, past the last good, so it is the end of the list and not a
    // refusal.
    expect(await call('/demo/edcapi/Goods_goodsList?shopId=10086&pageNo=6&row=10')).toMatchObject({ code: -1, data: null })
    const byForm = await call('/demo/edcapi/Goods_goodsList', form({ shopId: '10086', pageNo: '2', row: '20' }))
    expect(byForm.data).toHaveLength(20)
    expect(Object.keys(byForm.data[0]).sort()).toEqual(['goodsImages', 'goodsName', 'id', 'memberPrice', 'monthlySales', 'retailPrice', 'unit'])
  })

  // In order: an unknown shop, page zero, a page that is no number, a signed row count, and a
  // count that parses but exceeds the cap of 100.
  it.each([
    ['shopId=1&pageNo=1&row=10'],
    ['shopId=10086&pageNo=0&row=10'],
    ['shopId=10086&pageNo=x&row=10'],
    ['shopId=10086&pageNo=1&row=-1'],
    ['shopId=10086&pageNo=1&row=500'],
  ])('refuses %s with code 0 and a text', async (q) => {
    const r = await call('/demo/edcapi/Goods_goodsList?' + q)
    expect(r.code).toBe(0)
    expect(r.msg).toBeTruthy()
  })

  it('answers shop information by GET and POST', async () => {
    expect((await call('/demo/edcapi/Shop_shopInfo?shopId=10086')).data.shopId).toBe('10086')
    expect((await call('/demo/edcapi/Shop_shopInfo', form({ shopId: '10086' }))).code).toBe(1)
    expect((await call('/demo/edcapi/Shop_shopInfo?shopId=9')).code).toBe(0)
  })

  it('a json fault answers its body', async () => {
    // The fault answers one request and is then used up, as the normal answer to the second call
    // shows. A fault that lasted would also spoil later requests under this path.
    standIn.ctx.faults.set('/demo/*', 'json', 1, 0, { code: 2 })
    expect(await call('/demo/edcapi/Shop_shopInfo?shopId=10086')).toEqual({ code: 2 })
    expect((await call('/demo/edcapi/Shop_shopInfo?shopId=10086')).code).toBe(1)
  })
})

describe('payment provider', () => {
  const pay = (type: string, tradeNo = '16fw61cqew6464wdc') => call('/pay-dev/pay', json({ type, tradeNo }))

  it('pays the known trade, steered outcomes, refusals, and a wallet that runs short', async () => {
    expect((await pay('alipay')).data).toEqual({ tradeNo: '16fw61cqew6464wdc', type: 'alipay', status: 'paid' })
    // A paid trade is never settled again, by any way.
    for (const type of ['alipay', 'wxpay', 'wallet']) expect(await pay(type)).toMatchObject({ code: 0, msg: '订单已支付' })
    // A paid trade must be reopened before another attempt. Cancelled and failed attempts leave it
    // payable, so no reopening stands between the next three payments.
    await call('/__stand-in/pay', json({ reopen: true }))
    await call('/__stand-in/pay', json({ next: 'cancelled' }))
    expect((await pay('wxpay')).data.status).toBe('cancelled')
    await call('/__stand-in/pay', json({ next: 'failed' }))
    expect((await pay('alipay')).data.status).toBe('failed')
    expect((await pay('bitcoin')).code).toBe(0)
    expect((await pay('alipay', 'nope')).code).toBe(0)
    // No outcome is steered here, yet the payment goes through: a steered outcome holds for one
    // payment only.
    expect((await pay('wallet')).data.status).toBe('paid')
    await call('/__stand-in/pay', json({ reopen: true }))
    expect((await pay('wallet')).msg).toBe('钱包余额不足')
    const listed = await call('/__stand-in/pay')
    expect(listed.data.wallet).toBe(201)
    // Oldest first. The unknown method, the unknown trade, the repeats on a paid trade and the
    // short wallet leave no entry, so four remain.
    expect(listed.data.payments.map((p: { status: string }) => p.status)).toEqual(['paid', 'cancelled', 'failed', 'paid'])
  })
})

describe('geocoder', () => {
  it.each([
    ['22.86,108.36', 200, '450503'],
    ['22.7,107.95', 200, '450502'],
    ['22.98,108.74', 200, '450512'],
    // Where the old centre lay, 1.4° off the position provider's city.
    ['21.4811,109.1202', 0, undefined],
    ['39.9,116.4', 0, undefined],
    ['x,y', 0, undefined],
    ['', 0, undefined],
  ])('%s → %s', async (location, code, adcode) => {
    const r = await call('/dev-geocoder?location=' + encodeURIComponent(location))
    expect(r.code).toBe(code)
    // Refused rows carry no adcode, and for them only the code is checked.
    if (adcode) {
      expect(r.data.ad_info.adcode).toBe(adcode)
      expect(r.data.address).toMatch(/^Sarell市/)
      expect(r.data.location).toEqual({ lat: Number(location.split(',')[0]), lng: Number(location.split(',')[1]) })
    }
  })
})

describe('the development position provider and geocoder', () => {
  // Feeds one route's answer into the other, latitude first, so moving either one's area without
  // the other fails here.
  it('place the device where the geocoder finds an address', async () => {
    const at = (await call('/dev-location')).data
    const r = await call('/dev-geocoder?location=' + encodeURIComponent(`${at.latitude},${at.longitude}`))
    expect(r.code).toBe(200)
    expect(r.data.address).toMatch(/^Sarell市/)
  })
})

