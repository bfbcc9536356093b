// Helpers of the template pages' browser tests.

import type { Page } from 'playwright-core'
import { activePage, type AppSession } from './harness'

export { waitToast } from './support'

/** Waits until no toast shows, so the next one can be told apart. */
export async function clearToasts(page: Page) {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0),
    undefined,
    { timeout: 5000 },
  )
}

export async function openRoute(app: AppSession, hash: string, opts: Parameters<AppSession['open']>[1] = {}) {
  const session = await app.open(hash, opts)
  const route = hash.replace(/^#\//, '').split('?')[0]
  await session.page.waitForSelector(`.rt-page--active[data-route="${route}"]`)
  return session
}

export const on = (page: Page, selector: string) => activePage(page).locator(selector)

/** Pushes `url` on the page stack, as a tap on a link would. */
export const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __runtime: { navigateTo(o: { url: string }): Promise<void> } }).__runtime.navigateTo({ url: u }), url)

export async function fault(app: AppSession, path: string, mode: string, body?: unknown, count = 1) {
  app.standIn.ctx.faults.set(path, mode as never, count, 3000, body)
}

export async function maskShown(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.querySelectorAll('.f-loading')].some((el) => getComputedStyle(el).display !== 'none'))
}

/**
 * Reads the picture shown at `selector` in the page on screen: draws it on a canvas and hands
 * `(ctx, img)` to `measure`, page-side code given as text, whose answer this returns.
 */
export function pictureIn(page: Page, selector: string, measure: string): Promise<unknown> {
  // Written as text so the test runner's transform adds no helper names to it.
  return page.evaluate(`(async (sel) => {
    const img = document.querySelector('.rt-page--active ' + sel)
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')
    ctx.drawImage(img, 0, 0)
    return (${measure})(ctx, img)
  })(${JSON.stringify(selector)})`)
}
