// The agent workbench as a new agent walks it: the data panel's periods, customers and their
// visits, the notices, team and members, promotion codes, filing and the points mall.

import { test, before, after, describe } from 'node:test'
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { until, scrollToBottom, startApp, stackOf, type AppPage, type AppSession, type OpenOptions } from './harness'
import { userRecord } from '../server/state/accounts'
import { workbenchState, FALLBACK_TOKEN } from '../server/routes/workbench'
import { modal, record, swipe as fingerSwipe } from './support'

let app: AppSession
// Both the app and the stand-in see the same last day of May 2024.
const NOW = new Date(2024, 4, 31, 10, 0, 0).valueOf()
before(async () => {
  app = await startApp()
  // Set before the first request, since an account's visits are made at that request. openAt()
  // gives the page the same time, so both sides agree on which day is today.
  workbenchState(app.standIn.ctx).clock = NOW
})
after(async () => {
  await app.close()
})

const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: '450500' }
/**
 * Starts lower than the numbers of the other workbench test file and goes up by one per agent,
 * giving each test here an account of its own.
 */
let nextMobile = 13700000100

function newAgent() {
  const ctx = app.standIn.ctx
  const account = ctx.accounts.add({ mobile: String(nextMobile++), agent: 1, nickname: '测试经纪人' })
  const token = ctx.accounts.issueToken(account.id)
  // Undefined until the account's first request has made its data. Tests therefore open a page
  // first and use the exclamation mark afterwards.
  const book = () => workbenchState(ctx).books.get(account.id)
  return { account, token, book, storage: { token, userInfo: JSON.stringify(userRecord(account)), cityInformation: SARELL } }
}

/** The API servers' paths. */
const API = /^(api|user|data|store)\//

/** Opens `hash` with the app's clock fixed at NOW, recording from the first request. */
async function openAt(
  hash: string,
  storage: Record<string, unknown>,
  fake: 'fixed' | 'install' = 'fixed',
  allowErrors: RegExp[] = [],
  beforeLoad?: OpenOptions['before'],
) {
  // Starts on the agreement page so that there is a document on which to set the clock and begin
  // recording. The wanted page then loads with both in place.
  const session = await app.open('#/pages/user/agreement', { storage, allowErrors, before: beforeLoad })
  await session.page.waitForSelector('.rt-page--active')
  // Fixes what the page reads as the current time while its timers go on running, which is enough
  // for tests that depend on dates and not on delays.
  if (fake === 'fixed') await session.page.clock.setFixedTime(NOW)
  else {
    // Paused: the page's timers run only as far as the test moves the clock.
    await session.page.clock.install({ time: NOW })
    // The pause must lie ahead of the installed time, so the page stands at one second past ten.
    // From there timers move by runFor() alone.
    await session.page.clock.pauseAt(NOW + 1000)
  }
  const rec = record(session.page, { paths: API, answers: true })
  // Changing the hash does not load a new document, which is why the reload follows. The address
  // keeps the new hash, so the reload starts directly on the wanted page.
  await session.page.evaluate((h) => (location.hash = h), hash)
  // Only the reloaded document's requests count: the page the hash change began may have asked
  // already on a busy machine. The new document commits long before its scripts have loaded.
  await session.page.reload({ waitUntil: 'commit' })
  // Drops what was recorded before the new document committed, so the first entry a test finds is
  // the first request of the page under test.
  rec.restart()
  await session.page.waitForLoadState('load')
  return { ...session, ...rec }
}

/**
 * The route is matched together with the active mark, so a page lying lower in the stack does not
 * answer for the one in front.
 */
const active = (page: Page, route: string) => page.locator(`.rt-page--active[data-route="${route}"]`)

async function toast(page: Page, text: string) {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor()
}

/** A finger's swipe from one point to another, in two moves. */
const swipe = (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) => fingerSwipe(page, from, to, 2)

/** Picks days of the calendar's month in order, then confirms. */
async function pickDays(page: Page, days: number[]) {
  const cal = page.locator('.van-calendar__popup:visible')
  await cal.waitFor()
  // The pattern wants the number at the start, followed by a non-digit or the end: for day 1 it
  // takes "1" and a "1" with a label after it, but not "15". first() picks the earliest match when
  // several months are drawn.
  for (const d of days) await cal.locator('.van-calendar__day').filter({ hasText: new RegExp('^' + d + '(\\D|$)') }).first().click()
  await cal.locator('.van-calendar__confirm').click()
  // The popup must be gone before the caller taps the page again, as it would lie over the chips.
  await cal.waitFor({ state: 'hidden' })
}

const WORKBENCH = 'pages/information/information'

