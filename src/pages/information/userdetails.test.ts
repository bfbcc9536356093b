/*
 * Mounts the visitor detail page with `postRequest` replaced by promises that the test settles by
 * hand. That lets answers arrive in a different order from their requests, which is the situation
 * the first case is about. The recorded requests are started afresh before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises } from '@/platform/testing'
import { storage } from '@/platform'
import * as request from '@/util/request'
import Userdetails from './userdetails.vue'

/**
 * Hands out the promise together with its `resolve`, so a test decides when an answer arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/**
 * `page` marks which answer a visit came from, so the rendered lines tell the two periods apart.
 */
const visits = (page: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ parent_id: i + 1, enter_time: `2024-05-${10 + i} 10:00:00`, enter_page: page, end_page: '我的', all_time: 30 }))

let answers: { path: string; body: Record<string, unknown>; d: ReturnType<typeof deferred<unknown>> }[]

beforeEach(() => {
  answers = []
  storage.setStorageSync('token', 'tok-1')
  vi.spyOn(request, 'postRequest').mockImplementation(((path: string, body: Record<string, unknown>) => {
    const d = deferred<unknown>()
    answers.push({ path, body, d })
    return d.promise
  }) as never)
})

/**
 * The page may post to other paths too; only the visit requests are indexed here, oldest first.
 */
const infos = () => answers.filter((a) => a.path === '/data/customer_info')

describe('visitor detail', () => {
  it('shows the visits of the period asked last, whatever order the answers come in', async () => {
    const { wrapper } = await mountPage('pages/information/userdetails', Userdetails, { id: '42', name: '晴天', img: '', mun: '3', istime: 'x' })
    expect(infos().map((a) => a.body)).toEqual([{ token: 'tok-1', uid: 42, date: 'lately7' }])
    const chips = wrapper.findAll('.userdetails__chip')
    await chips[1].trigger('click')
    expect(infos().at(-1)!.body.date).toBe('lately30')
    // The newer request is answered first, with four visits; the older one follows with a single
    // visit and must not replace them.
    infos()[1].d.resolve({ code: 200, data: { data: visits('首页', 4) } })
    await flushPromises()
    infos()[0].d.resolve({ code: 200, data: { data: visits('房源详情', 1) } })
    await flushPromises()
    const lines = wrapper.findAll('.userdetails__visit-line').map((l) => l.text())
    expect(lines.filter((l) => l.startsWith('进入方式:'))).toEqual(Array(4).fill('进入方式:首页'))
    expect(lines.filter((l) => l.startsWith('进入页面:'))).toEqual(Array(4).fill('进入页面:首页'))
  })

  it('asks nothing for a customer id that is not a whole number', async () => {
    await mountPage('pages/information/userdetails', Userdetails, { id: '4 OR 1=1', name: '', img: '', mun: '', istime: '' })
    // Checked over all paths: a bad id must stop each request, not just the one for visits.
    expect(answers).toEqual([])
  })
})
