// The workbench pages when a load fails, tried as a new agent against the stand-in's switches:
// each part says so with "重试" instead of showing nothing, the retry fills it, a period chosen
// on a chip never shows an earlier period's data under its mark, and a failed later page of a
// list keeps the rows above it and is asked again.

import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { scrollToBottom, startAppForFile, until, type AppSession } from './harness'
import { record } from './support'
import { userRecord } from '../server/state/accounts'
import { workbenchState } from '../server/routes/workbench'
import { bookOf } from '../server/state/workbench'

/**
 * Set when the app has started. newAgent() and open() read it at call time, so neither can be used
 * while the file is still being loaded.
 */
let app: AppSession
// The stand-in's clock is fixed, so the periods hold the same visits on any day.
const NOW = new Date(2024, 4, 31, 10, 0, 0).valueOf()
startAppForFile((started) => {
  app = started
  // Runs before the tests, and so before an agent's visits are made or asked for. NOW is 31 May
  // 2024, 10:00, the month counting from zero; the visitor detail test picks its customer relative
  // to it.
  workbenchState(app.standIn.ctx).clock = NOW
})

/**
 * The three codes are equal, so a request that carries 450500 does not tell which of them it was
 * taken from.
 */
const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: '450500' }
let nextMobile = 13700000700

function newAgent() {
  const ctx = app.standIn.ctx
  const account = ctx.accounts.add({ mobile: String(nextMobile++), agent: 1, nickname: '测试经纪人' })
  const token = ctx.accounts.issueToken(account.id)
  // book is a function, so the state is read when it is called. It can be used before a page
  // opens: several addresses below are built from its customers and visits.
  return { account, book: () => bookOf(workbenchState(ctx), account.id), storage: { token, userInfo: JSON.stringify(userRecord(account)), cityInformation: SARELL } }
}

// The browser reports every answer with a failure status; that is the stand-in obeying a switch.
const FAILED_STATUS = [/Failed to load resource/, /status of 50[02]/]
/**
 * Keyed by the name of the fault mode, so a loop over the modes can look up the expected words.
 * They differ on purpose: a wrong text would show that the two kinds of failure are mixed up.
 */
const WORDS = { error: /服务器繁忙，请稍后再试/, malformed: /网络出错/ } as const

/** The panel answers by the period asked, in the order they came. */
function panelAnswers(page: Page) {
  // Holds answers in the order they arrived, while s.find() lists requests in the order they were
  // sent. The test with the slow answer rests on that difference.
  const got: { date: string; body: Record<string, unknown> | null }[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('/data/panel')) return
    const date = String(r.request().postDataJSON()?.date)
    // A malformed answer cannot be parsed, so it is kept with a null body instead of being lost.
    // Callers that need figures look for a body whose code is 200.
    got.push({ date, body: await r.json().catch(() => null) })
  })
  return got
}

