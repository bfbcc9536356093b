// Helpers of the template pages' browser tests.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { activePage, type AppSession } from './harness'

/** Waits for a shown toast whose text is exactly `text`. */
export async function waitToast(page: Page, text: string, timeout = 4000) {
  await page
    .waitForFunction(
      (t) =>
        [...document.querySelectorAll('.van-toast')].some(
          (el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0 && el.textContent?.trim() === t,
        ),
      text,
      { timeout },
    )
    .catch(async () => {
      const shown = await page.locator('.van-toast').allTextContents()
      assert.fail(`no toast "${text}" (shown: ${JSON.stringify(shown)})`)
    })
}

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

export async function fault(app: AppSession, path: string, mode: string, body?: unknown, count = 1) {
  app.standIn.ctx.faults.set(path, mode as never, count, 3000, body)
}

export async function maskShown(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.querySelectorAll('.f-loading')].some((el) => getComputedStyle(el).display !== 'none'))
}
