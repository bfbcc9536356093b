import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, activePage, until as waitUntil, type AppSession } from './harness'
import { record, type Seen } from './support'

let app: AppSession
startAppForFile((started) => (app = started))

/** Opens the map search on a paused page clock, so every wait of the page is stepped by the test. */
async function openMap(allowErrors: RegExp[] = []) {
  const s = await app.open('#/pages/goods/detail', { allowErrors })
  await s.page.waitForSelector('.rt-page--active')
  await s.page.clock.install()
  await s.page.clock.pauseAt(Date.now() + 1000)
  // The point loads of either mode.
  const { seen } = record(s.page, { paths: /^api\/areacount2?$/ })
  await s.page.evaluate(() => (location.hash = '#/pages/map-search/index'))
  return { ...s, seen }
}

/** The map is drawn and the page has started its own 1000 ms wait. */
async function drawn(page: Page) {
  await page.waitForSelector('.rt-page--active .map-search .leaflet-container')
}

const loadingShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.van-toast--loading')].some((e) => getComputedStyle(e).display !== 'none'),
  )

/**
 * The page has asked `n` times by now. A request reaches the test a little after the page sent
 * it, so an ask that has happened is waited for; the paused clock lets no new one start meanwhile.
 */
async function asked(seen: Seen[], n: number, message?: string) {
  await waitUntil(`${n} loads`, () => seen.length >= n).catch(() => undefined)
  assert.equal(seen.length, n, message)
}

/** Steps the page clock in small slices. */
async function run(page: Page, ms: number) {
  for (let t = 0; t < ms; t += 50) await page.clock.runFor(Math.min(50, ms - t))
}

/**
 * Waits, in real time, until `fn` holds in the page. The page clock is paused, so the page's own
 * polling cannot be used; the clock is stepped a little between tries so answers get drawn.
 */
async function until(page: Page, fn: string, what: string) {
  const end = Date.now() + 15000
  while (Date.now() < end) {
    if (await page.evaluate(fn)) return
    await page.clock.runFor(20)
    await new Promise((r) => setTimeout(r, 50))
  }
  assert.fail('timed out waiting for ' + what)
}

const POINTS =
  "document.querySelectorAll('.rt-page--active .rt-map__tag-text, .rt-page--active .rt-map__cluster').length"

/** Drags the map by `dx` pixels and holds still before letting go, so it ends without a glide. */
async function pan(page: Page, dx: number) {
  const box = (await activePage(page).locator('.map-search__map').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 500
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y)
  await page.clock.runFor(200)
  await page.mouse.up()
}

const labels = (page: Page) => activePage(page).locator('.rt-map__tag-text').allTextContents()