describe('data panel', () => {
  test('loads today, then each period and custom ranges, and shows the answered figures', async () => {
    const agent = newAgent()
    const s = await openAt('#/' + WORKBENCH, agent.storage)
    const panel = active(s.page, WORKBENCH)
    // Reads the recorder anew at each call, so the list grows as answers come in. Its data objects
    // are what the figures on screen are compared with.
    const answers = () => s.answersOf('data/panel').map((b) => b?.data as Record<string, unknown>)
    const dates = () => s.find('data/panel').map((x) => x.body.date)
    await until('the first panel', () => answers().length === 1)
    assert.deepEqual(s.find('data/panel')[0].body, { token: agent.token, date: 'today' })
    assert.equal(await panel.locator('.lookbook__chip--on').innerText(), '今日')

    const figures = async () => panel.locator('.lookbook__number').allInnerTexts()
    // The first number on screen adds two fields: forward 2 and friend 5 show as "7". Number()
    // makes it an addition even for values sent as strings.
    const expect = (d: Record<string, unknown>) => [String(Number(d.forward) + Number(d.friend)), String(d.click), String(d.new)]
    await until('the figures', async () => (await figures()).join() === expect(answers()[0]).join())
    // The rank is not part of the answer; it is the row's place counted from one, so the first row
    // reads "1|title|count". The DOM rows below are joined in the same form.
    const ranking = (answers()[0].list as { title: string; look_sum: number }[]).map((r, i) => `${i + 1}|${r.title}|${r.look_sum}`)
    // Two empty lists would also be equal, so the ranking has to hold something before the
    // comparison means anything.
    assert.ok(ranking.length > 0)
    const rows = await panel.locator('.lookbook__row:not(.lookbook__row--head)').evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll('span')].map((x) => x.textContent!.trim()).join('|')),
    )
    assert.deepEqual(rows, ranking)

    for (const [chip, date] of [['昨日', 'yesterday'], ['近7日', 'lately7']]) {
      await panel.locator('.lookbook__chip', { hasText: chip }).click()
      // The last date says that the period was asked, the equal counts that its answer is in.
      // Without the second condition the next line could compare the screen with the previous
      // period's answer.
      await until(date, () => dates().at(-1) === date && answers().length === dates().length)
      await until('its figures', async () => (await figures()).join() === expect(answers().at(-1)!).join())
    }
    const weekFigures = await figures()

    // "自定义" only opens the calendar; cancelling keeps the week's figures.
    await panel.locator('.lookbook__chip', { hasText: '自定义' }).click()
    await s.page.locator('.van-calendar__popup:visible .van-popup__close-icon').click()
    await s.page.locator('.van-calendar__popup').waitFor({ state: 'hidden' })
    // The mark moves to the custom chip at once, although nothing was asked: the requests still
    // number three, for today, yesterday and the week.
    assert.equal(await panel.locator('.lookbook__chip--on').innerText(), '自定义')
    assert.equal(dates().length, 3)
    assert.deepEqual(await figures(), weekFigures)

    // The later day picked first still leads with the earlier one.
    await panel.locator('.lookbook__range').click()
    // Picks the 7th and then the 1st; the request must still run from 2024/05/01 to 2024/05/07.
    await pickDays(s.page, [7, 1])
    await until('the range', () => dates().at(-1) === '2024/05/01-2024/05/07')
    assert.equal(await panel.locator('.lookbook__range').innerText(), '2024/05/01-2024/05/07')

    // A range picked while another chip is marked leaves the mark; one day is sent twice.
    await panel.locator('.lookbook__chip', { hasText: '今日' }).click()
    await until('today again', () => dates().at(-1) === 'today')
    // Choosing a fixed period clears the written range, so the text and the marked chip do not
    // contradict each other.
    assert.equal(await panel.locator('.lookbook__range').innerText(), '')
    await panel.locator('.lookbook__range').click()
    // The same day is picked as start and as end, and the request carries it on both sides of the
    // dash.
    await pickDays(s.page, [15, 15])
    await until('one day', () => dates().at(-1) === '2024/05/15-2024/05/15')
    assert.equal(await panel.locator('.lookbook__chip--on').innerText(), '今日')
    await until('the mask is gone', async () => (await s.page.locator('.van-toast--loading:visible').count()) === 0)
    s.assertNoErrors()
  })
})

/**
 * A count for this moment without waiting, so it is read inside until() wherever rows are still on
 * their way.
 */
const rowCount = (page: Page) => active(page, WORKBENCH).locator('.customer__row').count()

