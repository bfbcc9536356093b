import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, until, stackOf, type AppSession } from './harness'
import { DEFAULT_FALLBACK_TOKEN } from '../src/config/fallbackToken'
import { record } from './support'

/**
 * Filled by the callback once the app is started. The helpers below read `app.url` when they are
 * called, so they can run inside a test but not while the module loads.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Each root asks for the active class as well as the route, so a page that stays in the document
 * behind another one is not matched.
 */
const TAB = '.rt-page--active[data-route="pages/material/material"]'
const SEARCH = '.rt-page--active[data-route="pages/materialsearch/materialsearch"]'
const DATA = '.rt-page--active[data-route="pages/materialdata/materialdata"]'
/**
 * The stored city differs from the 450500 that the tab sends: the search page is expected to send
 * `proCode`, 450200, so the recorded adcode tells which of the two a page used.
 */
const BRENMOOR = { address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 }

/** The API requests of a page and the dialled numbers; `lists()` the queries of the material lists. */
function recordApi(page: Page) {
  // Recorded paths carry no leading slash, unlike the fault paths used further down, such as
  // '/api/category'.
  const rec = record(page, { paths: /^api\// })
  return { ...rec, lists: () => rec.find('api/decoration').map((s) => s.query) }
}

/**
 * `children` is absent, not empty, on an entry with nothing under it; the search for a bare chip
 * depends on that.
 */
type Node = { id: number; title: string; children?: Node[] }
/**
 * Asks the server directly, outside the browser, and strips the outer `data` of the answer. The
 * list endpoint nests its rows one level deeper, so its callers read `.data` once more.
 */
const api = async (path: string) => (await (await fetch(app.url + '/' + path)).json()).data

/**
 * Reads whatever is rendered at this moment, without waiting, and gives an empty array when there
 * are no rows. Callers poll it or first wait for something else.
 */
const titles = (page: Page, root: string) => page.locator(root + ' .mlist__title').allTextContents()
/**
 * Polls until the rendered titles equal the server's for this category, order included, then
 * returns them so that a later step can compare again. The adcode is fixed to 450500, so it suits
 * the tab and not the search page.
 */
async function listed(page: Page, root: string, cateId: number) {
  const want = (await api(`api/decoration?adcode=450500&cate_id=${cateId}`)).data.map((r: { title: string }) => r.title)
  await until('the list of ' + cateId, async () => JSON.stringify(await titles(page, root)) === JSON.stringify(want))
  return want as string[]
}

describe('materials tab', () => {
  test('asks for 450500 whatever city is stored, and follows the menu rules', async () => {
    const tree: Node[] = await api('api/category?adcode=450500')
    // A token is stored on purpose: without one, the missing Authorization header checked below
    // would prove nothing. The app is opened on its start page first, so that the recorder is in
    // place before the tab sends its first request.
    const { page, context, assertNoErrors } = await app.open('', { storage: { cityInformation: BRENMOOR, token: 'stored-token' } })
    await page.waitForSelector('.rt-page--active')
    const rec = recordApi(page)
    await page.evaluate(() => (location.hash = '#/pages/material/material'))
    await page.locator(TAB + ' .material__chip').first().waitFor()

    // The tab starts on the first second-level entry of the first chip, and the list is asked with
    // that entry's id, although the first third-level entry is already marked as chosen.
    const first = tree[0].children![0]
    await listed(page, TAB, first.id)
    // The tree must be the very first request. Four fields are picked out because a record holds
    // others too, such as the method.
    const { path, query, body, auth } = rec.seen[0]
    assert.deepEqual({ path, query, body, auth }, { path: 'api/category', query: { adcode: '450500' }, body: {}, auth: undefined })
    // Comparing the whole array also proves that only one list was asked so far. Query values
    // arrive as strings, hence the String() around the id.
    assert.deepEqual(rec.lists(), [{ adcode: '450500', cate_id: String(first.id) }])
    for (const s of rec.seen) assert.equal(s.auth, undefined, s.path + ' goes without Authorization')
    assert.deepEqual(await page.locator(TAB + ' .material__chip').allTextContents(), tree.map((c) => c.title))
    assert.equal(await page.locator(TAB + ' .material__chip--on').textContent(), tree[0].title)
    assert.deepEqual(await page.locator(TAB + ' .material__menu-item').allTextContents().then((t) => t.map((x) => x.trim())), tree[0].children!.map((c) => c.title))
    assert.deepEqual(await page.locator(TAB + ' .material__third').allTextContents().then((t) => t.map((x) => x.trim())), first.children!.map((c) => c.title))
    assert.equal((await page.locator(TAB + ' .material__third--on').textContent())?.trim(), first.children![0].title)
    // Decimals are optional but need a digit after the point: ￥35元 and ￥35.5元 match, ￥35.元 does
    // not.
    assert.match((await page.locator(TAB + ' .mlist__money').first().textContent()) ?? '', /^￥\d+(\.\d+)?元$/)
    assert.equal(await page.locator(TAB + ' .f-tabbar__bar, ' + TAB + ' .f-tabbar').count() > 0, true, 'the tab places its tab bar')

    // The current second level again: nothing is asked.
    await page.locator(TAB + ' .material__menu-item').first().click()
    // A request that must not happen can't be waited for, so a short pause gives a wrong one time
    // to show up before the count is read.
    await new Promise((r) => setTimeout(r, 200))
    assert.equal(rec.lists().length, 1)

    // Another second level lists its own materials and marks its first third level.
    const second = tree[0].children![1]
    await page.locator(TAB + ' .material__menu-item').nth(1).click()
    await listed(page, TAB, second.id)
    // The titles alone could agree by chance between two categories; the recorded id settles which
    // one was asked.
    assert.deepEqual(rec.lists().at(-1), { adcode: '450500', cate_id: String(second.id) })
    assert.equal((await page.locator(TAB + ' .material__third--on').textContent())?.trim(), second.children![0].title)

    // A third level lists its materials; tapped again it reloads.
    const third = second.children![1]
    await page.locator(TAB + ' .material__third').nth(1).click()
    await listed(page, TAB, third.id)
    assert.equal((await page.locator(TAB + ' .material__third--on').textContent())?.trim(), third.title)
    // A reload brings back the same rows, so only the number of requests reveals it. The count has
    // to be taken before the tap.
    const before = rec.lists().length
    await page.locator(TAB + ' .material__third').nth(1).click()
    await until('the reload', () => rec.lists().length === before + 1)

    // Another chip lands on its first second level; the chosen chip again reloads.
    await page.locator(TAB + ' .material__chip').nth(1).click()
    await listed(page, TAB, tree[1].children![0].id)
    const n = rec.lists().length
    await page.locator(TAB + ' .material__chip').nth(1).click()
    await until('the chip reload', () => rec.lists().length === n + 1)

    // A chip with nothing under it shows the empty state and asks nothing.
    const bare = tree.findIndex((c) => !c.children)
    // Taken after the chip reload was recorded, so that request can't be mistaken for one caused
    // by the bare chip.
    const m = rec.lists().length
    await page.locator(TAB + ' .material__chip').nth(bare).click()
    // Waiting for the empty text gives the checks after it, which read at once, a settled page to
    // look at.
    await page.locator(TAB + ' .mlist__empty-text', { hasText: '暂无相关' }).waitFor()
    assert.match((await page.locator(TAB + ' .mlist__empty-pic').getAttribute('src')) ?? '', /\/images\/zhanwei\.png$/)
    assert.equal(await page.locator(TAB + ' .material__menu-item').count(), 0)
    assert.equal(rec.lists().length, m)

    // The choice is kept across visits of the tab.
    await page.locator(TAB + ' .material__chip').nth(2).click()
    // The third chip is chosen because it is not the default: a tab that started over would land
    // on the first chip and fail the comparison with `kept`.
    const kept = await listed(page, TAB, tree[2].children![0].id)
    // The cast is needed because the Window type knows nothing of `__runtime`. The promise is
    // returned to evaluate, which waits for it before the test goes on.
    await page.evaluate(() => (window as unknown as { __runtime: { switchTab(o: { url: string }): Promise<void> } }).__runtime.switchTab({ url: '/pages/index/index' }))
    await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
    await page.evaluate(() => (window as unknown as { __runtime: { switchTab(o: { url: string }): Promise<void> } }).__runtime.switchTab({ url: '/pages/material/material' }))
    await page.locator(TAB).waitFor()
    assert.equal(await page.locator(TAB + ' .material__chip--on').textContent(), tree[2].title)
    // Read once and without polling: the kept rows have to be there as soon as the tab is visible
    // again.
    assert.deepEqual(await titles(page, TAB), kept)
    assert.equal(rec.seen.filter((s) => s.path === 'api/category').length, 1, 'the tree is asked once')
    assertNoErrors()
    await context.close()
  })

  test('search lists the stored city and searches by the search key', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/material/material', { storage: { cityInformation: BRENMOOR } })
    const rec = recordApi(page)
    // The tab underneath sends list requests of its own, so searches are told apart by the
    // presence of the `keyword` key. Testing its value would miss the first search, whose keyword
    // is an empty string.
    const searches = () => rec.lists().filter((q) => 'keyword' in q)
    await page.locator(TAB + ' .material__search').click()
    await page.locator(SEARCH + ' .mlist__row').first().waitFor()
    assert.deepEqual(searches().at(-1), { adcode: '450200', keyword: '' })
    // The same query without a keyword gives the full size of the city's list, which an empty
    // keyword must not narrow.
    const whole = (await api('api/decoration?adcode=450200')).data.length
    assert.equal(await page.locator(SEARCH + ' .mlist__row').count(), whole)

    await page.locator(SEARCH + ' input').fill('烤漆')
    await page.locator(SEARCH + ' input').blur()
    await new Promise((r) => setTimeout(r, 200))
    assert.equal(searches().length, 1, 'leaving the box searches nothing')
    // press() focuses the box again before sending the key, so the blur above does not get in its
    // way.
    await page.locator(SEARCH + ' input').press('Enter')
    await until('the search', () => searches().length === 2)
    assert.deepEqual(searches()[1], { adcode: '450200', keyword: '烤漆' })
    // The length check matters: `every` is true for an empty array, so a list that is just being
    // replaced would pass.
    await until('the rows', async () => (await titles(page, SEARCH)).length > 0 && (await titles(page, SEARCH)).every((t) => t.includes('烤漆')))

    await page.locator(SEARCH + ' input').fill('没有这种材料')
    await page.locator(SEARCH + ' input').press('Enter')
    await page.locator(SEARCH + ' .mlist__empty-text', { hasText: '暂无相关' }).waitFor()
    assertNoErrors()
  })

  test('a detail shows its pictures and sanitised description, and calls after one question', async () => {
    const rows: { id: number }[] = (await api('api/decoration?adcode=450500')).data
    // The list rows don't say which materials have a number or markup in the description, so the
    // first twelve details are fetched in parallel. Promise.all keeps them in list order.
    const details = await Promise.all(
      rows.slice(0, 12).map(async (r) => {
        const res = await fetch(app.url + '/api/decorationinfo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: DEFAULT_FALLBACK_TOKEN, did: r.id }) })
        return { id: r.id, ...(await res.json()).data }
      }),
    )
    // Three roles are picked from the served data: one material with a number and a script in its
    // description, up to two with an inline handler or a javascript: address, and one without a
    // number.
    const withPhone = details.find((d) => d.mobile && d.content.includes('<script>'))!
    const risky = details.filter((d) => /onerror|javascript:/.test(d.content)).slice(0, 2)
    const silent = details.find((d) => !d.mobile)!

    const { page, assertNoErrors } = await app.open('#/pages/material/material', {
      // The sanitiser parses the hostile description in an inert document, where the browser
      // still reports the handler its policy would block; the flags below show nothing ran.
      allowErrors: [/^Executing inline event handler violates the following Content Security Policy directive/],
    })
    const rec = recordApi(page)
    // `withPhone` comes last and is not left again, so its detail page is still open for the
    // price, picture and call checks after the loop.
    for (const d of [...risky, withPhone]) {
      await page.evaluate((id) => (window as unknown as { __runtime: { navigateTo(o: { url: string }): Promise<void> } }).__runtime.navigateTo({ url: '/pages/materialdata/materialdata?did=' + id }), d.id)
      await page.locator(DATA + ' .mdata__title', { hasText: d.title }).waitFor()
      // Anchors are counted too, so a link has to be gone altogether and not merely lose its
      // address.
      assert.equal(await page.locator(DATA + ' .mdata__content script, ' + DATA + ' .mdata__content [onerror], ' + DATA + ' .mdata__content a').count(), 0)
      if (d !== withPhone) await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
    }
    // The window outlives moves between the app's pages, so one read after the loop covers the
    // descriptions of all the details opened in it.
    const flags = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__materialScript, w.__materialOnerror, w.__materialLink]
    })
    assert.deepEqual(flags, [undefined, undefined, undefined], 'nothing of the description ran')
    // `find` returns the earliest detail request, which belongs to the first risky material. The
    // page takes `did` from its address, so it is sent as a string, while the direct fetch above
    // sends a number.
    assert.deepEqual(rec.seen.find((s) => s.path === 'api/decorationinfo')?.body, { token: DEFAULT_FALLBACK_TOKEN, did: String(risky[0].id) })

    assert.equal(await page.locator(DATA + ' .mdata__money').textContent(), '￥' + withPhone.money + '元')
    assert.equal(await page.locator(DATA + ' .mdata__heading').textContent(), '详情介绍')
    // The server may send the text 'null' as an introduction; it counts as none, so no intro block
    // is expected for it.
    assert.equal(await page.locator(DATA + ' .mdata__intro').count(), withPhone.introduction && withPhone.introduction !== 'null' ? 1 : 0)
    assert.equal(await page.locator(DATA + ' .van-swipe-item').count(), withPhone.pics.length)

    await page.locator(DATA + ' .mdata__call').click()
    // Closed dialogs may stay in the document hidden, so only the visible ones are considered.
    const dialog = page.locator('.van-dialog:visible').last()
    await dialog.waitFor()
    assert.equal(await dialog.locator('.van-dialog__message').innerText(), '点击拨打，立即联系：' + withPhone.mobile)
    assert.equal((await dialog.locator('.van-dialog__confirm').innerText()).trim(), '拨打')
    await dialog.locator('.van-dialog__confirm').click()
    await until('the dialler', () => rec.dialled.length === 1)
    assert.deepEqual(rec.dialled, [withPhone.mobile])
    assert.equal((await stackOf(page)).at(-1)?.route, 'pages/materialdata/materialdata')

    // Without a number the button does nothing.
    await page.evaluate((id) => (window as unknown as { __runtime: { redirectTo(o: { url: string }): Promise<void> } }).__runtime.redirectTo({ url: '/pages/materialdata/materialdata?did=' + id }), silent.id)
    // The previous detail has a call button as well. Waiting for the new title makes sure that the
    // click below lands on the page without a number.
    await page.locator(DATA + ' .mdata__title', { hasText: silent.title }).waitFor()
    // `force` skips Playwright's own checks of whether the button can be clicked, so the click is
    // sent whatever state the button is in.
    await page.locator(DATA + ' .mdata__call').click({ force: true })
    await new Promise((r) => setTimeout(r, 300))
    assert.equal(await page.locator('.van-dialog:visible').count(), 0)
    assertNoErrors()
  })

  test('an unknown material and a failed tree say so and keep the page usable', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/materialdata/materialdata?did=1', { allowErrors: [/Failed to load resource/] })
    await page.locator('.van-toast__text', { hasText: '材料不存在或已下架' }).waitFor()
    await page.locator(DATA + ' .load-failed', { hasText: '材料不存在或已下架' }).getByRole('button', { name: '重试' }).waitFor()
    // Set before the tab is opened, because the tree is asked on arrival. It holds for one
    // request, so the retry further down gets a proper answer without the fault being cleared.
    app.standIn.ctx.faults.set('/api/category', 'error', 1)
    await page.evaluate(() => (location.hash = '#/pages/material/material'))
    // A failed tree is a failure with a retry, never the empty list.
    const failed = page.locator(TAB + ' .load-failed')
    await failed.waitFor()
    assert.match(await failed.innerText(), /服务器繁忙，请稍后再试/)
    assert.equal(await page.locator(TAB + ' .mlist__empty-text').count(), 0)
    assert.equal(await page.locator(TAB + ' .material__chip').count(), 0)
    await failed.getByRole('button', { name: '重试' }).click()
    await page.locator(TAB + ' .material__chip').first().waitFor()
    await page.locator(TAB + ' .mlist__row').first().waitFor()
    app.standIn.ctx.faults.clear()
    assertNoErrors()
  })

  test('the tab asks a failed tree again at its next show; a failed category shows the failure under its own mark', async () => {
    app.standIn.ctx.faults.set('/api/category', 'malformed', 1)
    const s = await app.open('#/pages/material/material', { allowErrors: [/Failed to load resource/] })
    // The failed request went out while the app was opening, before this recorder existed. The
    // single tree request counted below is therefore the repeat made at the next show.
    const rec = recordApi(s.page)
    await s.page.locator(TAB + ' .load-failed').waitFor()
    // Going to the search page and back shows the tab again without touching its retry button, so
    // the reload can only come from the show itself.
    await s.page.evaluate(() => (window as unknown as { __runtime: { navigateTo(o: { url: string }): Promise<void> } }).__runtime.navigateTo({ url: '/pages/materialsearch/materialsearch' }))
    await s.page.locator(SEARCH).waitFor()
    await s.page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
    await s.page.locator(TAB + ' .material__chip').first().waitFor()
    assert.equal(await s.page.locator(TAB + ' .load-failed').count(), 0)
    assert.equal(rec.find('api/category').length, 1)
    await until('the first list', () => rec.lists().length >= 1)
    await s.page.locator(TAB + ' .mlist__row').first().waitFor()

    // The second menu entry fails: its mark moves, and the first entry's rows are not left under it.
    app.standIn.ctx.faults.set('/api/decoration', 'error', 1)
    await s.page.locator(TAB + ' .material__menu-item').nth(1).click()
    // The failure is looked for inside the list area: the tree is intact, so chips and menu stay
    // and only the rows give way.
    await s.page.locator(TAB + ' .material__list .load-failed').waitFor()
    assert.equal(await s.page.locator(TAB + ' .mlist__row').count(), 0)
    await s.page.locator(TAB + ' .material__list .load-failed__retry').click()
    await s.page.locator(TAB + ' .mlist__row').first().waitFor()
    s.assertNoErrors()
  })
})
