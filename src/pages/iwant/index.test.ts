/*
 * Mounts the I-want page on a failing `http.request` and submits it twice at once, checking the
 * one request sent, the message shown and the entries kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, ui, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import IwantPage from './index.vue'

type Page = { formModel: Record<string, string>; onSubmit(): Promise<void> }

// The spies and the stored token and city are shared by the whole module, so they are undone after
// each case.
afterEach(() => {
  vi.restoreAllMocks()
  storage.clearStorageSync()
})

describe('I-want form', () => {
  it('sends one request for a double tap and keeps the entries when it fails', async () => {
    storage.setStorageSync('token', 'tok')
    storage.setStorageSync('cityInformation', { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 })
    const calls: RequestOptions[] = []
    vi.spyOn(http, 'request').mockImplementation(async (o) => {
      calls.push(o)
      throw new Error('down')
    })
    const toast = vi.spyOn(ui, 'showToast')
    const m = await mountPage('pages/iwant/index', IwantPage, { type: '4' })
    const vm = m.wrapper.findComponent(IwantPage).vm as unknown as Page
    Object.assign(vm.formModel, { house_name: '澜湾壹号', other: '10万', user_name: '王', user_mobile: '13912345678' })
    // Both submits start before either settles, so the second must be refused while the first is
    // still under way.
    await Promise.all([vm.onSubmit(), vm.onSubmit()])
    await flushPromises()
    expect(calls).toHaveLength(1)
    // The query's type '4' is sent as 'renovation', and the city and its code come from the stored
    // `cityInformation`.
    expect(calls[0].data).toMatchObject({ type: 'renovation', adcode: '450500', token: 'tok', city: 'Sarell市' })
    expect(toast).toHaveBeenLastCalledWith({ title: '网络出错', icon: 'none' })
    expect(vm.formModel.house_name).toBe('澜湾壹号')
  })
})
