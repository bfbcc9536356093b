/*
 * Drives the housing detail page in a browser against one running app and checks what it shows,
 * which requests it sends and what it leaves in storage. A test seeds storage for a guest, an
 * ordinary member or a gold member, opens the page through the helpers at the top, waits for the
 * page's status to settle, then compares the recorded requests with the screen. Server failures
 * are armed before the request they are meant to hit, and slow answers are made by holding a route
 * open. Navigation is followed through the hash and the page stack, because a failed load may sign
 * in and reopen the page by itself.
 */
import { test, before, after, describe } from 'node:test'
import assert from 'node:assert/strict'
import { startApp, stackOf, activePage, until, type AppSession, type AppPage, type OpenOptions } from './harness'
import { SARELL as CITY, modal, record, storageFor, stored as storageOf } from './support'

/**
 * One app serves every test here, so accounts added, notes posted and faults armed by one test
 * live in the same server as the next test's.
 */
let app: AppSession
before(async () => {
  app = await startApp()
})
after(async () => {
  await app.close()
})

/** What a sign-in leaves in storage (the login page keeps the token and the record), and a city. */
const session = (id: number) => storageFor(app, app.standIn.ctx.accounts.get(id)!)

/** A gold member (the sample agents are). */
const agentSession = (id = 1) => session(id)

/** A new ordinary member. */
function memberSession() {
  // Gives an 11-digit number: a draw of 4521 is padded to 00004521 and becomes 13700004521. The
  // padding keeps the length fixed for small draws.
  const a = app.standIn.ctx.accounts.add({ mobile: '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0') })
  return session(a.id)
}

/**
 * Arms a failure for the next `count` requests to `path`, sent from the test process and not from
 * the page, so it is not among the page's own requests. Await it before the action that should
 * fail, or the request may get there first.
 */
async function fault(path: string, mode: string, count = 1) {
  await fetch(app.url + '/__stand-in/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, mode, count }),
  })
}

/**
 * Waits for the failed status before reading the message, which must match exactly. The last wait
 * is for the loading indicator: a closed toast may stay in the document with an inline `display:
 * none`, so its mere presence doesn't count as showing.
 */
async function failed(s: AppPage, message: string) {
  await s.page.waitForSelector('.rt-page--active .detail[data-status="failed"]')
  assert.equal(await detail(s).locator('.van-empty__description').innerText(), message)
  await s.page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
}

/** Opens the detail page alone on the stack with `query`, recording from the first request. */
async function openDetail(
  query: string,
  storage: Record<string, unknown> = { cityInformation: CITY },
  allowErrors: RegExp[] = [],
  beforeLoad?: OpenOptions['before'],
) {
  // The app starts on another route so that the recorder can be attached before the detail page
  // exists. Changing the hash then opens the page without reloading the document. Routes that must
  // catch the very first request go in through `beforeLoad`.
  const session = await app.open('#/pages/goods/detail', { storage, allowErrors, before: beforeLoad })
  await session.page.waitForSelector('.rt-page--active')
  const rec = record(session.page)
  await session.page.evaluate((h) => (location.hash = h), '#/pages/housing/detail?' + query)
  return { ...session, ...rec }
}

/**
 * The counterpart of `failed`: the listing has been drawn and no loading indicator is left on
 * screen. Tests call it before reading texts or counts, since those reads don't wait.
 */
async function ready(s: AppPage) {
  await s.page.waitForSelector('.rt-page--active .detail[data-status="ready"]')
  await s.page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
}

/**
 * A locator is looked up again at each use, so one kept in a variable goes on working after the
 * page has been left and returned to.
 */
const detail = (s: AppPage) => activePage(s.page).locator('.detail')
/**
 * Returns at once with whatever matches, an empty list included, so the content must have been
 * waited for first.
 */
const texts = (s: AppPage, sel: string) => detail(s).locator(sel).allInnerTexts()

