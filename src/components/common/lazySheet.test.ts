import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazySheet } from './lazySheet'

const Sheet = defineComponent({ render: () => h('p', { class: 'sheet' }, 'sheet') })

describe('lazySheet', () => {
  it('reports a failed fetch and fetches again on the next draw', async () => {
    const load = vi
      .fn<() => Promise<typeof Sheet>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Sheet)
    const shown = { value: true }
    // The owner hides the sheet on a failure, as the public module does.
    const onFail = vi.fn(() => void (state.value = false))
    const current = lazySheet(load, onFail)
    const Host = defineComponent({
      data: () => shown,
      render() {
        return h('div', this.value ? [h(current.value)] : [])
      },
    })
    const wrapper = mount(Host)
    const state = wrapper.vm as unknown as { value: boolean }
    await flushPromises()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.sheet').exists()).toBe(false)

    // The next opening fetches again and draws the sheet.
    state.value = true
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.sheet').exists()).toBe(true)
    expect(onFail).toHaveBeenCalledTimes(1)
  })
})
