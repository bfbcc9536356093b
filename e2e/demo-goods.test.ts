// The template's goods page, address book with its editor, and the empty page.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, type AppSession } from './harness'
import { clearToasts, on, openRoute, push, waitToast } from './demo-support'

let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Gives the raw stored string, or null when the key is absent, so a null here proves that a
 * hand-off key was removed. Callers that want the value must parse it themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orlenda:' + k), key)
/**
 * Names come back in the order of the rows, which lets one comparison check both content and
 * position. It does not wait for rows, so the list has to be on screen first.
 */
const names = (page: Page) => on(page, '.address__name').allTextContents()
/**
 * The active class is part of the selector, so a wait on it ends only once that page is on top,
 * not merely present.
 */
const LIST = '.rt-page--active[data-route="pagesPackageA/address/address"]'
const EDIT = '.rt-page--active[data-route="pagesPackageA/address/edit/edit"]'

test('goods page with an id: the sample record, its prices and title; "立即下单" only toasts', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pages/goods/detail?id=<b>7</b>')
  await on(page, '.goods__name').waitFor()
  assert.equal(await on(page, '.goods__name').textContent(), '百香果碧')
  assert.equal(await on(page, '.goods__whole').textContent(), '35')
  // The whole part and the decimals sit in separate pieces of markup, so the pattern allows white
  // space between them. A missing text becomes '' and fails the match.
  assert.match((await on(page, '.goods__price').textContent()) ?? '', /￥\s*35\s*\.99\s*￥59\.99/)
  assert.equal(await on(page, '.goods__sold').textContent(), '已售999杯')
  assert.equal(await on(page, '.goods__counter').count(), 0)
  assert.equal(await on(page, '.goods__total').textContent(), '￥35.99')
  assert.equal(await page.title(), '百香果碧')
  assert.equal(await page.locator('b b').count(), 0)
  await on(page, '.goods__order').click()
  await waitToast(page, '提交成功')
  assertNoErrors()
})

test('goods page without an id: the goods is gone and "去瞧瞧" switches to the home tab', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pages/goods/detail')
  assert.equal(await on(page, '.goods-gone__text').textContent(), '商品已下架,去瞧瞧其他商品~')
  await on(page, '.goods-gone__btn').click()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  assertNoErrors()
})

test('address book: add with a region picked, edit in place, default, delete; the hand-off keys go once read', async () => {
  // Starting on the settings page and pushing the list gives a stack of two, which the later
  // checks use to tell one step back from two.
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/set')
  await push(page, '/pagesPackageA/address/address')
  await page.waitForSelector(LIST + ' .address__row')
  assert.deepEqual(await names(page), ['周雨桐', '林子航', '陈思远', '黄嘉怡'])
  assert.equal(await on(page, '.address__default').count(), 1)
  // Not in select mode: a row tap does nothing.
  await on(page, '.address__row').first().click()
  // Two is the settings page plus the list. A tap that handed the entry back, as select mode does,
  // would leave one.
  assert.equal((await stackOf(page)).length, 2)

  // Add: each emptiness check, then the region.
  await on(page, '.address__add').click()
  await page.waitForSelector(EDIT)
  assert.equal(await on(page, '.addr-edit__del').count(), 0)
  // The form keeps what earlier rounds typed, so each round fills one more field and the complaint
  // moves on to the next empty one: name, phone, detailed address, region. The phone 'abc' gets
  // past its check because only emptiness is tested.
  for (const [fill, toast] of [
    [{}, '请输入收件人姓名'],
    [{ 请输入收件人姓名: '𠀋小满' }, '请输入收件人电话号码'],
    [{ 请输入收件人电话号码: 'abc' }, '请输入收件人详细地址'],
    [{ 输入详细地址: '<img src=x onerror=alert(1)>路9号' }, '请选择收件地址'],
  ] as [Record<string, string>, string][]) {
    for (const [ph, v] of Object.entries(fill)) await on(page, `[placeholder="${ph}"]`).fill(v)
    // A toast left from the round before must be gone, or the wait below could be met by the wrong
    // one.
    await clearToasts(page)
    await on(page, '.addr-edit__save').click()
    await waitToast(page, toast)
  }
  await on(page, '.addr-edit__region').click()
  const picker = page.locator('.f-city-picker')
  await picker.waitFor()
  // Confirming without moving a column picks 北京市-北京市-东城区, which the cell must then show.
  await picker.locator('.van-picker__confirm').click()
  await page.waitForFunction(() => document.querySelector('.rt-page--active .addr-edit__region .van-cell__value')?.textContent === '北京市-北京市-东城区')
  await on(page, '.addr-edit__default .van-switch').click()
  // The second tap must neither add a second entry nor go back a second time: the stack stays at
  // two pages and the list grows from four rows to five.
  await on(page, '.addr-edit__save').dblclick()
  await page.waitForSelector(LIST)
  assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/user/set', 'pagesPackageA/address/address'])
  await page.waitForFunction(() => document.querySelectorAll('.rt-page--active .address__row').length === 5)
  const added = on(page, '.address__row[data-id="5"]')
  // This character takes two UTF-16 units, so cutting the first unit off the name would show half
  // a character. The head must hold the whole of it.
  assert.equal(await added.locator('.address__head').textContent(), '𠀋')
  assert.match((await added.locator('.address__where').textContent()) ?? '', /^北京市-北京市-东城区 <img src=x onerror=alert\(1\)>路9号$/)
  // The address was typed as markup. Its text matched above, and no image element may have been
  // built from it.
  assert.equal(await page.locator('img[src="x"]').count(), 0)
  assert.equal(await on(page, '.address__default').count(), 1)
  // Together with the count of one above, this shows that the default moved to the new entry and
  // left the old one.
  assert.equal(await added.locator('.address__default').count(), 1)
  // The editor passes its entry to the list through this key. Were it to stay, a list opened later
  // could take the same entry in again.
  assert.equal(await stored(page, 'saveAddress'), null)

  // Edit entry 2 in place, with the other region of the samples.
  await on(page, '.address__row[data-id="2"] .address__edit').click()
  await page.waitForSelector(EDIT)
  assert.equal(await on(page, '[placeholder="请输入收件人姓名"]').inputValue(), '林子航')
  assert.equal(await on(page, '.addr-edit__region .van-cell__value').textContent(), '广东省-深圳市-福田区')
  await on(page, '[placeholder="请输入收件人姓名"]').fill('林子涵')
  await on(page, '.addr-edit__save').click()
  await page.waitForSelector(LIST)
  // Index 1 is the second row, so the wait ends only if the edited entry kept its place instead of
  // moving to the end.
  await page.waitForFunction(() => document.querySelectorAll('.rt-page--active .address__name')[1]?.textContent === '林子涵')
  assert.deepEqual(await names(page), ['周雨桐', '林子涵', '陈思远', '黄嘉怡', '𠀋小满'])

  // Delete entry 3: cancel keeps it, confirm (tapped twice) goes back once.
  await on(page, '.address__row[data-id="3"] .address__edit').click()
  await page.waitForSelector(EDIT)
  await on(page, '.addr-edit__del').click()
  await page.locator('.van-dialog').filter({ hasText: '你将删除这个收货地址' }).locator('.van-dialog__cancel').click()
  // Cancelling closes the dialog but leaves the editor open, ready for the second attempt.
  assert.equal(await page.locator(EDIT).count(), 1)
  await on(page, '.addr-edit__del').click()
  // Two taps on confirm must go back one page only. A second step back would leave just the
  // settings page, which the stack check below would catch.
  await page.locator('.van-dialog').filter({ hasText: '你将删除这个收货地址' }).locator('.van-dialog__confirm').dblclick()
  await page.waitForSelector(LIST)
  await page.waitForFunction(() => document.querySelectorAll('.rt-page--active .address__row').length === 4)
  assert.deepEqual(await names(page), ['周雨桐', '林子涵', '黄嘉怡', '𠀋小满'])
  assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/user/set', 'pagesPackageA/address/address'])
  assert.equal(await stored(page, 'delAddress'), null)

  // A fresh list starts from the samples again.
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  // The added, renamed and deleted entries belonged to the list page that was just left, so a
  // newly pushed one shows the four samples unchanged.
  await push(page, '/pagesPackageA/address/address')
  await page.waitForSelector(LIST)
  assert.deepEqual(await names(page), ['周雨桐', '林子航', '陈思远', '黄嘉怡'])
  assertNoErrors()
})

