import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { storage, ui } from '@/platform'
import { loginGate } from './loginGate'

describe('loginGate', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    storage.clearStorageSync()
  })

  it.each([
    [true, '/pages/user/login'],
    [false, '/pages/index/index'],
  ])('without a token asks, and confirm=%s relaunches %s', async (confirm, url) => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const relaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue()
    expect(loginGate()).toBe(true)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith({ url }))
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请先登录体验更多功能' })
  })

  it('lets a signed-in user through without a modal', () => {
    storage.setStorageSync('token', 'abc')
    const modal = vi.spyOn(ui, 'showModal')
    expect(loginGate()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })
})