describe('a second-hand listing', () => {
  test('shows its sections to an agent, sends its fields, and hands off to calls and chat', async () => {
    // The address carries no `tid`, so the 88 expected in the request can come only from the
    // stored `share_tid`. The house type `villa` is handled as the second-hand kind.
    const s = await openDetail('id=101&houseType=villa', { ...agentSession(1), share_tid: 88 })
    await ready(s)
    const d = detail(s)
    assert.equal(await d.getAttribute('data-kind'), 'S')

    const [req] = s.find('api/secondinfo')
    // Signed in the header only: a token in the address would end up in logs.
    assert.deepEqual(req.query, { id: '101', uid: '0', tid: '88' })
    assert.equal(req.auth, 'Bearer ' + ((await storageOf(s.page, 'token')) as string))
    // Strict `deepEqual` also proves that no `model` key is sent here; a rental's question does
    // carry one.
    assert.deepEqual(s.find('api/mapapi')[0].body, { id: 101, category: '教育' })
    assert.equal(s.find('api/pinlunlist')[0].query.hid, '101')
    // Recommendations arrive after the listing itself. Without this wait the list request might
    // not be recorded yet and index 0 would be undefined.
    await d.locator('.detail__recommend .house-item').first().waitFor()
    const rec = s.find('api/secondlist')[0].query
    assert.deepEqual([rec.adcode, rec.limit, rec.is_hot], ['450500', '3', '1'])
    assert.equal(s.find('api/houselist').length, 0)

    // Media: a video first, so "视频" starts active; three segments.
    assert.deepEqual(await texts(s, '.media__seg'), ['视频', '图片', '户型'])
    assert.deepEqual(await texts(s, '.media__seg--on'), ['视频'])
    await d.locator('.media__seg', { hasText: '图片' }).click()
    assert.deepEqual(await texts(s, '.media__seg--on'), ['图片'])
    await d.locator('.media__count').first().waitFor()

    assert.ok((await texts(s, '.detail__chip')).includes('必看'))
    await d.locator('.detail__banner', { hasText: '推荐好房' }).waitFor()
    const figures = await texts(s, '.detail__figure-caption')
    assert.deepEqual(figures.slice(0, 2), ['售价', '房型'])
    assert.match(figures[2], /^赠送面积:\d+m²$/)
    const labels = await texts(s, '.detail__fact-label')
    // Checks that these rows are among the labels, so further rows don't break the test. The
    // rental and new-home tests compare the whole list instead.
    for (const l of ['房 号:', '钥 匙:', '税 费:', '抵 押:', '单 价:', '小 区:', '状 态:', '标 签:'])
      assert.ok(labels.includes(l), l)
    await d.locator('.detail__overview .detail__head', { hasText: '楼盘概况' }).waitFor()
    await d.locator('.detail__moments .detail__head', { hasText: '朋友圈文案' }).waitFor()
    // The rich text comes as HTML, so this counts what is left in the document after it was drawn:
    // no script element and no `onerror` attribute.
    assert.equal(await d.locator('.detail__rich script, .detail__rich [onerror]').count(), 0)
    // The map library waits until the surroundings come near the screen.
    const mapLoaded = () =>
      s.page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/leaflet-src-/.test(e.name)))
    // Must come before the scroll below. Resource entries pile up for as long as the document
    // lives, so a later look could not tell whether the library had waited.
    assert.equal(await mapLoaded(), false)
    assert.equal(await d.locator('.supp__map.leaflet-container').count(), 0)
    await d.locator('.supp__head').scrollIntoViewIfNeeded()
    await d.locator('.supp__map.leaflet-container').waitFor()
    assert.equal(await mapLoaded(), true)
    assert.equal(await d.locator('.detail__recommend .house-item').count(), 3)
    await d.locator('.detail__sell', { hasText: '我要卖房' }).waitFor()
    assert.equal(await storageOf(s.page, 'share_tid'), 0, "a gold member's load clears the kept referrer")

    // A surroundings chip asks again for its category.
    const before = await texts(s, '.supp__title')
    await d.locator('.supp__chip', { hasText: '交通' }).click()
    await s.page.waitForFunction(
      () => document.querySelector('.rt-page--active .supp__chip--on')?.textContent === '交通',
    )
    // Both conditions are needed. The old rows also number three, and a list emptied while loading
    // joins to an empty string, which differs from the old titles too.
    await s.page.waitForFunction((b) => {
      const rows = [...document.querySelectorAll('.rt-page--active .supp__title')].map((e) => e.textContent)
      return rows.length === 3 && rows.join() !== b
    }, before.join())
    // The last request is the one to check, because the first was the default category asked for
    // on opening.
    assert.deepEqual(s.find('api/mapapi').at(-1)!.body, { id: 101, category: '交通' })

    // "在线问" adds the agent as a friend, then opens the server chat with the agent.
    await d.locator('.detail__ask', { hasText: '在线问' }).click()
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages/message/index'))
    assert.deepEqual(s.find('user/friendAdd')[0].body, {
      token: await storageOf(s.page, 'token'),
      to_uid: 1,
      hid: 101,
    })
    const stack = await stackOf(s.page)
    assert.deepEqual(stack.at(-1), { route: 'pages/message/index', options: { id: '1', name: '林一舟' } })
    // Going back through the runtime makes the detail page active again, which the call checks
    // below need, as `d` looks inside the active page.
    await s.page.evaluate(() =>
      (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack(),
    )
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages/housing/detail'))

    // The call asks twice; cancelling either question dials nothing. (Last: once the browser
    // has been handed a tel: address it takes no more taps.)
    const call = d.locator('.detail__call')
    // Three rounds: cancel the first question, then confirm it and cancel the second, then confirm
    // both. The same listener records all of them, so exactly one number at the end means that
    // neither cancelled round dialled.
    await call.click()
    await modal(s.page, '点击拨打，立即联系：13800000001', 'cancel')
    await call.click()
    await modal(s.page, '点击拨打，立即联系：13800000001', 'confirm')
    await modal(s.page, '需要获取您的拨号权限 点击确定获取', 'cancel')
    assert.deepEqual(s.dialled, [])
    await call.click()
    await modal(s.page, '点击拨打，立即联系：13800000001', 'confirm')
    await modal(s.page, '需要获取您的拨号权限 点击确定获取', 'confirm')
    await new Promise((r) => setTimeout(r, 300))
    assert.deepEqual(s.dialled, ['13800000001'])

    s.assertNoErrors()
  })

  test('a guest sees no agent rows and opens no IM connection; a signed-in viewer does', async () => {
    const sockets: string[] = []
    const s = await openDetail('id=104')
    s.page.on('websocket', (ws) => sockets.push(ws.url()))
    await ready(s)
    const labels = await texts(s, '.detail__fact-label')
    assert.ok(!labels.includes('房 号:'))
    assert.equal(await detail(s).locator('.detail__overview, .detail__moments').count(), 0)
    await new Promise((r) => setTimeout(r, 500))
    assert.deepEqual(sockets, [])

    const m = await openDetail('id=104', { ...agentSession(2) })
    // The wait is set up before `ready` and awaited after it, because a socket opened while the
    // page settles would otherwise be missed.
    const opened = m.page.waitForEvent('websocket', { timeout: 5000 })
    await ready(m)
    assert.match((await opened).url(), /\/im/)
    s.assertNoErrors()
    m.assertNoErrors()
  })
})

