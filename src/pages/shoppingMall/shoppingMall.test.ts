/*
 * Mounts the points mall and drives it with page events and clicks while the test decides when
 * each answer arrives. List requests are held open: each call pushes a deferred onto `lists`, and
 * the test resolves them in the order it wants. Orders and phone numbers go through `post`, which
 * a test must give answers before it confirms a purchase. The usual path is to mount, resolve
 * `lists[0]`, flush, tap the first card and press the confirm button, then read the toasts, the
 * calls and the popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises } from '@/platform/testing'
import { phone, storage, ui } from '@/platform'
import * as request from '@/util/request'
import ShoppingMall from './shoppingMall.vue'

const ROUTE = 'pages/shoppingMall/shoppingMall'
/**
 * `from` sets the first number: goods(19, 2) gives L2 to L20, and goods(20, 21) gives L21 to L40.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ unique: 'L' + (from + i), title: '线索' + (from + i), price: 50, image: '' }))

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * and `reject` are set before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let toasts: string[]
let lists: ReturnType<typeof deferred<unknown>>[]
let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toasts = []
  lists = []
  storage.setStorageSync('token', 'tok-1')
  storage.setStorageSync('cityInformation', { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: '450500' })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(request, 'getRequest').mockImplementation((() => {
    const d = deferred<unknown>()
    lists.push(d)
    return d.promise
  }) as never)
  // No answer is set here, and a bare spy passes calls through to the real function, so each test
  // sets its own before pressing confirm.
  post = vi.spyOn(request, 'postRequest')
})

const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.mall__title').map((t) => t.text())

async function chooseFirst(w: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  await w.find('.mall__card').trigger('click')
  await flushPromises()
}

/**
 * Searches the whole document, not the wrapper, and does so afresh on each call, so it finds the
 * button as it is currently rendered.
 */
const confirmButton = () => document.querySelector<HTMLElement>('.mall__confirm')!