describe('map search', () => {
  test('loads twice on arrival with the six bounds, then once 500 ms after a pan, and labels the points', async () => {
    const s = await openMap()
    await drawn(s.page)
    await run(s.page, 950)
    assert.equal(s.seen.length, 0, 'nothing before the start wait and the two 500 ms waits')
    await run(s.page, 1200)
    await asked(s.seen, 1)
    assert.equal(await loadingShown(s.page), false)
    await run(s.page, 600)
    await asked(s.seen, 2, 'the first zoom poll (15 → 16) loads a second time')
    for (const l of s.seen) {
      assert.equal(l.path, 'api/areacount2')
      assert.deepEqual(Object.keys(l.body), ['type', 'n_lnt', 'n_lat', 's_lnt', 's_lat', 'm_lnt', 'm_lat'])
      assert.equal(l.body.type, 1)
      assert.ok(
        (l.body.n_lat as number) > (l.body.s_lat as number) && (l.body.n_lnt as number) > (l.body.s_lnt as number),
      )
      assert.ok(Math.abs((l.body.m_lat as number) - 22.86) < 0.01 && Math.abs((l.body.m_lnt as number) - 108.36) < 0.01)
    }
    await until(s.page, POINTS + ' > 0', 'points')
    for (const t of await labels(s.page)) assert.match(t, /^.{0,10}\.\.$/u)

    await pan(s.page, -120)
    await run(s.page, 450)
    assert.equal(s.seen.length, 2, 'a pan waits 500 ms before it loads')
    await run(s.page, 150)
    await asked(s.seen, 3)
    assert.ok(
      (s.seen[2].body.m_lnt as number) > (s.seen[1].body.m_lnt as number),
      'the region moved east with the drag',
    )
    s.assertNoErrors()
  })

  test('"商圈" sends nothing until the next pan, which asks the districts; a label opens its listing', async () => {
    const s = await openMap()
    await drawn(s.page)
    await run(s.page, 2800)
    // The two loads of the arrival.
    await asked(s.seen, 2)
    const before = s.seen.length
    await activePage(s.page).locator('.map-search__mode', { hasText: '商圈' }).click()
    assert.match((await activePage(s.page).locator('.map-search__mode.is-active').textContent()) ?? '', /商圈/)
    await run(s.page, 3000)
    assert.equal(s.seen.length, before, 'a mode switch sends nothing')
    await pan(s.page, 80)
    await run(s.page, 700)
    await asked(s.seen, before + 1)
    assert.equal(s.seen.at(-1)?.path, 'api/areacount')
    await until(
      s.page,
      "[...document.querySelectorAll('.rt-page--active .rt-map__tag-text')].some((e) => e.textContent.includes('\\n'))",
      'district labels',
    )
    // Every label is drawn as the same white-edged blue tag.
    const looks = await s.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.rt-page--active .rt-map__tag-text')].map((e) => {
        const c = getComputedStyle(e)
        return [c.backgroundColor, c.color, c.borderTopWidth, c.borderTopStyle, c.borderTopColor, c.borderTopLeftRadius, c.fontSize, c.paddingTop, c.textAlign].join(' ')
      }),
    )
    assert.deepEqual([...new Set(looks)], ['rgb(18, 114, 238) rgb(255, 255, 255) 2px solid rgb(255, 255, 255) 10px 12px 3px center'])
    // The label may lie under the mode bar; the tap goes to the label itself.
    await s.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.rt-page--active .rt-map__tag-text')]
        .find((e) => e.textContent?.includes('\n'))
        ?.click(),
    )
    await until(s.page, "location.hash.startsWith('#/pages/housing/detail?id=')", 'the detail page')
    const top = (await stackOf(s.page)).at(-1)!
    assert.equal(top.route, 'pages/housing/detail')
    assert.match(top.options.id, /^\d+$/)
    assert.equal(top.options.houseType, undefined)
    s.assertNoErrors()
  })

  test('an answer older than the one shown is dropped', async () => {
    const s = await openMap()
    await drawn(s.page)
    await run(s.page, 2800)
    await until(s.page, POINTS + ' > 0', 'points')
    await fetch(app.url + '/__stand-in/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/areacount2', mode: 'slow', count: 1, delayMs: 1500 }),
    })
    // A pan asks the listings, slowly; then "商圈" and a second pan ask the districts, which
    // answer first. The listings' late answer is for a view the user has left.
    const slow = s.page.waitForResponse((r) => r.url().includes('/api/areacount2'))
    await pan(s.page, -40)
    await run(s.page, 600)
    await activePage(s.page).locator('.map-search__mode', { hasText: '商圈' }).click()
    const districts = s.page.waitForResponse(
      (r) => r.url().includes('/api/areacount') && !r.url().includes('areacount2'),
    )
    await pan(s.page, 40)
    await run(s.page, 600)
    await districts
    const isDistricts =
      "[...document.querySelectorAll('.rt-page--active .rt-map__tag-text')].every((e) => e.textContent.includes('\\n'))"
    await until(s.page, POINTS + ' > 0 && ' + isDistricts, 'the districts')
    await slow
    await run(s.page, 100)
    assert.equal(await s.page.evaluate(isDistricts), true, 'the late listings are not drawn over the districts')
    s.assertNoErrors()
  })

  test('failed points say so over the map with "重试", which asks the same region again', async () => {
    app.standIn.ctx.faults.set('/api/areacount2', 'error', 2)
    const s = await openMap([/Failed to load resource/])
    await drawn(s.page)
    await run(s.page, 2200)
    await asked(s.seen, 1)
    await run(s.page, 600)
    await asked(s.seen, 2)
    await until(s.page, "!!document.querySelector('.rt-page--active .map-search__failed')", 'the failure')
    assert.match(await activePage(s.page).locator('.map-search__failed').innerText(), /服务器繁忙，请稍后再试/)
    assert.equal(await s.page.evaluate(POINTS), 0)
    await activePage(s.page).getByRole('button', { name: '重试' }).click()
    await until(s.page, POINTS + ' > 0', 'points after the retry')
    assert.equal(await activePage(s.page).locator('.map-search__failed').count(), 0)
    assert.deepEqual(s.seen[2].body, s.seen[1].body)
    s.assertNoErrors()
  })

  test('"×" and "首页" relaunch the home tab', async () => {
    for (const text of ['×', '首页']) {
      const s = await openMap()
      await drawn(s.page)
      await activePage(s.page).locator('.map-search__bar span', { hasText: text }).first().click()
      await until(s.page, "location.hash.startsWith('#/pages/index/index')", 'the home tab')
      assert.deepEqual(
        (await stackOf(s.page)).map((p) => p.route),
        ['pages/index/index'],
      )
      await s.context.close()
    }
  })

  test("a refused position takes the mask down and loads only on the user's moves", async () => {
    await fetch(app.url + '/__stand-in/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/dev-location', mode: 'error', count: 1 }),
    })
    const s = await openMap([/status of 500/])
    await drawn(s.page)
    await run(s.page, 3000)
    assert.equal(s.seen.length, 0)
    assert.equal(await loadingShown(s.page), false, 'the mask is gone')
    assert.equal(await s.page.locator('.van-toast:visible').count(), 0, 'the page shows no message')
    await pan(s.page, 60)
    await run(s.page, 600)
    await asked(s.seen, 1)
    s.assertNoErrors()
  })
})