// The `houseType` in the address picks the endpoint: `rent-house` asks `rentinfo`, `new-home` asks
// `houseinfo` and `housing-resource` asks `thirdinfo`. `villa`, an empty value or none at all goes
// to `secondinfo`.
describe('the other kinds', () => {
  test('a rental: its endpoint, facilities and rent, surroundings by model, no recommendations', async () => {
    const s = await openDetail('id=501&houseType=rent-house')
    await ready(s)
    const d = detail(s)
    assert.equal(s.find('api/rentinfo')[0].query.id, '501')
    assert.deepEqual(s.find('api/mapapi')[0].body, { id: 501, category: '教育', model: 'HouseRent' })
    assert.ok((await texts(s, '.detail__figure-value'))[0].startsWith('¥ '))
    assert.equal((await texts(s, '.detail__figure-caption'))[0], '租金')
    assert.ok((await d.locator('.detail__facility').count()) > 0)
    const labels = await texts(s, '.detail__fact-label')
    assert.deepEqual(labels, ['面 积:', '朝 向:', '楼 层:', '电 梯:', '区 域:', '户 型:', '付款方式:'])
    // A request that should never be sent gives nothing to wait for, so the test allows a short
    // pause and then counts.
    await new Promise((r) => setTimeout(r, 300))
    assert.equal(s.find('api/secondlist').length + s.find('api/houselist').length, 0)
    assert.equal(await d.locator('.detail__recommend, .detail__sell, .detail__agent-bar').count(), 0)
    s.assertNoErrors()
  })

  test('a new home: plans, project texts, filing hand-off and project recommendations', async () => {
    const s = await openDetail('id=901&houseType=new-home', { ...agentSession(2) })
    await ready(s)
    const d = detail(s)
    assert.equal(s.find('api/houseinfo')[0].query.id, '901')
    assert.deepEqual(await texts(s, '.detail__figure-caption'), ['类型', '均价', '状态'])
    assert.deepEqual(await texts(s, '.detail__fact-label'), ['区 域:', '绿化率:', '总户数:', '容积率:', '物业公司'])
    await d.locator('.detail__project .detail__rich h3').waitFor()
    await d.locator('.detail__overview .detail__head', { hasText: '房源概况' }).waitFor()
    await d.locator('.detail__project-row').first().waitFor()
    const rec = s.find('api/houselist')[0].query
    assert.deepEqual([rec.limit, rec.is_hot, rec.is_recommend], ['3', '1', '1'])
    assert.equal(await d.locator('.detail__project-row').count(), 3)
    assert.ok((await d.locator('.detail__plan').count()) >= 3)

    // The surroundings map scrolled beneath the fixed agent bar stays beneath it.
    await d.locator('.supp__head').scrollIntoViewIfNeeded()
    // The zoom control appears once the map library has run, and its box can't be measured before
    // that.
    await d.locator('.rt-map .leaflet-control-zoom').waitFor()
    const bar = await d.locator('.detail__agent-bar').boundingBox()
    const zoom = d.locator('.rt-map .leaflet-control-zoom')
    // Scrolls so that the control's top ends 10 pixels below the bar's top. With the control at
    // 300 and the bar at 700 the step is -410, which moves the content down to 710.
    await s.page
      .locator('.rt-page--active .rt-page__scroll')
      .evaluate((el, dy) => el.scrollBy(0, dy), (await zoom.boundingBox())!.y - bar!.y - 10)
    // Measured again, since the scroll has moved the control while the fixed bar stayed put.
    const z = (await zoom.boundingBox())!
    // Asks the browser which element is topmost at the middle of the control. An answer inside the
    // bar means that the bar covers the map there and takes the taps.
    const hit = await s.page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.detail__agent-bar'),
      [z.x + z.width / 2, z.y + z.height / 2],
    )
    // Gives the hit test its meaning: if the two did not overlap, the point would say nothing
    // about which is on top.
    assert.ok(z.y > bar!.y && z.y < bar!.y + bar!.height, 'the zoom control lies under the bar')
    assert.equal(hit, true)

    await d.locator('.detail__more', { hasText: '查看更多户型' }).click()
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages/housinglist/housinglist'))
    assert.deepEqual((await stackOf(s.page)).at(-1)!.options, { house_id: '901', active: '' })
    await s.page.evaluate(() =>
      (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack(),
    )
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages/housing/detail'))

    // Read before the tap, because the detail page is no longer the active one once the filing
    // page opens.
    const title = await d.locator('.detail__title').innerText()
    await d.locator('.detail__ask', { hasText: '线上报备' }).click()
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages/file/index'))
    assert.deepEqual((await stackOf(s.page)).at(-1)!.options, { name: title })
    s.assertNoErrors()
  })

  test('an owner listing: notes with a refused, a failed and a good submit, and the owner call', async () => {
    // The allowed 502 is the one caused by the `malformed` fault armed further down; other errors
    // still fail `assertNoErrors`.
    const s = await openDetail('id=801&houseType=housing-resource', { ...agentSession(3) }, [/status of 502/])
    await ready(s)
    const d = detail(s)
    assert.equal(s.find('api/thirdinfo')[0].query.id, '801')
    assert.equal(await d.locator('.media, .supp, .detail__agent-bar').count(), 0)
    await d.locator('.detail__recommend .house-item').first().waitFor()
    assert.equal(s.find('api/secondlist').length, 1)
    await d.locator('.detail__notes .detail__head', { hasText: '历史动态(0)' }).waitFor()

    await d.locator('.detail__note-btn').click()
    const popup = s.page.locator('.detail__popup')
    await popup.waitFor()
    // Submitting an empty note does reach the server: the recorded body has an empty `word`, and
    // the popup stays open behind the message.
    await popup.locator('.van-button', { hasText: '提交' }).click()
    await s.page.locator('.van-toast', { hasText: '请输入跟进信息' }).waitFor()
    assert.equal(s.find('user/pinlunadd')[0].body.word, '')
    assert.ok(await popup.isVisible())

    await popup.locator('input').fill('业主同意周末看房')
    await fetch(app.url + '/__stand-in/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/user/pinlunadd', mode: 'malformed' }),
    })
    // This submit meets the fault. The armed failure is used up by one request, so the same tap
    // further down succeeds without anything being reset.
    await popup.locator('.van-button', { hasText: '提交' }).click()
    await s.page.waitForFunction(() => !document.querySelector('.detail__popup .van-button--loading'))
    // Gives a popup that closes late the time to do so before it is checked.
    await new Promise((r) => setTimeout(r, 500))
    assert.ok(await popup.isVisible(), 'a failed submit keeps the popup')
    // The typed text must survive the failure, as the next submit sends it without filling the
    // field again.
    assert.equal(await popup.locator('input').inputValue(), '业主同意周末看房')

    await popup.locator('.van-button', { hasText: '提交' }).click()
    await s.page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    await popup.waitFor({ state: 'hidden' })
    await d.locator('.detail__notes .detail__head', { hasText: '历史动态(1)' }).waitFor()
    await d.locator('.detail__note', { hasText: '业主同意周末看房' }).waitFor()

    // Takes the number from the screen, so the question and the dialled number are both held to
    // what the viewer sees. The last span holds the number.
    const ownerPhone = (await d.locator('.detail__owner-phone span').last().innerText()).trim()
    await d.locator('.detail__owner-phone').click()
    await modal(s.page, '点击拨打，立即联系：' + ownerPhone, 'confirm')
    await modal(s.page, '需要获取您的拨号权限 点击确定获取', 'confirm')
    await new Promise((r) => setTimeout(r, 300))
    assert.deepEqual(s.dialled, [ownerPhone])
    s.assertNoErrors()
  })
})