describe('customers', () => {
  test('a customer without a phone number offers no call', async () => {
    const agent = newAgent()
    const s = await openAt('#/' + WORKBENCH, agent.storage)
    const bench = active(s.page, WORKBENCH)
    await bench.locator('.workbench__tab', { hasText: '客户' }).click()
    await until('page 1', async () => (await rowCount(s.page)) === 20)
    for (const c of agent.book()!.customers) c.mobile = ''
    await bench.locator('.customer__search input').press('Enter')
    // Twenty rows were already shown, so the row count alone could not tell the new list from the
    // old one. The second request has to be seen first.
    await until('page 1 again', () => s.find('user/customerList').length === 2)
    await until('page 1', async () => (await rowCount(s.page)) === 20)
    const call = bench.locator('.customer__phone').first()
    assert.equal(await call.isDisabled(), true)
    // Forced because a normal tap would wait for the disabled button to become usable. Neither a
    // dialog nor a dialled number may follow.
    await call.tap({ force: true })
    assert.equal(await s.page.locator('.van-dialog:visible').count(), 0)
    assert.deepEqual(s.dialled, [])
    s.assertNoErrors()
  })

  test('search, touch paging, the two-question call and the visitor detail', async () => {
    const agent = newAgent()
    const s = await openAt('#/' + WORKBENCH, agent.storage)
    const bench = active(s.page, WORKBENCH)
    await bench.locator('.workbench__tab', { hasText: '客户' }).click()
    await until('page 1', async () => (await rowCount(s.page)) === 20)
    assert.deepEqual(s.find('user/customerList')[0].body, { token: agent.token, limit: 20, page: 1, keyword: '' })

    // A touch without movement asks for the next page; so does a sideways swipe.
    const row = bench.locator('.customer__row').nth(1)
    await row.locator('.customer__name').tap()
    await until('page 2', async () => (await rowCount(s.page)) === 40)
    const box = (await row.boundingBox())!
    // Runs from 40 pixels inside the right edge to 40 inside the left and drops by just 10 pixels,
    // so it counts as sideways and not as the downward swipe that starts the list again.
    await swipe(s.page, { x: box.x + box.width - 40, y: box.y + 30 }, { x: box.x + 40, y: box.y + 40 })
    // Pages of 20, 20 and 5 add up to 45, so the third page is a short one. The next touch still
    // asks for page 4.
    await until('page 3', async () => (await rowCount(s.page)) === 45)
    // No end test: a further touch asks again and adds nothing.
    await row.locator('.customer__name').tap()
    await until('page 4 asked', () => s.find('user/customerList').at(-1)?.body.page === 4)
    // A downward swipe starts again at page 1.
    await swipe(s.page, { x: box.x + 60, y: box.y + 10 }, { x: box.x + 70, y: box.y + 160 })
    await until('page 1 again', () => s.find('user/customerList').at(-1)?.body.page === 1)
    await until('20 rows', async () => (await rowCount(s.page)) === 20)

    // A page asked before a search never lands in the searched list.
    const wanted = agent.book()!.customers[5]
    // Holds the answer for page 2 back by 1200 ms, so that the search below is sent and answered
    // while that page is still due.
    app.standIn.ctx.faults.set('/user/customerList', 'slow', 1, 1200)
    await row.locator('.customer__name').tap()
    // The page must have been asked before the search starts, or there would be no stale answer to
    // keep out.
    await until('the slow page asked', () => s.find('user/customerList').at(-1)?.body.page === 2)
    await bench.locator('.customer__search input').fill(wanted.mobile)
    await bench.locator('.customer__search input').press('Enter')
    await until('the search', () => s.find('user/customerList').at(-1)?.body.keyword === wanted.mobile)
    assert.equal(s.find('user/customerList').at(-1)?.body.page, 1)
    await until('the searched row', async () => (await bench.locator('.customer__name').allInnerTexts()).join() === wanted.nickname)
    // waitForResponse sees just the answers that come after it is called. The 1200 ms delay must
    // therefore outlast the search, and the wait itself proves that the late page did arrive.
    const slowAnswer = s.page.waitForResponse((r) => r.url().includes('customerList') && r.request().postDataJSON().page === 2)
    await slowAnswer
    // Gives the page a frame and 50 ms to draw the late rows, if it wrongly added them, before the
    // names are read again.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    assert.deepEqual(await bench.locator('.customer__name').allInnerTexts(), [wanted.nickname])

    await bench.locator('.customer__more').first().tap()
    await active(s.page, 'pages/information/userdetails').waitFor()
    const top = (await stackOf(s.page)).at(-1)!
    const visits = agent.book()!.visits.filter((v) => v.customerId === wanted.id)
    assert.deepEqual(top.options, {
      id: String(wanted.id),
      name: wanted.nickname,
      img: `${app.url}/files${wanted.head_img}`,
      mun: String(visits.length),
      istime: new Date(visits[0].at).toLocaleString('sv-SE').slice(0, 19),
    })

    // Goes back through the app's own runtime. The searched list is still there afterwards, so the
    // first phone button below belongs to the customer that was looked up.
    await s.page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
    await active(s.page, WORKBENCH).waitFor()
    // Two questions before the dialler; cancelling the second dials nothing.
    await bench.locator('.customer__phone').first().tap()
    await modal(s.page, '点击拨打，立即联系：' + wanted.mobile, 'confirm')
    await modal(s.page, '需要获取您的拨号权限 点击确定获取', 'cancel')
    await bench.locator('.customer__phone').first().tap()
    await modal(s.page, '点击拨打，立即联系：' + wanted.mobile, 'confirm')
    await modal(s.page, '需要获取您的拨号权限 点击确定获取', 'confirm')
    await until('the dialler', () => s.dialled.includes(wanted.mobile))
    // Two rounds of questions but one number dialled: the round cancelled at the second question
    // added nothing.
    assert.equal(s.dialled.length, 1)

    s.assertNoErrors()
  })

  test('a mouse drag pages through the touch emulator', async () => {
    const agent = newAgent()
    // A context without touch support, which is what makes the page depend on the emulator.
    // app.open() is not used, so the storage, the error list and the closing are handled here by
    // hand.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript((entries) => {
      // Written before the page's own scripts run, so the first request is already signed in. Each
      // value is stored as JSON under the app's prefix; userInfo, already a string, is thereby
      // encoded twice.
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('orlenda:' + k, JSON.stringify(v))
    }, agent.storage)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const rec = record(page, { paths: API })
    await page.goto(app.url + '/#/' + WORKBENCH)
    await active(page, WORKBENCH).locator('.workbench__tab', { hasText: '客户' }).click()
    await until('page 1', async () => (await rowCount(page)) === 20)
    const box = (await active(page, WORKBENCH).locator('.customer__row').nth(2).boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 20)
    await page.mouse.down()
    // Goes 140 pixels left and 10 down in four steps. The steps matter: the emulator turns moves
    // into touch moves, and a drag needs some between press and release.
    await page.mouse.move(box.x + 60, box.y + 30, { steps: 4 })
    await page.mouse.up()
    await until('page 2', async () => (await rowCount(page)) === 40)
    await page.mouse.move(box.x + 60, box.y + 10)
    await page.mouse.down()
    // Now 190 pixels down and 10 across, the downward drag that starts the list again at page 1.
    await page.mouse.move(box.x + 70, box.y + 200, { steps: 4 })
    await page.mouse.up()
    await until('page 1 again', () => rec.find('user/customerList').at(-1)?.body.page === 1)
    await until('20 rows', async () => (await rowCount(page)) === 20)
    assert.deepEqual(errors, [])
    await context.close()
  })
})

