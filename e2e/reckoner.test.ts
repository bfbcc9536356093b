/*
 * Drives the mortgage calculator in a real browser, from typed entries to the figures on the
 * result pages. Tests fill the shown form and confirm it, then check both the JSON record passed
 * in the page address and what the result page works out from it. The record is the only link
 * between calculator and result, so some tests skip the form and open a result page with a record
 * of their own. `app` is shared by the whole file, while each test opens its own session and ends
 * with `assertNoErrors`.
 */
import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, type AppSession } from './harness'

/**
 * Filled in by the `startAppForFile` callback, so it may be read inside tests and helpers but not
 * while the suites are being declared.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Each root combines the active class with a route. Waiting for something under it therefore also
 * proves that the navigation happened, and pages lower in the stack cannot match.
 */
const CALC = '.rt-page--active[data-route="pages/reckoner/index"]'
const PAY = '.rt-page--active[data-route="pages/reckoner/pay"]'
const ALL = '.rt-page--active[data-route="pages/reckoner/all-pay"]'

/**
 * `first()` avoids Playwright's strict-mode error when several elements match, and a null text
 * becomes an empty string.
 */
const text = async (page: Page, sel: string) => ((await page.locator(sel).first().textContent()) ?? '').trim()

/** The record the calculator handed to the result page on top. */
async function sentRecord(page: Page) {
  // Parses the `data` option of the last stack entry, so the result page must already be on top.
  // Callers wait for `.result__money` first.
  const top = (await stackOf(page)).at(-1)!
  return JSON.parse(top.options.data)
}

/** Picks choice `index` of a picker row of the shown form. */
async function pick(page: Page, field: string, index: number) {
  // `index` counts from zero, so in the years row 0 is 1年 and 29 is 30年.
  await page.locator(`${CALC} [data-field="${field}"] .choice__shown`).click()
  const popup = page.locator('.choice__popup:visible')
  await popup.waitFor()
  // A dispatched click needs no scrolling or visibility, so choices outside the column's visible
  // window can be picked too.
  await popup.locator('.van-picker-column__item').nth(index).dispatchEvent('click')
  await popup.locator('.van-picker__confirm').click()
  // The next pick looks for any visible popup, so this one has to be gone before the helper
  // returns.
  await popup.waitFor({ state: 'hidden' })
}

async function figures(page: Page, root: string) {
  // The properties are awaited in order. `text` waits for its element but `allTextContents` does
  // not, so the cells are read only after the earlier lines have found a rendered result.
  return {
    head: await text(page, root + ' .result__head'),
    title: await text(page, root + ' .result__title'),
    pay: await text(page, root + ' .result__money'),
    periods: await text(page, root + ' .result__periods'),
    line: await text(page, root + ' .result__line'),
    cells: await page.locator(root + ' .result__cell').allTextContents(),
    note: await text(page, root + ' .result__note'),
  }
}

async function sheetRows(page: Page, root: string) {
  await page.locator(root + ' .result__detail').click()
  await page.locator(root + ' .result__sheet').waitFor()
  // Each row becomes one string, its cell texts and then its computed background joined by bars,
  // so one comparison covers period, amount and shading.
  return page.locator(root + ' .result__row').evaluateAll((rows) =>
    rows.map((r) => [...r.children].map((c) => c.textContent).join('|') + '|' + getComputedStyle(r).backgroundColor),
  )
}

async function toast(page: Page, message: string) {
  // `hasText` matches a substring, so `message` may be part of a longer toast.
  await page.locator('.van-toast__text', { hasText: message }).waitFor()
}

/** Fills `fields` of the shown form in order, taps the confirm button and waits for `message`. */
async function refused(page: Page, fields: Record<string, string>, message: string) {
  // Only the named fields are touched. Whatever an earlier call typed stays in the others, so a
  // sequence of refusals has to repair a bad entry before testing the next one.
  for (const [name, value] of Object.entries(fields)) await page.locator(`${CALC} [data-field="${name}"]`).fill(value)
  await page.locator(CALC + ' .reckoner__confirm').click()
  await toast(page, message)
}

