// The cart-animation, location, signature, payment and advertising demos.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, type AppSession } from './harness'
import { clearToasts, on, openRoute, pictureIn, waitToast } from './demo-support'

let app: AppSession
startAppForFile((started) => (app = started))

async function standInPay(body?: unknown) {
  const res = await fetch(app.url + '/__stand-in/pay', body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {})
  return ((await res.json()) as { data: { wallet: number; payments: { status: string; type: string }[] } }).data
}

/** The last point of the flight the ball is on. */
function landing(page: Page) {
  // Reads the last keyframe of the ball's first animation, so it must run while a ball is in
  // flight; with no ball it throws. 8 is added to both coordinates of the translation: one ending
  // at (32px, 796px) is reported as (40, 804). toX and toY come from the ball's data attributes,
  // which lets the caller compare the drawn end with the intended one.
  return page.evaluate(`(() => {
    const ball = document.querySelector('.cart-ball__ball')
    const frames = ball.getAnimations()[0].effect.getKeyframes()
    const m = /translate\\((-?[\\d.]+)px, (-?[\\d.]+)px\\)/.exec(frames[frames.length - 1].transform)
    return { x: Number(m[1]) + 8, y: Number(m[2]) + 8, toX: Number(ball.dataset.toX), toY: Number(ball.dataset.toY) }
  })()`) as Promise<{ x: number; y: number; toX: number; toY: number }>
}

test('cart animation: own drop point and the custom one below the window; balls go with their flight', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/cartAnimation/cartAnimation')
  // The page's animations stand still while a flight is read: a 600 ms flight could end, and
  // take its ball with it, before a busy machine gets to read it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  // The numbers fit a window of 390 × 844. The first ball lands at (40, 844 - 40 = 804), inside
  // it; the second at (390 - 300 = 90, 844 + 100 = 944), 100 px below the bottom edge.
  for (const [button, flight] of [
    ['.cart-demo__right', { x: 40, y: 844 - 40, toX: 40, toY: 804 }],
    ['.cart-demo__custom-left', { x: 390 - 300, y: 844 + 100, toX: 90, toY: 944 }],
  ] as const) {
    // Set before the tap, so the flight is already stopped when it begins.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
    await on(page, button).click()
    assert.deepEqual(await landing(page), flight)
    // Running again, the flight can end, and the ball is expected to leave the document with it.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    await page.waitForFunction(() => !document.querySelector('.cart-ball__ball'))
  }
  await cdp.detach()
  assertNoErrors()
})

test('location: an address and district code near the sample city; elsewhere only the position; a failure changes nothing', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/getLocation/getLocation', { allowErrors: [/Failed to load resource/] })
  let where: unknown = { code: 200, data: { latitude: 22.86, longitude: 108.36 } }
  // The body is built from the variable at each request, so assigning a new value to it changes
  // the next answer.
  await page.route('**/dev-location', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(where) }))
  // Far from the sample city: the geocoder refuses, only the position shows.
  where = { code: 200, data: { latitude: 39.9, longitude: 116.4 } }
  await on(page, '.loc-demo__btn').click()
  await on(page, '.loc-demo__location').waitFor()
  assert.equal(await on(page, '.loc-demo__location').textContent(), 'location:39.9,116.4')
  assert.equal(await on(page, '.loc-demo__address').count(), 0)
  assert.equal(await on(page, '.loc-demo__adcode').count(), 0)
  where = { code: 200, data: { latitude: 22.86, longitude: 108.36 } }
  await on(page, '.loc-demo__btn').click()
  await on(page, '.loc-demo__adcode').waitFor()
  assert.equal(await on(page, '.loc-demo__adcode').textContent(), '当前区号:450503')
  assert.match((await on(page, '.loc-demo__address').textContent()) ?? '', /^address:Sarell市银滩区海景路\d+号$/)
  assert.equal(await on(page, '.loc-demo__location').textContent(), 'location:22.86,108.36')
  // The failure is in the body's code; the HTTP status is still 200.
  where = { code: 500 }
  // Waiting starts before the tap so that a quick answer is not missed.
  const answered = page.waitForResponse('**/dev-location')
  await on(page, '.loc-demo__btn').click()
  await answered
  // Nothing visible is expected to change, so there is nothing to wait for. One animation frame
  // gives the page a chance to handle the answer before the old text is checked.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  assert.equal(await on(page, '.loc-demo__adcode').textContent(), '当前区号:450503')
  assertNoErrors()
})

test('location: the development position resolves to an address of the sample city', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/getLocation/getLocation')
  await on(page, '.loc-demo__btn').click()
  await on(page, '.loc-demo__adcode').waitFor()
  assert.match((await on(page, '.loc-demo__address').textContent()) ?? '', /^address:Sarell市/)
  assertNoErrors()
})

