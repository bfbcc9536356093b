// The navigation-bar demos and the sticky header.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, type AppSession } from './harness'
import { on, openRoute, push, waitToast } from './demo-support'

let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Scrolls the active page's inner scroll area, not the window. The event is also sent by hand, so
 * the page's handler runs even when the assigned offset equals the current one and the browser
 * would send none.
 */
async function scrollTo(page: Page, top: number) {
  await page.evaluate((t) => {
    const s = document.querySelector('.rt-page--active .rt-page__scroll') as HTMLElement
    s.scrollTop = t
    s.dispatchEvent(new Event('scroll'))
  }, top)
}

/**
 * Opens a bar demo on top of the paging page, so there is a page to go back to, and waits for its
 * bar. The whole session is returned because the caller needs its error check too.
 */
async function pushed(route: string) {
  const session = await openRoute(app, '#/pagesDome/paging/paging')
  await push(session.page, '/' + route)
  await session.page.waitForSelector(`.rt-page--active[data-route="${route}"] .f-navbar`)
  return session
}

for (const route of ['pagesDome/navbar/navbar3', 'pagesDome/navbar/navbar8']) {
  test(`${route}: the bar fades in over the first 180 px`, async () => {
    const { page, assertNoErrors } = await openRoute(app, '#/' + route)
    const opacity = () => on(page, '.f-navbar__bg').evaluate((el) => Number(getComputedStyle(el).opacity))
    assert.equal(await on(page, '.demo-pictures__img').count(), 9)
    // A page still short of its pictures would clamp scrollTop below the offsets used later, so
    // the last picture is decoded first. A picture that fails to load does not fail the test here.
    await on(page, '.demo-pictures__img').last().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    assert.equal(await opacity(), 0)
    // Opacity is the offset divided by 180 and capped at 1: 90 gives 0.5, 180 gives 1, 400 stays
    // at 1. The last pair scrolls back up to show that the bar fades out again.
    for (const [top, want] of [
      [90, 0.5],
      [180, 1],
      [400, 1],
      [0, 0],
    ]) {
      await scrollTo(page, top)
      // Polls rather than reading once, since the style may change a little after the scroll
      // event, and allows 0.01 for rounding.
      await page.waitForFunction((w) => Math.abs(Number(getComputedStyle(document.querySelector('.rt-page--active .f-navbar__bg')!).opacity) - w) < 0.01, want)
    }
    assertNoErrors()
  })
}

test('navbar2 shows "返回" beside its back icon, scrolls away and goes back', async () => {
  const { page, assertNoErrors } = await pushed('pagesDome/navbar/navbar2')
  assert.equal(await on(page, '.f-navbar__left-text').textContent(), '返回')
  // A relative position keeps the bar in the flow of the page, so it scrolls off with the content.
  assert.equal(await on(page, '.f-navbar').evaluate((el) => getComputedStyle(el).position), 'relative')
  await on(page, '.f-navbar__left').click()
  await page.waitForSelector('.rt-page--active[data-route="pagesDome/paging/paging"]')
  assertNoErrors()
})

for (const [route, toast] of [
  ['pagesDome/navbar/navbar4', '点击了左侧按钮'],
  ['pagesDome/navbar/navbar5', '点击了北京市'],
]) {
  test(`${route}: the left button is the page's own and does not go back`, async () => {
    const { page, assertNoErrors } = await pushed(route)
    // Only the navbar5 demo is checked for a city label, so the end of the route decides whether
    // to look for it.
    if (route.endsWith('5')) assert.equal(await on(page, '.navbar5__city').textContent(), '北京市')
    await on(page, '.f-navbar__left').click()
    await waitToast(page, toast)
    // Both pages must still be on the stack; a bar with the default back action would have left
    // only the paging page.
    assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pagesDome/paging/paging', route])
    assertNoErrors()
  })
}

