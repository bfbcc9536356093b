// A development payment provider for the web build: it settles a known trade by the chosen way
// ("alipay", "wxpay" or the demo wallet), once: a paid trade is refused after that. Tests steer
// the next outcome through POST /__stand-in/pay {"next": "failed" | "cancelled"}, open the paid
// trades again with {"reopen": true}, and read the payments back with GET.

import type { RouteModule, StandInContext } from '../context'
import { fail, ok, params } from '../http'

export const PAY_TYPES = ['alipay', 'wxpay', 'wallet'] as const
export type PayType = (typeof PAY_TYPES)[number]
export type PayStatus = 'paid' | 'failed' | 'cancelled'

interface PayState {
  trades: Map<string, number>
  /** Trades already paid: paying one again is refused. */
  settled: Set<string>
  wallet: number
  next: PayStatus[]
  payments: { tradeNo: string; type: PayType; amount: number; status: PayStatus }[]
}

export const WALLET_START = 1200

function payState(ctx: StandInContext): PayState {
  let s = ctx.state.get('pay-dev') as PayState | undefined
  if (!s) {
    s = { trades: new Map([['16fw61cqew6464wdc', 999]]), settled: new Set(), wallet: WALLET_START, next: [], payments: [] }
    ctx.state.set('pay-dev', s)
  }
  return s
}

const payDev: RouteModule = (app, ctx) => {
  const s = payState(ctx)

  app.post('/pay-dev/pay', async (c) => {
    const { type = '', tradeNo = '' } = await params(c)
    if (!(PAY_TYPES as readonly string[]).includes(type)) return fail(c, '不支持的支付方式')
    const amount = s.trades.get(tradeNo)
    if (amount === undefined) return fail(c, '订单不存在')
    if (s.settled.has(tradeNo)) return fail(c, '订单已支付')
    let status: PayStatus = s.next.shift() ?? 'paid'
    if (status === 'paid' && type === 'wallet') {
      if (s.wallet < amount) return fail(c, '钱包余额不足')
      s.wallet = Math.round((s.wallet - amount) * 100) / 100
    }
    if (status !== 'paid') status = status === 'cancelled' ? 'cancelled' : 'failed'
    else s.settled.add(tradeNo)
    s.payments.push({ tradeNo, type: type as PayType, amount, status })
    return ok(c, { tradeNo, type, status })
  })

  app.post('/__stand-in/pay', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { next?: string; wallet?: number; reopen?: boolean }
    if (body.reopen === true) s.settled.clear()
    if (body.next === 'failed' || body.next === 'cancelled' || body.next === 'paid') s.next.push(body.next)
    if (typeof body.wallet === 'number' && body.wallet >= 0) s.wallet = body.wallet
    return ok(c, { wallet: s.wallet, next: s.next })
  })
  app.get('/__stand-in/pay', (c) => ok(c, { wallet: s.wallet, payments: s.payments }))
}

export default payDev