describe('visit notices', () => {
  test('groups by day, with a picture and title by type', async () => {
    const agent = newAgent()
    const s = await openAt('#/' + WORKBENCH, agent.storage)
    const bench = active(s.page, WORKBENCH)
    await bench.locator('.workbench__tab', { hasText: '消息' }).click()
    await until('the notices', async () => (await bench.locator('.message__item').count()) === 20)
    assert.deepEqual(s.find('data/msg_list')[0].body, { token: agent.token, limit: 20, page: 1 })
    // Reads the notices in one go inside the page, with null where a notice has no picture or
    // title, so that a missing element can be told from an empty one.
    const items = await bench.locator('.message__item').evaluateAll((els) =>
      els.map((e) => ({
        type: e.getAttribute('data-type'),
        pic: e.querySelector('img')?.getAttribute('src') ?? null,
        title: e.querySelector('.message__title')?.textContent ?? null,
        line: e.querySelector('.message__line')!.textContent,
      })),
    )
    // Type to picture name and end of the title. Type 1 is left out on purpose, because such a
    // notice shows neither.
    const words: Record<string, [string, string]> = { '0': ['haibao', ' 扫描房源海报'], '2': ['fenxiang', ' 点击转发链接'], '3': ['pyq', ' 访问朋友圈链接'] }
    for (const it of items) {
      assert.match(it.line!, /访问了您的房源$/)
      const w = words[it.type!]
      // A type without an entry must have no picture and no title. The count of exactly one notice
      // of type 1 further down makes sure that this branch is really taken.
      if (!w) {
        assert.deepEqual([it.pic, it.title], [null, null], 'type ' + it.type)
        continue
      }
      assert.ok(it.pic!.endsWith(`/images/panel/${w[0]}.png`))
      assert.ok(it.title!.endsWith(w[1]))
    }
    assert.equal(items.filter((i) => i.type === '1').length, 1)
    const heads = await bench.locator('.message__day').allInnerTexts()
    assert.equal(heads[0], '2024-05-31')
    // The Set drops repeats, so equal sizes mean that no day has two headings. The first heading
    // is the fixed clock's own day, 31 May.
    assert.equal(new Set(heads).size, heads.length)
    s.assertNoErrors()
  })
})

describe('visitor detail and track', () => {
  test('periods, a custom range, the chart, and a visit of 95 seconds', async () => {
    const agent = newAgent()
    // The stand-in makes the account's data at its first request.
    const seed = await openAt('#/' + WORKBENCH, agent.storage)
    await until('seeded', () => agent.book())
    await seed.context.close()
    const book = agent.book()!
    const customer = book.customers[0]
    const visit = book.visits.find((v) => v.customerId === customer.id)!
    // The total fits the two steps set below, 50 + 45 = 95 seconds, so the track page's total and
    // its lines agree. More than a minute is chosen to show that it still reads as seconds.
    visit.all_time = 95
    visit.steps = [
      { at: visit.at, page_name: '房源详情', time: 50, share: '澜湾壹号 3室2厅' },
      { at: visit.at + 50000, page_name: '地图找房', time: 45 },
    ]
    const q = new URLSearchParams({ id: String(customer.id), name: customer.nickname, img: customer.head_img, mun: '2', istime: '2024-05-31 09:00:00' })
    const s = await openAt('#/pages/information/userdetails?' + q, agent.storage)
    const page = active(s.page, 'pages/information/userdetails')
    const dates = () => s.find('data/customer_info').map((x) => x.body.date)
    await until('the first visits', () => dates().length === 1)
    assert.deepEqual(s.find('data/customer_info')[0].body, { token: agent.token, uid: customer.id, date: 'lately7' })
    assert.equal(await page.locator('.userdetails__chip--on').innerText(), '近7日')
    assert.equal(await page.locator('.userdetails__name').innerText(), customer.nickname)

    await page.locator('.userdetails__chip', { hasText: '近30日' }).click()
    await until('lately30', () => dates().at(-1) === 'lately30')
    await page.locator('.userdetails__chip', { hasText: '近3月' }).click()
    // Three months back from 31 May would be 31 February. The expected start is held to that
    // month's last day, the 29th in 2024; a plain month subtraction on a Date would roll over to 2
    // March.
    await until('three months', () => dates().at(-1) === '2024/02/29-2024/05/31')
    await page.locator('.userdetails__range').click()
    await pickDays(s.page, [20, 2])
    await until('the range', () => dates().at(-1) === '2024/05/02-2024/05/20')
    assert.equal(await page.locator('.userdetails__range').innerText(), '2024/05/02-2024/05/20')
    // A range picked by hand leaves the earlier mark where it was. Opening the other tab below
    // does reset things: the range text is emptied and the last seven days are marked and asked
    // again.
    assert.equal(await page.locator('.userdetails__chip--on').innerText(), '近3月')
    await page.locator('.userdetails__tab', { hasText: '行为轨迹' }).click()
    await until('lately7 again', () => dates().at(-1) === 'lately7')
    assert.equal(await page.locator('.userdetails__range').innerText(), '')
    assert.equal(await page.locator('.userdetails__chip--on').innerText(), '近7日')

    // The chart: Chart.js arrives with this page only, and draws on the canvas.
    assert.deepEqual(s.find('data/analysis')[0].body, { token: agent.token, uid: customer.id })
    // The chart is drawn some time after its data arrive, so the canvas is polled. An untouched
    // canvas holds zero bytes alone; one byte that is not zero shows that something was painted.
    await until('the chart', () =>
      page.locator('.userdetails__chart').evaluate((c: HTMLCanvasElement) => c.width > 0 && c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v) => v !== 0)),
    )
    await until('the browse block', async () => (await page.locator('.userdetails__browse').count()) > 0)

    // The 95-second visit: within the last 30 days.
    await page.locator('.userdetails__chip', { hasText: '近30日' }).click()
    // The card is found by the visit's start time, written as the page shows it, for example
    // 2024-05-31 09:00:00.
    const card = page.locator('.userdetails__visit').filter({ hasText: new Date(visit.at).toLocaleString('sv-SE').slice(0, 19) })
    await card.waitFor()
    const lines = await card.locator('.userdetails__visit-line').allInnerTexts()
    // With their labels taken off, the two lines must read the same: both show the visit's
    // enter_page.
    assert.equal(lines[0].replace('进入方式:', ''), lines[1].replace('进入页面:', ''))
    assert.equal(lines[0], '进入方式:' + visit.enter_page)
    await card.locator('.userdetails__visit-head').click()
    const track = active(s.page, 'pages/information/trackdetail')
    await track.waitFor()
    assert.equal(await track.locator('.trackdetail__all').innerText(), '95秒')
    assert.equal(await track.locator('.trackdetail__start').innerText(), new Date(visit.at).toLocaleString('sv-SE').slice(0, 19))
    await until('the steps', async () => (await track.locator('.trackdetail__step').count()) === 2)
    assert.deepEqual(await track.locator('.trackdetail__page').allInnerTexts(), ['浏览房源详情页面 50秒', '浏览地图找房页面 45秒'])
    // The second step was given no share, so its house line is empty but still present, which
    // keeps the two lists in step.
    assert.deepEqual(await track.locator('.trackdetail__house').allInnerTexts(), ['澜湾壹号 3室2厅', ''])
    assert.deepEqual(s.find('data/track')[0].body, { token: agent.token, parent_id: visit.id })
    s.assertNoErrors()
  })

  test('Chart.js is not fetched by the workbench itself', async () => {
    const agent = newAgent()
    const scripts: string[] = []
    // Listening from before the workbench opens: a chunk it asked early counts as well.
    const s = await openAt('#/' + WORKBENCH, agent.storage, 'fixed', [], async (page) =>
      page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url()))),
    )
    await active(s.page, WORKBENCH).locator('.workbench__tab', { hasText: '客户' }).click()
    await until('customers', async () => (await rowCount(s.page)) === 20)
    await active(s.page, WORKBENCH).locator('.workbench__tab', { hasText: '数据看板' }).click()
    // Coming back to the panel asks for it a second time. Waiting for that lets both tab changes
    // do their fetching before the scripts are checked.
    await until('the panel again', () => s.find('data/panel').length === 2)
    // Matches a file such as /chart-AbC_12.js, the name followed by a build hash. If the check
    // fails, the message lists the scripts that were fetched.
    assert.ok(!scripts.some((u) => /\/chart-[\w-]+\.js$/.test(u)), scripts.join())
  })
})