test('the other bars: colours, gradient, picture; a lone demo page offers home', async () => {
  // Opened straight from the address, this page has nothing beneath it, so its left button shows
  // home instead of back and leads to the index page.
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/navbar/navbar6')
  assert.match(await on(page, '.f-navbar__bg').evaluate((el) => getComputedStyle(el).backgroundImage), /linear-gradient/)
  assert.equal(await on(page, '.f-navbar__left').getAttribute('data-icon'), 'home')
  await on(page, '.f-navbar__left').click()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  // Every openRoute call gives a session with its own error check, which is why three checks are
  // made at the end.
  const seven = await openRoute(app, '#/pagesDome/navbar/navbar7')
  assert.match(await on(seven.page, '.f-navbar__bg').evaluate((el) => getComputedStyle(el).backgroundImage), /mt2\.jpg/)
  const one = await openRoute(app, '#/pagesDome/navbar/navbar1')
  // Computed colours are reported in rgb form however the style sheet writes them.
  assert.equal(await on(one.page, '.f-navbar__bg').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(228, 42, 1)')
  assert.equal(await on(one.page, '.f-navbar__title').evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)')
  assertNoErrors()
  seven.assertNoErrors()
  one.assertNoErrors()
})

test('sticky: in the flow at viewH, fixed 200 rpx below the top one pixel later; the two links', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pagesDome/sticky/sticky')
  // viewH is read only after the logo has decoded, since a picture that arrives later could shift
  // the layout under it.
  await on(page, '.sticky-demo__logo').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
  const sticky = on(page, '.f-sticky')
  const viewH = Number(await sticky.getAttribute('data-view-h'))
  // A missing attribute becomes 0 through Number and stops the test here, before it can distort
  // the offsets below.
  assert.ok(viewH > 100, String(viewH))
  const fixed = async () => (await sticky.getAttribute('data-fixed')) === '1'
  const waitFixed = (want: boolean) =>
    page.waitForFunction((w) => document.querySelector('.rt-page--active .f-sticky')?.getAttribute('data-fixed') === (w ? '1' : '0'), want)
  // viewH may be fractional, so both sides of the limit are taken from its floor. With 412.6,
  // offset 412 is still in the flow and 413 is past it.
  await scrollTo(page, Math.floor(viewH))
  // No change of state is expected at this offset, so the wait is on the offset itself. It also
  // proves that the page is long enough to reach it.
  await page.waitForFunction((t) => (document.querySelector('.rt-page--active .rt-page__scroll') as HTMLElement).scrollTop === t, Math.floor(viewH))
  assert.equal(await fixed(), false)
  await scrollTo(page, Math.floor(viewH) + 1)
  await waitFixed(true)
  const areaTop = await on(page, '.rt-page__scroll').evaluate((el) => el.getBoundingClientRect().top)
  const barTop = await on(page, '.sticky-demo__bar').evaluate((el) => el.getBoundingClientRect().top)
  // 750 rpx span the screen width, here 390 px, so 200 rpx are 200 * 390 / 750 = 104 px below the
  // top of the scroll area.
  assert.ok(Math.abs(barTop - (areaTop + (200 * 390) / 750)) <= 1, `bar at ${barTop}, area at ${areaTop}`)
  await scrollTo(page, Math.floor(viewH) + 300)
  // The page has scrolled 299 px further, yet the bar may differ by no more than one pixel.
  assert.ok(Math.abs((await on(page, '.sticky-demo__bar').evaluate((el) => el.getBoundingClientRect().top)) - barTop) <= 1)

  // Switching off releases the bar at once, without a scroll.
  await on(page, '.sticky-demo__off').click()
  await waitFixed(false)
  await on(page, '.sticky-demo__on').click()
  // Switching on does not fix the bar by itself, although the page is far past the limit. The next
  // scroll does, hence the move to 310.
  assert.equal(await fixed(), false)
  await scrollTo(page, Math.floor(viewH) + 310)
  await waitFixed(true)
  await scrollTo(page, 0)
  await waitFixed(false)
  assertNoErrors()
})
