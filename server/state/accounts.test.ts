// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { Accounts, tokenLifetimeMs } from './accounts'

;(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => undefined }

const DAY = 24 * 60 * 60 * 1000

describe('sign-in tokens', () => {
  it('are good until their lifetime is over, then prove nothing', () => {
    // The lifetime is passed in, so the environment of the test run cannot change the result.
    const accounts = new Accounts(30 * DAY)
    accounts.setClock(1_000_000)
    const a = accounts.add({ mobile: '13900001111' })
    const token = accounts.issueToken(a.id)
    accounts.setClock(1_000_000 + 30 * DAY - 1)
    // One millisecond before the end the token still works, and the lookup takes it with the
    // Bearer prefix as well as bare.
    expect(accounts.fromToken('Bearer ' + token)?.id).toBe(a.id)
    accounts.setClock(1_000_000 + 30 * DAY)
    // The end itself is already too late. This lookup also deletes the token, which is what the
    // check after turning the clock back relies on.
    expect(accounts.fromToken(token)).toBeUndefined()
    // Gone for good, also when the clock is turned back.
    accounts.setClock(1_000_000)
    expect(accounts.fromToken(token)).toBeUndefined()
  })

  // Only a positive number is taken, fractions included; missing, zero, negative or unreadable
  // values fall back to 30 days.
  it.each([
    [undefined, 30],
    ['', 30],
    ['7', 7],
    ['0.5', 0.5],
    ['0', 30],
    ['-3', 30],
    ['many', 30],
  ])('last STAND_IN_TOKEN_DAYS=%s: %d days', (value, days) => {
    expect(tokenLifetimeMs({ STAND_IN_TOKEN_DAYS: value })).toBe(days * DAY)
  })

  it('are revoked by a logout, which answers alike with or without a token', async () => {
    const { app, ctx } = createStandIn()
    const a = ctx.accounts.add({ mobile: '13900002222' })
    const token = ctx.accounts.issueToken(a.id)
    // A second token for the same account, to show that a logout ends one sign-in and not the
    // whole account's.
    const other = ctx.accounts.issueToken(a.id)
    const call = async (path: string, bearer: string) => {
      const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + bearer }, body: '{}' })
      return res.json()
    }
    expect(await call('/user/userinfo', token)).toMatchObject({ code: 200, data: { id: a.id } })
    expect(await call('/user/logout', token)).toMatchObject({ code: 200 })
    expect(await call('/user/userinfo', token)).toMatchObject({ code: '401' })
    // Only that token: another sign-in of the same account holds.
    expect(await call('/user/userinfo', other)).toMatchObject({ code: 200 })
    expect(await call('/user/logout', '')).toMatchObject({ code: 200 })
  })
})
