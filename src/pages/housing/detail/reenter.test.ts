import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
vi.mock('@/util/request', () => ({ postRequest: (...a: unknown[]) => post(...a), NETWORK_ERROR: '网络出错' }))

import { reLaunch, storage } from '@/platform'
import { wechat } from '@/platform/wechat'
import { readUserInfo } from '@/util/userInfo'
import { reenter } from './reenter'

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return { ...real, reLaunch: vi.fn(() => Promise.resolve()) }
})

const input = (isState: string) => ({ id: 7, houseType: 'rent-house', isState, sharer: '45', alive: () => true })

function wechatWorks() {
  vi.spyOn(wechat, 'login').mockResolvedValue({ code: 'c1' })
  vi.spyOn(wechat, 'getUserProfile').mockResolvedValue({ userInfo: { nickname: '微信用户', avatar: 'a.png' } })
}

describe('WeChat re-sign-in', () => {
  beforeEach(() => {
    post.mockReset()
    vi.mocked(reLaunch).mockClear()
  })

  it.each([
    ['', '/pages/housing/detail?tid=45&id=7&isfriend=true&houseType=rent-house&isState=first'],
    ['first', '/pages/index/index?tid=45&id=7&isfriend=true&houseType=rent-house&isState=second'],
  ])('after isState "%s" relaunches %s', async (isState, url) => {
    wechatWorks()
    storage.setStorageSync('referee_id', 12)
    post.mockResolvedValueOnce({ code: 200, data: { token: 'tk', uid: 5, agent: 0 } })
    post.mockResolvedValueOnce({ code: 200, data: { id: 5, nickname: '微信用户' } })
    expect(await reenter(input(isState))).toEqual({ kind: 'relaunched', url })
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/auth', { nickname: '微信用户', avatar: 'a.png', referee_id: 12, code: 'c1' }])
    // The record is asked for with the new token itself, before that token is kept.
    expect(post.mock.calls[1]).toEqual(['/user/userinfo', { token: 'tk' }, { token: 'tk', seeUnauthorized: true }])
    expect([storage.getStorageSync('token'), storage.getStorageSync('userid'), storage.getStorageSync('agent')]).toEqual(['tk', 5, 0])
    expect(readUserInfo()).toMatchObject({ id: 5 })
    expect(reLaunch).toHaveBeenCalledWith({ url })
  })

  it('stops after the third opening', async () => {
    wechatWorks()
    post.mockResolvedValueOnce({ code: 200, data: { token: 'tk', uid: 5, agent: 0 } })
    post.mockResolvedValueOnce({ code: 200, data: { id: 5 } })
    expect(await reenter(input('second'))).toEqual({ kind: 'stopped' })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => post.mockResolvedValueOnce({ code: 0, msg: '出错', data: null }), '出错'],
    ['a "401"', () => post.mockResolvedValueOnce({ code: '401', msg: '请先登录', data: null }), '请先登录'],
    ['a success without a record', () => post.mockResolvedValueOnce({ code: 200, data: [] }), '微信登录失败'],
    ['no answer', () => post.mockRejectedValueOnce('网络出错'), '网络出错'],
  ])('keeps neither the new token nor a record when "/user/userinfo" gives %s', async (_n, arrange, message) => {
    wechatWorks()
    storage.setStorageSync('token', 'old-token')
    storage.setStorageSync('userInfo', JSON.stringify({ id: 9, nickname: '旧' }))
    post.mockResolvedValueOnce({ code: 200, data: { token: 'tk', uid: 5, agent: 1 } })
    arrange()
    expect(await reenter(input(''))).toEqual({ kind: 'failed', message })
    expect(storage.getStorageSync('token')).toBe('old-token')
    expect(readUserInfo()).toMatchObject({ id: 9, nickname: '旧' })
    expect([storage.getStorageSync('userid'), storage.getStorageSync('agent')]).toEqual(['', ''])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('keeps nothing and relaunches nothing for a page that went while it signed in', async () => {
    wechatWorks()
    post.mockResolvedValueOnce({ code: 200, data: { token: 'tk', uid: 5, agent: 0 } })
    post.mockResolvedValueOnce({ code: 200, data: { id: 5 } })
    expect(await reenter({ ...input(''), alive: () => false })).toEqual({ kind: 'stopped' })
    expect(storage.getStorageSync('token')).toBe('')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['WeChat fails', () => vi.spyOn(wechat, 'login').mockRejectedValue(new Error('no provider')), '微信登录失败'],
    ['"/auth" gives no token', () => (wechatWorks(), post.mockResolvedValueOnce({ code: 0, msg: '微信登录已失效，请重试', data: null })), '微信登录已失效，请重试'],
    ['"/auth" is rejected', () => (wechatWorks(), post.mockRejectedValueOnce('网络出错')), '网络出错'],
    ['"/auth" answers "401"', () => (wechatWorks(), post.mockResolvedValueOnce({ code: '401', msg: '请先登录', data: null })), '请先登录'],
  ])('reports when %s, relaunching nothing', async (_n, arrange, message) => {
    arrange()
    expect(await reenter(input(''))).toEqual({ kind: 'failed', message })
    expect(reLaunch).not.toHaveBeenCalled()
    expect(storage.getStorageSync('token')).toBe('')
  })
})
