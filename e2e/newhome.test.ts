/*
 * Drives the search page, the new-home list, the project fact sheet and the floor-plan pages in a
 * browser, against an app session shared by the whole file. A typical test pushes its page over a
 * blank one with openOnTop, then checks three things against each other: what is drawn, which
 * requests were recorded, and the route and options on top of the page stack. Failures are
 * switched on per API path, and have to be set before the request they should hit. Since page
 * changes and answers arrive later than the click that causes them, the tests poll with until
 * before asserting.
 */
import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, type AppSession } from './harness'
import { SARELL, expectToast, modal, record, scrollToBottom, until } from './steps'

/**
 * Filled by the callback below, so it can be read inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/**
 * The city used for the nothing-to-show case: its lookup succeeds, but the search page then has no
 * heading, tags or hot block to draw.
 */
const ANLAN = { address: '安澜市', addressList: ['安澜市', null], proCode: 450100, cityCode: -1, disCode: -1 }
/**
 * Scoped to the active page because pages further down the stack can hold the same classes. A
 * locator is resolved anew on each use, so a view made once still works after another page was
 * pushed and popped.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page--active[data-route="${route}"]`)
/**
 * Reads the stack afresh on each call, which is what lets until poll it. The `!` presumes at least
 * one page on the stack.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)!

/** Opens `hash` on top of a blank page, recording from its first request. */
async function openOnTop(hash: string, storage: Record<string, unknown> = { cityInformation: SARELL }) {
  // The browser reports each answer a fault switch fails; the page itself must stay quiet.
  const session = await app.open('#/pages/empty/index', { storage, allowErrors: [/Failed to load resource/] })
  // The blank page has to be up first, as the push below goes through the runtime object on its
  // window.
  await session.page.waitForSelector('.rt-page--active')
  // Recording starts between the blank page and the push. Started after navigateTo, it could miss
  // the target page's first request, which tests read as `find(...)[0]`.
  const rec = record(session.page)
  await session.page.evaluate((url) => (window as unknown as { __runtime: { navigateTo(o: { url: string }): Promise<void> } }).__runtime.navigateTo({ url }), hash)
  // Merges both objects so that a test has the page, the context, the recorded requests and the
  // dialled numbers in one place. On a shared key the recorder's value wins.
  return { ...session, ...rec }
}

async function back(page: Page) {
  // Taken before going back, because the wait below is relative: from depth 3 it waits for 2,
  // whatever pages are involved.
  const depth = (await stackOf(page)).length
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  await until('the page below', async () => (await stackOf(page)).length === depth - 1)
  // The stack and the DOM are waited for separately. With one plan detail pushed over another,
  // both carry the same route, so two active elements would make a locator from `on` ambiguous.
  await page.waitForFunction(() => document.querySelectorAll('.rt-page--active').length === 1)
}

