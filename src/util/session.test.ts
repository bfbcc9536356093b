/*
 * Drives startSession, endSession, signInEnded and watchOtherTabs against an in-memory IM network
 * and the real storage wrapper, then checks what is left of the sign-in. Most cases begin with
 * signedInAsOne, which sets up storage, `currentUser` and a live chat connection, so that their
 * disappearance can be observed. The storage, the IM client, the app's globalData and session.ts's
 * own variables are shared between tests, so their order matters. HTTP answers and page redirects
 * are replaced by spies where a case needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, http, storage } from '@/platform'
import * as router from '@/platform/router'
import { MemoryImNetwork } from '@/platform/im/memory'
import { getImClient } from '@/imClient'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import { signIn } from '@/pages/user/signIn'
import * as request from './request'
import { endSession, onNextSessionStart, signInEnded, startSession, watchOtherTabs } from './session'
import { PREFIX } from '@/platform/storage'
import { ImClientSdk } from '@/platform/im'
import { ui } from '@/platform'

const record = (id: number, nickname: string) => ({ id, nickname, head_img: '', phone: '', mobile: '', real_name: '', sex: 0, agent: 0 })
/**
 * A timer turn runs after the promise callbacks already queued, including those they queue in
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let net: MemoryImNetwork

/** Signed in as account 1, with the chat connected and `currentUser` published. */
async function signedInAsOne() {
  // Written straight to storage, not through startSession, so session.ts's `knownToken` keeps
  // whatever value it had before.
  storage.setStorageSync('token', 'tok-1')
  storage.setStorageSync('userInfo', JSON.stringify(record(1, '甲')))
  storage.setStorageSync('loginState', 'youke')
  getApp().globalData.currentUser = { id: '1', name: '甲', avatar: '', phone: '' }
  // connect reports through callbacks; wrapping them in a promise makes a failed connection fail
  // the test here.
  await new Promise((resolve, reject) => getImClient().connect({ id: '1', data: {}, onSuccess: resolve, onFailed: reject }))
  // Without a live connection at this point, a later toBeNull() would pass without proving
  // anything.
  expect(getImClient().currentUserId()).toBe('1')
}

beforeEach(() => {
  // endSession empties the user store only while a Pinia is active, so each test gets a fresh one.
  setActivePinia(createPinia())
  net = new MemoryImNetwork()
  net.addUser('1', { name: '甲' }, 'tok-1')
  net.addUser('2', { name: '乙' }, 'tok-2')
  // The client outlives a single test, so it is pointed at the new network before anything
  // connects.
  getImClient().useTransport(net.transport())
})
afterEach(() => {
  getImClient().disconnect()
  delete getApp().globalData.currentUser
})

describe('starting a session', () => {
  // startSession takes the hooks out with splice(0) before running them. The first call runs the
  // hook after storing tok-2, the second finds an empty list, so `seen` holds one entry.
  it('runs a hook of the next sign-in once, after the token and the record are stored', () => {
    const seen: string[] = []
    onNextSessionStart(() => seen.push(storage.getStorageSync('token') as string))
    startSession('tok-2', record(2, '乙'))
    startSession('tok-1', record(1, '甲'))
    expect(seen).toEqual(['tok-2'])
    endSession()
  })

  it('as another account ends the previous account\'s chat connection and currentUser', async () => {
    await signedInAsOne()
    // The stored id is 1 and the new one 2, so dropImIdentity runs before the new token is
    // written.
    startSession('tok-2', record(2, '乙'))
    expect(getImClient().currentUserId()).toBeNull()
    expect(getApp().globalData.currentUser).toBeUndefined()
    expect(storage.getStorageSync('token')).toBe('tok-2')
    expect(JSON.parse(storage.getStorageSync('userInfo') as string)).toMatchObject({ id: 2 })
  })

  it('as the same account keeps the connection, which proves itself again with the new token on its next connect', async () => {
    await signedInAsOne()
    // Only the token differs: ids are compared as strings, "1" equals "1", and the connection is
    // left alone.
    startSession('tok-1b', record(1, '甲'))
    expect(getImClient().currentUserId()).toBe('1')
    expect(getApp().globalData.currentUser).toMatchObject({ id: '1' })
  })

  // The last column lists the tokens expected to be revoked. A previous token is revoked when it
  // differs from the new one, whoever the account is, so storing tok-1 over tok-1 sends nothing.
  it.each([
    ['another account', 'tok-2', record(2, '乙'), ['tok-1']],
    ['the same account', 'tok-1b', record(1, '甲'), ['tok-1']],
    ['the same token again', 'tok-1', record(1, '甲'), []],
  ])('as %s revokes the token given up, as a logout would', async (_name, token, info, revoked) => {
    await signedInAsOne()
    // It has to return a promise, because revoke chains catch on the result.
    const sent = vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    startSession(token, info)
    // revoke sends its request within startSession itself, so the calls can be read without
    // waiting.
    const logouts = sent.mock.calls.filter(([o]) => o.url === settings.apiRoot + 'user/logout')
    expect(logouts.map(([o]) => (o.header as Record<string, string>).Authorization)).toEqual(revoked.map((t) => 'Bearer ' + t))
  })

  it('through the login page\'s and the sign-in sheet\'s sign-in, too', async () => {
    await signedInAsOne()
    vi.spyOn(request, 'postRequest').mockResolvedValue({ code: 200, data: { token: 'tok-2', userinfo: record(2, '乙') } })
    expect(await signIn({ phone: '13900000002', code: '123456' })).toEqual({ ok: true })
    expect(getImClient().currentUserId()).toBeNull()
    expect(getApp().globalData.currentUser).toBeUndefined()
  })
})