describe('points mall', () => {
  it('drops a page that was asked for before the list restarted after an order', async () => {
    const { wrapper, fire } = await mountPage(ROUTE, ShoppingMall)
    lists[0].resolve({ code: 200, data: goods(20) })
    await flushPromises()
    // Asks for the next page. Its answer, `lists[1]`, stays open until the reload after the order
    // has been answered.
    fire('reachBottom')
    expect(lists).toHaveLength(2)
    post.mockImplementation(((path: string) =>
      Promise.resolve(path === '/store/createOrder' ? { code: 200, data: { result: { orderId: 9 } } } : { code: 200, data: { mobile: '13900001111' } })) as never)
    await chooseFirst(wrapper)
    confirmButton().click()
    await flushPromises()
    // The reload after the order asks for page 1 again.
    expect(lists).toHaveLength(3)
    // L1 has been bought, so the fresh first page starts at L2 and holds 19 rows.
    lists[2].resolve({ code: 200, data: goods(19, 2) })
    await flushPromises()
    // The outdated page arrives last. If it were still appended, the page would show 19 + 20 = 39
    // titles instead of 19.
    lists[1].resolve({ code: 200, data: goods(20, 21) })
    await flushPromises()
    expect(titles(wrapper)).toEqual(goods(19, 2).map((g) => g.title))
    expect(document.querySelector('.mall__number')?.textContent).toBe('13900001111')
  })

  // The first row is a plain refusal, shown in the server's words. The others report code 200 but
  // carry no usable order id, so there is nothing to ask a number for, and the single post
  // expected below is the order itself.
  it.each([
    ['a refused order', { code: 0, msg: '积分不足', data: null }, '积分不足'],
    ['an order without its id', { code: 200, msg: 'ok', data: { result: {} } }, '信息获取失败请联系客服'],
    ['an order id that is a record', { code: 200, msg: 'ok', data: { result: { orderId: { a: 1 } } } }, '信息获取失败请联系客服'],
    ['an order id that is text', { code: 200, msg: 'ok', data: { result: { orderId: 'abc' } } }, '信息获取失败请联系客服'],
    ['a negative order id', { code: 200, msg: 'ok', data: { result: { orderId: -3 } } }, '信息获取失败请联系客服'],
  ])('%s says so, closes the question and shows no lead', async (_, answer, toast) => {
    const call = vi.spyOn(phone, 'makePhoneCall')
    const { wrapper } = await mountPage(ROUTE, ShoppingMall)
    lists[0].resolve({ code: 200, data: goods(3) })
    await flushPromises()
    post.mockResolvedValue(answer as never)
    await chooseFirst(wrapper)
    expect(document.querySelector('.mall__question')?.textContent).toBe('是否消耗 50积分来兑换此线索提示')
    confirmButton().click()
    await flushPromises()
    expect(toasts).toEqual([toast])
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/store/createOrder', { token: 'tok-1', unique: 'L1' })
    expect(document.querySelector('.mall__number')?.textContent ?? '').toBe('')
    expect(call).not.toHaveBeenCalled()
  })

  it('sends one order for two taps, and keeps the question open when the order fails to arrive', async () => {
    const { wrapper } = await mountPage(ROUTE, ShoppingMall)
    lists[0].resolve({ code: 200, data: goods(3) })
    await flushPromises()
    const order = deferred<unknown>()
    post.mockReturnValue(order.promise as never)
    await chooseFirst(wrapper)
    confirmButton().click()
    // The second tap follows in the same turn, before the page can render again, so a button
    // disabled by rendering alone would not stop it.
    confirmButton().click()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    order.reject(request.NETWORK_ERROR)
    await flushPromises()
    // The page adds no toast of its own for a rejected order request; the question simply stays
    // open for another try.
    expect(toasts).toEqual([])
    expect(document.querySelector('.mall__question')?.textContent).toContain('50积分')
  })

  it('asks again for the number of a placed order whose detail did not arrive, without buying twice', async () => {
    const { wrapper } = await mountPage(ROUTE, ShoppingMall)
    lists[0].resolve({ code: 200, data: goods(3) })
    await flushPromises()
    // Counts the detail requests: the first is rejected, later ones bring the number.
    let details = 0
    post.mockImplementation(((path: string) => {
      if (path === '/store/createOrder') return Promise.resolve({ code: 200, data: { result: { orderId: 12 } } })
      return ++details === 1 ? Promise.reject(request.NETWORK_ERROR) : Promise.resolve({ code: 200, data: { mobile: '13900002222' } })
    }) as never)
    await chooseFirst(wrapper)
    confirmButton().click()
    await flushPromises()
    expect(document.querySelector('.mall__question')?.textContent).toContain('50积分')
    confirmButton().click()
    await flushPromises()
    // The second press goes straight to the detail of order 12. A second '/store/createOrder' in
    // this list would mean the points were spent twice.
    expect(post.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/store/createOrder', 'store/order_detail', 'store/order_detail'])
    expect(post).toHaveBeenLastCalledWith('store/order_detail', { id: 12 })
    expect(document.querySelector('.mall__number')?.textContent).toBe('13900002222')
  })

  it('keeps a paid order whose number failed, offers "重试", and asks for it again at the next show', async () => {
    // Kept orders are filed under the id in userInfo, so this one belongs to account 5.
    storage.setStorageSync('userInfo', JSON.stringify({ id: 5 }))
    const { wrapper, fire } = await mountPage(ROUTE, ShoppingMall)
    lists[0].resolve({ code: 200, data: goods(3) })
    await flushPromises()
    let details = 0
    post.mockImplementation(((path: string) => {
      if (path === '/store/createOrder') return Promise.resolve({ code: 200, data: { result: { orderId: 21 } } })
      details++
      // Detail request 1 comes from the first confirm and 2 from the retry, and both are refused;
      // request 3 comes from the next show and succeeds.
      return details <= 2 ? Promise.resolve({ code: 0, msg: '服务器繁忙' }) : Promise.resolve({ code: 200, data: { mobile: '13900003333' } })
    }) as never)
    await chooseFirst(wrapper)
    confirmButton().click()
    await flushPromises()
    expect(toasts).toEqual(['信息获取失败请联系客服'])
    expect(confirmButton().textContent).toContain('重试')
    confirmButton().click()
    await flushPromises()
    expect(document.querySelector('.mall__retry')).not.toBeNull()
    // Closed without the number: the order is still the device's to ask for.
    document.querySelector<HTMLElement>('.mall__popup--redeem .van-popup__close-icon')!.click()
    await flushPromises()
    expect(document.querySelector('.mall__number')?.textContent ?? '').toBe('')

    fire('show')
    await flushPromises()
    expect(post.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/store/createOrder', 'store/order_detail', 'store/order_detail', 'store/order_detail'])
    expect(post).toHaveBeenLastCalledWith('store/order_detail', { id: 21 })
    expect(document.querySelector('.mall__number')?.textContent).toBe('13900003333')
    fire('show')
    await flushPromises()
    // One order and three detail requests make four. The number has been shown by now, so another
    // show has nothing left to ask for.
    expect(post).toHaveBeenCalledTimes(4)
  })
})