describe('team and members', () => {
  test('the team asks one page at a time and stops after a short page', async () => {
    const agent = newAgent()
    // The failing page below is reported by the browser itself.
    // The first ask of page 2 fails, whenever it comes (a busy browser may reach the bottom at once).
    let failures = 0
    const failPage2 = (p: Page) =>
      p.route(/\/user\/agent_list2/, (route) =>
        new URL(route.request().url()).searchParams.get('page') === '2' && failures++ === 0
          ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器繁忙，请稍后再试', data: null }) })
          : route.continue(),
      )
    const s = await openAt('#/pages/myteam/myteam', agent.storage, 'fixed', [/Failed to load resource/], failPage2)
    const page = active(s.page, 'pages/myteam/myteam')
    await until('page 1', async () => (await page.locator('.member-list__row').count()) === 20)
    assert.deepEqual(s.find('user/agent_list2')[0].query, { token: agent.token, page: '1', limit: '20' })
    // A failed page is asked again; the number moves on only when a page arrives. A busy browser
    // may miss one reach of the bottom: reach it again until the page is asked.
    const reachUntil = (what: string, n: number) =>
      until(what, async () => s.find('user/agent_list2').length >= n || (await scrollToBottom(s.page), false))
    await reachUntil('page 2 asked', 2)
    // The failure must have been handed out before the bottom is reached again, so that the third
    // request is a repeat and not a doubled first try.
    await until('the failed answer', () => failures > 0)
    await reachUntil('page 2 again', 3)
    assert.deepEqual(s.find('user/agent_list2').map((x) => x.query.page), ['1', '2', '2'])
    await until('nomore', async () => (await page.locator('.member-list').getAttribute('data-loading-type')) === 'nomore')
    await scrollToBottom(s.page)
    // The second page was shorter than 20 rows and ended the list, so this extra scroll leaves the
    // count at three.
    assert.equal(s.find('user/agent_list2').length, 3)

    const team = agent.book()!.team
    const names = await page.locator('.member-list__name').allInnerTexts()
    // The agent's own name comes first and the nickname stands in when it is empty. Equal order
    // also lets an index into `team` serve as the index of a row below.
    assert.deepEqual(names, team.map((m) => m.agent_name || m.nickname))
    // A member without a number: the picture shows greyed and offers no call.
    const noPhone = team.findIndex((m) => !m.mobile)
    const off = page.locator('.member-list__tel').nth(noPhone)
    assert.equal(await off.isDisabled(), true)
    assert.equal(await off.evaluate((el) => getComputedStyle(el.querySelector('img')!).opacity), '0.35')
    // Forced, since the button is disabled and a normal click would wait for it. No question may
    // appear.
    await off.click({ force: true })
    assert.equal(await s.page.locator('.van-dialog:visible').count(), 0)
    const withPhone = team.findIndex((m) => m.mobile)
    await page.locator('.member-list__tel').nth(withPhone).click()
    await modal(s.page, '点击拨打号码：' + team[withPhone].mobile, 'confirm')
    await until('the dialler', () => s.dialled.length === 1)
    assert.deepEqual(s.dialled, [team[withPhone].mobile])
    s.assertNoErrors()
  })

  test('signed out, the members page sends the fallback token and the team page an empty one', async () => {
    const s = await openAt('#/pages/myvip/myvip', { cityInformation: SARELL })
    const page = active(s.page, 'pages/myvip/myvip')
    await until('page 1', async () => (await page.locator('.member-list__row').count()) === 20)
    assert.equal(s.find('user/agent_list')[0].query.token, FALLBACK_TOKEN)
    // The rows go from 20 to 40 to 45, a last page of five. Waiting for each total before the next
    // scroll keeps the three requests in order.
    for (const want of [40, 45]) {
      await scrollToBottom(s.page)
      await until(want + ' rows', async () => (await page.locator('.member-list__row').count()) === want)
    }
    assert.deepEqual(s.find('user/agent_list').map((x) => x.query.page), ['1', '2', '3'])

    const t = await openAt('#/pages/myteam/myteam', { cityInformation: SARELL })
    await until('the team request', () => t.find('user/agent_list2').length === 1)
    assert.equal(t.find('user/agent_list2')[0].query.token, '')
    // The refusal ends the request: the list says why and can ask again, rather than claim an empty team.
    const refused = active(t.page, 'pages/myteam/myteam').locator('.load-failed', { hasText: '请先登录' })
    await refused.getByRole('button', { name: '重试' }).waitFor()
    // An empty team would be a false claim here, since the request was refused and not answered
    // with no members.
    assert.equal(await active(t.page, 'pages/myteam/myteam').locator('.van-empty').count(), 0)
    s.assertNoErrors()
    t.assertNoErrors()
  })
})

