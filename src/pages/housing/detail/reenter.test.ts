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
    expect(post.mock.calls[0]).toEqual(['/auth', { nickname: '微信用户', avatar: 'a.png', referee_id: 12, code: 'c1' }])
    expect(post.mock.calls[1]).toEqual(['/user/userinfo', { token: 'tk' }])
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
    ['a refusal', { code: 0, msg: '出错', data: null }],
    ['a success without a record', { code: 200, data: [] }],
  ])('keeps the stored user record on %s', async (_n, answer) => {
    wechatWorks()
    storage.setStorageSync('userInfo', JSON.stringify({ id: 9, nickname: '旧' }))
    post.mockResolvedValueOnce({ code: 200, data: { token: 'tk', uid: 5, agent: 0 } })
    post.mockResolvedValueOnce(answer)
    await reenter(input(''))
    expect(readUserInfo()).toMatchObject({ id: 9, nickname: '旧' })
  })

  it.each([
    ['WeChat fails', () => vi.spyOn(wechat, 'login').mockRejectedValue(new Error('no provider')), '微信登录失败'],
    ['"/auth" gives no token', () => (wechatWorks(), post.mockResolvedValueOnce({ code: 0, msg: '微信登录已失效，请重试', data: null })), '微信登录已失效，请重试'],
    ['"/auth" is rejected', () => (wechatWorks(), post.mockRejectedValueOnce('网络出错')), '网络出错'],
  ])('reports when %s, relaunching nothing', async (_n, arrange, message) => {
    arrange()
    expect(await reenter(input(''))).toEqual({ kind: 'failed', message })
    expect(reLaunch).not.toHaveBeenCalled()
    expect(storage.getStorageSync('token')).toBe('')
  })
})
