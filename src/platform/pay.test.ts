/*
 * Checks the paid verdict on sample provider answers, then runs setPay through a failed and a
 * successful payment over a stubbed http.request; the successful one needs a non-empty
 * settings.payProvider, or pay returns before any request.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from './http'
import { confirmsPaid, setPay, type PayResult } from './pay'

const order = { type: 'alipay' as const, tradeNo: 'T1' }

describe('payments', () => {
  // The code is compared as a string, so 200 and '200' both pass; T2 fails because the trade
  // number must equal T1.
  it.each([
    [{ code: 200, data: { tradeNo: 'T1', status: 'paid' } }, true],
    [{ code: '200', data: { tradeNo: 'T1', status: 'paid' } }, true],
    [{ code: 200, data: { tradeNo: 'T2', status: 'paid' } }, false],
    [{ code: 200, data: { tradeNo: 'T1', status: 'cancelled' } }, false],
    [{ code: 200, data: { tradeNo: 'T1', status: 'failed' } }, false],
    [{ code: 0, msg: '钱包余额不足' }, false],
    [{ code: 200 }, false],
    ['<html>', false],
    [null, false],
  ])('%j confirms paid: %s', (body, paid) => expect(confirmsPaid(order, body)).toBe(paid))

  it('one payment at a time; a transport failure is a failure', async () => {
    let release!: () => void
    vi.spyOn(http, 'request').mockReturnValueOnce(new Promise((_r, reject) => (release = () => reject(new Error('request:fail timeout')))) as never)
    const results: PayResult[] = []
    expect(setPay(order, (r) => results.push(r))).toBe(true)
    // Refused while the first request is pending; this callback is dropped, so results stops at 1.
    expect(setPay(order, (r) => results.push(r))).toBe(false)
    release()
    await vi.waitFor(() => expect(results).toHaveLength(1))
    expect(results[0].success).toBe(false)
    vi.spyOn(http, 'request').mockResolvedValueOnce({ statusCode: 200, data: { code: 200, data: { tradeNo: 'T1', status: 'paid' } }, header: {} })
    // Accepted because setPay clears its flag before calling back.
    expect(setPay(order, (r) => results.push(r))).toBe(true)
    await vi.waitFor(() => expect(results).toHaveLength(2))
    expect(results[1].success).toBe(true)
  })
})