describe('promotion codes', () => {
  test('the personal code shows and a 500 ms press saves it as a PNG', async () => {
    const agent = newAgent()
    // With the clock paused, the length of the press below is what the test says it is, however
    // slow the machine may be.
    const s = await openAt('#/pages/extend/index?type=personal', agent.storage, 'install')
    const page = active(s.page, 'pages/extend/index')
    const qr = page.locator('.extend__qr')
    await qr.waitFor()
    assert.equal(await page.locator('.extend__title').innerText(), '我的推广码')
    assert.equal(await s.page.title(), '我的推广码')
    assert.match(String(await qr.getAttribute('src')), new RegExp(`/qrcode/personal-${agent.account.id}\\.png$`))
    for (const text of ['Orlenda', '卖房、买房、租房 尽在“Veyra”', '使用说明', '长按二维码图片后图片保存，', '或截图保存该二维码图片，', '分享推荐给您的朋友!'])
      assert.ok((await page.innerText()).includes(text), text)

    const box = (await qr.boundingBox())!
    // Touches are sent through the browser's debugging protocol because the finger's going down
    // and its lifting must be separate steps, with the page's clock moved in between.
    const cdp = await s.page.context().newCDPSession(s.page)
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // A short press saves nothing.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // 300 ms stays short of the 500 ms that count as a long press.
    await s.page.clock.runFor(300)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Runs on past the 500 ms mark after the finger has lifted. A press timer that was not
    // cancelled would fire here and save a picture.
    await s.page.clock.runFor(500)
    // The wait is set up before the press, because the download may begin while the clock is being
    // moved.
    const download = s.page.waitForEvent('download')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await s.page.clock.runFor(500)
    const file = await download
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    assert.match(file.suggestedFilename(), /\.png$/)
    const bytes = await readFile((await file.path())!)
    // A PNG file starts with one marker byte followed by the letters PNG, so bytes 1 to 3 are
    // read. This checks the content, where the line above checked just the name.
    assert.equal(bytes.subarray(1, 4).toString(), 'PNG')
    await toast(s.page, '保存成功！')
    s.assertNoErrors()
  })

  test('signed out, the personal kind asks anyway, then turns into the listing code after 2000 ms', async () => {
    const s = await openAt('#/pages/extend/index?type=personal', { cityInformation: SARELL }, 'install')
    await until('the personal code asked', () => s.find('user/qrcode').length === 1)
    assert.equal(await active(s.page, 'pages/extend/index').locator('.extend__title').innerText(), '我的推广码')
    await s.page.clock.runFor(1900)
    // After 1900 ms the page must still be the personal kind. The further 100 ms complete the 2000
    // and set off the change.
    assert.equal((await stackOf(s.page)).at(-1)!.options.type, 'personal')
    await s.page.clock.runFor(100)
    // A relaunch leaves a single page in the stack, and its options no longer hold a type. Both
    // are checked, since the stack had one page before as well.
    await until('the relaunch', async () => (await stackOf(s.page)).length === 1 && !('type' in (await stackOf(s.page))[0].options))
    const page = active(s.page, 'pages/extend/index')
    await until('the listing code', async () => (await page.locator('.extend__title').innerText()) === '房源二维码')
    await page.locator('.extend__qr').waitFor()
    assert.equal(s.find('user/homeqr').length, 1)
    assert.equal(await s.page.title(), '房源二维码')
    s.assertNoErrors()
  })
})