describe('ending a session', () => {
  it('clears the sign-in everywhere and revokes the token on the server', async () => {
    await signedInAsOne()
    // Filled first, so the later check for an empty record shows that endSession cleared it.
    useAppStore().setUserInfo({ token: 'tok-1', phoneNum: '139' })
    storage.setStorageSync('cityInformation', { address: 'Sarell市' })
    const revoke = vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    endSession()
    expect(['token', 'userInfo', 'loginState'].map((k) => storage.getStorageSync(k))).toEqual(['', '', ''])
    expect(useAppStore().userInfo).toEqual({})
    expect(getApp().globalData.currentUser).toBeUndefined()
    expect(getImClient().currentUserId()).toBeNull()
    // endSession reads the token before removing it from storage; read afterwards, there would be
    // nothing left to revoke.
    expect(revoke).toHaveBeenCalledWith(
      expect.objectContaining({ url: settings.apiRoot + 'user/logout', method: 'POST', header: expect.objectContaining({ Authorization: 'Bearer tok-1' }) }),
    )
    // What is not the sign-in's stays.
    expect(storage.getStorageSync('cityInformation')).toEqual({ address: 'Sarell市' })
  })

  it('when a POST is answered "401", before the login page opens', async () => {
    // `knownToken` is empty here, since the preceding test ended its session. signInEnded compares
    // the stored token only with a non-empty `knownToken`, so a value left from another account
    // would make it return early.
    await signedInAsOne()
    const redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue()
    // The refusal is in the body, as the string "401", while the HTTP status is 200.
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: '401', msg: '请先登录' }, header: {} })
    void request.postRequest('user/something', {})
    await flush()
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/user/login' })
    expect(storage.getStorageSync('token')).toBe('')
    expect(getApp().globalData.currentUser).toBeUndefined()
    expect(getImClient().currentUserId()).toBeNull()
  })

  // An empty token skips the revoke request; the removals and the disconnect still run.
  it('is harmless when nobody is signed in', () => {
    const revoke = vi.spyOn(http, 'request')
    expect(() => endSession()).not.toThrow()
    expect(revoke).not.toHaveBeenCalled()
  })
})

describe('the sign-in refused by the IM service', () => {
  it('says so, ends the session and opens the login page', async () => {
    await signedInAsOne()
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    const redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue()
    const toast = vi.spyOn(ui, 'showToast')
    ;(getImClient() as unknown as { emit(e: string, p: unknown): void }).emit(ImClientSdk.EVENT.SIGN_IN_REFUSED, { code: 401 })
    // signInEnded notes whether a token was stored before it ends the session, and shows this
    // toast only if there was one.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录已失效，请重新登录' }))
    expect(storage.getStorageSync('token')).toBe('')
    expect(getImClient().currentUserId()).toBeNull()
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/user/login' })
  })
})

describe('another tab of the same browser', () => {
  // Keep this test after those that rely on signInEnded: `superseded` becomes true here and
  // nothing in session.ts sets it back. `watching` stays set too, so a second watchOtherTabs call
  // would not register its own reload.
  it('ending or changing the sign-in there ends this tab\'s identity and starts its pages again', async () => {
    await signedInAsOne()
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    vi.spyOn(router, 'redirectTo').mockResolvedValue()
    const reload = vi.fn()
    // Takes tok-1 from storage as the token this tab runs as, the value later events are compared
    // with.
    watchOtherTabs(reload)
    // Browsers send storage events to the other tabs, not to the one that made the change, so the
    // helper changes localStorage and dispatches the event itself. A null key stands for clear().
    const otherTab = (key: string | null, value: string | null) => {
      if (key === null) localStorage.clear()
      else if (value !== null) localStorage.setItem(key, value)
      else localStorage.removeItem(key)
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }))
    }
    // Something else changed: nothing happens.
    otherTab(PREFIX + 'cityInformation', '"Sarell市"')
    expect(reload).not.toHaveBeenCalled()
    expect(getImClient().currentUserId()).toBe('1')
    // Signed in as another account there.
    otherTab(PREFIX + 'token', '"tok-2"')
    // The token now reads tok-2 against the known tok-1, so the identity is dropped before reload
    // is called.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(getImClient().currentUserId()).toBeNull()
    expect(getApp().globalData.currentUser).toBeUndefined()
    // A refusal of the old token here must not end the new sign-in of the other tab.
    signInEnded()
    expect(storage.getStorageSync('token')).toBe('tok-2')
    // Everything cleared there (a logout).
    otherTab(null, null)
    // After clear() the token reads as empty, which differs from tok-2, hence the second reload.
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