test('address book: a hand-off that is not an entry is dropped with its key; select mode hands the entry back', async () => {
  // Both keys are seeded before the list opens, with values of the wrong shape: a numeric name
  // with a null phone, and a plain string where an entry is expected.
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/set', {
    storage: { saveAddress: { name: 7, tel: null }, delAddress: 'all' },
  })
  await push(page, '/pagesPackageA/address/address?type=select')
  await page.waitForSelector(LIST + ' .address__row')
  // Still four rows: the bad save added nothing and the bad delete removed nothing. The keys must
  // go all the same.
  assert.equal(await on(page, '.address__row').count(), 4)
  assert.equal(await stored(page, 'saveAddress'), null)
  assert.equal(await stored(page, 'delAddress'), null)
  // The second tap must not go back again, so the stack has to end with exactly the settings page.
  await on(page, '.address__row[data-id="4"]').dblclick()
  await page.waitForSelector('.rt-page--active[data-route="pages/user/set"]')
  assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/user/set'])
  // With the key missing, the '{}' fallback gives an undefined name, so the assertion fails
  // plainly instead of throwing on null.
  assert.equal(JSON.parse((await stored(page, 'selectAddress')) ?? '{}').name, '黄嘉怡')
  assertNoErrors()
})

test('the address picker reports positions in code order', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesPackageA/address/address')
  await on(page, '.address__row[data-id="1"] .address__edit').click()
  await page.waitForSelector(EDIT)
  await on(page, '.addr-edit__region').click()
  await page.locator('.f-city-picker').waitFor()
  // The columns are not moved here either, yet the expected region differs from the one in the add
  // case, so it depends on where the picker opens for entry 1.
  await page.locator('.f-city-picker .van-picker__confirm').click()
  await page.waitForFunction(() => document.querySelector('.rt-page--active .addr-edit__region .van-cell__value')?.textContent === '浙江省-温州市-鹿城区')
  await on(page, '.addr-edit__save').click()
  await page.waitForSelector(LIST)
  // Saving an existing entry replaces it; a fifth row would mean that it was appended.
  assert.equal(await on(page, '.address__row').count(), 4)
  assertNoErrors()
})

test('the empty page', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pages/empty/index')
  assert.equal(await on(page, '.empty-page__text').textContent(), '暂无相关数据')
  assert.match((await on(page, '.van-empty__image img').getAttribute('src')) ?? '', /\/h5\/static\/empty\.png$/)
  assertNoErrors()
})
