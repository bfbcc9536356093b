// The template's paging and request demos against the demo server.

import { test, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { isDeepStrictEqual } from 'node:util'
import { startAppForFile, stackOf, until, type AppSession } from './harness'
import { clearToasts, fault, maskShown, on, openRoute, waitToast } from './demo-support'
import { record } from './support'

let app: AppSession
startAppForFile((started) => (app = started))
// All tests of the file use the same server, so a fault that one test left unused must not hit the
// next.
beforeEach(() => app.standIn.ctx.faults.clear())

test('page-scroll paging: ten rows a page with their fields, appended, ending on the short fifth page', async () => {
  // Starts on the login page so that the way to the list runs through three pages, which the stack
  // check at the end compares in order.
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/login')
  await page.evaluate(() => (window as unknown as { __runtime: { navigateTo(o: { url: string }): Promise<void> } }).__runtime.navigateTo({ url: '/pagesDome/paging/paging' }))
  await page.waitForSelector('.rt-page--active[data-route="pagesDome/paging/paging"]')
  await on(page, '.van-cell').filter({ hasText: '页面滚动分页基础使用' }).click()
  await page.waitForSelector('.rt-page--active[data-route="pagesDome/paging/pagingBody"] .goods-list__row')
  assert.equal(await on(page, '.goods-list__row').count(), 10)
  const first = on(page, '.goods-list__row').first()
  assert.equal(await first.getAttribute('data-id'), '1001')
  assert.equal(await first.locator('.goods-list__name').textContent(), '百香果碧')
  assert.match((await first.locator('.goods-list__sales').textContent()) ?? '', /^已售\d+杯$/)
  assert.match((await first.locator('.goods-list__member').textContent()) ?? '', /^￥\d+\.\d\d$/)
  // The end notice must not show while further pages remain.
  assert.equal(await on(page, '.van-list__finished-text').count(), 0)
  // Each round scrolls to the bottom as it stands then, since the height grows with every page.
  // The expected counts are 20, 30, 40 and 45: the fifth page brings only five rows.
  for (let n = 2; n <= 5; n++) {
    await page.evaluate(() => {
      const s = document.querySelector('.rt-page--active .rt-page__scroll') as HTMLElement
      s.scrollTop = s.scrollHeight
    })
    // At least, not exactly: the list may already have loaded more by the time the count is
    // polled.
    await page.waitForFunction((want) => document.querySelectorAll('.rt-page--active .goods-list__row').length >= want, Math.min(45, n * 10))
  }
  await on(page, '.van-list__finished-text').filter({ hasText: '没有更多了' }).waitFor()
  assert.equal(await on(page, '.goods-list__row').count(), 45)
  const ids = await on(page, '.goods-list__row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // 45 different ids mean that no page was appended twice.
  assert.equal(new Set(ids).size, 45)
  assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/user/login', 'pagesDome/paging/paging', 'pagesDome/paging/pagingBody'])
  assertNoErrors()
})

test('page-scroll paging: a failing first page says so, and a tap on the failure loads it', async () => {
  // Set before the page opens, because the first request goes out on opening. It applies to one
  // request, so the tap on the failure below gets a normal answer.
  await fault(app, '/demo/edcapi/Goods_goodsList', 'json', { code: 0, msg: '店铺维护中' })
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/paging/pagingBody', { allowErrors: [/Failed to load resource/] })
  await waitToast(page, '店铺维护中')
  await on(page, '.van-list__error-text').click()
  await page.waitForSelector('.rt-page--active .goods-list__row')
  assert.equal(await on(page, '.goods-list__row').count(), 10)
  assertNoErrors()
})

test('page-scroll paging: after a failed later page, the retry asks for that same page', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/paging/pagingBody', { allowErrors: [/Failed to load resource/] })
  const { seen } = record(page, { paths: /Goods_goodsList$/ })
  await page.waitForSelector('.rt-page--active .goods-list__row')
  // The first ten rows are on screen by now, so the single fault falls on the request for page 2.
  app.standIn.ctx.faults.set('/demo/edcapi/Goods_goodsList', 'error', 1)
  await page.evaluate(() => {
    const s = document.querySelector('.rt-page--active .rt-page__scroll') as HTMLElement
    s.scrollTop = s.scrollHeight
  })
  await on(page, '.van-list__error-text').click()
  await page.waitForFunction(() => document.querySelectorAll('.rt-page--active .goods-list__row').length === 20)
  // The failed request and its retry both ask for page 2. A page number raised before the answer
  // came would show as 3 and lose ten rows. The number travels in the query here, while the tabs
  // demo sends it in the body.
  assert.deepEqual(seen.map((r) => r.query.pageNo), ['2', '2'])
  const ids = await on(page, '.goods-list__row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // The second page holds ids 1011 to 1020, following the first ten without a gap or a repeat.
  assert.deepEqual(ids.slice(10), Array.from({ length: 10 }, (_, i) => String(1011 + i)))
  assertNoErrors()
})

test('tabs paging: a page answered after a search does not land in the searched list', async () => {
  const { page, assertNoErrors } = await app.open('#/pagesDome/paging/pagingTabs')
  const { seen } = record(page, { paths: /Goods_goodsList$/ })
  await page.waitForSelector('.rt-page--active .paging-item .goods-list__row')
  const first = on(page, '.van-swipe-item').nth(0)
  // Delays one answer by 1500 ms, long enough for the search to be made and answered while page 2
  // is still on its way.
  app.standIn.ctx.faults.set('/demo/edcapi/Goods_goodsList', 'slow', 1, 1500)
  // The wait is set up before the scroll that causes the request, and awaited only after the
  // search, so that the late answer cannot be missed. The page number is compared as text, whether
  // it was sent as a number or a string.
  const late = page.waitForResponse((r) => r.url().includes('Goods_goodsList') && String(r.request().postDataJSON()?.pageNo) === '2')
  await first.locator('.f-paging').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The search must come after page 2 has been asked for; otherwise there would be no outdated
  // answer to drop.
  await until('page 2 asked', () => seen.some((r) => String(r.body?.pageNo) === '2'))
  await on(page, '.van-search input').fill('芒果')
  await on(page, '.paging-tabs__go').click()
  await late
  // The response reaching the browser does not mean that the page has handled it. One frame and 50
  // ms leave time for outdated rows to appear if they were going to.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  const ids = await first.locator('.goods-list__row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  assert.equal(ids.length, 10)
  assert.equal(new Set(ids).size, 10)
  // Page 2 first, then page 1 again for the search: the search starts the list over.
  assert.deepEqual(seen.map((r) => String(r.body?.pageNo)), ['2', '1'])
  assertNoErrors()
})

test('tabs paging: each tab asks its first page when it first shows; search needs a keyword and reloads the current tab only', async () => {
  const { page, assertNoErrors } = await app.open('#/pagesDome/paging/pagingTabs')
  const { seen } = record(page, { paths: /Goods_goodsList$/ })
  // The one body expected of every request in this test. The values are strings, and the deep
  // comparison would reject the same numbers unquoted.
  const firstPage = { shopId: '10086', pageNo: '1', row: '10' }
  await page.waitForSelector('.rt-page--active .paging-item .goods-list__row')
  const rowsIn = (n: number) => on(page, '.van-swipe-item').nth(n).locator('.goods-list__row').count()
  assert.equal(await rowsIn(0), 10)
  assert.equal(await rowsIn(1), 0)
  await on(page, '.van-tab').nth(2).click()
  // The third tab is opened directly, so the second stays unseen. Its count of 0 below shows that
  // a tab loads on being shown, not along with its neighbours.
  await page.waitForFunction(() => document.querySelectorAll('.rt-page--active .van-swipe-item')[2].querySelectorAll('.goods-list__row').length === 10)
  assert.equal(await rowsIn(1), 0)
  assert.ok(seen.every((s) => s.method === 'POST' && isDeepStrictEqual(s.body, firstPage)), JSON.stringify(seen))

  await on(page, '.paging-tabs__go').click()
  await waitToast(page, '搜索的内容不能为空~')
  // Counted after the refused search, so the difference further down covers only the search with a
  // keyword.
  const before = seen.length
  await on(page, '.van-search input').fill('芒果')
  await on(page, '.paging-tabs__go').click()
  await page.waitForFunction(() => document.querySelectorAll('.rt-page--active .van-swipe-item')[2].querySelectorAll('.goods-list__row').length === 10)
  // One request more, not three: the tabs that are not on screen are left alone.
  assert.equal(seen.length, before + 1)
  assert.deepEqual(seen[seen.length - 1].body, firstPage, 'neither the keyword nor the tab is sent')
  assert.equal(await rowsIn(0), 10)
  assertNoErrors()
})

test('tabs paging: a shop with no goods shows the empty state and its button', async () => {
  // One request fails this way, which is enough because only the first tab loads on opening.
  await fault(app, '/demo/edcapi/Goods_goodsList', 'json', { code: -1, data: null })
  const { page, assertNoErrors } = await app.open('#/pagesDome/paging/pagingTabs')
  await on(page, '.van-empty').first().waitFor()
  assert.equal(await on(page, '.van-empty__description').first().textContent(), '~ 暂无数据 ~')
  // An empty list shows its own state, without the end notice beside it.
  assert.equal(await on(page, '.van-list__finished-text').count(), 0)
  await on(page, '.f-paging__empty-btn').first().click()
  await waitToast(page, '点击了按钮,具体逻辑自行实现')
  assertNoErrors()
})

test('request demo: payload by POST, whole envelope by GET; code 0 toasts and keeps the text; code 2 and a failure hide the mask', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/http/http', { allowErrors: [/Failed to load resource/] })
  await on(page, '.http-demo__post').click()
  // The value is filled in when the answer arrives, so the test polls for a field of the payload
  // before parsing.
  await page.waitForFunction(() => document.querySelector('.rt-page--active .http-demo__value')?.textContent?.includes('shopName'))
  const post = JSON.parse((await on(page, '.http-demo__value').textContent()) ?? '')
  assert.equal(post.shopId, '10086')
  // The POST button shows the payload alone, with shopId at the top level. The GET button shows
  // the envelope, where the same field sits under data.
  assert.equal(post.code, undefined)
  await on(page, '.http-demo__get').click()
  // The POST result is still on screen after the tap, so the wait is for the start of the
  // envelope, not for just any text.
  await page.waitForFunction(() => document.querySelector('.rt-page--active .http-demo__value')?.textContent?.startsWith('{"code":1'))
  const whole = JSON.parse((await on(page, '.http-demo__value').textContent()) ?? '')
  assert.equal(whole.data.shopId, '10086')

  await fault(app, '/demo/*', 'json', { code: 0, msg: '<b>店铺</b>已关闭' })
  await on(page, '.http-demo__post').click()
  await waitToast(page, '<b>店铺</b>已关闭')
  assert.equal(await maskShown(page), false)
  // Still the envelope of the GET with code 1: an answer with code 0 must not replace the text
  // shown.
  assert.equal(JSON.parse((await on(page, '.http-demo__value').textContent()) ?? '').code, 1)

  // An answer that cannot be read and a server error give different messages, and the mask has to
  // go after either.
  for (const mode of ['malformed', 'error']) {
    await clearToasts(page)
    await fault(app, '/demo/*', mode)
    await on(page, '.http-demo__post').click()
    await waitToast(page, mode === 'malformed' ? '请检查网络或服务器' : '服务器繁忙，请稍后再试')
    assert.equal(await maskShown(page), false)
  }

  // An expired login: the sign-in sheet opens, the mask goes, the shown text stays.
  await clearToasts(page)
  await fault(app, '/demo/*', 'json', { code: 2 })
  // Taken before the request so that the text can be compared once the sign-in sheet is open.
  const shown = await on(page, '.http-demo__value').textContent()
  await on(page, '.http-demo__get').click()
  await page.locator('.f-login__body').waitFor()
  assert.equal(await maskShown(page), false)
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('orlenda:appStoreKept') ?? '{}'))
  // Code 2 also clears the stored user, leaving an empty object rather than the old record.
  assert.deepEqual(kept.userInfo, {})
  assert.equal(await on(page, '.http-demo__value').textContent(), shown)
  assertNoErrors()
})

test('request demo: the mask covers the page while a request is under way', async () => {
  // The 1500 ms delay keeps the request open long enough to see the mask, which must be hidden
  // again once the payload shows.
  app.standIn.ctx.faults.set('/demo/*', 'slow', 1, 1500)
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/http/http')
  await on(page, '.http-demo__post').click()
  await page.waitForFunction(() => [...document.querySelectorAll('.f-loading')].some((el) => getComputedStyle(el).display !== 'none'))
  await page.waitForFunction(() => document.querySelector('.rt-page--active .http-demo__value')?.textContent?.includes('shopName'))
  assert.equal(await maskShown(page), false)
  assertNoErrors()
})
