import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ui } from './ui'

const visibleDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

async function tap(button: 'confirm' | 'cancel') {
  await flushPromises()
  visibleDialog()!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

describe('modal', () => {
  it('answers every caller when a second modal is asked for while one is open', async () => {
    const first = ui.showModal({ title: '提示', content: '一' })
    const second = ui.showModal({ title: '提醒', content: '二', confirmText: '去设置', showCancel: false })
    await flushPromises()
    expect(visibleDialog()?.textContent).toContain('一')
    await tap('cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await new Promise((r) => setTimeout(r, 400))
    expect(visibleDialog()?.textContent).toContain('二')
    expect(visibleDialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    await tap('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('loading and toasts under a mask', () => {
  const block = () => document.querySelector('.ui-tap-block')
  const unclickable = () => document.body.classList.contains('van-toast--unclickable')

  it('blocks taps with one overlay element while a masked loading shows, never with a class on the body', async () => {
    ui.showLoading({ title: '加载中...', mask: true })
    await flushPromises()
    expect(document.querySelectorAll('.ui-tap-block')).toHaveLength(1)
    expect(unclickable()).toBe(false)
    // A second masked loading keeps the one overlay.
    ui.showLoading({ title: '加载中...', mask: true })
    expect(document.querySelectorAll('.ui-tap-block')).toHaveLength(1)
    ui.hideLoading()
    expect(block()).toBeNull()
    ui.showLoading({ title: '加载中...' })
    expect(block()).toBeNull()
    ui.hideLoading()
  })

  it('lifts a masked toast\'s block when it closes by itself, not when a later one still needs it', async () => {
    vi.useFakeTimers()
    try {
      ui.showToast({ title: '请稍候', icon: 'none', mask: true, duration: 1000 })
      await vi.advanceTimersByTimeAsync(10)
      expect(block()).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1500)
      expect(block()).toBeNull()

      ui.showToast({ title: '一', icon: 'none', duration: 1000 })
      ui.showLoading({ title: '加载中...', mask: true })
      await vi.advanceTimersByTimeAsync(1500)
      expect(block()).not.toBeNull()
      ui.hideLoading()
      expect(block()).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('closing every toast', () => {
  it('ends a loading indicator too, and lifts its block', () => {
    ui.showLoading({ title: '加载中...', mask: true })
    expect(ui.isLoadingShown()).toBe(true)
    ui.hideToast()
    expect(ui.isLoadingShown()).toBe(false)
    expect(document.querySelector('.ui-tap-block')).toBeNull()
  })
})