describe('referral ids', () => {
  // Opens once with 88 and then walks through four addresses on the same storage. No `tid`, `0`
  // and `x7` all still send 88; 45 is a usable id, so it is sent and replaces 88. Storage holds a
  // number, while the query carries a string.
  test('a link keeps its referrer; 0 and junk never replace it', async () => {
    const s = await openDetail('id=102&tid=88')
    await ready(s)
    assert.equal(s.find('api/secondinfo')[0].query.tid, '88')
    assert.equal(await storageOf(s.page, 'share_tid'), 88)
    for (const [query, sent] of [
      ['id=103', '88'],
      ['id=103&tid=0', '88'],
      ['id=103&tid=x7', '88'],
      ['id=103&tid=45', '45'],
    ]) {
      // The random part makes every address new, so each assignment changes the hash and opens the
      // listing afresh.
      await s.page.evaluate((h) => (location.hash = h), '#/pages/housing/detail?' + query + '&n=' + Math.random())
      await s.page.waitForFunction((q) => location.hash.includes(q), query)
      await ready(s)
      // Requests add up over the loop, so the last one belongs to the address just opened.
      assert.equal(s.find('api/secondinfo').at(-1)!.query.tid, sent, query)
    }
    assert.equal(await storageOf(s.page, 'share_tid'), 45)
    s.assertNoErrors()
  })
})

