// Payments. The web build has no Alipay or WeChat Pay client: it asks the development payment
// provider named by `settings.payProvider`. A payment counts only when the provider confirms
// that this very trade is paid; anything else (refused, failed, cancelled, no answer, no
// provider) is a failure. One payment at a time.

import { settings } from '@/settings'
import { http } from './http'

export type PayKind = 'alipay' | 'wxpay' | 'wallet'

export interface PayOrder {
  type: PayKind
  tradeNo: string
}

export interface PayResult {
  success: boolean
  status?: string
  msg?: string
}

let running = false

export function isPaying(): boolean {
  return running
}

/** Whether the provider's answer confirms `order` paid. */
export function confirmsPaid(order: PayOrder, body: unknown): boolean {
  const b = body as { code?: unknown; data?: { tradeNo?: unknown; status?: unknown; type?: unknown } } | null
  return !!b && typeof b === 'object' && String(b.code) === '200' && b.data?.tradeNo === order.tradeNo && b.data?.status === 'paid'
}

async function pay(order: PayOrder): Promise<PayResult> {
  const root = settings.payProvider.replace(/\/+$/, '')
  if (!root) return { success: false, msg: 'no payment provider' }
  try {
    const res = await http.request<{ msg?: string; data?: { status?: string } }>({
      url: root + '/pay',
      method: 'POST',
      data: { type: order.type, tradeNo: order.tradeNo },
      header: { 'content-type': 'application/json' },
    })
    const body = res.data
    const success = res.statusCode === 200 && confirmsPaid(order, body)
    return { success, status: body?.data?.status, msg: typeof body?.msg === 'string' ? body.msg : undefined }
  } catch (e) {
    return { success: false, msg: String((e as Error)?.message ?? e) }
  }
}

/**
 * Pays `order` and calls `callback` with the outcome. While a payment runs, another call is
 * refused at once (false) and its callback is not called.
 */
export function setPay(order: PayOrder, callback: (result: PayResult) => void): boolean {
  if (running) return false
  running = true
  void pay(order).then((r) => {
    running = false
    callback(r)
  })
  return true
}
