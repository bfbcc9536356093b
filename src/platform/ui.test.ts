import { describe, expect, it } from 'vitest'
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