describe('WeChat re-sign-in', () => {
  test('a sign-in that cannot start hides the indicator and says so', async () => {
    await fault('/wx-dev/login', 'error')
    // Passing `undefined` selects the default storage, which has a city but no token, so the
    // viewer is a guest. The listing fails, and that failure is what starts the sign-in.
    const s = await openDetail('id=99998', undefined, [/status of 500/])
    await s.page.locator('.van-toast', { hasText: '微信登录失败' }).waitFor()
    // The page shows the listing's own failure; the sign-in trouble is told in the toast alone.
    await failed(s, '房源不存在')
    assert.equal(await storageOf(s.page, 'token'), undefined)
    s.assertNoErrors()
  })

  test("a guest's listing that fails signs in once; the member it made sees the message, not another sign-in", async () => {
    const s = await openDetail('id=99999&tid=45&houseType=')
    await s.page.waitForFunction(() => location.hash.includes('isState=first'))
    await failed(s, '房源不存在')
    // The listing fails twice, first for the guest and then for the new member. One `auth` request
    // shows that the second failure did not sign in again.
    assert.equal(s.find('auth').length, 1)
    assert.ok(await detail(s).locator('.detail__retry').isVisible())
    s.assertNoErrors()
  })

  test('a listing whose sign-in keeps being refused: first, home tab, second, stop', async () => {
    // Every opening is told that its sign-in is not valid.
    await fault('/api/secondinfo', '401', 3)
    // The reopened page's question waits until the first failure's outcome is read: without the
    // hold, a quick page is already in its second sign-in when the test looks.
    let asks = 0
    // The empty function gives the variable a value for the type checker. A promise runs its
    // executor at once, so `release` is the real one by the next statement.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const s = await openDetail('id=102&tid=45&houseType=', undefined, [], (page) =>
      page.route('**/api/secondinfo**', async (route) => {
        // Holds the second request only: the first passes with the counter at 1 and the third with
        // 3. A page held here can't fail, so its address keeps `first` while it is inspected.
        if (++asks === 2) await held
        await route.continue()
      }),
    )
    // First failure: signed in, the page opens again with "first".
    await s.page.waitForFunction(() => location.hash.includes('isState=first'))
    await until('the reopened page to ask', () => asks === 2)
    let stack = await stackOf(s.page)
    // A single entry shows that the reopened page took the old one's place and was not pushed on
    // top of it. The referrer 45 is carried over.
    assert.deepEqual(stack, [
      {
        route: 'pages/housing/detail',
        options: { tid: '45', id: '102', isfriend: 'true', houseType: '', isState: 'first' },
      },
    ])
    assert.equal(s.find('auth').length, 1)
    assert.equal(typeof s.find('auth')[0].body.code, 'string')
    assert.equal(s.find('user/userinfo')[0].body.token, await storageOf(s.page, 'token'))
    const user = JSON.parse((await storageOf(s.page, 'userInfo')) as string)
    assert.equal(user.nickname, '微信用户')
    assert.equal(await storageOf(s.page, 'userid'), user.id)
    // Lets the held request go on to its refusal, which leads to the second step.
    release()

    // Second failure: the home tab opens with "second" and asks.
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    stack = await stackOf(s.page)
    assert.deepEqual(stack, [
      {
        route: 'pages/index/index',
        options: { tid: '45', id: '102', isfriend: 'true', houseType: '', isState: 'second' },
      },
    ])
    const asked = Date.now()
    await modal(s.page, '异常返回，是否打开上次查看的房源？', 'confirm')
    await s.page.waitForFunction(
      () => location.hash.includes('pages/housing/detail') && location.hash.includes('isState=second'),
    )
    assert.ok(Date.now() - asked >= 750, 'reopened after the home tab waited')

    // Third failure: signs in once more and stops with a message.
    await failed(s, '请先登录')
    // One sign-in for each of the three failures, the last included, though that one opens nothing
    // afterwards.
    assert.equal(s.find('auth').length, 3)
    // Longer than the wait of at least 750 ms seen on the home tab, so one more reopening would
    // show up in the stack.
    await new Promise((r) => setTimeout(r, 1200))
    stack = await stackOf(s.page)
    assert.equal(stack.length, 1)
    assert.equal(stack[0].options.isState, 'second')
    assert.equal(await s.page.locator('.van-toast--loading:visible').count(), 0)
    s.assertNoErrors()
  })
})