describe('new-home filing', () => {
  test('checks the contact phone, masks the customer phone, files once, and refuses a duplicate', async () => {
    const agent = newAgent()
    const s = await openAt('#/pages/file/index?name=' + encodeURIComponent('澜湾臻园') + '&id=3', agent.storage)
    const page = active(s.page, 'pages/file/index')
    const input = (label: string) => page.locator('.van-field', { hasText: label }).locator('input').first()
    await until('the project', async () => (await input('报备项目').inputValue()) === '澜湾臻园')
    await input('合作伙伴').fill('青石地产')
    await input('公司名称').fill('安居置业')
    await input('联系电话').fill('12912345678')
    // Moving to the next field makes the phone field lose the focus, and that is when its number
    // is checked. 12912345678 has eleven digits but a beginning that is not accepted.
    await input('客户姓名').click()
    await page.locator('.van-field__error-message', { hasText: '请检查客户电话' }).waitFor()
    await input('客户姓名').fill('王先生')
    // Nine digits are typed and the boxes keep the first seven, 1385678. They are typed one by one
    // so that the limit is met as a user would meet it.
    await page.locator('.filing__digits').pressSequentially('138567890')
    assert.deepEqual(await page.locator('.filing__box').allInnerTexts(), ['1', '3', '8', '5', '6', '7', '8'])
    assert.equal(await page.locator('.filing__stars').innerText(), '***')
    await input('客户人数').fill('2')
    assert.equal(await page.innerText().then((t) => t.includes('联系人')), true)

    await page.locator('.filing__submit').click()
    await toast(s.page, '请核对联系人电话！')
    // The failed check stops the submit before a request is made, so the log is still empty.
    assert.equal(s.find('api/housereg').length, 0)

    await input('联系电话').fill('13912345678')
    await page.locator('.filing__submit').click()
    await toast(s.page, '项目报备成功！')
    // The whole body is compared, so an added field would fail as well. The customer phone goes
    // out as its seven digits, without the stars, and the token is empty although the agent is
    // signed in.
    assert.deepEqual(s.find('api/housereg')[0].body, {
      title: '澜湾臻园',
      partner: '青石地产',
      company: '安居置业',
      phone: '13912345678',
      kehuname: '王先生',
      kehuphone: '1385678',
      kehunumber: '2',
      token: '',
    })
    // The form empties itself after a success. Waiting for its first and last fields keeps the
    // refill below from being wiped by a late reset.
    await until('an empty form', async () => (await input('报备项目').inputValue()) === '' && (await input('客户人数').inputValue()) === '')
    assert.deepEqual(await page.locator('.filing__box').allInnerTexts(), ['', '', '', '', '', '', ''])

    // The same customer and project again.
    await input('报备项目').fill('澜湾臻园')
    await input('合作伙伴').fill('青石地产')
    await input('公司名称').fill('安居置业')
    await input('联系电话').fill('13912345678')
    await input('客户姓名').fill('王先生')
    await page.locator('.filing__digits').pressSequentially('1385678')
    await input('客户人数').fill('2')
    await page.locator('.filing__submit').click()
    await toast(s.page, '报备项目重复！')
    // A refused filing keeps what was typed, unlike a successful one, so the user can correct it
    // and send it again.
    assert.equal(await input('客户姓名').inputValue(), '王先生')

    // The rules run at submit too: nothing is sent without a partner.
    await input('合作伙伴').fill('')
    await page.locator('.filing__submit').click()
    await page.locator('.van-field__error-message', { hasText: '请输入合作伙伴' }).waitFor()
    // Two requests in total, the accepted filing and the duplicate. The submit without a partner
    // did not become a third.
    assert.equal(s.find('api/housereg').length, 2)
    await page.locator('.filing__reset').click()
    assert.equal(await input('客户姓名').inputValue(), '')
    s.assertNoErrors()
  })
})

