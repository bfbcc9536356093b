/*
 * Checks the gate's answer and what follows it: true means the user was stopped and asked to sign
 * in, false means a stored token let them through. The modal and the relaunch are mocked, and a
 * bare page object stands in where the back key matters.
 */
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
    // The gate answers at once, while the relaunch follows the modal's promise, hence the waitFor
    // below.
    expect(loginGate()).toBe(true)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith({ url }))
    expect(modal.mock.calls[0][0]).toEqual({ title: '提示', content: '请先登录体验更多功能' })
  })

  it('lets a signed-in user through without a modal', () => {
    storage.setStorageSync('token', 'abc')
    const modal = vi.spyOn(ui, 'showModal')
    expect(loginGate()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('loginGate and the back key', () => {
  it('closes the question with its page on a back, relaunching nothing', async () => {
    storage.clearStorageSync()
    let signal: AbortSignal | undefined
    // This modal settles only when its signal aborts, and reports dismissed, which must not count
    // as a cancel that goes home.
    vi.spyOn(ui, 'showModal').mockImplementation((_opts, o) => {
      signal = o?.signal
      return new Promise((resolve) => signal?.addEventListener('abort', () => resolve({ confirm: false, cancel: false, dismissed: true })))
    })
    const relaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue()
    const page = { hooks: new Map() } as unknown as platform.PageInstance
    expect(loginGate(page)).toBe(true)
    for (const fn of page.hooks.get('backPress') ?? []) expect(fn({ from: 'backbutton' })).toBeUndefined()
    expect(signal?.aborted).toBe(true)
    // Lets pending promise callbacks run first; otherwise the check could pass before a relaunch
    // had its chance.
    await new Promise((r) => setTimeout(r, 0))
    expect(relaunch).not.toHaveBeenCalled()
    // Both hooks are removed once the question is closed, so a later back press finds no old
    // handler.
    expect(page.hooks.get('backPress')).toEqual([])
    expect(page.hooks.get('unload')).toEqual([])
  })
})
