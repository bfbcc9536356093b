// The canvas drawing demos and the poster.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, type AppSession } from './harness'
import { on, openRoute, pictureIn, waitToast } from './demo-support'

let app: AppSession
startAppForFile((started) => (app = started))

const PAGE = '#/pagesDome/canvas/canvas'

/** Facts of an exported picture: its size and what a few areas hold. */
// Written as text so the test runner's transform adds no helper names to it.
const FACTS = `(ctx, img) => {
  const area = (x, y, w, h) => {
    const d = ctx.getImageData(x, y, w, h).data
    let dark = 0, light = 0, priceRed = 0
    for (let i = 0; i < d.length; i += 4) {
      const r = d[i], g = d[i + 1], b = d[i + 2]
      if (r + g + b < 150) dark++
      if (r + g + b > 700) light++
      if (r > 200 && g < 80 && b < 110 && b > 20) priceRed++
    }
    return { dark, light, priceRed }
  }
  return { width: img.naturalWidth, height: img.naturalHeight, price: area(50, 410, 110, 45), qr: area(445, 575, 120, 120), blob: img.src.startsWith('blob:') }
}`

/**
 * Mirrors what the FACTS script returns. Nothing checks the match at run time, so the two have to
 * change together.
 */
interface Facts {
  width: number
  height: number
  blob: boolean
  /**
   * Pixel counts over an area of 110 × 45. A pixel such as (230, 50, 60) counts as priceRed; pure
   * red (255, 0, 0) does not, because blue must be above 20.
   */
  price: { dark: number; light: number; priceRed: number }
  /**
   * Pixel counts over 120 × 120, 14400 in all. Black sums to 0 and is dark, white sums to 765 and
   * is light, and mid tones fall in neither.
   */
  qr: { dark: number; light: number; priceRed: number }
}

function pictureFacts(page: Page, selector: string): Promise<Facts> {
  return pictureIn(page, selector, FACTS) as Promise<Facts>
}

async function blobCount(page: Page) {
  return page.evaluate(() => document.querySelectorAll('.rt-page--active .canvas-demo__img').length)
}

test('each picture is made once; the poster is 600 × 730 with its price and QR code, and can be saved', async () => {
  const { page, assertNoErrors } = await openRoute(app, PAGE)
  const buttons = on(page, '.canvas-demo__btn')
  assert.equal(await buttons.count(), 8)
  assert.equal(await on(page, '.canvas-demo__save').count(), 0)
  // The first seven buttons each add one picture. Waiting for n + 1 before the next tap keeps the
  // drawings from overlapping; the eighth button, the poster, is left for later.
  for (let n = 0; n < 7; n++) {
    await buttons.nth(n).click()
    await page.waitForFunction((want) => document.querySelectorAll('.rt-page--active .canvas-demo__img').length === want, n + 1)
  }
  // Kept to compare after the repeated taps: an added picture, or one remade under another URL,
  // would make the lists differ.
  const srcs = await on(page, '.canvas-demo__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  // Tapping again makes nothing new.
  await buttons.nth(0).click()
  await buttons.nth(4).click()
  assert.deepEqual(await on(page, '.canvas-demo__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src)), srcs)
  const text = await pictureFacts(page, '.canvas-demo__textImg')
  assert.deepEqual([text.width, text.height], [1000, 300])

  // The QR code is made when the page is ready; wait for it before the poster.
  await page.waitForFunction(() => {
    // An untouched canvas is fully transparent, so a single pixel with alpha above 0 shows that
    // something has been drawn.
    const c = document.querySelector('.rt-page--active canvas#qrcode') as HTMLCanvasElement | null
    return !!c && c.getContext('2d')!.getImageData(20, 20, 1, 1).data[3] > 0
  })
  await buttons.nth(7).dblclick()
  await on(page, '.canvas-demo__canvasImg').waitFor()
  // 7 pictures plus 1 poster: the double tap has not made a second one.
  assert.equal(await blobCount(page), 8)
  const poster = await pictureFacts(page, '.canvas-demo__canvasImg')
  assert.deepEqual([poster.width, poster.height, poster.blob], [600, 730, true])
  assert.ok(poster.price.priceRed > 20, 'the price is drawn in its red: ' + JSON.stringify(poster.price))
  // Both tones are required, since a blank or a solid square would fill only one of the counts.
  assert.ok(poster.qr.dark > 500 && poster.qr.light > 500, 'the QR code is drawn: ' + JSON.stringify(poster.qr))
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

  // Listening starts before the tap, as the download could otherwise begin before anyone waits for
  // it.
  const download = page.waitForEvent('download')
  await on(page, '.canvas-demo__save').click()
  assert.ok((await download).suggestedFilename())
  assertNoErrors()
})

test('a sample picture that cannot be had: "制作失败" / "海报制作失败", the indicator goes, and a later tap tries again', async () => {
  const { page, assertNoErrors } = await openRoute(app, PAGE, { allowErrors: [/Failed to load resource|ERR_FAILED/] })
  // The route handler reads this flag on each request, so changing it later lets pictures through
  // without registering the route again.
  let refuse = true
  await page.route('**/goods-sample-*', (route) => (refuse ? route.abort() : route.continue()))
  await on(page, '.canvas-demo__btn[data-field="circularImg"]').click()
  await waitToast(page, '制作失败')
  await on(page, '.canvas-demo__btn[data-field="canvasImg"]').click()
  await waitToast(page, '海报制作失败')
  assert.equal(await blobCount(page), 0)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  refuse = false
  // With pictures available again, a tap on the same page draws normally, so the two failures have
  // not left it blocked.
  await on(page, '.canvas-demo__btn[data-field="coverImg"]').click()
  await on(page, '.canvas-demo__coverImg').waitFor()
  const cover = await pictureFacts(page, '.canvas-demo__coverImg')
  assert.deepEqual([cover.width, cover.height], [200, 200])
  assertNoErrors()
})
