/*
 * Drives the toasts, loading indicator and modals through the real controls kit and reads the
 * outcome from the document: which dialog shows, where the tap block sits, what has the focus. The
 * loading state, the modal queue and the kit's elements outlive a single test, so the tests close
 * what they open. Some waits use real time and others a faked clock, which has to be restored
 * before the next real wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ui } from './ui'

/**
 * A closed dialog can stay in the document with display "none", so finding the element does not
 * prove that it is open.
 */
const visibleDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

/**
 * The first flush lets a dialog just asked for render; the second lets the click's promise
 * callbacks run before the caller asserts.
 */
async function tap(button: 'confirm' | 'cancel') {
  await flushPromises()
  visibleDialog()!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

describe('modal', () => {
  it('answers every caller when a second modal is asked for while one is open', async () => {
    const first = ui.showModal({ title: '提示', content: '一' })
    // Asked for before the first is answered, so queueModal holds it behind modalTail and its
    // dialog is not opened yet.
    const second = ui.showModal({ title: '提醒', content: '二', confirmText: '去设置', showCancel: false })
    await flushPromises()
    expect(visibleDialog()?.textContent).toContain('一')
    await tap('cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await new Promise((r) => setTimeout(r, 400))
    expect(visibleDialog()?.textContent).toContain('二')
    // With no dialog showing, the optional chain gives undefined, which toBeNull rejects, so this
    // line also requires an open dialog.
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
    // No flush is needed: hideLoading removes the element synchronously.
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
      // Passes the 1000 ms duration, so the toast's onClose releases the block under the number it
      // was given.
      await vi.advanceTimersByTimeAsync(1500)
      expect(block()).toBeNull()

      ui.showToast({ title: '一', icon: 'none', duration: 1000 })
      // The loading takes the next owner number. If the toast held 5, the loading holds 6, so a
      // release(5) from the toast's close leaves the block in place.
      ui.showLoading({ title: '加载中...', mask: true })
      await vi.advanceTimersByTimeAsync(1500)
      expect(block()).not.toBeNull()
      ui.hideLoading()
      expect(block()).toBeNull()
    } finally {
      // Later tests wait on real timeouts and would hang on a faked clock, even after a failed
      // assertion here.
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

describe('a masked indicator on a page', () => {
  it('blocks only that page\'s content, clear of its bars, and closes when the page is left', async () => {
    const { mountPage, navigateTo } = await import('./testing')
    const { navigateBack } = await import('./router')
    const { defineComponent, h } = await import('vue')
    const blank = defineComponent({ render: () => h('div') })
    // This page lies underneath, so that navigateBack has somewhere to return to.
    await mountPage('pages/index/index', blank)
    await navigateTo({ url: '/pages/information/information' })
    await flushPromises()
    // The indicator ties itself to the page on top at this moment, so the navigation has to be
    // finished first.
    ui.showLoading({ title: '加载中...', mask: true })
    const block = document.querySelector<HTMLElement>('.ui-tap-block')!
    const frame = block.parentElement!
    expect(frame.matches('.rt-page--active[data-route="pages/information/information"]')).toBe(true)
    // The frame names where its bars end; the block keeps to what lies between.
    expect(frame.style.getPropertyValue('--rt-mask-top')).toMatch(/^\d+px$/)
    expect(block.style.top.replace(/ /g, '')).toBe('var(--rt-mask-top,0px)')
    expect(block.style.bottom.replace(/ /g, '')).toBe('var(--rt-mask-bottom,0px)')
    expect(frame.querySelector('.rt-navbar__back')).not.toBeNull()
    // Nothing hides the indicator explicitly: leaving the page runs the whenPageLeaves callback,
    // which calls hideLoading with its handle.
    await navigateBack()
    await flushPromises()
    expect(ui.isLoadingShown()).toBe(false)
    expect(document.querySelector('.ui-tap-block')).toBeNull()
  })
})

describe('for screen readers and the keyboard', () => {
  const shownToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')

  it.each([
    ['a toast', () => ui.showToast({ title: '已保存', icon: 'none' }), '已保存'],
    ['a loading indicator with words', () => void ui.showLoading({ title: '提交中' }), '提交中'],
    ['a loading indicator without words', () => void ui.showLoading(), '加载中'],
  ])('%s is a status message that takes no Tab stop and no focus', async (_, show, says) => {
    const before = document.activeElement
    show()
    await flushPromises()
    const toast = shownToast()!
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.getAttribute('aria-live')).toBe('polite')
    expect(toast.hasAttribute('tabindex')).toBe(false)
    expect(toast.textContent).toContain(says)
    expect(document.activeElement).toBe(before)
    // hideToast also ends a loading indicator, so one cleanup serves the toast and loading rows
    // alike.
    ui.hideToast()
  })

  it('a modal is named by its title, described by its text, takes the focus, closes on Escape and gives the focus back', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // Gives the focus a known starting place, so its return can be checked after the modal closes.
    opener.focus()
    const answer = ui.showModal({ title: '提示', content: '确定删除吗？' })
    await flushPromises()
    const dialog = visibleDialog()!
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('确定删除吗？')
    expect(dialog.contains(document.activeElement)).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // Escape gives the same answer as the cancel button, not the dismissed result kept for an
    // abort signal.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    opener.remove()
    // Gives the closing dialog time to hide, since visibleDialog in the next test would otherwise
    // still find it.
    await new Promise((r) => setTimeout(r, 400))
  })

  it('a modal without a cancel button is named by its text and stays on Escape', async () => {
    const answer = ui.showModal({ content: '已提交', showCancel: false })
    await flushPromises()
    const dialog = visibleDialog()!
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('已提交')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(visibleDialog()).toBe(dialog)
    // Confirming also settles the queue's tail; a modal left open would keep later ones waiting.
    await tap('confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await new Promise((r) => setTimeout(r, 400))
  })
})
