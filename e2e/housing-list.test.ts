import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, until, scrollToBottom, type AppSession } from './harness'
import { record } from './support'

/**
 * Filled by the callback below, so helpers and tests read it when they run and not while the file
 * loads.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Matches only while the list is the active page, so waiting for it also waits for navigation to
 * the list, or back to it, to take effect.
 */
const LIST = '.rt-page--active[data-route="pages/housing/index"]'
/**
 * The 450500 here is the adcode in the expected list queries; changing one means changing the
 * other.
 */
const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }
/**
 * Compared with recorded paths by exact match and written without a leading slash, unlike the
 * paths given to faults.set.
 */
const ENDPOINTS = ['api/secondlist', 'api/rentlist', 'api/thirdlist']

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** The API requests of a page, and the bodies of its list answers, in order. */
function recordList(page: Page) {
  const rec = record(page, { paths: /^(api|user|data)\//, answers: true })
  return {
    // Answers without a body are dropped, so after a failed request an index here need not match
    // the same index in lists(). Each call filters afresh, which lets until() poll it.
    listAnswers: () => rec.answers.filter((a) => ENDPOINTS.includes(a.path) && a.body).map((a) => a.body as Row),
    lists: () => rec.seen.filter((s) => ENDPOINTS.includes(s.path)),
    visits: () => rec.find('data/user_log'),
  }
}

/** Opens the list alone on the stack with `query`, recording from its first request. */
async function openList(query: string, storage: Record<string, unknown> = { cityInformation: SARELL }) {
  // Starts on another page because the recorder needs an open page to attach to; the hash change
  // then brings up the list without reloading the document. The query goes into the hash as it is,
  // so callers encode it themselves. A storage argument replaces the default whole, so it has to
  // name the city again.
  const session = await app.open('#/pages/goods/detail', { storage })
  await session.page.waitForSelector('.rt-page--active')
  const rec = recordList(session.page)
  await session.page.evaluate((h) => (location.hash = h), '#/pages/housing/index?' + query)
  await session.page.waitForSelector(LIST)
  return { ...session, ...rec }
}

/**
 * Hidden toasts may stay in the DOM, so this looks at their inline display and not at their
 * presence. It also passes when no toast has appeared yet, which is why callers first wait for
 * cards or a request.
 */
const noLoading = (page: Page) =>
  page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none'))
const cards = (page: Page) => page.locator(LIST + ' .house-item')

/**
 * Clicks the picks in order and then confirms; the tests expect one request carrying them all,
 * sent by the confirm. The name matches as a substring and the first hit wins, so a name contained
 * in an earlier tag of its group would pick that tag.
 */
async function chooseInMenu(page: Page, picks: [group: string, name: string][]) {
  await page.locator(LIST + ' .kelvo-menu__title').first().click()
  for (const [group, name] of picks) await page.locator(`${LIST} [data-group="${group}"] .kelvo-menu__tag`, { hasText: name }).first().click()
  await page.locator(LIST + ' .kelvo-menu__confirm').click()
}

/**
 * Turns "YYYY-MM-DD HH:MM:SS" into "MM-DDHH:MM". There is no space between the halves because the
 * chip text it is compared with has its whitespace removed.
 */
const hhmm = (t: string) => t.slice(5, 10) + t.slice(11, 16)

describe('listing list', () => {
  // The params are what a kind sends besides adcode, page and limit. They are compared exactly, so
  // a route parameter absent from them, such as search, house or is_high, must not reach the
  // request. They also choose the card checks in the loop below: day, is_sell and is_sale each
  // switch on their own assertions.
  const CASES: [query: string, path: string, params: Record<string, string>][] = [
    ['type=second-hand-house', 'api/secondlist', { is_sale: '1' }],
    ['type=second-hand-house&house=hand', 'api/secondlist', {}],
    ['type=second-hand-house&search=ALL&keyword=' + encodeURIComponent('北岭'), 'api/secondlist', { keyword: '北岭' }],
    ['type=second-hand-house&orderby=id%20desc&day=5', 'api/secondlist', { day: '5', orderby: 'id desc' }],
    ['type=second-hand-house&orderby=del_time%20desc&is_sell=1&is_high=%200', 'api/secondlist', { orderby: 'del_time desc', is_sell: '1' }],
    ['type=beautiful-room', 'api/secondlist', { is_sale: '1' }],
    ['type=villa', 'api/secondlist', { hid: '6' }],
    ['type=travel', 'api/secondlist', { tags: '海景旅居' }],
    ['type=low-down-payment', 'api/secondlist', { is_zero: '1' }],
    ['type=reduce-the-price', 'api/secondlist', { is_low: '1' }],
    ['type=rent-house', 'api/rentlist', {}],
    ['type=housing-resource', 'api/thirdlist', { model: 'HouseThird' }],
  ]

  test('each kind asks its endpoint with its fixed filters and draws its cards, banner and counts', async () => {
    for (const [query, path, params] of CASES) {
      const s = await openList(query)
      await until(query + ' cards', async () => (await cards(s.page).count()) > 0)
      await noLoading(s.page)
      const [req] = s.lists()
      assert.equal(req.path, path, query)
      assert.deepEqual(req.query, { ...params, adcode: '450500', page: '1', limit: '10' }, query)
      // No token is in storage here; the signed-in case is covered by the visit test further down.
      assert.equal(req.auth, undefined, query + ' goes without Authorization')
      // The cards are judged against the answer this session really received, so the checks do not
      // depend on fixed sample rows.
      const answer = await until('the answer', () => s.listAnswers()[0])
      const rows: Row[] = answer.data.data
      assert.equal(await cards(s.page).count(), rows.length, query)

      const list = s.page.locator(LIST)
      assert.equal(await list.locator('.hl__banner').count(), path === 'api/rentlist' ? 1 : 0, query + ' banner')
      assert.equal(await list.locator('.hl__input').getAttribute('placeholder'), '请输入房源')
      const first = cards(s.page).first()
      if (path === 'api/rentlist') {
        // Rent tags start with a comma: ",a,b" splits into "", "a", "b", and slice(1) drops the
        // empty first part. Without this check, a string lacking that comma would silently lose a
        // real tag.
        assert.match(rows[0].tags, /^,/)
        assert.deepEqual(await first.locator('.house-item__rent-tag').allInnerTexts(), rows[0].tags.split(',').slice(1), query)
      } else if (path === 'api/thirdlist') {
        assert.equal(await list.locator('.hl__total').innerText(), String(answer.data.total))
        assert.equal(await list.locator('.hl__hot').innerText(), String(answer.data.hot))
        assert.equal(await list.locator('.house-item__pic, .house-item__chip').count(), 0, 'owner cards are text only')
      } else if (params.day) {
        // The chip may break its text over lines, so whitespace goes before comparing.
        assert.equal((await list.locator('.house-item__chip--listed').first().innerText()).replace(/\s+/g, ''), hhmm(rows[0].create_time))
        assert.equal(await list.locator('.house-item__corner .house-item__chip:not(.house-item__chip--listed):not(.house-item__chip--sold)').count(), 0, 'listing times, no tags')
      } else if (params.is_sell) {
        assert.equal((await first.locator('.house-item__chip--sold').innerText()).replace(/\s+/g, ''), hhmm(rows[0].del_time))
      } else {
        // Tags are checked on a home that is not sold, as the house=hand list has no is_sale
        // filter and may hold both sorts. Cards follow the order of the rows, so the row's index
        // finds its card. If every row were sold, reading row.tags would throw and fail the test.
        const row = rows.find((r) => r.is_sale !== 1)!
        const card = cards(s.page).nth(rows.indexOf(row))
        assert.deepEqual(await card.locator('.house-item__chip').allInnerTexts(), row.tags.split(','), query)
      }
      if (params.is_sell) assert.ok(rows.every((r) => r.is_sale === 1), 'sold homes only')
      if (params.is_sale) assert.ok(rows.every((r) => r.is_sale !== 1), 'homes on sale only')
      // Logged as a visit on the first show.
      const [visit] = await until('the visit', () => s.visits().length > 0 && s.visits())
      // With nobody signed in the token is sent as an empty string. Only the rent list has its own
      // page name; the owner list is logged under the same one as the second-hand kinds.
      assert.deepEqual(visit.body, { parent_id: '', token: '', url: 'pages/housing/index', page_name: path === 'api/rentlist' ? '租房列表' : '二手房列表' })
      s.assertNoErrors()
      await s.context.close()
    }
  })

  test('the seaside tag and a day list\'s order win over the menu', async () => {
    const travel = await openList('type=travel')
    await until('cards', async () => (await cards(travel.page).count()) > 0)
    await noLoading(travel.page)
    await chooseInMenu(travel.page, [['tags', '近地铁']])
    // Index 0 is the request of the first load, so index 1 is the one sent by the confirm.
    const chosen = await until('the filtered list', () => travel.lists()[1])
    assert.deepEqual(chosen.query, { adcode: '450500', page: '1', limit: '10', tags: '海景旅居' })
    travel.assertNoErrors()

    const day = await openList('type=second-hand-house&orderby=id%20desc&day=5')
    await until('cards', async () => (await cards(day.page).count()) > 0)
    await noLoading(day.page)
    await chooseInMenu(day.page, [['orderby', '总价从低到高'], ['room', '三室']])
    const sorted = await until('the filtered list', () => day.lists()[1])
    // The chosen price order gives way to "id desc" from the route, while the room choice gets
    // through, which shows that the menu was applied.
    assert.deepEqual(sorted.query, { adcode: '450500', page: '1', limit: '10', orderby: 'id desc', room: '3', day: '5' })
    day.assertNoErrors()
  })

  test('the bottom asks the next page; a filter confirm from page 3 asks page 1 without the keyword', async () => {
    const s = await openList('type=second-hand-house&search=ALL&keyword=' + encodeURIComponent('澜湾'))
    await until('page 1', async () => (await cards(s.page).count()) === 10)
    await noLoading(s.page)
    assert.equal(await s.page.locator(LIST + ' .hl__input').inputValue(), '澜湾')
    for (const n of [2, 3]) {
      await scrollToBottom(s.page)
      // With a limit of 10, page n brings the total to n * 10 cards, so pages are appended and not
      // swapped.
      await until('page ' + n, async () => (await cards(s.page).count()) === n * 10)
      await noLoading(s.page)
      assert.deepEqual(s.lists().at(-1)!.query, { keyword: '澜湾', adcode: '450500', page: String(n), limit: '10' })
    }
    const ids = await cards(s.page).evaluateAll((els) => els.length)
    // Having 30 cards before the filter is what makes the later wait for 10 meaningful: the
    // filtered page must replace the old cards.
    assert.equal(ids, 30)
    await chooseInMenu(s.page, [['room', '二室']])
    // Three pages were asked before, so the confirm is the fourth request. Until then the
    // condition yields false and polling goes on.
    const restarted = await until('page 1 again', () => s.lists().length === 4 && s.lists()[3])
    assert.deepEqual(restarted.query, { adcode: '450500', page: '1', limit: '10', room: '2' })
    assert.equal(await s.page.locator(LIST + ' .hl__input').inputValue(), '')
    await until('the filtered cards', async () => (await cards(s.page).count()) === 10)
    s.assertNoErrors()
  })

  test('a typed keyword restarts the list; both empty states', async () => {
    const s = await openList('type=second-hand-house&search=ALL')
    await until('cards', async () => (await cards(s.page).count()) > 0)
    await noLoading(s.page)
    const box = s.page.locator(LIST + ' .hl__input')
    await box.fill('无此小区')
    await box.press('Enter')
    const typed = await until('the keyword search', () => s.lists()[1])
    assert.deepEqual(typed.query, { keyword: '无此小区', adcode: '450500', page: '1', limit: '10' })
    await s.page.locator(LIST + ' .hl__empty').waitFor()
    // The second line, the hint to try another keyword, belongs to a search by `keyword`; the
    // owner list below shows the first line only.
    assert.deepEqual(await s.page.locator(LIST + ' .hl__empty div').allInnerTexts(), ['暂无相关房源', '请换个关键字重试'])
    s.assertNoErrors()

    // The owner list's box edits `keywords`: no hint for it.
    const o = await openList('type=housing-resource')
    await until('cards', async () => (await cards(o.page).count()) > 0)
    await noLoading(o.page)
    await o.page.locator(LIST + ' .hl__input').fill('无此小区')
    await o.page.locator(LIST + ' .hl__input').press('Enter')
    const owner = await until('the keyword search', () => o.lists()[1])
    // The owner list sends its text as `keywords`, and its fixed model filter stays in place.
    assert.deepEqual(owner.query, { keywords: '无此小区', adcode: '450500', page: '1', limit: '10', model: 'HouseThird' })
    await o.page.locator(LIST + ' .hl__empty').waitFor()
    assert.deepEqual(await o.page.locator(LIST + ' .hl__empty div').allInnerTexts(), ['暂无相关房源'])
    assert.equal(await o.page.locator(LIST + ' .hl__total').innerText(), '0')
    o.assertNoErrors()

    // A kind outside the table asks nothing.
    const u = await openList('type=new-home')
    await u.page.locator(LIST + ' .hl__empty').waitFor()
    // Waiting for the visit means the page has begun its requests before the count of list
    // requests is read as zero.
    await until('the visit', () => u.visits().length)
    assert.equal(u.lists().length, 0)
    u.assertNoErrors()
  })

  test('a visit is logged on every show, a "401" changes nothing, and back on a lone list leads home', async () => {
    const account = app.standIn.ctx.accounts.add({ mobile: '13700000041' })
    const token = app.standIn.ctx.accounts.issueToken(account.id)
    // The token must turn up both in the body of the visit and in its Authorization header.
    const s = await openList('type=rent-house', { cityInformation: SARELL, token, userInfo: JSON.stringify({ id: account.id, agent: 0 }) })
    await until('cards', async () => (await cards(s.page).count()) > 0)
    await noLoading(s.page)
    await until('the first visit', () => s.visits().length === 1)
    assert.deepEqual(s.visits()[0].body, { parent_id: '', token, url: 'pages/housing/index', page_name: '租房列表' })
    assert.equal(s.visits()[0].auth, 'Bearer ' + token)

    // Set only after the first visit was recorded, so that the single "401" is left for the visit
    // on coming back.
    app.standIn.ctx.faults.set('/data/user_log', '401', 1)
    await cards(s.page).first().locator('.house-item__text').click()
    await s.page.waitForSelector('.rt-page--active[data-route="pages/housing/detail"]')
    // The wait is created before the click and awaited later, so a quick response cannot slip past
    // it.
    const refused = s.page.waitForResponse((r) => r.url().includes('/data/user_log'))
    await s.page.locator('.rt-page--active .f-navbar__left').click()
    await s.page.waitForSelector(LIST)
    await until('the visit on coming back', () => s.visits().length === 2)
    // The "401" of that visit, once it is in, opens no login page.
    await refused
    // Two animation frames give the page time to act on the "401"; reading the stack at once could
    // miss a login page about to open.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await noLoading(s.page)
    assert.deepEqual((await stackOf(s.page)).map((p) => p.route), ['pages/housing/index'])
    assert.equal(await cards(s.page).count(), 10, 'the list stays as it was')

    await s.page.locator(LIST + ' .van-nav-bar__left').click()
    await s.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
    s.assertNoErrors()
  })

  test('a failed page leaves the list as it was and is asked again at the next bottom', async () => {
    const s = await openList('type=villa')
    await until('page 1', async () => (await cards(s.page).count()) === 10)
    await noLoading(s.page)
    // The fault lasts for one request, so it hits page 2 and leaves the already loaded page 1
    // alone.
    app.standIn.ctx.faults.set('/api/secondlist', 'error', 1)
    await scrollToBottom(s.page)
    await until('the failed page', () => s.lists().length === 2)
    await noLoading(s.page)
    assert.equal(await cards(s.page).count(), 10)
    await s.page.locator(LIST + ' .list-end__retry', { hasText: '加载失败，点击重试' }).waitFor()
    app.standIn.ctx.faults.set('/api/secondlist', 'malformed', 1)
    // Going back to the top makes the next scroll a real movement; a box already at its end would
    // fire no scroll event.
    await s.page.evaluate(() => (document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!.scrollTop = 0))
    await scrollToBottom(s.page)
    await until('the malformed page', () => s.lists().length === 3)
    await noLoading(s.page)
    await s.page.evaluate(() => (document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!.scrollTop = 0))
    await scrollToBottom(s.page)
    await until('page 2 at last', async () => (await cards(s.page).count()) > 10)
    // A failure does not advance the page number: page 2 is asked with the error, again with the
    // malformed answer, and a third time with success.
    assert.deepEqual(s.lists().map((l) => l.query.page), ['1', '2', '2', '2'])
    // The failed responses are expected to leave "status of 500" or "status of 502" messages, so
    // those are filtered out and whatever remains must be nothing.
    const allowed = s.errors.filter((e) => !/status of 50[02]/.test(e))
    assert.deepEqual(allowed, [])
  })

  test('a failed first page says so with "重试", never "暂无相关房源", and the retry fills the list', async () => {
    for (const mode of ['error', 'malformed'] as const) {
      // Set before the list opens, because its first request goes out during openList.
      app.standIn.ctx.faults.set('/api/rentlist', mode, 1)
      const s = await openList('type=rent-house')
      const failed = s.page.locator(LIST + ' .load-failed')
      await failed.waitFor()
      await noLoading(s.page)
      // An error answer and an unreadable one lead to different messages, though both offer the
      // same retry button.
      assert.match(await failed.innerText(), mode === 'error' ? /服务器繁忙，请稍后再试/ : /网络出错/)
      assert.equal(await s.page.locator(LIST + ' .hl__empty').count(), 0)
      await failed.getByRole('button', { name: '重试' }).click()
      await until('the list after the retry', async () => (await cards(s.page).count()) === 10)
      assert.equal(await failed.count(), 0)
      // The retry asks page 1 again, not page 2.
      assert.deepEqual(s.lists().map((l) => l.query.page), ['1', '1'])
      assert.deepEqual(s.errors.filter((e) => !/status of 50[02]/.test(e)), [])
    }
  })
})