/** Opens `hash` signed in with `storage`, recording from the page's first request. */
async function open(hash: string, storage: Record<string, unknown>) {
  // Both are assigned in the `before` callback, which the compiler cannot follow, hence the
  // exclamation marks. They are filled by the time app.open() resolves and may be spread below.
  let rec!: ReturnType<typeof record>
  let panel!: ReturnType<typeof panelAnswers>
  const s = await app.open(hash, {
    storage,
    allowErrors: FAILED_STATUS,
    before: (p) => {
      rec = record(p, { paths: /^(api|user|data)\//, answers: true })
      panel = panelAnswers(p)
    },
  })
  await s.page.waitForSelector('.rt-page--active')
  return { ...s, ...rec, panel }
}

const on = (page: Page, route: string) => page.locator(`.rt-page--active[data-route="${route}"]`)
/**
 * The toast's element can stay in the document after it is hidden, so visible ones are counted.
 * Clicks that follow a load wait for this, because the mask would hold them back.
 */
const noLoading = (page: Page) =>
  until('no loading indicator', async () => (await page.locator('.van-toast--loading:visible').count()) === 0)

/**
 * The first figure is a sum: forward 3 and friend 4 show as "7". Number() keeps values that arrive
 * as strings from being joined to "34".
 */
const figuresOf = (d: Record<string, unknown>) => [String(Number(d.forward) + Number(d.friend)), String(d.click), String(d.new)]

const WORKBENCH = 'pages/information/information'
const DETAIL = 'pages/information/userdetails'

describe('data panel', () => {
  test('a failed first load says so with "重试"; a failed chip shows no earlier figures under its mark', async () => {
    const agent = newAgent()
    // Set before the open, since the panel asks for today as soon as it loads.
    app.standIn.ctx.faults.set('/data/panel', 'error', 1)
    const s = await open('#/' + WORKBENCH, agent.storage)
    const answers = s.panel
    const panel = on(s.page, WORKBENCH)
    const failed = panel.locator('.load-failed')
    await failed.waitFor()
    await noLoading(s.page)
    assert.match(await failed.innerText(), WORDS.error)
    assert.equal(await panel.locator('.lookbook__number').count(), 0)
    assert.equal(await panel.locator('.lookbook__chip--on').innerText(), '今日')

    await failed.getByRole('button', { name: '重试' }).click()
    // The failed first answer also carries the date "today", so the date alone would match it at
    // once. The code of 200 picks out the retry's answer.
    await until('today after the retry', () => answers.some((a) => a.date === 'today' && a.body?.code === 200))
    const today = answers.find((a) => a.date === 'today' && a.body?.code === 200)!.body!.data as Record<string, unknown>
    await until('the figures', async () => (await panel.locator('.lookbook__number').allInnerTexts()).join() === figuresOf(today).join())
    assert.equal(await failed.count(), 0)

    // Both kinds of failure are tried from the same start. A pass ends by going back to today and
    // waiting for its figures, so the next one again has an earlier period on screen that could
    // wrongly stay.
    for (const mode of ['malformed', 'error'] as const) {
      app.standIn.ctx.faults.set('/data/panel', mode, 1)
      await panel.locator('.lookbook__chip', { hasText: '昨日' }).click()
      await failed.waitFor()
      await noLoading(s.page)
      assert.match(await failed.innerText(), WORDS[mode])
      assert.equal(await panel.locator('.lookbook__chip--on').innerText(), '昨日')
      assert.equal(await panel.locator('.lookbook__number').count(), 0, 'no figures of today under 昨日')
      assert.equal(await panel.locator('.lookbook__row:not(.lookbook__row--head)').count(), 0)
      await panel.locator('.lookbook__chip', { hasText: '今日' }).click()
      await until('today again', async () => (await panel.locator('.lookbook__number').allInnerTexts()).join() === figuresOf(today).join())
    }

    // The retry asks the period that failed.
    app.standIn.ctx.faults.set('/data/panel', 'error', 1)
    // A period not yet used in this test, so its two requests at the end of the log can belong to
    // nothing but the failed chip and its retry.
    await panel.locator('.lookbook__chip', { hasText: '近7日' }).click()
    await failed.waitFor()
    await failed.getByRole('button', { name: '重试' }).click()
    await until('the week', () => answers.at(-1)?.date === 'lately7' && answers.at(-1)?.body?.code === 200)
    const week = answers.at(-1)!.body!.data as Record<string, unknown>
    await until('its figures', async () => (await panel.locator('.lookbook__number').allInnerTexts()).join() === figuresOf(week).join())
    // The eight requests in order: today failed and retried, then twice yesterday failing followed
    // by today again, then the week failed and retried. A retry that fell back to today would
    // change the last entry.
    assert.deepEqual(s.find('data/panel').map((x) => x.body.date), ['today', 'today', 'yesterday', 'today', 'yesterday', 'today', 'lately7', 'lately7'])
    s.assertNoErrors()
  })

  test('a slow answer of an earlier period never replaces the period chosen after it', async () => {
    const agent = newAgent()
    const s = await open('#/' + WORKBENCH, agent.storage)
    const answers = s.panel
    const panel = on(s.page, WORKBENCH)
    await panel.locator('.lookbook__number').first().waitFor()
    await until('today', async () => (await panel.locator('.lookbook__number').first().innerText()) !== '')
    await noLoading(s.page)
    // The week's answer is held for 1500 ms, long enough for the later request for today to be
    // answered first.
    app.standIn.ctx.faults.set('/data/panel', 'slow', 1, 1500)
    await panel.locator('.lookbook__chip', { hasText: '近7日' }).click()
    // The week has to be on its way before today is chosen; the other way round there would be no
    // late answer to guard against.
    await until('the week asked', () => s.find('data/panel').length === 2)
    // The mask holds taps back; a key press or a tap that got through still changes the period.
    await panel.locator('.lookbook__chip', { hasText: '今日' }).dispatchEvent('click')
    await until('both answers', () => answers.length === 3)
    assert.deepEqual(answers.map((a) => a.date), ['today', 'today', 'lately7'], 'the week answered last')
    // The first entry is the load at opening and is left out. The other two are the second today
    // and the week, in the order they arrived.
    const [today, week] = answers.slice(1).map((a) => a.body!.data as Record<string, unknown>)
    // Guards the test itself: with equal figures, the check below would pass even if the late week
    // had replaced today.
    assert.notDeepEqual(figuresOf(today), figuresOf(week), 'the two periods differ')
    // One frame and 50 ms more give the page time to draw the late answer, if it wrongly took it,
    // before the figures are read.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    assert.deepEqual(await panel.locator('.lookbook__number').allInnerTexts(), figuresOf(today))
    assert.equal(await panel.locator('.lookbook__chip--on').innerText(), '今日')
    await noLoading(s.page)
    s.assertNoErrors()
  })
})

describe('visitor detail', () => {
  function detailOf(agent: ReturnType<typeof newAgent>) {
    const book = agent.book()
    // Looks for a customer with a visit less than 7 * 86,400,000 = 604,800,000 ms before NOW, so
    // the page's first period, the last seven days, is not empty.
    const customer = book.customers.find((c) => book.visits.some((v) => v.customerId === c.id && v.at > NOW - 7 * 86400000))!
    const q = new URLSearchParams({ id: String(customer.id), name: customer.nickname, img: customer.head_img, mun: '2', istime: 'x' })
    return '#/' + DETAIL + '?' + q
  }

  test('failed visits say so with "重试"; a failed chip shows no earlier visits under its mark', async () => {
    const agent = newAgent()
    app.standIn.ctx.faults.set('/data/customer_info', 'error', 1)
    const s = await open(detailOf(agent), agent.storage)
    const page = on(s.page, DETAIL)
    const visits = page.locator('.userdetails__visit')
    const failed = page.locator('.load-failed')
    await failed.waitFor()
    assert.match(await failed.innerText(), WORDS.error)
    assert.equal(await page.locator('.userdetails__chip--on').innerText(), '近7日')
    await failed.getByRole('button', { name: '重试' }).click()
    // Visits in the answer with index i, or undefined while there is none or it carries no list.
    // The indices follow the requests: 0 fails, 1 is the week, 2 is malformed, 3 is the month.
    const count = (i: number) => (s.answersOf('data/customer_info')[i]?.data as { data?: unknown[] } | undefined)?.data?.length
    await until('the week', () => count(1) !== undefined)
    // With an empty week, the comparison of rows to answer would hold at zero and prove nothing.
    assert.ok(count(1)! > 0)
    await until('its visits', async () => (await visits.count()) === count(1))
    assert.equal(await failed.count(), 0)

    app.standIn.ctx.faults.set('/data/customer_info', 'malformed', 1)
    await page.locator('.userdetails__chip', { hasText: '近30日' }).click()
    await failed.waitFor()
    assert.match(await failed.innerText(), WORDS.malformed)
    assert.equal(await page.locator('.userdetails__chip--on').innerText(), '近30日')
    // The week's rows were on screen before the chip was tapped, so a zero here means they were
    // cleared and not merely that none had arrived.
    assert.equal(await visits.count(), 0, 'no visits of the week under 近30日')
    await failed.getByRole('button', { name: '重试' }).click()
    await until('the month', () => count(3) !== undefined)
    await until('its visits', async () => (await visits.count()) === count(3))
    assert.deepEqual(s.find('data/customer_info').map((x) => x.body.date), ['lately7', 'lately7', 'lately30', 'lately30'])
    s.assertNoErrors()
  })
})

describe('one part failing, then its retry', () => {
  // route, the path that fails, what the part shows once it has loaded.
  const CASES: { name: string; hash: (a: ReturnType<typeof newAgent>) => string; tab?: string; path: string; shown: string }[] = [
    { name: 'customers', hash: () => '#/' + WORKBENCH, tab: '客户', path: '/user/customerList', shown: '.customer__row' },
    { name: 'visit notices', hash: () => '#/' + WORKBENCH, tab: '消息', path: '/data/msg_list', shown: '.message__item' },
    {
      name: 'browse times of the visitor detail',
      hash: (a) => '#/' + DETAIL + '?id=' + a.book().customers[0].id,
      path: '/data/analysis_list',
      shown: '.userdetails__browse',
    },
    {
      name: 'visit track',
      hash: (a) => {
        const v = a.book().visits[0]
        return '#/pages/information/trackdetail?id=' + v.id + '&enter_time=x&all_time=' + v.all_time
      },
      path: '/data/track',
      shown: '.trackdetail__step',
    },
    { name: 'personal code', hash: () => '#/pages/extend/index?type=personal', path: '/user/qrcode', shown: '.extend__qr' },
    { name: 'listing code', hash: () => '#/pages/extend/index?type=house', path: '/user/homeqr', shown: '.extend__qr' },
    { name: 'members', hash: () => '#/pages/myvip/myvip', path: '/user/agent_list', shown: '.member-list__row' },
  ]
  for (const c of CASES) {
    test(c.name, async () => {
      // Each mode gets its own agent and session, so the second starts from a page that has not
      // loaded the part before.
      for (const mode of ['error', 'malformed'] as const) {
        const agent = newAgent()
        const hash = c.hash(agent)
        // Without a tab the request goes out during the load, so the switch must be set before the
        // open. With a tab it is set just before the click that sends the request.
        if (!c.tab) app.standIn.ctx.faults.set(c.path, mode, 1)
        const s = await open(hash, agent.storage)
        const page = s.page.locator('.rt-page--active')
        if (c.tab) {
          await page.locator('.lookbook__number').first().waitFor()
          // The panel's mask has to be gone, or the tab's click would be held back.
          await noLoading(s.page)
          app.standIn.ctx.faults.set(c.path, mode, 1)
          await page.locator('.workbench__tab', { hasText: c.tab }).click()
        }
        const failed = page.locator('.load-failed')
        await failed.waitFor()
        await noLoading(s.page)
        assert.match(await failed.innerText(), WORDS[mode], `${c.name} (${mode})`)
        assert.equal(await page.locator(c.shown).count(), 0)
        assert.equal(await page.locator('.van-empty').count(), 0, 'a failure is not "no data"')
        await failed.getByRole('button', { name: '重试' }).click()
        await page.locator(c.shown).first().waitFor()
        assert.equal(await failed.count(), 0)
        s.assertNoErrors()
        // Two sessions are opened in one test; the first is closed before the second begins.
        await s.context.close()
      }
    })
  }
})

describe('paged lists', () => {
  test('a failed later page of the members keeps the rows, says so at the end, and is asked again', async () => {
    const agent = newAgent()
    const s = await open('#/pages/myvip/myvip', agent.storage)
    const page = on(s.page, 'pages/myvip/myvip')
    const rows = page.locator('.member-list__row')
    const end = page.locator('.list-end__retry', { hasText: '加载失败，点击重试' })
    await until('page 1', async () => (await rows.count()) === 20)
    // Scrolls until n requests are recorded in total, counting page 1. For n = 2 it scrolls while
    // there is one request and stops when the second is seen, so a reach of the bottom that had no
    // effect is simply repeated.
    const reachUntil = (what: string, n: number) => until(what, async () => s.find('user/agent_list').length >= n || (await scrollToBottom(s.page), false))

    app.standIn.ctx.faults.set('/user/agent_list', 'error', 1)
    await reachUntil('page 2 asked', 2)
    await end.waitFor()
    assert.equal(await rows.count(), 20)
    // The next bottom reach asks the same page; it fails again.
    app.standIn.ctx.faults.set('/user/agent_list', 'malformed', 1)
    await reachUntil('page 2 again', 3)
    // The notice of the first failure may still be on screen, so waiting for it alone could pass
    // before the second answer. The last recorded request must be answered first.
    await until('the second failure answered', () => s.seen.at(-1)?.answered)
    await end.waitFor()
    // The third way on: after two reaches of the bottom that failed, the notice itself is tapped.
    // It sends the fourth request, again for page 2, and this one succeeds.
    await end.click()
    await until('page 2', async () => (await rows.count()) === 40)
    assert.equal(await end.count(), 0)
    await reachUntil('page 3', 5)
    await until('the last rows', async () => (await rows.count()) === agent.book().members.length)
    await until('nomore', async () => (await page.locator('.member-list').getAttribute('data-loading-type')) === 'nomore')
    await scrollToBottom(s.page)
    // Page 2 stands three times: two failures and the tap on the notice. The list ends with page
    // 3, so the scroll after "nomore" asked for nothing.
    assert.deepEqual(s.find('user/agent_list').map((x) => x.query.page), ['1', '2', '2', '2', '3'])
    s.assertNoErrors()
  })

  test('a failed later page of the customers is asked again at the next touch', async () => {
    const agent = newAgent()
    const s = await open('#/' + WORKBENCH, agent.storage)
    const bench = on(s.page, WORKBENCH)
    await bench.locator('.lookbook__number').first().waitFor()
    await noLoading(s.page)
    await bench.locator('.workbench__tab', { hasText: '客户' }).click()
    const rows = bench.locator('.customer__row')
    await until('page 1', async () => (await rows.count()) === 20)
    app.standIn.ctx.faults.set('/user/customerList', 'error', 1)
    // This list pages by touch and not by reaching the bottom, so a tap on a row is what asks for
    // page 2.
    await rows.nth(1).locator('.customer__name').tap()
    const end = bench.locator('.list-end__retry', { hasText: '加载失败，点击重试' })
    await end.waitFor()
    assert.equal(await rows.count(), 20)
    await rows.nth(1).locator('.customer__name').tap()
    await until('page 2', async () => (await rows.count()) === 40)
    assert.equal(await end.count(), 0)
    // Page numbers are numbers here because they travel in a JSON body; the members' list above
    // sends them in the query, where they are strings.
    assert.deepEqual(s.find('user/customerList').map((x) => x.body.page), [1, 2, 2])
    s.assertNoErrors()
  })
})
