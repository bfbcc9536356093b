// Pages opened by their address (a shared link, a reload) are drawn as when they are pushed:
// the controls kit's rules do not depend on which page loaded first.
import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, type AppSession } from './harness'
import { SARELL, signedIn } from './support'

let app: AppSession
startAppForFile((a) => (app = a))

/**
 * Measures the first match in a single evaluate, so width and styles belong to the same moment.
 * The width is a number, while computed styles are strings such as "0px", which is why the checks
 * below mix both.
 */
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return { width: r.width, flexGrow: s.flexGrow, paddingTop: s.paddingTop, paddingLeft: s.paddingLeft }
    })

/**
 * The yardstick for the previews: they must be as wide as the app's column, which need not be the
 * window's width.
 */
const columnWidth = (page: Page) =>
  page.evaluate(() => document.querySelector('.app-column')!.getBoundingClientRect().width)

describe('the kit draws the same whatever page opens first', () => {
  test('the listing detail opened by address previews its poster and photos across the column', async () => {
    const gold = signedIn(app, { agent: 1 })
    const s = await app.open('#/pages/housing/detail?id=101', { storage: gold.storage })
    // The ready status is waited for, as the poster button and the photos are used straight after.
    const detail = s.page.locator('.rt-page--active .detail[data-status="ready"]')
    await detail.waitFor()
    const width = await columnWidth(s.page)

    await detail.locator('.share-save__poster', { hasText: '生成海报' }).click()
    const preview = s.page.locator('.van-image-preview')
    await preview.waitFor()
    assert.equal((await box(s.page, '.van-image-preview')).width, width)
    await preview.locator('.van-image-preview__close-icon').click()
    // The photo preview below uses the same locator. Without waiting for the poster's to go, the
    // next wait could be met by the old one and measure that instead.
    await preview.waitFor({ state: 'hidden' })

    await detail.locator('.media__seg', { hasText: '图片' }).click()
    // Video items are left out, so the tap lands on a photo and opens a preview.
    await detail.locator('.media__item:not(.media__item--video) .media__img').first().click()
    await preview.waitFor()
    assert.equal((await box(s.page, '.van-image-preview')).width, width)
    s.assertNoErrors()
  })

  test('the floor-plan detail opened by address previews its plan across the column', async () => {
    const s = await app.open('#/pages/housingdetail/housingdetail?id=9026&did=902', { storage: { cityInformation: SARELL } })
    await s.page.locator('.rt-page--active .plan__pic').click()
    await s.page.locator('.van-image-preview').waitFor()
    assert.equal((await box(s.page, '.van-image-preview')).width, await columnWidth(s.page))
    s.assertNoErrors()
  })

  test('a form opened by address keeps the field label width and the search box its own padding', async () => {
    const agent = signedIn(app, { agent: 1 })
    const s = await app.open('#/pages/file/index', { storage: agent.storage })
    await s.page.locator('.rt-page--active .van-field__label').first().waitFor()
    const label = await box(s.page, '.rt-page--active .van-field__label')
    // The form's label width; a cell rule landing after the field's would let the label grow.
    assert.deepEqual([label.width, label.flexGrow], [80, '0'])
    s.assertNoErrors()

    // A second open by address, so that the search page is the first to load in its session and
    // not a page reached from the form.
    const search = await app.open('#/pages/self/index', { storage: agent.storage })
    await search.page.locator('.rt-page--active .van-search__field').waitFor()
    const field = await box(search.page, '.rt-page--active .van-search__field')
    // The search box sets its field's padding to zero. If the general field or cell padding were
    // applied after it, these values would no longer be 0px.
    assert.deepEqual([field.paddingTop, field.paddingLeft], ['0px', '0px'])
    search.assertNoErrors()
  })
})
