/*
 * Drives the finance pages and the land tenure list in a browser and checks what they show, what
 * they ask the API and how they recover from failing answers. One app session serves the whole
 * file, while app.open gives each test a context of its own with a seeded city. Where requests
 * matter, recording starts before the action that sends them, until() waits for the visible
 * result, and the recorded queries are compared afterwards. A fault must be set before the request
 * it is meant for, because the next matching request takes it. Each test finishes with
 * assertNoErrors.
 */
import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, until, stackOf, scrollToBottom, type AppSession } from './harness'
import { record } from './support'

/**
 * Filled by the before hook that the next statement registers, so it is undefined while the
 * describe blocks are being set up and may be used only inside a test body.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/**
 * These selectors demand both the active class and the route, so waiting for one of them also
 * waits until that page is the one on top.
 */
const BRIDGE = '.rt-page--active[data-route="pages/decompression/index"]'
const FINANCE = '.rt-page--active[data-route="pages/finance/index"]'
const LAND = '.rt-page--active[data-route="pages/land-life/index"]'
/**
 * app.open writes this record to the app's storage as JSON. Its codes are text while the two
 * records below hold numbers; a query string is text either way, so the assertions compare with
 * '450500'.
 */
const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }
/**
 * The carousel test depends on the server having no banner for this city.
 */
const LUNPORT = { address: 'Lunport市', addressList: ['Lunport市', null], proCode: 450800, cityCode: -1, disCode: -1 }
/**
 * The last finance test depends on the server having no agent for this city, at least for service
 * 2, which it asks.
 */
const AMBERLY = { address: 'Amberly市', addressList: ['Amberly市', null], proCode: 450900, cityCode: -1, disCode: -1 }