test('signature: an empty pad is refused; a drawn signature shows as a picture that is not blank', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/signature/signature')
  const pad = on(page, '.f-signature__pad')
  // A canvas is 300 wide until something sizes it, so a greater width shows that the pad has been
  // set up. Setting the width also clears a canvas, so strokes made earlier could be lost.
  await page.waitForFunction(() => (document.querySelector('.rt-page--active .f-signature__pad') as HTMLCanvasElement).width > 300)
  await on(page, '.f-signature__done').click()
  await waitToast(page, '请先签名')
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  // A zigzag in steps of 20 px: the first move goes to (60, 100) from the pad's corner, the second
  // to (80, 50), and the twelfth ends at x = 280.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 2 ? 40 : -10))
  await page.mouse.up()
  await on(page, '.f-signature__done').click()
  await on(page, '.sign-demo__img').waitFor()
  // Counts the pixels that are more than half opaque. The loop starts at 3 and steps by 4 because
  // alpha is the fourth byte of each pixel; a transparent picture gives 0.
  const inked = await pictureIn(
    page,
    '.sign-demo__img',
    `(ctx, img) => {
      const d = ctx.getImageData(0, 0, img.naturalWidth, img.naturalHeight).data
      let n = 0
      for (let i = 3; i < d.length; i += 4) if (d[i] > 128) n++
      return n
    }`,
  )
  assert.ok((inked as number) > 100, 'inked pixels: ' + inked)
  assert.equal(await on(page, '.sign-demo__img').evaluate((el) => getComputedStyle(el).zIndex), '10000')
  assertNoErrors()
})

test('payment: paid, failed and cancelled by the provider; the toasts of the other buttons', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/pay/pay')
  for (const [cls, text] of [
    ['mp', '微信小程序才能用哦~'],
    ['tt', '头条小程序才能用哦~'],
    ['h5', '微信公众号才能用哦~'],
  ]) {
    await clearToasts(page)
    await on(page, '.pay-demo__' + cls).click()
    await waitToast(page, text)
  }
  await standInPay({ reopen: true })
  // Payments already on the list are counted first, so that only those made by this test are
  // compared at the end.
  const before = (await standInPay()).payments.length
  // Outcome to prepare, button to tap and toast to expect. The order matters: the trade stays open
  // through the failed and the cancelled attempt, and the third row pays it, which is what makes
  // the fourth fail.
  for (const [next, btn, text] of [
    ['failed', 'wx', '支付失败'],
    ['cancelled', 'alipay', '支付失败'],
    [undefined, 'alipay', '支付成功'],
    // Paid: the trade is refused from then on, whatever the way.
    [undefined, 'wx', '支付失败'],
  ] as const) {
    // A prepared outcome holds for one payment: after 'cancelled' the next row prepares nothing
    // and is paid.
    if (next) await standInPay({ next })
    await clearToasts(page)
    // A double tap pays once.
    await on(page, '.pay-demo__' + btn).dblclick()
    await waitToast(page, text)
  }
  const payments = (await standInPay()).payments.slice(before)
  // Four double taps leave three entries: the second tap of each pair adds none, and the attempt
  // on the paid trade is refused without being listed.
  assert.deepEqual(payments.map((p) => [p.type, p.status]), [
    ['wxpay', 'failed'],
    ['alipay', 'cancelled'],
    ['alipay', 'paid'],
  ])
  assertNoErrors()
})

test('payment panel: the wallet pays 999.00 until its balance runs short', async () => {
  // 1200 covers one payment of 999 and leaves 201, too little for a second.
  await standInPay({ wallet: 1200, reopen: true })
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/pay/pay')
  await on(page, '.pay-demo__panel').click()
  const panel = page.locator('.f-pay')
  await panel.waitFor()
  assert.equal(await panel.locator('.f-pay__amount').textContent(), '￥999.00')
  assert.equal(await panel.locator('.f-pay__trade').textContent(), '订单号：16fw61cqew6464wdc')
  await panel.locator('.f-pay__confirm').click()
  await waitToast(page, '支付成功')
  await panel.waitFor({ state: 'hidden' })
  assert.equal((await standInPay()).wallet, 201)
  // Open again, the trade now fails on the wallet's balance.
  await standInPay({ reopen: true })
  // The success toast of the first payment is removed before the second attempt. The trade was
  // reopened above because a paid one is refused anyway, which would hide whether the balance was
  // the cause.
  await clearToasts(page)
  await on(page, '.pay-demo__panel').click()
  await page.locator('.f-pay').waitFor()
  await page.locator('.f-pay__confirm').click()
  await waitToast(page, '支付失败')
  assert.equal((await standInPay()).wallet, 201)
  // After a failure the panel stays open, whereas the successful payment closed it.
  assert.equal(await page.locator('.f-pay').isVisible(), true)
  assertNoErrors()
})

test('advertising: only the note', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/wxAd/wxAd')
  // The whole text of the element is compared, so anything shown beside the note would fail the
  // test.
  assert.equal(await on(page, '.wx-ad').textContent(), '请在微信小程序打开')
  assertNoErrors()
})