describe('failures a member sees', () => {
  test('a server error, a gateway page and a deleted listing are said, with a way to try again, and keep the session', async () => {
    const member = memberSession()
    for (const [mode, message] of [
      ['error', '服务器繁忙，请稍后再试'],
      ['malformed', '网络出错'],
    ]) {
      await fault('/api/secondinfo', mode)
      const s = await openDetail('id=101', member, [/status of 50[02]/])
      await failed(s, message)
      // The fault was spent on the first request, so the retry gets the real listing with the same
      // token.
      await detail(s).locator('.detail__retry').click()
      await ready(s)
      assert.equal(s.find('auth').length, 0, mode)
      assert.equal(await storageOf(s.page, 'token'), member.token)
      s.assertNoErrors()
    }
    const gone = await openDetail('id=99999', member)
    await failed(gone, '房源不存在')
    await new Promise((r) => setTimeout(r, 300))
    // A signed-in member's missing listing starts no sign-in at all, unlike a guest's.
    assert.equal(gone.find('auth').length + gone.find('wx-dev/login').length, 0)
    assert.equal(await storageOf(gone.page, 'userInfo'), member.userInfo)
    gone.assertNoErrors()
  })

  test("a lower section whose file cannot be fetched says so in its place and comes with a retry", async () => {
    let refusing = true
    // The handler reads `refusing` at each request, so flipping the flag later lets the retry
    // through without changing the route.
    const s = await openDetail('id=101', { cityInformation: CITY }, [/Failed to fetch|ERR_FAILED|dynamically imported module/i], (page) =>
      page.route(/\/assets\/recommend-[^/]+\.js$/, (route) => (refusing ? route.abort() : route.continue())),
    )
    await ready(s)
    const d = detail(s)
    const place = d.locator('.detail__body > .load-failed')
    await place.waitFor()
    assert.equal(await place.locator('.load-failed__text').innerText(), '网络出错')
    // The sections above it are drawn all the same.
    await d.locator('.detail__facts').waitFor()
    refusing = false
    await place.locator('.load-failed__retry').click()
    await d.locator('.detail__recommend .house-item').first().waitFor()
    assert.equal(await d.locator('.load-failed').count(), 0)
  })

  test('until the answer the page claims nothing and offers no button', async () => {
    const s = await app.open('#/pages/goods/detail', { storage: memberSession() })
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Set before the hash changes, so the first question is held and the page stays in its loading
    // state for as long as the checks take.
    await s.page.route('**/api/secondinfo**', async (route) => {
      await held
      await route.continue()
    })
    await s.page.evaluate(() => (location.hash = '#/pages/housing/detail?id=101'))
    await s.page.waitForSelector('.rt-page--active .detail[data-status="loading"] .van-skeleton')
    const text = await activePage(s.page).locator('.detail').innerText()
    // Words for sale status, price and rooms would appear if the page drew its template around
    // empty values.
    for (const claim of ['已售', '在售', '万', '室', '厅', '卫', '状 态', '推荐好房'])
      assert.ok(!text.includes(claim), claim)
    assert.equal(await activePage(s.page).locator('.detail .van-button, .detail__agent-bar').count(), 0)
    release()
    await ready(s)
    await activePage(s.page).locator('.detail__agent-bar .detail__call').waitFor()
    s.assertNoErrors()
  })

  test('a "401" on the detail, when the sign-in cannot be renewed, leaves a message and no live buttons', async () => {
    await fault('/api/secondinfo', '401')
    // Two faults in a row: the listing is refused as not signed in, and the sign-in meant to cure
    // that fails as well.
    await fault('/wx-dev/login', 'error')
    const s = await openDetail('id=101', memberSession(), [/status of 500/])
    await failed(s, '请先登录')
    // The exact list shows that the retry button is the one left, with no call or chat beside it.
    assert.deepEqual(await detail(s).locator('.van-button').allInnerTexts(), ['重试'])
    assert.equal(await detail(s).locator('.detail__agent-bar, .detail__facts').count(), 0)
    s.assertNoErrors()
  })

  test('a gold member whose sign-in is no longer valid signs in again and reopens with the own id', async () => {
    await fault('/api/secondinfo', '401')
    const s = await openDetail('id=101&tid=88', agentSession(1))
    await s.page.waitForFunction(() => location.hash.includes('isState=first'))
    // The `tid` is the gold member's own id 1 and not the 88 from the link. A guest's reopened
    // address keeps the link's referrer instead.
    assert.deepEqual((await stackOf(s.page))[0].options, {
      tid: '1',
      id: '101',
      isfriend: 'true',
      houseType: '',
      isState: 'first',
    })
    await ready(s)
    s.assertNoErrors()
  })

  test("when the re-sign-in's record cannot be had, neither the token nor a record is kept", async () => {
    await fault('/user/userinfo', 'error')
    const s = await openDetail('id=99997', undefined, [/status of 500/])
    await s.page.locator('.van-toast', { hasText: '服务器繁忙，请稍后再试' }).waitFor()
    await failed(s, '房源不存在')
    assert.equal(s.find('auth').length, 1)
    // The sign-in itself succeeded, so a token had been granted. It is dropped with the rest when
    // the record can't be fetched, which leaves the viewer a guest and not half signed in.
    for (const key of ['token', 'userInfo', 'userid', 'agent'])
      assert.equal(await storageOf(s.page, key), undefined, key)
    s.assertNoErrors()
  })
})

