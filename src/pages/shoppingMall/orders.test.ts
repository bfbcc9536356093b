/*
 * Exercises the pending-order book through the platform storage, where orders are filed under the
 * id in the stored userInfo. A test therefore signs in before it keeps, drops or reads anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { dropPending, keepPending, pendingOrders } from './orders'

const signIn = (id: number) => storage.setStorageSync('userInfo', JSON.stringify({ id }))

describe('paid orders waiting for their number', () => {
  beforeEach(() => storage.clearStorageSync())

  it('keeps each order once, per account, until its number is dropped', () => {
    signIn(7)
    keepPending({ id: 12, title: '线索A' })
    keepPending({ id: 12, title: '线索A' })
    keepPending({ id: 13, title: '线索B' })
    expect(pendingOrders()).toEqual([
      { id: 12, title: '线索A' },
      { id: 13, title: '线索B' },
    ])
    signIn(8)
    expect(pendingOrders()).toEqual([])
    signIn(7)
    // The id is text here and a number below; both sides are compared as strings, so '12' removes
    // order 12.
    dropPending('12')
    expect(pendingOrders()).toEqual([{ id: 13, title: '线索B' }])
    dropPending(13)
    // Account 7's list is now empty, so the whole key is removed instead of an empty book being
    // stored.
    expect(storage.getStorageInfoSync().keys).not.toContain('mallPendingOrders')
  })

  it.each([
    ['no record', 'text'],
    ['a list where a record belongs', { 7: 'x' }],
    ['rows without a whole order number', { 7: [{ title: 'x' }, null, { id: {} }, { id: 'abc' }, { id: -3 }, { id: 1.5 }] }],
  ])('reads %s as nothing waiting', (_name, stored) => {
    signIn(7)
    storage.setStorageSync('mallPendingOrders', stored)
    expect(pendingOrders()).toEqual([])
  })
})