describe('mortgage calculator', () => {
  test('"100" with the defaults: the record sent, every figure of both modes and the sheet, back with the entries kept', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/reckoner/index')
    await page.locator(CALC + ' .reckoner__title').waitFor()
    assert.equal(await text(page, CALC + ' [data-field="years"]'), '20年')
    assert.equal(await text(page, CALC + ' .loan-form__equals'), '= 4.1 %')
    await page.locator(CALC + ' [data-field="amount"]').fill('100')
    await page.locator(CALC + ' .reckoner__confirm').click()
    await page.locator(PAY + ' .result__money').waitFor()

    // The amount stays the typed text while the rate is a number. The expected rate is written as
    // the same division because strict equality allows no floating-point tolerance.
    assert.deepEqual(await sentRecord(page), { totalPrice: '', loanMoney: '100', months: 240, rate: 4.1 / 100, payMoney: '0.00', type: '1', kind: 'business' })
    assert.deepEqual(await figures(page, PAY), {
      head: '当前计算结果使用利率:商贷基准利率4.10%',
      title: '每月还款',
      pay: '6112.63',
      periods: '共240期',
      line: '每月还款额固定,所还总利息较多',
      cells: ['首付金额 0.00万', '贷款金额 100.00万', '支付利息 46.70万', '贷还款总额 146.70万'],
      note: '注：此计算记过仅供参考,实际缴费应以当地为准',
    })
    // `count()` does not wait, so this absence means something only because the figures above have
    // already rendered.
    assert.equal(await page.locator(PAY + ' .result__detail').count(), 0, 'no sheet under equal instalment')

    await page.locator(PAY + ' [data-mode="1"]').click()
    const ep = await figures(page, PAY)
    // Equal principal repays 1000000 / 240 = 4166.67 a month. The first month adds 1000000 × 0.041
    // / 12 = 3416.67 interest, giving 7583.33. Each later month saves 4166.67 × 0.041 / 12 =
    // 14.24. Interest over all periods is 3416.67 × 241 / 2, about 411708, shown as 41.17万.
    assert.deepEqual([ep.title, ep.pay, ep.line, ep.cells[2], ep.cells[3]], ['首期还款', '7583.33', '前期还款额较大,每月还款额递减 14.24', '支付利息 41.17万', '贷还款总额 141.17万'])
    const rows = await sheetRows(page, PAY)
    assert.equal(rows.length, 240)
    // Odd periods are shaded and even ones transparent, which the second and last rows confirm.
    assert.equal(rows[0], '第1期|7583.33|rgb(248, 248, 248)')
    // Each period worked out on its own, not by subtracting the rounded decrement.
    assert.equal(rows[1], '第2期|7569.10|rgba(0, 0, 0, 0)')
    // The last period owes interest on one remaining share only: 4166.67 + 14.24 rounds to 4180.90
    // from the unrounded values.
    assert.equal(rows[239], '第240期|4180.90|rgba(0, 0, 0, 0)')
    const box = await page.locator(PAY + ' .result__rows').boundingBox()
    // The design width of 750 rpx maps to a 390 px viewport, so 800 rpx is 416 px. The extra pixel
    // absorbs rounding.
    assert.ok(box && box.height <= 800 * (390 / 750) + 1, 'the sheet is at most 800 rpx high')
    await page.keyboard.press('Escape')
    // Playwright clicks the centre by default, where another element could take the click, so a
    // point near the corner is given.
    await page.locator(PAY + ' .van-overlay').click({ position: { x: 10, y: 10 } })
    await page.locator(PAY + ' .result__sheet').waitFor({ state: 'hidden' })

    await page.locator(PAY + ' [data-mode="0"]').click()
    assert.equal(await page.locator(PAY + ' .result__detail').count(), 0, 'equal instalment hides the link again')
    assert.equal(await text(page, PAY + ' .result__money'), '6112.63')

    await page.locator(PAY + ' .result__again').click()
    await page.locator(CALC).waitFor()
    assert.equal(await page.locator(CALC + ' [data-field="amount"]').inputValue(), '100')
    assertNoErrors()
  })

  test('30年 and 1年 send 360 and 12 months; a 1-year loan lists 12 periods', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/reckoner/index')
    await page.locator(CALC + ' [data-field="amount"]').fill('12')
    // Zero-based choice 29 is 30年, hence the 360 months expected below.
    await pick(page, 'years', 29)
    assert.equal(await text(page, CALC + ' [data-field="years"]'), '30年')
    await page.locator(CALC + ' [data-field="rateNum"]').fill('4.9')
    assert.equal(await text(page, CALC + ' .loan-form__equals'), '= 4.9 %')
    await page.locator(CALC + ' .reckoner__confirm').click()
    await page.locator(PAY + ' .result__money').waitFor()
    const long = await sentRecord(page)
    assert.equal(long.months, 360)
    assert.equal(long.rate, 4.9 / 100, 'an edited rate is the typed text divided by 100')
    assert.equal(await text(page, PAY + ' .result__periods'), '共360期')
    await page.locator(PAY + ' .result__again').click()

    // The form still holds the amount and rate typed before, so only the term changes for the
    // second record.
    await pick(page, 'years', 0)
    await page.locator(CALC + ' .reckoner__confirm').click()
    await page.locator(PAY + ' .result__money').waitFor()
    assert.equal((await sentRecord(page)).months, 12)
    await page.locator(PAY + ' [data-mode="1"]').click()
    const rows = await sheetRows(page, PAY)
    assert.equal(rows.length, 12)
    assert.match(rows[11], /^第12期\|/)
    assertNoErrors()
  })

  test('the housing-fund and the combined tabs hand their records to their result pages', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/reckoner/index')
    await page.locator(CALC + ' .van-tab', { hasText: '公积金贷款' }).click()
    await page.locator(CALC + ' [data-form="accumulation"]').waitFor()
    // The forms reuse field names such as `years` and `amount`. The selectors below name no form,
    // so they stay unambiguous only while a single form is in the page.
    assert.equal(await page.locator(CALC + ' [data-form="business"]').count(), 0, 'only the shown form is built')
    assert.equal(await text(page, CALC + ' [data-field="years"]'), '20年')
    assert.equal(await text(page, CALC + ' [data-field="rate"]'), '3.25')
    // Moves off the default 3.25 so that the record shows the picked rate and not the initial one.
    await pick(page, 'rate', 1)
    assert.equal(await text(page, CALC + ' .loan-form__equals'), '= 2.75 %')
    await page.locator(CALC + ' [data-field="amount"]').fill('48')
    await page.locator(CALC + ' .reckoner__confirm').click()
    await page.locator(PAY + ' .result__money').waitFor()
    const fund = await sentRecord(page)
    assert.deepEqual([fund.loanMoney, fund.months, fund.rate, fund.kind], ['48', 240, 2.75 / 100, 'accumulation'])
    assert.equal(await text(page, PAY + ' .result__head'), '当前计算结果使用利率:公积金基准利率2.75%')
    await page.locator(PAY + ' .result__again').click()

    await page.locator(CALC + ' .van-tab', { hasText: '组合贷款' }).click()
    await page.locator(CALC + ' [data-form="group"]').waitFor()
    // The combined loan needs both amounts: empty is refused, and so is 70 in one part with
    // nothing in the other.
    await refused(page, {}, '请输入贷款金额')
    await refused(page, { samount: '70' }, '请输入贷款金额')
    await page.locator(CALC + ' [data-field="srateNum"]').fill('4.9')
    await page.locator(CALC + ' [data-field="gamount"]').fill('30')
    await page.locator(CALC + ' .reckoner__confirm').click()
    await page.locator(ALL + ' .result__money').waitFor()
    // Each part carries its own term and rate. The edited business rate arrives as 4.9 / 100, the
    // untouched fund rate as 3.25 / 100, and both terms keep the default 240 months.
    assert.deepEqual(await sentRecord(page), { sloanMoney: '70', gloanMoney: '30', smonths: 240, gmonths: 240, srate: 4.9 / 100, grate: 3.25 / 100 })
    const all = await figures(page, ALL)
    assert.equal(all.head, '计算结果使用利率:公积金基准利率3.25%商贷基准利率4.90%')
    assert.equal(all.cells[0], '首付金额 ----')
    // The total is the sum of the two parts, 70 + 30.
    assert.equal(all.cells[1], '贷款金额 100.00万')
    assertNoErrors()
  })

  test('entries that are no numbers are refused, and "重置" restores the shown form', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/reckoner/index')
    await refused(page, {}, '请输入贷款金额')
    await refused(page, { amount: '1e' }, '请输入正确的贷款金额')
    await refused(page, { amount: '100', rateNum: '4,1' }, '请输入正确的利率')
    // JavaScript's `Number` would read `0x10` as 16 and `1e3` as 1000, so these cases keep the
    // check stricter than a plain conversion. The rate is put back to 4.1 here so that only the
    // amount is at fault.
    await refused(page, { amount: '0x10', rateNum: '4.1' }, '请输入正确的贷款金额')
    await refused(page, { amount: '1e3' }, '请输入正确的贷款金额')
    // All digits, yet refused: the rate is also checked for size or length, not just for being a
    // number.
    await refused(page, { amount: '100', rateNum: '10000' }, '请输入正确的利率')
    assert.equal((await stackOf(page)).length, 1, 'nothing was pushed')

    // Moves the term off 20年 so the reset has a picker value to restore as well as the text
    // fields.
    await pick(page, 'years', 4)
    await page.locator(CALC + ' .reckoner__reset').click()
    assert.equal(await page.locator(CALC + ' [data-field="amount"]').inputValue(), '')
    assert.equal(await page.locator(CALC + ' [data-field="rateNum"]').inputValue(), '4.1')
    assert.equal(await text(page, CALC + ' [data-field="years"]'), '20年')
    assertNoErrors()
  })

  test('a record that cannot be read is said so: back to the calculator, or, opened alone, the way to it', async () => {
    // Valid JSON whose `loanMoney` is no number, so parsing succeeds and only a check of the
    // fields can reject it.
    const bad = encodeURIComponent('{"loanMoney":"x","months":240,"rate":0.041}')
    const { page, assertNoErrors } = await app.open('#/pages/reckoner/index')
    await page.locator(CALC + ' .reckoner__title').waitFor()
    // The encoded data is `[1]`, valid JSON of the wrong shape. The calculator lies beneath, so
    // the page can go back to it.
    await page.evaluate((u) => (window as unknown as { __runtime: { navigateTo(o: { url: string }): Promise<void> } }).__runtime.navigateTo({ url: u }), '/pages/reckoner/all-pay?data=%5B1%5D')
    await toast(page, '计算数据有误，请重新计算')
    await page.locator(CALC).waitFor()
    assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/reckoner/index'])

    // Setting the hash opens the result by its address. The page stays and shows the message with
    // its own button to the calculator.
    await page.evaluate((h) => (location.hash = h), '#/pages/reckoner/pay?data=' + bad)
    await toast(page, '计算数据有误，请重新计算')
    await page.locator(PAY + ' .bad-record__text', { hasText: '计算数据有误，请重新计算' }).waitFor()
    assert.equal(await page.getByText('NaN').count(), 0)
    await page.locator(PAY + ' .bad-record__again').click()
    await page.locator(CALC).waitFor()
    assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/reckoner/index'])
    assertNoErrors()
  })

  test('"重新计算" on a result opened alone by its address opens the calculator in its place', async () => {
    // Has no `kind`, unlike the record the calculator sends, and the page must still show a
    // result.
    const single = { totalPrice: '', loanMoney: '100', months: 240, rate: 0.041, payMoney: '0.00', type: '1' }
    const combined = { sloanMoney: '70', gloanMoney: '30', smonths: 360, gmonths: 360, srate: 0.049, grate: 0.0325 }
    for (const [hash, root] of [
      ['#/pages/reckoner/pay?data=' + encodeURIComponent(JSON.stringify(single)), PAY],
      ['#/pages/reckoner/all-pay?data=' + encodeURIComponent(JSON.stringify(combined)), ALL],
    ]) {
      const { page, assertNoErrors } = await app.open(hash)
      await page.locator(root + ' .result__money').waitFor()
      await page.locator(root + ' .result__again').click()
      await page.locator(CALC + ' .reckoner__title').waitFor()
      // A single entry shows that the calculator took the result's place and was not pushed on top
      // of it.
      assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/reckoner/index'])
      assertNoErrors()
    }
  })
})
