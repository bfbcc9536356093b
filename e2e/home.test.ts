/*
 * Drives the home tab in a browser: the first start, city picks, filters, paging, pop-ups,
 * failures, navigation and picture loading, then the layout of single listing cards. The tab sends
 * its first requests while it loads, so recording and faults have to be in place before the page
 * opens. A city chooser covers the tab after the load, and tests that work with what lies beneath
 * close it first. All tests share one server whose accounts outlive a test, which is why each
 * member case has its own mobile number. The card tests replace the list answer with prepared rows
 * and measure boxes in the page.
 */
import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, until, scrollToBottom, type AppSession } from './harness'
import { record, type Seen } from './support'
import { SAMPLE_CARD } from '../src/components/common/testing'

/**
 * Set by a before hook, so the helpers below may read it only when they are called from a running
 * test.
 */
let app: AppSession
startAppForFile((started) => (app = started))

const HOME = '.rt-page--active[data-route="pages/index/index"]'
/**
 * The token differs from run to run, so tests can check its shape alone: 32 lowercase hexadecimal
 * digits.
 */
const ACCESS_TOKEN = /^[0-9a-f]{32}$/

/** Every request the app sends to the API server, in order. */
const apiRequests = (page: Page) => record(page, { paths: /^(api|user)\// }).seen

/** Opens the home tab with `storage`, recording from the page's very first request. */
async function openRecorded(storage: Record<string, unknown>) {
  // app.open runs the `before` hook once the page exists and before it navigates, and the hook
  // swaps this empty array for the recorder's live one. The result is built after the await, so
  // callers get the array that keeps growing.
  let seen: Seen[] = []
  const session = await app.open('', { storage, before: (page) => void (seen = apiRequests(page)) })
  return { ...session, seen }
}

/**
 * The queries of the list requests in the order they were sent, so at(-1) is the newest and the
 * length tells how often the list was asked.
 */
const lists = (seen: Seen[]) => seen.filter((s) => s.path === 'api/secondlist').map((s) => s.query)
const cardCount = (page: Page) => page.locator(HOME + ' .house-item').count()

/**
 * Makes a member on the server and returns the storage entries that sign the app in as that
 * member. An existing account is reused as it is: its own `agent` value stays, while userInfo
 * takes the argument, so one number must not be used for both roles.
 */
function signedIn(agent: 0 | 1, mobile: string) {
  const ctx = app.standIn.ctx
  const account = ctx.accounts.byMobile(mobile) ?? ctx.accounts.add({ mobile, agent, nickname: 'member' + agent })
  const token = ctx.accounts.issueToken(account.id)
  // userInfo is already JSON text here, and app.open encodes each entry once more, so it lies in
  // storage as a string that contains JSON.
  return {
    token,
    userInfo: JSON.stringify({ id: account.id, nickname: account.nickname, agent, phone: mobile, mobile, head_img: '', real_name: '', sex: 0 }),
  }
}

/**
 * The pick test compares this with what the app stored. The comparison is strict, so the code must
 * be the number 450200 and not the text '450200'.
 */
const LANGANG = { address: '澜港市', addressList: ['澜港市', null], proCode: 450200, cityCode: -1, disCode: -1 }
/**
 * The record the app stores by itself on a first start. Its codes are text, unlike those of the
 * record above, and the strict comparison depends on that.
 */
const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }

/**
 * Waits until the chooser is really hidden, because it covers the tab and would receive the next
 * tap while it slides away.
 */
async function closeChooser(page: Page) {
  await page.locator(HOME + ' .area-choose__close').click()
  await page.locator(HOME + ' .area-choose').waitFor({ state: 'hidden' })
}

/** While the chooser is open, it is the topmost thing at the screen's centre and corners. */
async function assertNothingOverChooser(page: Page) {
  // The answer that would show them has arrived (the caller waited for it); the panel has slid
  // all the way in, and two more frames are drawn.
  // A function, not a text: the shell's policy allows no evaluated strings.
  await page.waitForFunction(() => {
    // The panel has arrived when its left edge is at 0, it spans the full width and no animation
    // is running. A missing panel gives false, so the wait goes on instead of throwing.
    const r = document.querySelector('.rt-page--active .area-choose')?.getBoundingClientRect()
    return !!r && r.x === 0 && r.width === innerWidth && document.getAnimations().length === 0
  })
  // The inner callback runs at the start of the second frame, when the first has already been
  // drawn.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
  // The points fit the 390 by 844 screen: (195, 422) is its exact centre, the other two lie
  // towards opposite corners. If nothing is hit at a point, the result there is false and the
  // check fails.
  const onTop = await page.evaluate(`[[195, 422], [20, 200], [370, 700]].map(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.area-choose'))`)
  assert.deepEqual(onTop, [true, true, true], 'the chooser is on top')
  // isVisible answers at once and is false for a missing element too, so it does not matter
  // whether the picture is hidden or not created yet.
  assert.equal(await page.locator(HOME + ' .home__invite-pic').isVisible(), false, 'no invitation over the chooser')
  assert.equal(await page.locator(HOME + ' .home__popup-pic').first().isVisible(), false, 'no pop-up over the chooser')
}

/**
 * Reads one entry under the prefix that app.open also uses. A missing key gives null, any other
 * value is decoded from JSON.
 */
const storageOf = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('orlenda:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

describe('home tab', () => {
  test('first start with empty storage: default city, the exact requests, then the chooser', async () => {
    // A bare context with nothing seeded, so everything found in storage below was written by the
    // app. It bypasses app.open, and the test therefore collects page errors itself.
    const ctx = await app.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await ctx.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const seen = apiRequests(page)
    await page.goto(app.url + '/')
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await until('the first cards', async () => (await cardCount(page)) === 8)

    // The default city is stored without a pick, although the chooser is open at the same time.
    assert.deepEqual(await storageOf(page, 'cityInformation'), SARELL)
    assert.match(String(await storageOf(page, 'accessToken')), ACCESS_TOKEN)
    assert.equal(await page.locator(HOME + ' .home__city-name').textContent(), 'Sarell市')

    // The message count request is left out, so its place among the others is not tied down.
    const first = seen.filter((s) => s.path !== 'user/mess_count')
    assert.deepEqual(
      first.map((s) => `${s.method} ${s.path}`),
      ['GET api/secondlist', 'GET api/getarea', 'GET api/home', 'POST api/newsmsg'],
    )
    // The opening request sends its four range fields as empty strings. deepEqual therefore tells
    // "sent empty" from "not sent", a difference the later pages show.
    assert.deepEqual(first[0].query, { adcode: '450500', page: '1', limit: '8', area_min: '', area_max: '', floor_min: '', floor_max: '' })
    assert.deepEqual(first[1].query, {})
    assert.deepEqual(first[2].query, { adcode: '450500' })
    // With no member signed in, the notice request carries an empty token, even though an access
    // token is already in storage.
    assert.deepEqual(first[3].body, { token: '', adcode: '450500' })
    for (const s of first) assert.equal(s.auth, undefined, s.path + ' goes without Authorization')
    assert.ok(!seen.some((s) => s.path === 'user/userinfo'), 'no member record on a first start')
    assert.equal(await page.locator(HOME + ' .home__popup-pic').count(), 0, 'no pop-up on a first start')
    // The chooser lists the cities under sorted letters and keeps them for next time.
    const letters = await page.locator(HOME + ' .area-choose__letter').allTextContents()
    // The letters are compared with a sorted copy, since sort works in place and would otherwise
    // reorder the very list under check.
    assert.deepEqual(letters.map((l) => l.trim()), [...letters.map((l) => l.trim())].sort((a, b) => a.localeCompare(b)))
    // An empty list counts as sorted, so the check above needs this lower bound.
    assert.ok(letters.length >= 5)
    assert.ok(Array.isArray(await storageOf(page, 'provinceList')))
    await until('the notice text', async () => ((await page.locator(HOME + ' .van-notice-bar').textContent()) ?? '').includes('Sarell市'))
    assert.deepEqual(errors, [])
    // The session closes only the contexts it opened itself, so this one has to be closed here.
    await ctx.close()
  })

  test('a city pick stores the record and reloads list, counters and notice 500 ms later, unfiltered', async () => {
    const { page, assertNoErrors, seen } = await openRecorded({ cityInformation: SARELL })
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    // The pick comes once the first list is drawn.
    await page.locator(HOME + ' .house-item').first().waitFor()
    // Taken before the click, so the time the click needs is counted in. With the pick at 1000 and
    // the request at 1510 the difference is 510; the limit of 480 leaves 20 ms of slack below the
    // nominal 500.
    const tapped = Date.now()
    await page.locator(HOME + ' .area-choose__name', { hasText: '澜港市' }).click()
    await page.locator(HOME + ' .area-choose').waitFor({ state: 'hidden' })
    assert.equal(await page.locator(HOME + ' .home__city-name').textContent(), '澜港市')
    // The record is already stored when the chooser has closed, before the delayed reload goes
    // out.
    assert.deepEqual(await storageOf(page, 'cityInformation'), LANGANG)
    // until returns the request it found. The search by the new code passes over the first list,
    // which was asked for 450500.
    const reload = await until('the reload', () => seen.find((s) => s.path === 'api/secondlist' && s.query.adcode === '450200'))
    assert.ok(reload.at - tapped >= 480, `reloaded ${reload.at - tapped} ms after the pick`)
    assert.deepEqual(reload.query, { adcode: '450200', page: '1', limit: '8', area_min: '', area_max: '', floor_min: '', floor_max: '' })
    // The order of these two is left open; both merely have to go out for the new city.
    await until('counters and notice', () =>
      seen.some((s) => s.path === 'api/home' && s.query.adcode === '450200') &&
      seen.some((s) => s.path === 'api/newsmsg' && s.body?.adcode === '450200'),
    )
    // The old cards may still be up when the request goes out. The wait ends when the first card
    // names one of the new city's estates; no match gives null, so it polls on.
    await until('the city’s cards', async () => (await page.locator(HOME + ' .house-item__facts').first().textContent())?.match(/港湾一号|老城印象|东湖苑/))
    assert.equal(seen.filter((s) => s.path === 'user/userinfo').length, 1, 'the member record is not fetched again')
    assertNoErrors()
  })

  test('a filter confirm and a room chip ask page 1 with the right fields; the bottom asks the next page', async () => {
    const { page, assertNoErrors, seen } = await openRecorded({ cityInformation: SARELL })
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await closeChooser(page)
    await until('page 1', async () => (await cardCount(page)) === 8)

    await scrollToBottom(page)
    await until('page 2', () => lists(seen).some((q) => q.page === '2'))
    await until('16 cards', async () => (await cardCount(page)) === 16)
    // Page 2 leaves out the four empty range fields that page 1 sends.
    assert.deepEqual(lists(seen).at(-1), { adcode: '450500', page: '2', limit: '8' })

    await page.locator(HOME + ' .kelvo-menu__title').first().click()
    // hasText matches part of a text, so the search is limited to one group of the menu and takes
    // the first hit.
    const tag = (group: string, name: string) => page.locator(`${HOME} [data-group="${group}"] .kelvo-menu__tag`, { hasText: name }).first()
    await tag('area', '北岭区').click()
    await tag('room', '二室').click()
    await tag('room', '三室').click()
    await tag('renovation', '精装').click()
    await page.locator(HOME + ' input[name="area_min"]').fill('80')
    // The filter choices are fetched once for the city by this point, with the model name in the
    // body.
    const before = seen.filter((s) => s.path === 'api/getAttr')
    assert.equal(before.length, 1)
    assert.deepEqual(before[0].body, { adcode: '450500', model: 'HouseSecond' })
    await page.locator(HOME + ' .kelvo-menu__confirm').click()
    // Page 1 was asked once before without filters, so the search also requires an area id.
    const filtered = await until('the filtered list', () => lists(seen).find((q) => q.page === '1' && q.area_id))
    // How the choices travel: the district becomes area_id 2, the two room tags are joined as
    // '2,3', the decoration tag is sent in the field `floor` as 3, and the typed 80 is area_min.
    // Range fields left empty are not sent.
    assert.deepEqual(filtered, { adcode: '450500', page: '1', limit: '8', area_min: '80', area_id: '2', floor: '3', room: '2,3' })
    await until('filtered cards', async () => (await cardCount(page)) > 0)
    const facts = await page.locator(HOME + ' .house-item__facts').allTextContents()
    assert.ok(facts.every((f) => /^[23]室/.test(f.trim())), facts.join(' | '))

    // Indexes start at 0, so this is the fourth chip and asks for four rooms. It replaces the
    // '2,3' of the menu, keeps the other filters and starts again at page 1.
    await page.locator(HOME + ' .home__room').nth(3).click()
    const chip = await until('the room chip list', () => lists(seen).find((q) => q.room === '4'))
    assert.deepEqual(chip, { adcode: '450500', page: '1', limit: '8', area_min: '80', area_id: '2', floor: '3', room: '4' })
    assertNoErrors()
  })

  test('pull-down restarts the unfiltered list at page 1 and drops the filter fields', async () => {
    const { page, context, assertNoErrors, seen } = await openRecorded({ cityInformation: SARELL })
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await closeChooser(page)
    await page.locator(HOME + ' .home__room').first().click()
    await until('the room list', () => lists(seen).some((q) => q.room === '1'))
    await until('cards', async () => (await cardCount(page)) > 0)
    const cdp = await context.newCDPSession(page)
    // Sends raw touch events through the browser's debugging protocol, since the gesture needs a
    // finger that moves while it is down. A touchEnd must carry an empty list of points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
    await touch('touchStart', 200)
    // Fourteen moves from 210 to 600 in steps of 30, with a pause of 16 ms, about one frame,
    // between them, so the page sees a drag and not a jump.
    for (let y = 210; y <= 600; y += 30) {
      await touch('touchMove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    await touch('touchEnd', 600)
    // The expression gives the newest query itself once the latest page 1 request has an empty
    // area_min, so until returns something that can be compared.
    const restarted = await until('the restart', () => lists(seen).filter((q) => q.page === '1').at(-1)?.area_min === '' && lists(seen).at(-1))
    // The strict comparison also proves that the room field is gone.
    assert.deepEqual(restarted, { adcode: '450500', page: '1', limit: '8', area_min: '', area_max: '', floor_min: '', floor_max: '' })
    await until('page 1 again', async () => (await cardCount(page)) === 8)
    await scrollToBottom(page)
    // No page 2 was asked before this, so the first one found belongs to the restarted list. It
    // has no room field either.
    const next = await until('page 2', () => lists(seen).find((q) => q.page === '2'))
    assert.deepEqual(next, { adcode: '450500', page: '2', limit: '8' })
    assertNoErrors()
  })

  describe('pop-up and invitation', () => {
    test('a guest with a stored city sees neither', async () => {
      const { page, assertNoErrors, seen } = await openRecorded({ cityInformation: LANGANG })
      await page.waitForSelector(HOME)
      await until('the member record request', () => seen.some((s) => s.path === 'user/userinfo'))
      // Something that must not appear cannot be waited for, so the test allows a fixed time
      // before it checks.
      await page.waitForTimeout(400)
      assert.equal(await page.locator(HOME + ' .home__invite-pic').count(), 0)
      assert.equal(await page.locator(HOME + ' .home__popup .home__popup-pic').count(), 0)
      // Without membership the grid has 8 entries; a gold member gets 10.
      assert.equal(await page.locator(HOME + ' .home__grid-item').count(), 8)
      assertNoErrors()
    })

    test('an ordinary member in another city is invited; closing it shows the pop-up', async () => {
      const { token, userInfo } = signedIn(0, '13900000021')
      const { page, assertNoErrors, seen } = await openRecorded({ cityInformation: LANGANG, token, userInfo })
      await page.waitForSelector(HOME)
      // The full-screen chooser opens first and stays on top: the invitation waits for it.
      await page.locator(HOME + ' .area-choose__name').first().waitFor()
      // The answer has to be in before the overlay check. Otherwise the invitation could be absent
      // simply because the app does not know the member yet.
      await until('the member record', () => seen.some((s) => s.path === 'user/userinfo' && s.answered))
      await assertNothingOverChooser(page)
      await closeChooser(page)
      const invite = page.locator(HOME + ' .home__invite-pic')
      await invite.waitFor()
      assert.match((await invite.getAttribute('src')) ?? '', /\/files\/images\/flower\.png$/)
      // The pop-up request is the notice request that has both an Authorization header and the
      // access token in its body. None may have gone out while the invitation is still up.
      assert.ok(!seen.some((s) => s.path === 'api/newsmsg' && s.body?.token && ACCESS_TOKEN.test(String(s.body.token)) && s.auth))
      await page.locator(HOME + ' .home__invite .home__popup-close').click()
      const pic = page.locator(HOME + ' .home__popup .home__popup-pic')
      await pic.waitFor()
      assert.match((await pic.getAttribute('src')) ?? '', /\/files\/images\/popup-450200\.png$/)
      // The header picks out the member's own request; the notice for the news bar uses the same
      // path.
      const asked = seen.find((s) => s.path === 'api/newsmsg' && s.auth === 'Bearer ' + token)!
      // Two different tokens are in play: the member's token goes into the header, while the body
      // carries the access token the app keeps in storage.
      assert.deepEqual(asked.body, { adcode: '450200', token: await storageOf(page, 'accessToken') })
      await page.locator(HOME + ' .home__popup .home__popup-close').click()
      await pic.waitFor({ state: 'hidden' })
      assert.equal(await page.locator(HOME + ' .home__grid-item').count(), 8)
      assertNoErrors()
    })

    // Each case removes one of the two conditions for the invitation: the first member is ordinary
    // but in the default city, the second is elsewhere but gold.
    test('an ordinary member in the default city and a gold member get the pop-up at once', async () => {
      for (const [agent, mobile, city] of [
        [0, '13900000022', SARELL],
        [1, '13900000023', LANGANG],
      ] as const) {
        const { token, userInfo } = signedIn(agent, mobile)
        const { page, assertNoErrors, seen } = await openRecorded({ cityInformation: city, token, userInfo })
        await page.waitForSelector(HOME)
        await page.locator(HOME + ' .area-choose__name').first().waitFor()
        // Waits for the answer, not just the request, so that the pop-up has everything it needs
        // to show while the chooser is still open.
        await until('the pop-up answer', () => seen.some((s) => s.path === 'api/newsmsg' && s.auth && s.answered))
        await assertNothingOverChooser(page)
        await closeChooser(page)
        await page.locator(HOME + ' .home__popup .home__popup-pic').waitFor()
        assert.equal(await page.locator(HOME + ' .home__invite-pic').count(), 0)
        assert.equal(await page.locator(HOME + ' .home__grid-item').count(), agent ? 10 : 8)
        assertNoErrors()
      }
    })

    test('a tap on the invitation opens the agent registration', async () => {
      const { token, userInfo } = signedIn(0, '13900000024')
      const { page } = await app.open('', { storage: { cityInformation: LANGANG, token, userInfo } })
      await page.waitForSelector(HOME)
      await page.locator(HOME + ' .area-choose__name').first().waitFor()
      await closeChooser(page)
      await page.locator(HOME + ' .home__invite-pic').click()
      await until('the registration page', async () => (await stackOf(page)).at(-1)?.route === 'pages/register/index')
      // The registration page lies on top of the home tab, so going back leads there again.
      assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/index/index', 'pages/register/index'])
    })
  })

  test('a failed list or counters say so with "重试" in place, never "暂无相关房源" or "0套"; each retry fills its part', async () => {
    // Both faults must be set before the page opens, because the list and the counters are asked
    // during the load. Each is used once, so the retries succeed.
    app.standIn.ctx.faults.set('/api/secondlist', 'error', 1)
    app.standIn.ctx.faults.set('/api/home', 'malformed', 1)
    const s = await openRecorded({ cityInformation: SARELL })
    await closeChooser(s.page)
    const failures = s.page.locator(HOME + ' .load-failed')
    await until('both failures', async () => (await failures.count()) === 2)
    // The texts come in page order. The counters stand above the list and got the malformed
    // answer, so the network text is first and the busy-server text second.
    assert.deepEqual(await failures.locator('.load-failed__text').allInnerTexts(), ['网络出错', '服务器繁忙，请稍后再试'])
    assert.equal(await s.page.locator(HOME + ' .home__empty').count(), 0)
    assert.equal(await s.page.locator(HOME + ' .home__count').count(), 0)
    // The list is the second failure. Once it has recovered, the counters' notice is the only one
    // left, so first() finds it below.
    await failures.nth(1).getByRole('button', { name: '重试' }).click()
    await until('eight cards', async () => (await cardCount(s.page)) === 8)
    await failures.first().getByRole('button', { name: '重试' }).click()
    await until('the counters', async () => (await s.page.locator(HOME + ' .home__count').count()) === 4)
    assert.equal(await failures.count(), 0)
    // One failed request and one retry: reloading the counters did not ask the list again.
    assert.equal(lists(s.seen).length, 2)

    // A later page that fails keeps the cards and is asked again from the list's end.
    app.standIn.ctx.faults.set('/api/secondlist', 'error', 1)
    await scrollToBottom(s.page)
    const end = s.page.locator(HOME + ' .list-end__retry')
    await end.waitFor()
    assert.equal(await end.innerText(), '加载失败，点击重试')
    assert.equal(await cardCount(s.page), 8)
    // A tap where it stands: moving it into view would be a bottom reach, which asks the page too.
    await end.dispatchEvent('click')
    await until('page 2', async () => (await cardCount(s.page)) === 16)
    // Each page appears twice, once failed and once answered, so a failure never advances the page
    // number.
    assert.deepEqual(lists(s.seen).map((q) => q.page), ['1', '1', '2', '2'])
    // No errors were allowed when the page was opened, so the console messages about the failed
    // answers are in the list. They are filtered out here, and anything else still fails the test.
    assert.deepEqual(s.errors.filter((e) => !/status of 50[02]/.test(e)), [])
  })

  test('every grid entry, I-want card, counter, the search box and a card push their targets', async () => {
    // A gold member is needed because the table below uses grid entries 8 and 9, which an ordinary
    // member does not have.
    const { token, userInfo } = signedIn(1, '13900000031')
    const { page } = await app.open('', { storage: { cityInformation: SARELL, token, userInfo } })
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await closeChooser(page)
    // The pop-up appears as soon as the chooser is closed and would cover the entries to be
    // tapped.
    await page.locator(HOME + ' .home__popup .home__popup-close').click()
    await until('cards', async () => (await cardCount(page)) === 8)
    // Asks the server for the same first page the tab shows, so the first row's id is the one the
    // first card has to pass on.
    const firstId = await page.evaluate(async () => {
      const r = await fetch('/api/secondlist?adcode=450500&page=1&limit=8')
      return String((await r.json()).data.data[0].id)
    })

    // Each row holds a selector, the zero-based index of the match, the expected route and the
    // exact options.
    const targets: [string, number, string, Record<string, string>][] = [
      ['.home__box', 0, 'pages/self/index', {}],
      ['.home__grid-item', 0, 'pages/housing/index', { type: 'second-hand-house', house: 'hand' }],
      ['.home__grid-item', 1, 'pages/housing/index', { type: 'beautiful-room' }],
      ['.home__grid-item', 2, 'pages/housing/index', { type: 'villa' }],
      ['.home__grid-item', 3, 'pages/decompression/index', { type: 'decompression' }],
      ['.home__grid-item', 4, 'pages/housing/index', { type: 'travel' }],
      ['.home__grid-item', 5, 'pages/land-life/index', { type: 'land-life' }],
      ['.home__grid-item', 6, 'pages/housing/index', { type: 'low-down-payment' }],
      ['.home__grid-item', 7, 'pages/reckoner/index', { type: 'mortgage-calculation' }],
      ['.home__grid-item', 8, 'pages/housing/index', { type: 'reduce-the-price' }],
      ['.home__grid-item', 9, 'pages/housing/index', { type: 'housing-resource' }],
      ['.home__iwant-card', 0, 'pages/newHome/index', { type: 'new-home' }],
      ['.home__iwant-card', 1, 'pages/housing/index', { type: 'rent-house' }],
      ['.home__iwant-card', 2, 'pages/entrust/index', {}],
      ['.home__counter', 0, 'pages/housing/index', { type: 'second-hand-house' }],
      ['.home__counter', 1, 'pages/housing/index', { type: 'second-hand-house', orderby: 'id desc', day: '5' }],
      ['.home__counter', 2, 'pages/housing/index', { type: 'second-hand-house', orderby: 'del_time desc', is_sell: '1', is_high: ' 0' }],
      ['.home__counter', 3, 'pages/housing/index', { type: 'second-hand-house', orderby: 'del_time desc', is_sell: '1', is_high: ' 0' }],
      ['.house-item__text', 0, 'pages/housing/detail', { id: firstId, houseType: '' }],
    ]
    for (const [selector, index, route, options] of targets) {
      await page.locator(HOME + ' ' + selector).nth(index).click()
      // Waits for a second page of any route, so a wrong target fails in the comparison below,
      // which shows both stacks, and not as a bare timeout.
      await until(route, async () => (await stackOf(page)).length === 2)
      assert.deepEqual(await stackOf(page), [
        { route: 'pages/index/index', options: {} },
        { route, options },
      ], `${selector} #${index}`)
      // The stack has to be back at the home tab alone before the next tap, since the check
      // expects exactly two pages.
      await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
      await page.waitForSelector(HOME)
    }
    // The home tab's chooser opened once, on its load.
    assert.equal(await page.locator(HOME + ' .area-choose').isVisible(), false)
  })

  test('the re-sign-in return path asks, then relaunches the listing 800 ms after the confirm', async () => {
    // The pattern admits every console message here, as this test is about the dialog and its
    // timing. The address carries the listing's parameters to the home tab.
    const { page } = await app.open('#/pages/index/index?tid=0&id=101&houseType=&isState=second&isfriend=true', {
      storage: { cityInformation: SARELL },
      allowErrors: [/.*/],
    })
    await page.waitForSelector(HOME)
    const dialog = page.locator('.van-dialog', { hasText: '异常返回，是否打开上次查看的房源？' })
    await dialog.waitFor()
    // The load went on meanwhile: the list was asked and the chooser opened.
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    // Times taken in the page itself: the click and the first frame that shows the new stack.
    // A text, not a function: the test build would wrap a named function in a helper.
    await page.evaluate(`
      document.addEventListener('click', (e) => {
        if (e.target.closest('.van-dialog__confirm')) window.__confirmedAt = performance.now()
      }, true)
      ;(function tick() {
        if (window.__runtime.getCurrentPages()[0]?.route === 'pages/housing/detail') window.__relaunchedAt = performance.now()
        else requestAnimationFrame(tick)
      })()
    `)
    await page.locator('.van-dialog__confirm').click()
    // A relaunch replaces the whole stack, so the detail page is looked for at index 0 and not on
    // top of the home tab.
    await until('the detail page', async () => (await stackOf(page))[0]?.route === 'pages/housing/detail', 6000)
    await page.waitForFunction(() => (window as unknown as { __relaunchedAt?: number }).__relaunchedAt !== undefined)
    // Both times come from the same clock in the same document, so the delay between Node and the
    // browser does not enter the result.
    const [confirmedAt, relaunchedAt] = await page.evaluate(() => {
      const w = window as unknown as Record<string, number>
      return [w.__confirmedAt, w.__relaunchedAt]
    })
    // The new stack is noticed at a frame, never before it exists, so the measured time can only
    // be longer than the real one. A click at 1000 and a sighting at 1812 give 812; the limit
    // leaves 10 ms of slack under 800.
    assert.ok(relaunchedAt - confirmedAt >= 790, `relaunched ${relaunchedAt - confirmedAt} ms after the confirm`)
    const stack = await stackOf(page)
    assert.equal(stack.length, 1)
    // The five parameters of the address must arrive complete, with the empty houseType kept as an
    // empty string.
    assert.deepEqual(stack[0].options, { tid: '0', id: '101', isfriend: 'true', houseType: '', isState: 'second' })
  })

  test('the first list and the page\'s own files start with the shell, and the list goes out once', async () => {
    const ctx = await app.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await ctx.newPage()
    const seen = apiRequests(page)
    // Paths requested while the shell's script is held back. Once shellHeld is false, nothing more
    // is added.
    const early: string[] = []
    let shellHeld = true
    page.on('request', (r) => {
      if (shellHeld) early.push(new URL(r.url()).pathname)
    })
    // The shell's script is held back until the list and the home page's chunk have been asked
    // for: were they to wait for the shell, this would never let go.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      // Several built files can match the pattern. The one named in the start page is the shell's
      // script; the others are let through at once, or the page chunk itself might be blocked.
      const html = await (await fetch(app.url + '/')).text()
      if (!html.includes(new URL(route.request().url()).pathname)) return route.continue()
      // The shell's own script is among the recorded paths already, so more than one script means
      // that another chunk was asked for as well.
      await until('the list and the page chunk before the shell', () =>
        early.includes('/api/secondlist') && early.filter((p) => /^\/assets\/.+\.js$/.test(p)).length > 1,
      )
      // Lowered before the script is released, so requests made by the running shell do not count
      // as early ones.
      shellHeld = false
      await route.continue()
    })
    await page.goto(app.url + '/')
    await until('the first cards', async () => (await cardCount(page)) === 8)
    // The shell must take over the list that was asked early; asking for it again would make two
    // requests.
    assert.equal(lists(seen).length, 1)
    assert.deepEqual(lists(seen)[0], { adcode: '450500', page: '1', limit: '8', area_min: '', area_max: '', floor_min: '', floor_max: '' })
    await ctx.close()
  })

  test('while a list loads, one overlay takes the taps; the page itself is not restyled', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await closeChooser(page)
    await until('page 1', async () => (await cardCount(page)) === 8)
    // The executor runs at once and replaces this empty function with the promise's resolver, so
    // calling release() later lets the held request go.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Installed when page 1 is already on screen, so the next request, page 2, is the one that
    // waits.
    await page.route(/\/api\/secondlist\?/, async (route) => {
      await held
      await route.continue()
    })
    await scrollToBottom(page)
    await page.locator('.van-toast--loading', { hasText: '加载中...' }).waitFor()
    const state = await page.evaluate(() => {
      // A card below the navigation bar, which the overlay leaves free.
      const cards = [...document.querySelectorAll('.rt-page--active .house-item')].map((c) => c.getBoundingClientRect())
      // Takes a card that lies wholly more than 100 px from both the top and the bottom edge, away
      // from the bars there.
      const card = cards.find((r) => r.top > 100 && r.bottom < innerHeight - 100)!
      // Gives the topmost element 10 px inside the card. While loading, that must be the overlay
      // and not a part of the card.
      const hit = document.elementFromPoint(card.left + 10, card.top + 10)
      return { hit: hit?.className, bodyClass: document.body.className }
    })
    assert.equal(state.hit, 'ui-tap-block')
    // The overlay alone has to block the taps; a class on the body would restyle the whole page.
    assert.doesNotMatch(state.bodyClass, /unclickable/)
    release()
    await until('page 2', async () => (await cardCount(page)) === 16)
    await until('the overlay gone', async () => (await page.locator('.ui-tap-block').count()) === 0)
    assertNoErrors()
  })

  test('the tab’s pictures wait while the chooser covers it, then load and stay', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    const log = record(page, { paths: /\.(png|jpe?g)$/ })
    const pictures = () => log.seen.map((r) => r.path)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await until('the first cards under the chooser', async () => (await cardCount(page)) === 8)
    // The tab bar lies under the chooser, so the test waits for the icon to exist and not for it
    // to be visible.
    await page.locator(HOME + ' .f-tabbar__icon').first().waitFor({ state: 'attached' })
    const sources = () => page.locator(HOME + ' img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The set reduces the sources to their distinct values. [null] means that there are pictures
    // and none has an address; with no pictures at all the set would be empty and the check would
    // fail.
    assert.deepEqual([...new Set(await sources())], [null], 'no picture under the chooser has an address')
    // Joined into one text, so a failure names the pictures that were fetched too early.
    assert.equal(pictures().join(' '), '', 'no picture travels under the chooser')

    await closeChooser(page)
    // One sample for each part of the first screen: the location icon, the categories, a listing
    // picture and the tab bar. Each must occur in some requested path, in any order.
    await until('the pictures of the first screen', () =>
      ['/h5/static/home/location.png', '/h5/static/home/category/', '/images/house-', '/images/tab-home'].every((p) => pictures().some((u) => u.includes(p))),
    )
    const shown = await sources()
    assert.ok(shown.every((s) => !!s), 'every picture has its address')
    // Opening the chooser again takes none of them away.
    await page.locator(HOME + ' .home__city').click()
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    // The same addresses in the same order as before: once shown, the pictures no longer depend on
    // whether the chooser is open.
    assert.deepEqual(await sources(), shown)
    assertNoErrors()
  })

  // How smoothly they scroll is a matter of time, which the load benchmark measures, not a test.
  test('400 cards: every picture loads lazily', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await closeChooser(page)
    // Runs 49 times, for n from 8 to 392. Each round waits for n cards and then scrolls for the
    // next 8, so the last scroll brings the 400th.
    for (let n = 8; n < 400; n += 8) {
      await until('more cards', async () => (await cardCount(page)) >= n)
      // The next scroll waits until no load is running, so each bottom reach counts as a new one.
      await until('the mask gone', async () => (await page.locator('.van-toast--loading').isVisible()) === false)
      await scrollToBottom(page)
    }
    await until('400 cards', async () => (await cardCount(page)) >= 400, 15000)
    const lazy = await page.locator(HOME + ' .house-item__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).loading))
    assert.ok(lazy.every((l) => l === 'lazy'))
    assertNoErrors()
  })

  test('400 cards at once: only pictures near the screen are fetched until the scroll reaches the others', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    // The city's first 400 rows as one page, so that most cards start far below the screen.
    await page.route(/\/api\/secondlist\?/, async (route) => {
      // Only the request sent on to the server gets the larger limit. The page still believes it
      // asked for its usual 8 rows, and later pages pass with their query unchanged.
      const u = new URL(route.request().url())
      if (u.searchParams.get('page') === '1') u.searchParams.set('limit', '400')
      await route.fulfill({ response: await route.fetch({ url: u.toString() }) })
    })
    // Holds picture numbers, not addresses, so one picture fetched in two sizes counts once:
    // house-12.png and house-12-300x200.png both give 12.
    const pictures = new Set<string>()
    page.on('request', (r) => {
      const m = /house-(\d+)(?:-\d+x\d+)?\.png/.exec(r.url())
      if (m) pictures.add(m[1])
    })
    // The page was already loaded by app.open, before the route existed. The reload fetches the
    // list again through it.
    await page.reload()
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await closeChooser(page)
    await until('400 cards', async () => (await cardCount(page)) === 400)
    await until('the pictures near the screen', () => pictures.size > 0)
    // Time for far pictures to be asked, were they asked at all; a slower machine asks fewer.
    await page.waitForTimeout(500)
    // Fixed while the list is still at its top. The bound of 60 is far below 400 yet leaves room
    // for the distance at which the browser starts loading ahead.
    const near = pictures.size
    assert.ok(near > 0 && near < 60, `pictures fetched with the list at its top: ${near}`)
    // Jumps to the 301st card in one step and reads the picture number from its address, which is
    // there even before the picture has been fetched.
    const id = await page.evaluate(() => {
      const card = document.querySelectorAll<HTMLElement>('.rt-page--active .house-item')[300]
      card.scrollIntoView()
      return /house-(\d+)(?:-\d+x\d+)?\.png/.exec(card.querySelector('img')!.src)![1]
    })
    await until('the scrolled-to card’s picture', () => pictures.has(id))
    // The jump skips the cards in between, so their pictures must not be fetched just because they
    // were passed.
    assert.ok(pictures.size < 120, `pictures fetched after one jump: ${pictures.size}`)
    assertNoErrors()
  })
})