describe('search page', () => {
  test('shows hot searches and hot listings, numbered from 4, and searches with the keyword whole', async () => {
    const s = await openOnTop('/pages/self/index')
    const page = s.page
    const view = on(page, 'pages/self/index')
    // Once a row is drawn, the lookup must have been sent and answered, so the recorded request
    // can be read without polling.
    await view.locator('.search-page__row').first().waitFor()
    const [req] = s.find('api/search')
    assert.equal(req.method, 'POST')
    assert.deepEqual(req.body, { adcode: '450500' })
    assert.equal(req.auth, undefined, 'a direct lookup carries no Authorization')
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('placeholder')), '请输入房源')

    assert.equal(await view.locator('.search-page__heading').innerText(), '热门搜索')
    assert.equal(await view.locator('.search-page__hot-title').innerText(), '热门搜索')
    assert.ok((await view.locator('.search-page__tag').count()) > 0)
    assert.equal(await view.locator('.search-page__row--pic').count(), 3)
    // The three picture rows take places 1 to 3 without a number, so the numbered rows start at 4.
    // Together they make 3 + 4 = 7 rows, the total the retry in the next test waits for.
    assert.deepEqual(await view.locator('.search-page__num').allInnerTexts(), ['4', '5', '6', '7'])

    // The ampersand is the point of this keyword: put into the address unescaped, it would split
    // into keyword "A" and a stray key "B", and the exact comparison of the options would fail.
    await view.locator('input[placeholder="请输入房源"]').fill('A&B')
    await view.locator('input[placeholder="请输入房源"]').press('Enter')
    await until('the list', async () => (await top(page)).route === 'pages/housing/index')
    assert.deepEqual((await top(page)).options, { type: 'second-hand-house', keyword: 'A&B', search: 'ALL' })
    await back(page)

    // The "搜索" button searches with the typed keyword; it does not empty the box.
    await view.locator('input[placeholder="请输入房源"]').fill('金沙')
    await view.getByRole('button', { name: '搜索', exact: true }).click()
    await until('the list', async () => (await top(page)).route === 'pages/housing/index')
    assert.deepEqual((await top(page)).options, { type: 'second-hand-house', keyword: '金沙', search: 'ALL' })
    await back(page)
    assert.equal(await view.locator('input[placeholder="请输入房源"]').inputValue(), '金沙')

    const tag = (await view.locator('.search-page__tag').first().innerText()).trim()
    await view.locator('.search-page__tag').first().click()
    // Waits on the keyword as well as the push: the options must equal the tag's trimmed text,
    // which was read before the click.
    await until('the tag list', async () => (await top(page)).options.keyword === tag)
    await back(page)

    await view.locator('.search-page__row--num').first().click()
    await until('the detail', async () => (await top(page)).route === 'pages/housing/detail')
    const opened = (await top(page)).options
    // A hot listing passes its id and nothing else, unlike a row of the new-home list, which adds
    // a houseType.
    assert.deepEqual(Object.keys(opened), ['id'])
    // The search page has been uncovered three times by now, after two typed searches and a tag,
    // and still has its first answer.
    assert.equal(s.find('api/search').length, 1, 'coming back does not load again')
    s.assertNoErrors()
  })

  test('a city without listings hides the heading, tags and block; a failed lookup says so under the heading', async () => {
    // Encoding turns the ampersand into %26, so the page receives one keyword, "海景&学区", and can
    // put it into the box whole.
    const empty = await openOnTop('/pages/self/index?keyword=' + encodeURIComponent('海景&学区'), { cityInformation: ANLAN })
    const view = on(empty.page, 'pages/self/index')
    await until('the answer', () => empty.find('api/search').length === 1)
    await view.waitFor()
    assert.equal(await view.locator('input[placeholder="请输入房源"]').inputValue(), '海景&学区')
    // A recorded answer is not yet a drawn one, so the heading's absence is polled. The hot block
    // and the tags are then read once, after the heading has gone.
    await until('hidden heading', async () => (await view.locator('.search-page__heading').count()) === 0)
    assert.equal(await view.locator('.search-page__hot').count(), 0)
    assert.equal(await view.locator('.search-page__tag').count(), 0)
    empty.assertNoErrors()

    // Set after the first session has had its answer, so it strikes the second session's lookup.
    // It is spent on that one answer: the retry below succeeds without the fault being cleared.
    app.standIn.ctx.faults.set('/api/search', 'error')
    const failed = await openOnTop('/pages/self/index')
    const v2 = on(failed.page, 'pages/self/index')
    await until('the failed answer', () => failed.find('api/search').length === 1)
    const failure = v2.locator('.load-failed')
    await failure.waitFor()
    assert.match(await failure.innerText(), /服务器繁忙，请稍后再试/)
    // Here a failure differs from an empty city: the heading stays, with the message in place of
    // the rows.
    assert.equal(await v2.locator('.search-page__heading').innerText(), '热门搜索')
    assert.equal(await v2.locator('.search-page__row').count(), 0)
    await v2.locator('input[placeholder="请输入房源"]').press('Enter')
    // The search page was opened without options, so `search` being "ALL" can only come from the
    // pushed list. An empty box still searches, with an empty keyword.
    await until('an empty search', async () => (await top(failed.page)).options.search === 'ALL')
    assert.equal((await top(failed.page)).options.keyword, '')
    await back(failed.page)
    // Asked again, the lookup fills the page.
    await failure.getByRole('button', { name: '重试' }).click()
    await until('the hot listings', async () => (await v2.locator('.search-page__row').count()) === 7)
    assert.equal(await failure.count(), 0)
    // The failed lookup and its retry. Going to the list and back in between added none.
    assert.equal(failed.find('api/search').length, 2)
    failed.assertNoErrors()
  })
})