/**
 * Leaves through the runtime's own stack instead of the browser history. evaluate waits for the
 * returned promise, yet callers still wait for the page below to become active before they touch
 * it.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())

describe('finance services', () => {
  test('the bridge-loan page shows the city banner, and its tiles open the four services in order', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    await page.waitForSelector('.rt-page--active')
    // Recording begins on the start page, before the hash changes; started later, it could miss
    // the banner request.
    const banners = record(page, { paths: /^api\/banner$/ }).seen
    await page.evaluate(() => (location.hash = '#/pages/decompression/index'))
    await until('the banner', async () => (await page.locator(BRIDGE + ' .bridge__pic').count()) === 3)
    // Comparing the whole list also proves that the banner was asked once, with no field besides
    // the city code.
    assert.deepEqual(banners.map((b) => b.query), [{ adcode: '450500' }])
    assert.match(String(await page.locator(BRIDGE + ' .bridge__pic').first().getAttribute('src')), /\/files\/uploads\/banner\/finance-450500-1\.png$/)
    assert.ok((await page.locator(BRIDGE + ' .van-swipe__indicator').count()) > 0, 'the carousel has dots')
    assert.deepEqual(await page.locator(BRIDGE + ' .bridge__badge span').allTextContents(), ['安全', '专业', '快捷'])
    assert.deepEqual(await page.locator(BRIDGE + ' .bridge__tile-title').allTextContents(), ['垫资', '房贷', '过户', '解压'])
    // The ids follow the order of the four titles checked above. Each round has to return to the
    // bridge page, because the next tile is looked up inside the active page.
    for (const id of ['1', '2', '3', '4']) {
      await page.locator(`${BRIDGE} .bridge__tile[data-id="${id}"]`).click()
      await page.locator(FINANCE).waitFor()
      // The strict comparison covers the options too, so an extra parameter passed along with the
      // id would fail here.
      assert.deepEqual((await stackOf(page)).at(-1), { route: 'pages/finance/index', options: { id } })
      await back(page)
      await page.locator(BRIDGE).waitFor()
    }
    assertNoErrors()
  })

  test('a city without a banner hides the carousel', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/decompression/index', { storage: { cityInformation: LUNPORT } })
    await page.locator(BRIDGE + ' .bridge__tile').first().waitFor()
    // The tiles are waited for first, so a count of zero cannot come from a page that has not been
    // drawn yet.
    await until('the carousel hidden', async () => (await page.locator(BRIDGE + ' .bridge__swipe').count()) === 0)
    assertNoErrors()
  })

  test('the contact card copies the WeChat id and the number; a vacant service has no agent', async () => {
    const { page, context, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    // The page needs the permission for readText to work without a prompt. The server takes a free
    // port at each start, so the origin has to come from app.url.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    const { seen: asked, dialled } = record(page, { paths: /^api\/finance$/ })
    await page.evaluate(() => (location.hash = '#/pages/finance/index?id=1'))
    await page.locator(FINANCE + ' .finance__name', { hasText: '韦振宁' }).waitFor()
    assert.deepEqual(asked[0].query, { adcode: '450500', id: '1' })
    assert.equal(await page.locator(FINANCE + ' .finance__type').textContent(), '垫资专员')
    assert.deepEqual(await page.locator(FINANCE + ' .finance__point span').allTextContents(), ['周期活', '利息低', '放款快', '手续简单'])

    await page.locator(FINANCE + ' .finance__wechat').click()
    // The copy runs asynchronously. The toast is the sign that it is done, so the clipboard is
    // read after it.
    await page.locator('.van-toast__text', { hasText: '微信号已复制到剪切板' }).waitFor()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'sarell_weizn')
    await page.locator(FINANCE + ' .finance__phone').click()
    await page.locator('.van-toast__text', { hasText: '手机号已复制到剪切板' }).waitFor()
    // The clipboard held the WeChat id until this tap, so finding the number proves that the
    // second button wrote its own value.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '13807715101')
    assert.deepEqual(dialled, [], 'copying, not dialling')

    await page.evaluate(() => (location.hash = '#/pages/finance/index?id=3'))
    // Only the id in the address changes, so the route says nothing about progress. The wait asks
    // for the empty text and for id 3 on top of the stack together, which rules out a state
    // belonging to service 1.
    await until('the vacant desk', async () => (await page.locator(FINANCE + ' .finance__none').count()) === 1 && (await stackOf(page)).at(-1)?.options.id === '3')
    assert.equal(await page.locator(FINANCE + ' .finance__none').textContent(), '暂无经纪人')
    // With no agent there must be no copy button either, or the contact shown a moment ago could
    // still be copied.
    assert.equal(await page.locator(FINANCE + ' .finance__wechat').count(), 0)
    assertNoErrors()
  })

  test('a failed contact is no "暂无经纪人": it says so, and "重试" shows the agent', async () => {
    // The two kinds of failure must read differently: an error answer gives the busy-server text,
    // an unreadable one the network text. `as const` keeps each pair a tuple, so `says` is typed
    // as a pattern and not as a union with the mode.
    for (const [mode, says] of [
      ['error', /服务器繁忙，请稍后再试/],
      ['malformed', /网络出错/],
    ] as const) {
      // Set before the page opens, because the address leads straight to the finance page and its
      // request goes out during the load. The count of 1 lets the retry get a normal answer.
      app.standIn.ctx.faults.set('/api/finance', mode, 1)
      // Chromium logs a console error for a failing HTTP status, which assertNoErrors would
      // otherwise report.
      const { page, context, assertNoErrors } = await app.open('#/pages/finance/index?id=1', { storage: { cityInformation: SARELL }, allowErrors: [/Failed to load resource/] })
      const failed = page.locator(FINANCE + ' .load-failed')
      await failed.waitFor()
      assert.match(await failed.innerText(), says)
      assert.equal(await page.locator(FINANCE + ' .finance__none').count(), 0)
      await failed.getByRole('button', { name: '重试' }).click()
      await page.locator(FINANCE + ' .finance__name', { hasText: '韦振宁' }).waitFor()
      assert.equal(await failed.count(), 0)
      assertNoErrors()
      // Without this the first round's page would stay open beside the second until the whole app
      // is closed.
      await context.close()
    }
  })

  test('while the contact is on its way the page claims no "暂无经纪人"', async () => {
    // The answer never comes while the test looks.
    app.standIn.ctx.faults.set('/api/finance', 'drop', 1)
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    await page.waitForSelector('.rt-page--active')
    const asked = record(page, { paths: /^api\/finance$/ }).seen
    await page.evaluate(() => (location.hash = '#/pages/finance/index?id=4'))
    // The selling points do not depend on the answer, so seeing them means the page is drawn while
    // the contact is still pending.
    await page.locator(FINANCE + ' .finance__point').first().waitFor()
    // The three checks for absence below mean something only once the request is out; before that
    // they would hold trivially.
    await until('the request sent', () => asked.length === 1)
    // Gives the page one frame to draw whatever state it enters after sending.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    assert.equal(await page.locator(FINANCE + ' .finance__none').count(), 0)
    assert.equal(await page.locator(FINANCE + ' .finance__card').count(), 0)
    assert.equal(await page.locator(FINANCE + ' .load-failed').count(), 0)
    assertNoErrors()
  })

  test('a failed banner says so in its place with "重试"; the tiles stay', async () => {
    app.standIn.ctx.faults.set('/api/banner', 'error', 1)
    const { page, assertNoErrors } = await app.open('#/pages/decompression/index', { storage: { cityInformation: SARELL }, allowErrors: [/Failed to load resource/] })
    const failed = page.locator(BRIDGE + ' .load-failed')
    await failed.waitFor()
    assert.match(await failed.innerText(), /服务器繁忙，请稍后再试/)
    // The tiles do not come from the banner request, so its failure must leave all four usable.
    assert.equal(await page.locator(BRIDGE + ' .bridge__tile').count(), 4)
    await failed.getByRole('button', { name: '重试' }).click()
    await until('the banner', async () => (await page.locator(BRIDGE + ' .bridge__pic').count()) === 3)
    assert.equal(await failed.count(), 0)
    assertNoErrors()
  })

  test('an agent without a WeChat id or number: the buttons say so and copy nothing', async () => {
    // In this city service 4 has an agent, but one with neither a WeChat id nor a number, which is
    // different from having no agent.
    const LANGANG = { address: '澜港市', addressList: ['澜港市', null], proCode: 450200, cityCode: -1, disCode: -1 }
    const { page, context, assertNoErrors } = await app.open('#/pages/finance/index?id=4', { storage: { cityInformation: LANGANG } })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    await page.locator(FINANCE + ' .finance__name', { hasText: '陆一鸣' }).waitFor()
    // A known text tells "copied nothing" apart from "copied an empty value": had a button written
    // an empty string, the last read would no longer find this text.
    await page.evaluate(() => navigator.clipboard.writeText('之前的内容'))
    await page.locator(FINANCE + ' .finance__wechat').click()
    await page.locator('.van-toast__text', { hasText: '暂无微信号' }).waitFor()
    // The first message has to be gone before the next tap, so that the phone button is tried on a
    // page with no toast up.
    await page.locator('.van-toast__text', { hasText: '暂无微信号' }).waitFor({ state: 'hidden' })
    await page.locator(FINANCE + ' .finance__phone').click()
    await page.locator('.van-toast__text', { hasText: '暂无手机号' }).waitFor()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '之前的内容')
    assertNoErrors()
  })

  test('a city without any finance agent shows "暂无经纪人"', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/finance/index?id=2', { storage: { cityInformation: AMBERLY } })
    await page.locator(FINANCE + ' .finance__none', { hasText: '暂无经纪人' }).waitFor()
    assertNoErrors()
  })
})

describe('land tenure', () => {
  test('opened alone by its address, the back arrow opens the home tab', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/land-life/index', { storage: { cityInformation: SARELL } })
    await page.locator(LAND + ' .land__row').first().waitFor()
    await page.locator(LAND + ' .van-nav-bar__left').click()
    await page.locator('.rt-page--active[data-route="pages/index/index"]').waitFor()
    // The land page was the whole stack, so there is nothing to go back to. The arrow must replace
    // it: the stack afterwards holds the home tab alone, not the home tab above or below the land
    // page.
    assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/index/index'])
    assertNoErrors()
  })

  test('pages at every bottom reach, and a search on leaving the box starts again at page 1', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    await page.waitForSelector('.rt-page--active')
    const asked = record(page, { paths: /^api\/year$/ }).seen
    await page.evaluate(() => (location.hash = '#/pages/land-life/index'))
    const rows = () => page.locator(LAND + ' .land__row').count()
    await until('page 1', async () => (await rows()) === 20)
    // The city has 45 rows and the limit is 20, so the pages below bring 20, 20 and 5. The keyword
    // is sent as an empty string while nothing is searched.
    assert.deepEqual(asked[0].query, { limit: '20', page: '1', adcode: '450500', keyword: '' })
    assert.equal(asked[0].auth, undefined)
    assert.match((await page.locator(LAND + ' .land__year').first().textContent()) ?? '', /^土地年限\d+$/)

    // Each scroll waits until the rows of the page before have arrived, so every bottom reach
    // starts from a finished list and asks exactly one page.
    await scrollToBottom(page)
    await until('page 2', async () => (await rows()) === 40)
    await scrollToBottom(page)
    await until('page 3', async () => (await rows()) === 45)
    assert.deepEqual(asked.map((a) => a.query.page), ['1', '2', '3'])
    // Page 3 brought 5 rows, fewer than the limit, and the list still asks for page 4 at the next
    // bottom reach.
    await scrollToBottom(page)
    await until('page 4 asked', () => asked.length === 4)
    assert.equal(asked[3].query.page, '4')
    // Page 4 adds no row that could be waited for, so the vanished indicator is the sign that it
    // is finished before the search begins.
    await until('no indicator', async () => (await page.locator('.van-toast--loading:visible').count()) === 0)

    // A slow answer shows the indicator and the overlay until it arrives.
    app.standIn.ctx.faults.set('/api/year', 'slow', 1, 800)
    await page.locator(LAND + ' .land__search input').fill('澜湾')
    // Leaving the box starts the search. The 45 rows are then replaced by the 5 matches, not added
    // to.
    await page.locator(LAND + ' .land__search input').blur()
    await page.locator('.van-toast__text', { hasText: '请稍候' }).waitFor()
    await page.locator(LAND + ' .land__overlay').waitFor()
    await until('the search rows', async () => (await rows()) === 5)
    await page.locator(LAND + ' .land__overlay').waitFor({ state: 'hidden' })
    // Entries 0 to 3 are pages 1 to 4, so entry 4 is the search. It starts again at page 1
    // although the list had already reached page 4.
    assert.deepEqual(asked[4].query, { limit: '20', page: '1', adcode: '450500', keyword: '澜湾' })
    for (const t of await page.locator(LAND + ' .land__title').allTextContents()) assert.ok(t.includes('澜湾'))

    // The same keyword again reloads page 1.
    await page.locator(LAND + ' .land__search input').focus()
    await page.locator(LAND + ' .land__search input').blur()
    // The row count is 5 before and after this reload, so only the number of requests shows that
    // it took place.
    await until('the reload', () => asked.length === 6)
    assert.deepEqual(asked[5].query, { limit: '20', page: '1', adcode: '450500', keyword: '澜湾' })
    await until('the same rows', async () => (await rows()) === 5)
    assertNoErrors()
  })

  test('a failed search says so in place with "重试", and closes the indicator and the overlay', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/land-life/index', { storage: { cityInformation: SARELL }, allowErrors: [/Failed to load resource/] })
    const rows = () => page.locator(LAND + ' .land__row').count()
    await until('page 1', async () => (await rows()) === 20)
    // Set after page 1 has arrived; earlier, the opening request would take the fault and the
    // search would succeed.
    app.standIn.ctx.faults.set('/api/year', 'error', 1)
    await page.locator(LAND + ' .land__search input').fill('锦绣')
    await page.locator(LAND + ' .land__search input').blur()
    const failed = page.locator(LAND + ' .load-failed')
    await failed.waitFor()
    assert.match(await failed.innerText(), /服务器繁忙，请稍后再试/)
    assert.equal(await rows(), 0, 'the rows of the list the search replaced are gone')
    await page.locator(LAND + ' .land__overlay').waitFor({ state: 'hidden' })
    await until('no indicator', async () => (await page.locator('.van-toast--loading:visible').count()) === 0)
    // Leaving the box once more asks page 1 of the search anew.
    await page.locator(LAND + ' .land__search input').focus()
    await page.locator(LAND + ' .land__search input').blur()
    await until('the rows', async () => (await rows()) === 5)
    // The fault was used up by the first attempt, so this search succeeds, and its success has to
    // remove the failure notice.
    assert.equal(await failed.count(), 0)
    assertNoErrors()
  })

  test('the answer of an earlier search never replaces the rows of a newer one', async () => {
    const { page, assertNoErrors, settle } = await app.open('#/pages/land-life/index', { storage: { cityInformation: SARELL } })
    const titles = () => page.locator(LAND + ' .land__title').allTextContents()
    await until('page 1', async () => (await titles()).length === 20)
    // Recording starts after page 1 has arrived, so the list holds the searches alone.
    const asked = record(page, { paths: /^api\/year$/ }).seen
    const box = page.locator(LAND + ' .land__search input')
    // The first search is slow; the second, started while it is on its way, answers first.
    app.standIn.ctx.faults.set('/api/year', 'slow', 1, 1500)
    await box.fill('澜湾')
    await box.blur()
    // The slow fault hits the next matching request, so the first search must be out before the
    // second starts, or the delay could fall on the wrong one.
    await until('the slow search sent', () => asked.length === 1)
    await box.fill('锦绣')
    await box.blur()
    await until('the second search shown', async () => {
      const t = await titles()
      // `every` is true for an empty list, so the length has to be checked as well.
      return t.length === 5 && t.every((x) => x.includes('锦绣'))
    })
    // The late answer may change nothing on screen, so the test waits for the network to fall
    // quiet instead. settle needs 300 ms without traffic and therefore cannot finish while the
    // 1500 ms answer is still out.
    await until('the slow answer in', async () => asked.length === 2 && (await settle({ quietMs: 300, capMs: 10000 })))
    const after = await titles()
    assert.equal(after.length, 5)
    assert.ok(after.every((x) => x.includes('锦绣')), after.join())
    // Two requests and no third: the older answer was dropped, and the newer search was not sent
    // again to repair the rows.
    assert.deepEqual(asked.map((a) => a.query.keyword), ['澜湾', '锦绣'])
    await page.locator(LAND + ' .land__overlay').waitFor({ state: 'hidden' })
    assertNoErrors()
  })

  test('a failed first page is no empty list: it says so, and "重试" asks page 1 again', async () => {
    for (const [mode, says] of [
      ['error', /服务器繁忙，请稍后再试/],
      ['malformed', /网络出错/],
    ] as const) {
      // The fault is set before the page is opened, and its single use leaves the retry a normal
      // answer.
      app.standIn.ctx.faults.set('/api/year', mode, 1)
      const { page, context, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL }, allowErrors: [/Failed to load resource/] })
      await page.waitForSelector('.rt-page--active')
      const asked = record(page, { paths: /^api\/year$/ }).seen
      await page.evaluate(() => (location.hash = '#/pages/land-life/index'))
      const failed = page.locator(LAND + ' .load-failed')
      await failed.waitFor()
      assert.match(await failed.innerText(), says)
      await until('no indicator', async () => (await page.locator('.van-toast--loading:visible').count()) === 0)
      await failed.getByRole('button', { name: '重试' }).click()
      await until('page 1 after the retry', async () => (await page.locator(LAND + ' .land__row').count()) === 20)
      assert.equal(await failed.count(), 0)
      // The failed attempt must not move the page counter on: the retry asks for page 1 again, not
      // page 2.
      assert.deepEqual(asked.map((a) => a.query.page), ['1', '1'])
      assertNoErrors()
      await context.close()
    }
  })

  test('a later page that fails keeps the rows; the next bottom reach and the end\'s retry ask that page again', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL }, allowErrors: [/Failed to load resource/] })
    await page.waitForSelector('.rt-page--active')
    const asked = record(page, { paths: /^api\/year$/ }).seen
    await page.evaluate(() => (location.hash = '#/pages/land-life/index'))
    const rows = () => page.locator(LAND + ' .land__row').count()
    // A locator looks the element up anew on each use, so this one serves for both failures and
    // for the final check that the button is gone.
    const end = page.locator(LAND + ' .list-end__retry', { hasText: '加载失败，点击重试' })
    await until('page 1', async () => (await rows()) === 20)

    // Page 1 is already in, so this fault meets the request for page 2.
    app.standIn.ctx.faults.set('/api/year', 'error', 1)
    await scrollToBottom(page)
    await end.waitFor()
    assert.equal(await rows(), 20)
    assert.equal(await page.locator(LAND + ' .load-failed').count(), 0, 'the list itself is not a failure')
    await until('no indicator', async () => (await page.locator('.van-toast--loading:visible').count()) === 0)
    // The next bottom reach asks page 2 again.
    app.standIn.ctx.faults.set('/api/year', 'malformed', 1)
    // The list already stands at its end. Going back to the top makes the following scroll a new
    // arrival at the bottom.
    await page.evaluate(() => (document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!.scrollTop = 0))
    await scrollToBottom(page)
    // The retry button is still up from the first failure, so waiting for it alone would prove
    // nothing. The third request (page 1, then page 2 twice) shows that the scroll did ask again.
    await until('page 2 asked again', () => asked.length === 3)
    await end.waitFor()
    assert.equal(await rows(), 20)
    // And so does the button at the end.
    await end.click()
    await until('page 2', async () => (await rows()) === 40)
    assert.equal(await end.count(), 0)
    // Page 2 is asked three times: it fails with an error, fails with a malformed answer, then
    // succeeds. The counter moves on to 3 only after the success.
    assert.deepEqual(asked.map((a) => a.query.page), ['1', '2', '2', '2'])
    await scrollToBottom(page)
    await until('page 3', async () => (await rows()) === 45)
    assert.equal(asked.at(-1)!.query.page, '3')
    assertNoErrors()
  })
})
