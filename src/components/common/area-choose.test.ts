import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, storage, type RequestOptions } from '@/platform'
import AreaChoose from './area-choose.vue'

const row = (code: number, name: string, first_letter: string) => ({ code, name, first_letter, parent_code: 450000 })
const ROWS = [row(450500, 'Sarell市', 'S'), row(450200, 'Brenmoor市', 'B'), row(450100, 'Aldwick市', 'A'), row(450300, 'Bellhaven市', 'B')]

function answer(rows: unknown = ROWS) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, data: rows } })
}

function mountChooser(direction?: string) {
  return mount(AreaChoose, { props: direction ? { direction } : {}, attachTo: document.body })
}

const names = (w: ReturnType<typeof mount>) => w.findAll('.area-choose__name').map((n) => n.text().replace('✓', ''))
const letters = (w: ReturnType<typeof mount>) => w.findAll('.area-choose__letter').map((n) => n.text())

describe('city chooser', () => {
  it('first opening with empty storage: empty until the answer, then sorted groups, stored as provinceList', async () => {
    let release!: () => void
    const spy = vi.spyOn(http, 'request').mockImplementation(
      () => new Promise((r) => (release = () => r({ statusCode: 200, header: {}, data: { code: 200, data: ROWS } }))),
    )
    const w = mountChooser()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(names(w)).toEqual([])
    const req = spy.mock.calls[0][0] as RequestOptions
    expect(req.url).toMatch(/\/api\/getarea$/)
    expect(req.method).toBe('GET')
    expect(req.data).toBeUndefined()
    expect(req.header?.Authorization).toBeUndefined()
    release()
    await flushPromises()
    expect(letters(w)).toEqual(['A', 'B', 'S'])
    expect(names(w)).toEqual(['Aldwick市', 'Brenmoor市', 'Bellhaven市', 'Sarell市'])
    expect(w.findAll('.area-choose__index-letter').map((n) => n.text())).toEqual(['A', 'B', 'S'])
    expect((storage.getStorageSync('provinceList') as { _id: string }[]).map((g) => g._id)).toEqual(['A', 'B', 'S'])
    w.unmount()
  })

  it('shows the stored groups at once, and keeps them when the request fails', async () => {
    storage.setStorageSync('provinceList', [{ _id: 'T', data: [row(450600, 'Tamsin市', 'T')] }])
    vi.spyOn(http, 'request').mockRejectedValue(new Error('down'))
    const w = mountChooser()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(names(w)).toEqual(['Tamsin市'])
    expect(storage.getStorageSync('provinceList')).toEqual([{ _id: 'T', data: [row(450600, 'Tamsin市', 'T')] }])
    w.unmount()
  })

  it('an empty answer shows an empty list and stores an empty group list', async () => {
    storage.setStorageSync('provinceList', [{ _id: 'T', data: [row(450600, 'Tamsin市', 'T')] }])
    answer([])
    const w = mountChooser()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(storage.getStorageSync('provinceList')).toEqual([])
    w.unmount()
  })

  it('a pick closes the panel, emits the record once and is marked on reopening', async () => {
    answer()
    const w = mountChooser()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    const [brenmoor, aldwick] = ['Brenmoor市', 'Aldwick市'].map((t) => w.findAll('.area-choose__name').find((n) => n.text() === t)!)
    await brenmoor.trigger('click')
    // A second tap while the panel slides out picks nothing more.
    await aldwick.trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([
      [{ address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 }],
    ])
    expect(w.find('.area-choose').isVisible()).toBe(false)
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(w.findAll('.area-choose__name--on').map((n) => n.text())).toEqual(['✓Brenmoor市'])
    expect(w.findAll('.area-choose__tab').map((t) => t.text())).toEqual(['Brenmoor市', ''])
    w.unmount()
  })

  it.each([
    ['the dimmed ground', '.van-overlay'],
    ['the close mark', '.area-choose__close'],
  ])('closing by %s changes nothing and emits nothing', async (_n, selector) => {
    answer()
    const w = mountChooser('bottom')
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(w.find('.area-choose').isVisible()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it('the second tab shows no list and no letters', async () => {
    answer()
    const w = mountChooser()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    await w.findAll('.area-choose__tab')[1].trigger('click')
    expect(names(w)).toEqual([])
    expect(w.findAll('.area-choose__index-letter')).toHaveLength(0)
    await w.findAll('.area-choose__tab')[0].trigger('click')
    expect(names(w)).toHaveLength(4)
    w.unmount()
  })

  it.each([
    ['left', 'van-popup--left', '100%'],
    ['bottom', 'van-popup--bottom', '80%'],
  ])('direction %s slides from its side at height %s', async (direction, cls, height) => {
    answer()
    const w = mountChooser(direction)
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    const panel = w.find('.area-choose')
    expect(panel.classes()).toContain(cls)
    expect((panel.element as HTMLElement).style.height).toBe(height)
    w.unmount()
  })
})