describe('points mall', () => {
  const MALL = 'pages/shoppingMall/shoppingMall'

  async function openMall(agent: ReturnType<typeof newAgent>): Promise<AppPage & ReturnType<typeof record>> {
    const s = await openAt('#/' + MALL, agent.storage)
    // The goods must be on screen before a test picks a card; a full first page has 20.
    await until('the goods', async () => (await active(s.page, MALL).locator('.mall__card').count()) === 20)
    return s
  }

  test('a redeemed lead leaves the list and dials from the popup; a double tap buys once', async () => {
    const agent = newAgent()
    const s = await openMall(agent)
    const mall = active(s.page, MALL)
    assert.deepEqual(s.find('store/integral_list')[0].query, { adcode: '450500', page: '1', limit: '20' })
    const pics = await mall.locator('.mall__pic').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    // Exactly one of the goods has no picture of its own and shows the placeholder, so that
    // fallback is tested along with the rest.
    assert.equal(pics.filter((p) => p!.endsWith('/images/zhanwei.png')).length, 1)

    const card = mall.locator('.mall__card').filter({ hasText: '50积分' }).first()
    const title = await card.locator('.mall__title').innerText()
    await card.click()
    const redeem = s.page.locator('.mall__popup--redeem:visible')
    assert.equal(await redeem.locator('.mall__question').innerText(), '是否消耗 50积分来兑换此线索提示')
    // A tap on the question text must not close the popup or redeem anything: the confirm button
    // in the next line still has to be there.
    await redeem.locator('.mall__question').click()
    // The second click comes while the first order may still be under way. One createOrder request
    // in the log shows that it bought nothing more.
    await redeem.locator('.mall__confirm').dblclick()
    const lead = s.page.locator('.mall__popup--lead:visible')
    await lead.waitFor()
    assert.equal(s.find('store/createOrder').length, 1)
    assert.equal(s.find('store/createOrder')[0].body.token, agent.token)
    const bought = [...workbenchState(app.standIn.ctx).orders.values()].find((o) => o.buyer === agent.account.id)!
    assert.equal(await lead.locator('.mall__number').innerText(), bought.lead.mobile)
    assert.deepEqual(s.find('store/order_detail')[0].body, { id: bought.id })
    // The agent starts with 300 points, and one lead at 50 leaves 250. A second purchase would
    // have shown here too.
    assert.equal(agent.book()!.points, 250)
    // The list is loaded again after the purchase: a full page of 20, from which the bought title
    // is gone. Checking the absence alone would also pass while the list is empty.
    await until('the list from page 1', async () => (await mall.locator('.mall__title').allInnerTexts()).length === 20 && !(await mall.locator('.mall__title').allInnerTexts()).includes(title))
    assert.deepEqual(s.dialled, [])
    await lead.locator('.mall__number').click()
    await until('the dialler', () => s.dialled.length === 1)
    assert.deepEqual(s.dialled, [bought.lead.mobile])
    await lead.locator('.van-popup__close-icon').click()
    await s.page.locator('.mall__popup--lead').waitFor({ state: 'hidden' })
    // Closing the popup clears the number, so the next lead does not open with the previous one's
    // phone for a moment.
    assert.equal(await s.page.locator('.mall__number').innerText(), '')
    s.assertNoErrors()
  })

  test('short of points the server says so and no lead shows; an emptied list shows the empty state', async () => {
    const agent = newAgent()
    const s = await openMall(agent)
    agent.book()!.points = 10
    await active(s.page, MALL).locator('.mall__card').first().click()
    await s.page.locator('.mall__popup--redeem:visible .mall__confirm').click()
    await toast(s.page, '积分不足')
    await s.page.locator('.mall__popup--redeem').waitFor({ state: 'hidden' })
    assert.equal(await s.page.locator('.mall__popup--lead:visible').count(), 0)

    await fetch(app.url + '/__stand-in/workbench', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: agent.account.mobile, empty: true }),
    })
    await s.page.reload()
    await active(s.page, MALL).locator('.van-empty', { hasText: '暂无相关数据' }).waitFor()
    s.assertNoErrors()
  })

  test('a paid lead whose number fails is asked again by "重试", and after a dropped answer at the next show', async () => {
    const agent = newAgent()
    const s = await openAt('#/' + MALL, agent.storage, 'fixed', [/Failed to load resource/])
    const mall = active(s.page, MALL)
    await until('the goods', async () => (await mall.locator('.mall__card').count()) === 20)
    const redeem = s.page.locator('.mall__popup--redeem:visible')
    const lead = s.page.locator('.mall__popup--lead:visible')

    // Just the request for the number fails. The order before it goes through, so the points are
    // spent while the phone is still missing: 300 - 30 = 270.
    app.standIn.ctx.faults.set('/store/order_detail', 'error', 1)
    await mall.locator('.mall__card').filter({ hasText: '30积分' }).first().click()
    await redeem.locator('.mall__confirm', { hasText: '兑换' }).click()
    await toast(s.page, '信息获取失败请联系客服')
    assert.equal(agent.book()!.points, 270)
    await redeem.locator('.mall__retry').waitFor()
    // The same button has changed its text from redeem to retry. It must ask for the number again
    // and not buy again, which the count of two orders at the end confirms.
    await redeem.locator('.mall__confirm', { hasText: '重试' }).click()
    await lead.waitFor()
    const orders = [...workbenchState(app.standIn.ctx).orders.values()].filter((o) => o.buyer === agent.account.id)
    assert.equal(await lead.locator('.mall__number').innerText(), orders[0].lead.mobile)
    await lead.locator('.van-popup__close-icon').click()
    await s.page.locator('.mall__popup--lead').waitFor({ state: 'hidden' })

    // The answer dropped and the popup closed meanwhile: the next show asks for the number again.
    app.standIn.ctx.faults.set('/store/order_detail', 'drop', 1)
    await mall.locator('.mall__card').filter({ hasText: '30积分' }).first().click()
    await redeem.locator('.mall__confirm', { hasText: '兑换' }).click()
    // Three requests for a number so far: the failed one, its retry, and the one now dropped.
    await until('the dropped answer', () => s.find('store/order_detail').length === 3)
    // The popup may have closed by itself by now, so its close icon is clicked just if it is still
    // there.
    if (await redeem.count()) await redeem.locator('.van-popup__close-icon').click()
    await s.page.locator('.mall__popup--redeem').waitFor({ state: 'hidden' })
    assert.equal(agent.book()!.points, 240)
    await s.page.reload()
    // Nothing is tapped after the reload: the page remembers the paid order and opens the lead on
    // its own once the number has come.
    await lead.waitFor()
    // A Map keeps the order of insertion, so index 1 is the agent's second purchase, the one whose
    // answer was dropped.
    const second = [...workbenchState(app.standIn.ctx).orders.values()].filter((o) => o.buyer === agent.account.id)[1]
    assert.equal(await lead.locator('.mall__number').innerText(), second.lead.mobile)
    assert.deepEqual(s.find('store/order_detail').at(-1)!.body, { id: second.id })
    assert.equal(s.find('store/createOrder').length, 2)
    // Still 270 - 30 = 240 after the reload: fetching the number late costs no further points.
    assert.equal(agent.book()!.points, 240)
    s.assertNoErrors()
  })
})