describe('listing cards', () => {
  // Eight tags are more than one row of the card can hold. The card is unsold and has no sale
  // time, so its chips are the tags alone.
  const MANY_TAGS = { ...SAMPLE_CARD, id: 90001, tags: '满五唯一,南北通透,近地铁,学区房,电梯房,精装修,随时看房,低首付', is_sale: 0, del_time: '' }
  // is_sale and del_time together make this a sold card with a time to show. Three tags leave a
  // definite set of chips to compare it with.
  const SOLD = { ...SAMPLE_CARD, id: 90002, tags: '满五唯一,南北通透,近地铁', is_sale: 1, del_time: '2026-11-29 15:05:00' }

  type Box = { x: number; y: number; width: number; height: number }
  // Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes that
  // merely touch do not count: one from 0 to 10 and one starting at 10 are apart.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

  /** Boxes of a card's parts, measured in the page. */
  function boxesOf(page: Page, card: string) {
    // Written as text: the test runner's transform would add helpers the page does not have.
    return page.evaluate(`(() => {
      const el = document.querySelector(${JSON.stringify(card)})
      const box = (e) => {
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }
      const corner = el.querySelector('.house-item__corner')
      return {
        card: box(el),
        facts: box(el.querySelector('.house-item__facts')),
        corner: box(corner),
        clips: getComputedStyle(corner).overflow === 'hidden',
        sold: [...el.querySelectorAll('.house-item__chip--sold')].map(box),
        tags: [...el.querySelectorAll('.house-item__chip:not(.house-item__chip--sold):not(.house-item__chip--listed)')].map(box),
      }
    })()`) as Promise<{ card: Box; facts: Box; corner: Box; clips: boolean; sold: Box[]; tags: Box[] }>
  }

  // Answers the list requests chosen by `when` with the given rows and leaves the rest alone. It
  // affects only requests made after it is installed, so both tests reload the page afterwards.
  async function serveRows(page: Page, when: (u: URL) => boolean, rows: unknown[]) {
    await page.route(/\/api\/secondlist\?/, async (route) => {
      const u = new URL(route.request().url())
      // fallback passes the request on to any other handler and finally to the server, so lists
      // that do not match keep their real answer.
      if (!when(u)) return route.fallback()
      // Page 2 is empty, so a bottom reach on such a short list does not add the same rows again.
      await route.fulfill({ json: { code: 200, msg: 'ok', data: { data: u.searchParams.get('page') === '2' ? [] : rows, total: rows.length } } })
    })
  }

  test('many tags keep to one clipped row under the facts line', async () => {
    const { page, assertNoErrors } = await app.open('', { storage: { cityInformation: SARELL } })
    await serveRows(page, () => true, [MANY_TAGS])
    await page.reload()
    await page.waitForSelector(HOME)
    await page.locator(HOME + ' .area-choose__name').first().waitFor()
    await closeChooser(page)
    await until('the card', async () => (await cardCount(page)) === 1)
    const b = await boxesOf(page, HOME + ' .house-item')
    // Chips beyond the clipped edge are still in the document, so all eight must be counted even
    // if some cannot be seen.
    assert.equal(b.tags.length, 8)
    // Tops are rounded to whole pixels, so fractions from the layout do not look like a second
    // row.
    const tops = new Set(b.tags.map((t) => Math.round(t.y)))
    assert.equal(tops.size, 1, `chips on ${tops.size} rows`)
    for (const t of b.tags) assert.ok(!overlaps(t, b.facts), 'a chip lies over the facts line')
    assert.ok(b.clips, 'the row is clipped')
    // The row may start up to 1 px left of the facts line, to allow for rounding, and has to end
    // within the card.
    assert.ok(b.corner.x >= b.facts.x - 1 && b.corner.x + b.corner.width <= b.card.x + b.card.width, 'the row keeps within the card')
    assert.ok(b.corner.y + b.corner.height <= b.card.y + b.card.height, 'the row keeps within the card')
    assertNoErrors()
  })

  test('a sold recommendation shows its sale time beside its tags, not over them', async () => {
    const { page, assertNoErrors } = await app.open('#/pages/housing/detail?id=101')
    // The detail page's recommendations are the list request with is_hot set to 1; only that one
    // gets the sold card.
    await serveRows(page, (u) => u.searchParams.get('is_hot') === '1', [SOLD])
    await page.reload()
    // Not tied to HOME, because the card is now on the detail page.
    const card = '.rt-page--active .house-item'
    await page.locator(card).first().waitFor()
    await until('the sale time', async () => (await page.locator(card + ' .house-item__chip--sold').count()) === 1)
    const b = await boxesOf(page, card)
    // The sale time is a chip as well, but boxesOf keeps it apart from the tags, so three is the
    // number of tags alone.
    assert.equal(b.tags.length, 3)
    for (const t of b.tags) assert.ok(!overlaps(t, b.sold[0]), 'the sale time lies over a tag')
    assert.ok(!overlaps(b.sold[0], b.facts))
    assertNoErrors()
  })
})