describe('new-home list', () => {
  const rows = (page: Page) => on(page, 'pages/newHome/index').locator('.newhome__row')
  // The queries in the order they were sent, so index 0 is the first page asked for. Tests that
  // cannot rely on position look a query up by its content instead.
  const lists = (s: { find: (p: string) => { query: Record<string, string> }[] }) => s.find('api/houselist').map((x) => x.query)

  test('pages 16 at a time, maps a filter onto page 1 with an empty box, and opens its targets', async () => {
    const s = await openOnTop('/pages/newHome/index?type=new-home')
    const page = s.page
    const view = on(page, 'pages/newHome/index')
    await until('page 1', async () => (await rows(page).count()) === 16)
    // The first request has no filter keys at all, while the page 2 request further down carries
    // all four as empty strings. The exact comparison holds both forms in place.
    assert.deepEqual(lists(s)[0], { adcode: '450500', limit: '16', page: '1', keyword: '' })
    const agentReq = s.find('api/agent')[0]
    assert.equal(agentReq.method, 'POST')
    for (const r of [...s.find('api/houselist'), agentReq]) assert.equal(r.auth, undefined)
    await view.locator('.agent-bar__name').waitFor()
    assert.equal(await view.locator('.agent-bar__stars').innerText(), '★ ★ ★ ★ ★')
    assert.match(await rows(page).first().innerText(), /均价:\d+元\/㎡/)

    await scrollToBottom(page)
    // Page 2 adds 4 rows to the first 16. That is fewer than the limit, which sets up the check
    // that a short page is still followed by a request for page 3.
    await until('page 2', async () => (await rows(page).count()) === 20)
    assert.deepEqual(lists(s)[1], { adcode: '450500', limit: '16', page: '2', keyword: '', area_id: '', house_type: '', status: '', decorate: '' })
    // A short page does not end the list: the bottom asks for the next one.
    await scrollToBottom(page)
    await until('page 3', () => lists(s).some((q) => q.page === '3'))

    // Text left in the box when a filter is confirmed: the filtered request must go out with an
    // empty keyword, and the box must end up empty too.
    await view.locator('input[placeholder="请输入关键词"]').fill('海岸')
    await view.locator('.kelvo-menu__title').first().click()
    // Limited to one group, then matched by part of the text, so a name that also occurs in
    // another group is not picked by mistake.
    const tag = (group: string, name: string) => view.locator(`[data-group="${group}"] .kelvo-menu__tag`, { hasText: name }).first()
    await tag('area', '澜湾区').click()
    await tag('renovation', '毛坯').click()
    // A second choice in the same group joins the first instead of replacing it, which gives
    // `decorate: '1,3'` below. The untouched house type stays an empty string.
    await tag('renovation', '精装').click()
    await tag('sale_state', '在售').click()
    await view.locator('.kelvo-menu__confirm').click()
    // Found by its area and not by its place in the list: leaving the box can itself send a search
    // for the typed word, as the next test uses on purpose. until hands back the query its
    // callback found.
    const filtered = await until('the filtered page 1', () => lists(s).find((q) => q.area_id === '1'))
    assert.deepEqual(filtered, { adcode: '450500', limit: '16', page: '1', keyword: '', area_id: '1', house_type: '', status: '1', decorate: '1,3' })
    assert.equal(await view.locator('input[placeholder="请输入关键词"]').inputValue(), '')
    // The unfiltered list had 20 rows, so a count strictly between 0 and 16 shows that the
    // filtered rows have replaced it.
    await until('filtered rows', async () => (await rows(page).count()) > 0 && (await rows(page).count()) < 16)
    // `[\s\S]*` also crosses line breaks, which `.` would not, as the sale state and the area may
    // stand on different lines of the row.
    for (const text of await rows(page).allInnerTexts()) assert.match(text, /在售[\s\S]*澜湾区-/)

    const id = await rows(page).first().getAttribute('data-id')
    await rows(page).first().click()
    await until('the detail', async () => (await top(page)).route === 'pages/housing/detail')
    assert.deepEqual((await top(page)).options, { id: id!, houseType: 'new-home' })
    await back(page)
    const title = (await rows(page).first().locator('b').innerText()).trim()
    // The filing button lies inside the row, whose own click opens the detail. Landing on the
    // filing page shows that the inner click takes precedence.
    await rows(page).first().locator('.newhome__file').click()
    await until('the filing', async () => (await top(page)).route === 'pages/file/index')
    assert.deepEqual((await top(page)).options, { name: title, id: id! })
    await back(page)
    await view.locator('.agent-bar__btn--file').click()
    await until('the bare filing', async () => (await top(page)).route === 'pages/file/index')
    // From the agent bar no project is meant, so the same filing page opens without a name or an
    // id.
    assert.deepEqual((await top(page)).options, {})
    await back(page)

    // Two questions stand before the dialler, and the three calls walk through them: refuse the
    // first, accept the first and refuse the second, accept both. The list of dialled numbers must
    // still be empty after the second call and hold one number after the third.
    await view.locator('.agent-bar__btn--call').click()
    await modal(page, '点击拨打，立即联系：13800000001', 'cancel')
    await view.locator('.agent-bar__btn--call').click()
    await modal(page, '点击拨打，立即联系：13800000001', 'confirm')
    await modal(page, '需要获取您的拨号权限 点击确定获取', 'cancel')
    assert.deepEqual(s.dialled, [])
    await view.locator('.agent-bar__btn--call').click()
    await modal(page, '点击拨打，立即联系：13800000001', 'confirm')
    await modal(page, '需要获取您的拨号权限 点击确定获取', 'confirm')
    await until('the dialler', () => s.dialled.length === 1)
    assert.deepEqual(s.dialled, ['13800000001'])
    s.assertNoErrors()
  })

  test('the empty state names the keyword; a search after page 3 asks page 1; failures keep the list', async () => {
    const s = await openOnTop('/pages/newHome/index')
    const page = s.page
    const view = on(page, 'pages/newHome/index')
    await until('page 1', async () => (await rows(page).count()) === 16)
    await scrollToBottom(page)
    await until('page 2', () => lists(s).some((q) => q.page === '2'))
    await until('20 rows', async () => (await rows(page).count()) === 20)
    await scrollToBottom(page)
    await until('page 3', () => lists(s).some((q) => q.page === '3'))

    const box = view.locator('input[placeholder="请输入关键词"]')
    await box.fill('无此楼盘')
    // Leaving the box is enough to search; no Enter or button is used here.
    await box.blur()
    await until('the search', () => lists(s).some((q) => q.keyword === '无此楼盘'))
    // The list had already asked for page 3. If the counter were not reset, the new keyword would
    // be asked from a later page and look empty even with matches.
    assert.equal(lists(s).find((q) => q.keyword === '无此楼盘')!.page, '1')
    await view.locator('.newhome__empty-retry').waitFor()
    // The keyword is appended straight to the first line, and the second line appears because
    // there is a keyword to change.
    assert.deepEqual(await view.locator('.newhome__empty-text').allInnerTexts(), ['暂无相关房源无此楼盘', '请换个关键字重试'])

    // A filter that matches nothing, with the box emptied by it: only the first line.
    await view.locator('.kelvo-menu__title').first().click()
    await view.locator('[data-group="house_type"] .kelvo-menu__tag', { hasText: '商铺' }).click()
    await view.locator('.kelvo-menu__confirm').click()
    await until('the filtered list', () => lists(s).some((q) => q.house_type === '4'))
    // While the filtered list is on its way no empty state shows at all; then only the first line.
    await until('the empty state', async () => (await view.locator('.newhome__empty-text').count()) > 0 && (await view.locator('.newhome__empty-retry').count()) === 0)
    assert.deepEqual(await view.locator('.newhome__empty-text').allInnerTexts(), ['暂无相关房源'])

    // The reset brings the whole list back; then a failing page leaves it as it was.
    await view.locator('.kelvo-menu__title').first().click()
    await view.locator('.kelvo-menu__reset').click()
    await until('the reset list', async () => (await rows(page).count()) === 16)
    app.standIn.ctx.faults.set('/api/houselist', 'malformed')
    await scrollToBottom(page)
    // Counts every page 2 request since the test began: the first came from the opening scroll,
    // the second is the one that fails.
    await until('the failed page', () => lists(s).filter((q) => q.page === '2').length === 2)
    assert.equal(await rows(page).count(), 16)
    // The failed page must not move the counter on: reaching the bottom again asks for page 2 a
    // third time, not page 3, and the list grows from 16 to 20 rows.
    await scrollToBottom(page)
    await until('page 2 asked again', () => lists(s).filter((q) => q.page === '2').length === 3)
    await until('page 2', async () => (await rows(page).count()) === 20)
    s.assertNoErrors()
  })

  test('a failed first page says so with "重试", not "暂无相关房源"; the retry fills the list and a failed later page is asked again from its end', async () => {
    // Armed before the page opens, as the first list request goes out on opening.
    app.standIn.ctx.faults.set('/api/houselist', 'error', 1)
    const s = await openOnTop('/pages/newHome/index')
    const page = s.page
    const view = on(page, 'pages/newHome/index')
    const failed = view.locator('.load-failed')
    await failed.waitFor()
    assert.match(await failed.innerText(), /服务器繁忙，请稍后再试/)
    assert.equal(await view.locator('.newhome__empty').count(), 0)
    await failed.getByRole('button', { name: '重试' }).click()
    await until('page 1', async () => (await rows(page).count()) === 16)
    // Armed again only once page 1 has arrived, so that it strikes page 2.
    app.standIn.ctx.faults.set('/api/houselist', 'error', 1)
    await scrollToBottom(page)
    // A tap where it stands: moving it into view would be a bottom reach, which asks the page too.
    await view.locator('.list-end__retry', { hasText: '加载失败，点击重试' }).dispatchEvent('click')
    await until('page 2', async () => (await rows(page).count()) === 20)
    // Each page is asked twice, one failure and one retry. An extra bottom reach would show up
    // here as a further entry.
    assert.deepEqual(lists(s).map((q) => q.page), ['1', '1', '2', '2'])
  })

  test('without an agent the bar shows none and the call does nothing', async () => {
    app.standIn.ctx.faults.set('/api/agent', 'error')
    const s = await openOnTop('/pages/newHome/index')
    const view = on(s.page, 'pages/newHome/index')
    await until('page 1', async () => (await rows(s.page).count()) === 16)
    // Without this wait the missing agent could simply mean that the answer had not come yet.
    await until('the agent answer', () => s.find('api/agent').length === 1)
    await view.locator('.agent-bar__btn--call').click()
    assert.equal(await view.locator('.agent-bar__agent').count(), 0)
    assert.equal(await s.page.locator('.van-dialog:visible').count(), 0)
    s.assertNoErrors()
  })

  test('opened alone by its address, the back arrow opens the home tab; pushed, it goes back one page', async () => {
    // Opened directly instead of through openOnTop, so there is no blank page beneath and nothing
    // to go back to.
    const alone = await app.open('#/pages/newHome/index', { storage: { cityInformation: SARELL } })
    await on(alone.page, 'pages/newHome/index').locator('.newhome__bar .van-nav-bar__left').click()
    await on(alone.page, 'pages/index/index').waitFor()
    // The home tab is the sole entry: the list was replaced, not covered.
    assert.deepEqual((await stackOf(alone.page)).map((p) => p.route), ['pages/index/index'])
    alone.assertNoErrors()

    const pushed = await openOnTop('/pages/newHome/index')
    await on(pushed.page, 'pages/newHome/index').locator('.newhome__bar .van-nav-bar__left').click()
    await on(pushed.page, 'pages/empty/index').waitFor()
    assert.deepEqual((await stackOf(pushed.page)).map((p) => p.route), ['pages/empty/index'])
    pushed.assertNoErrors()
  })
})