describe('owner listings', () => {
  test("are refused to a guest's automatic sign-in and to an ordinary member, and show none of the owner's details", async () => {
    const guest = await openDetail('id=801&houseType=housing-resource')
    // The guest is signed in through WeChat as an ordinary member, who is refused.
    await guest.page.waitForFunction(() => location.hash.includes('isState=first'))
    // The automatic sign-in makes an ordinary member, so the second load is refused for rank and
    // ends with this message.
    await failed(guest, '业主房源仅对金牌会员开放')
    assert.ok(!(await activePage(guest.page).innerText()).includes('业主电话'))
    guest.assertNoErrors()

    const member = await openDetail('id=801&houseType=housing-resource', memberSession())
    await failed(member, '业主房源仅对金牌会员开放')
    assert.equal(member.find('auth').length, 0)
    member.assertNoErrors()
  })
})

describe('rich text', () => {
  test('the sanitiser is fetched only by a page that shows rich text, and what it lets through is inert', async () => {
    const scripts: string[] = []
    const s = await app.open('#/pages/goods/detail', { storage: agentSession(2) })
    s.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await s.page.waitForSelector('.rt-page--active')
    assert.ok(!scripts.some((p) => /purify/i.test(p)), scripts.join())
    await s.page.evaluate(() => (location.hash = '#/pages/housing/detail?id=101'))
    await ready(s)
    // Once a paragraph is drawn the sanitiser must have been fetched, so the list of scripts can
    // be read without a race.
    await activePage(s.page).locator('.detail__overview .detail__rich p').first().waitFor()
    assert.ok(
      scripts.some((p) => /purify/i.test(p)),
      scripts.join(),
    )
    // Counts what lies inside the rich text: no element with a class, which could pick up the
    // app's styles, and no link or script.
    assert.equal(
      await activePage(s.page).locator('.detail__rich [class], .detail__rich a, .detail__rich script').count(),
      0,
    )
    s.assertNoErrors()
  })
})