describe('project facts and floor plans', () => {
  test('the fact sheet shows sixteen rows, "--" for an empty and a 0 fact, and bands after rows 7 and 9', async () => {
    const s = await openOnTop('/pages/lookhouse/index?id=903')
    const view = on(s.page, 'pages/lookhouse/index')
    // The first value is the project's name, so its "--" gives way once the facts are in. Other
    // rows may keep their dashes for good.
    await until('the facts', async () => (await view.locator('.facts__value').first().innerText()) !== '--')
    const [req] = s.find('api/houseinfo')
    // The default storage holds a city but no token, and the request still sends the key, as an
    // empty string.
    assert.deepEqual(req.query, { id: '903', token: '', tid: '0' })
    const labels = await view.locator('.facts__label').allInnerTexts()
    const values = await view.locator('.facts__value').allInnerTexts()
    assert.equal(labels.length, 16)
    // Pairs labels and values by position. A label that is not on the sheet gives index -1 and so
    // undefined, which fails the comparison instead of passing unnoticed.
    const fact = (label: string) => values[labels.indexOf(label)]
    assert.equal(fact('容积率'), '--')
    assert.equal(fact('停车位'), '--')
    assert.equal(fact('楼盘类型'), '公寓')
    assert.equal(fact('销售状态'), '售罄')
    assert.equal(fact('装修程度'), '精装交付')
    assert.match(fact('物业费'), /^\d+(\.\d+)?元\/㎡·月$/)
    const bands = await view.locator('.facts__row, .facts__band').evaluateAll((els) =>
      els.map((el, i) => (el.classList.contains('facts__band') ? i : -1)).filter((i) => i >= 0),
    )
    // Positions count rows and bands together from 0. Seven rows fill 0 to 6, so the first band is
    // at 7; two more rows fill 8 and 9, so the second is at 10, after row 9.
    assert.deepEqual(bands, [7, 10])

    s.assertNoErrors()
  })

  test('a failed fact sheet is no sheet of dashes: it says so, and "重试" fills it', async () => {
    // The two failures must be told apart: an error answer shows the server's busy message, an
    // unreadable one the network message.
    for (const [mode, says] of [
      ['error', /服务器繁忙，请稍后再试/],
      ['malformed', /网络出错/],
    ] as const) {
      app.standIn.ctx.faults.set('/api/houseinfo', mode, 1)
      const failed = await openOnTop('/pages/lookhouse/index?id=903')
      const view = on(failed.page, 'pages/lookhouse/index')
      const failure = view.locator('.load-failed')
      await failure.waitFor()
      assert.match(await failure.innerText(), says)
      assert.equal(await view.locator('.facts__row').count(), 0)
      await failure.getByRole('button', { name: '重试' }).click()
      // The labels stand with "--" while the retry is on its way: wait for the project's name.
      await until('the facts', async () => (await view.locator('.facts__value').count()) === 16 && (await view.locator('.facts__value').first().innerText()) !== '--')
      assert.equal(await view.locator('.facts__label').first().innerText(), '楼盘名')
      assert.equal(await failure.count(), 0)
      assert.equal(failed.find('api/houseinfo').length, 2)
      failed.assertNoErrors()
      await failed.context.close()
    }
  })

  test('the plan list sends the room count, an empty one, or none', async () => {
    // An absent `active` leaves room_num out, while an empty one sends it as an empty string. The
    // strict comparison tells the two apart, and also the number 100 from the text "100".
    for (const [query, expected, count] of [
      ['house_id=902&active=3', { room_num: '3', house_id: '902', limit: 100 }, 2],
      ['house_id=902&active=', { room_num: '', house_id: '902', limit: 100 }, 3],
      ['id=9026&house_id=902', { house_id: '902', limit: 100 }, 3],
    ] as const) {
      const s = await openOnTop('/pages/housinglist/housinglist?' + query)
      const view = on(s.page, 'pages/housinglist/housinglist')
      await until('the plans', async () => (await view.locator('.plan-row').count()) === count)
      // The query is passed as the message, so a failure names the case of the loop it belongs to.
      assert.deepEqual(s.find('api/carouselist')[0].body, expected, query)
      assert.match(await view.locator('.plan-row').first().innerText(), /户型[\s\S]*朝向/)
      await view.locator('.plan-row').first().click()
      await until('the plan', async () => (await top(s.page)).route === 'pages/housingdetail/housingdetail')
      assert.deepEqual((await top(s.page)).options, { id: '9026', did: '902' })
      await s.context.close()
    }
  })

  test('the plan detail saves its picture, opens its links and dials at once', async () => {
    // Signed in, so the sell form opens without its sign-in question.
    const member = app.standIn.ctx.accounts.add({ mobile: '13955550001' })
    const token = app.standIn.ctx.accounts.issueToken(member.id)
    // The storage argument replaces the default as a whole, so the city has to be given again
    // beside the token.
    const s = await openOnTop('/pages/housingdetail/housingdetail?id=9026&did=902', { cityInformation: SARELL, token })
    const page = s.page
    const view = on(page, 'pages/housingdetail/housingdetail')
    await view.locator('.plan-row').first().waitFor()
    assert.deepEqual(s.find('api/carouselinfo')[0].body, { id: '9026' })
    assert.equal(await view.locator('.plan__name').innerText(), 'A户型 3室2厅')
    assert.deepEqual(await view.locator('.plan__fact-label').allInnerTexts(), ['朝向', '建筑面积', '状态'])
    assert.equal(await view.locator('.plan-row').count(), 2)

    // The wait is set up before the click and awaited after it; a quick download could otherwise
    // finish before anyone listens.
    const download = page.waitForEvent('download')
    await view.locator('.plan__download').click()
    assert.match((await download).suggestedFilename(), /\.svg$|\.png$/)
    await expectToast(page, '已下载到相册')
    // The picture is in the browser's cache by now: the failure is made on the way instead.
    await page.route('**/plan-902-3-1.png', (r) => r.abort())
    // The browser logs the aborted request as a failed resource, which openOnTop allows, so the
    // final check for errors still holds.
    await view.locator('.plan__download').click()
    await expectToast(page, '保存失败')

    const other = await view.locator('.plan-row').first().getAttribute('data-id')
    await view.locator('.plan-row').first().click()
    // Both pages have the same route, so the id is what shows that the other plan is on top.
    await until('another plan', async () => (await top(page)).options.id === other)
    assert.deepEqual((await top(page)).options, { id: other!, did: '902' })
    await back(page)
    await view.locator('.plan__more').click()
    await until('more plans', async () => (await top(page)).route === 'pages/housinglist/housinglist')
    // The project id arrives as `did` and leaves as `house_id`, the name the plan list reads.
    assert.deepEqual((await top(page)).options, { id: '9026', house_id: '902' })
    await back(page)
    await view.locator('.plan__sell-btn').click()
    await until('the sell form', async () => (await top(page)).route === 'pages/iwant/index')
    assert.deepEqual((await top(page)).options, { type: '1' })
    await back(page)
    // Last: once the browser has been handed a tel: address it takes no more taps.
    await view.locator('.agent-bar__btn--call').click()
    await until('the dialler', () => s.dialled.length === 1)
    // Unlike the call in the new-home list, this one asks nothing before it dials.
    assert.equal(await page.locator('.van-dialog:visible').count(), 0)
    assert.match(s.dialled[0], /^1380000000\d$/)

    s.assertNoErrors()
  })

  test('a guest gets the plans; failed plan answers say so, and "重试" brings the plans', async () => {
    app.standIn.ctx.faults.set('/api/carouselist', 'error')
    const list = await openOnTop('/pages/housinglist/housinglist?house_id=902&active=3')
    const listView = on(list.page, 'pages/housinglist/housinglist')
    await until('the list answer', () => list.find('api/carouselist').length === 1)
    await listView.locator('.load-failed', { hasText: '服务器繁忙，请稍后再试' }).waitFor()
    assert.equal(await listView.locator('.plan-row').count(), 0)
    await listView.getByRole('button', { name: '重试' }).click()
    await until('the plans', async () => (await listView.locator('.plan-row').count()) === 2)
    // The retry repeats the room count and project of the failed request, so it brings the two
    // matching plans and not all three.
    assert.deepEqual(list.find('api/carouselist')[1].body, { room_num: '3', house_id: '902', limit: 100 })
    list.assertNoErrors()

    app.standIn.ctx.faults.set('/api/carouselinfo', 'malformed')
    const s = await openOnTop('/pages/housingdetail/housingdetail?id=9026&did=902')
    const view = on(s.page, 'pages/housingdetail/housingdetail')
    await until('the answer', () => s.find('api/carouselinfo').length === 1)
    const failure = view.locator('.load-failed', { hasText: '网络出错' })
    await failure.waitFor()
    assert.equal(await view.locator('.plan__name').count(), 0)
    await view.locator('.agent-bar__btn--call').click()
    // With no plan loaded there is nobody to call: the tap neither dials nor leaves the page.
    assert.deepEqual(s.dialled, [])
    assert.equal((await top(s.page)).route, 'pages/housingdetail/housingdetail')
    await failure.getByRole('button', { name: '重试' }).click()
    // The count is checked first because innerText would wait for a missing element, holding up
    // the polling.
    await until('the plan', async () => (await view.locator('.plan__name').count()) === 1 && (await view.locator('.plan__name').innerText()) === 'A户型 3室2厅')
    assert.equal(await view.locator('.plan-row').count(), 2)
    s.assertNoErrors()
  })
})

