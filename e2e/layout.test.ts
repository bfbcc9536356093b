// What a phone-sized screen shows where pages lay controls over content: nothing the reader
// needs lies under a floating control, a title bar stays legible over what scrolls under it,
// chips keep their labels whole, and the first map points lie clear of the mode bar.

import { after, before, describe, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startApp, until, type AppSession } from './harness'
import { signedIn } from './support'
import { workbenchState } from '../server/routes/workbench'

/**
 * Measures what a running app has really drawn: boxes reads rectangles from the active page, meets
 * tells whether two overlap, scrollTo moves the content beneath the bars and contrast weighs two
 * colours. Rectangles are relative to the viewport, so those of scrolling content are read again
 * after each move. Several tests gather the offenders in a list and compare it with an empty one,
 * so a failure names them all. The app is shared by the whole file, so a test that changes server
 * state has to put it back.
 */
let app: AppSession
before(async () => {
  app = await startApp()
})
after(async () => {
  await app.close()
})

/**
 * Position and size in CSS pixels from the top left of the viewport; `text` is there to pick
 * elements out and to name them in messages.
 */
type Box = { x: number; y: number; w: number; h: number; text?: string }

/**
 * The active-page prefix binds only to the first part of a comma list, so pass one selector per
 * call. No match gives an empty array, which would satisfy a "nothing is covered" check; callers
 * therefore test the length where that matters.
 */
const boxes = (page: Page, sel: string): Promise<Box[]> =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll(`.rt-page--active ${s}`)].map((e) => {
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, w: r.width, h: r.height, text: (e.textContent ?? '').trim() }
      }),
    sel,
  )

/**
 * Strict comparisons, so boxes that only touch don't meet: one from y 0 with height 10 and one
 * starting at y 10 give 10 < 10, which is false.
 */
const meets = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h

/** The active page's scroller, moved to `top` (or its end). */
async function scrollTo(page: Page, top: number | 'end') {
  await page.evaluate((t) => {
    const sc = document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!
    // scrollHeight is more than can be scrolled; the browser clamps it to the last position.
    sc.scrollTop = t === 'end' ? sc.scrollHeight : t
  }, top)
  // Two frames let scroll handlers run and their changes be drawn before anything is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Luminance contrast of two "rgb(…)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as in WCAG: white gives 1, black 0. Only the first three numbers are used,
  // so alpha is ignored and "rgba(0, 0, 0, 0)" counts as black, as does a colour without digits.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorted lighter first, so the order of the arguments doesn't matter and the ratio is at least
  // 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the listing detail', () => {
  test('its share buttons cover neither the facts nor the tags of recommended cards, at any scroll', async () => {
    const s = await app.open('#/pages/housing/detail?id=101')
    const page = s.page
    await page.locator('.rt-page--active .share-save__circle').waitFor()
    await page.locator('.rt-page--active .detail__fact-value').first().waitFor()
    const facts = await boxes(page, '.detail__fact-label')
    assert.ok(facts.some((f) => f.text === '日 期:'), 'the facts show the date')
    // A button may only lie over content as part of a bar across the whole screen width, and
    // content under such a bar scrolls out from under it.
    const strip = await page.evaluate(() => {
      const r = document.querySelector('.rt-page--active .share-save__float')!.getBoundingClientRect()
      return { x: r.x, y: r.y, w: r.width, h: r.height }
    })
    const screenW = page.viewportSize()!.width
    // On a 390 px screen a strip from x 0 with width 390 spans it; one from x 300 with width 90
    // doesn't.
    const spans = strip.x <= 0 && strip.x + strip.w >= screenW
    const covered = async (where: string) => {
      const buttons = await boxes(page, '.share-save__btn')
      assert.ok(buttons.length >= 2, 'both buttons show on a sale listing')
      const targets = [...(await boxes(page, '.detail__fact-value')), ...(await boxes(page, '.detail__recommend .house-item__chip'))]
      // With a spanning strip at y 700, a tag at y 690 and 20 high ends at 710 and is left out,
      // while one ending at 690 is still held against the buttons. Without such a strip, Infinity
      // keeps every target in.
      const topOfBars = spans ? strip.y : Infinity
      return targets
        .filter((t) => t.y + t.h <= topOfBars && buttons.some((b) => meets(b, t)))
        .map((t) => `${where}: "${t.text}" at ${Math.round(t.x)},${Math.round(t.y)}`)
    }
    const faults = await covered('on arrival')
    const height = await page.evaluate(() => document.querySelector('.rt-page--active .rt-page__scroll')!.scrollHeight)
    await page.locator('.rt-page--active .detail__recommend .house-item').first().waitFor()
    // Steps past the last scroll position are clamped, so they just measure the end again.
    for (let y = 100; y < height; y += 120) {
      await scrollTo(page, y)
      faults.push(...(await covered(`at ${y}`)))
    }
    assert.deepEqual(faults, [])
    // At the end every recommended card's tags lie above the bottom bars.
    await scrollTo(page, 'end')
    const tags = await boxes(page, '.detail__recommend .house-item__chip')
    // Without this, a page with no tags would pass the next check.
    assert.ok(tags.length > 0)
    // Nothing can be scrolled further here, so a tag below the strip's top could never be brought
    // into view.
    assert.deepEqual(tags.filter((t) => t.y + t.h > strip.y).map((t) => t.text), [])
    s.assertNoErrors()
  })
})

describe('the listing header', () => {
  test('keeps its first picture beneath the swiper: nothing of it shows around a slide or a playing video', async () => {
    const s = await app.open('#/pages/housing/detail?id=101')
    const page = s.page
    await page.locator('.rt-page--active .media__swipe').waitFor()
    // Where the picture beneath would show: the header looks the same with it hidden. Around a
    // playing video only the strips beside the player are compared (its own frames move).
    const showing = async () => {
      // The slides' own pictures drawn first: until one comes, the picture beneath fills in for it.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.rt-page--active .media__item img[src]')].every((i) => i.complete),
      )
      // `complete` only says that loading is over; decode() waits until the picture can be
      // painted. A picture that fails to decode is let through, so it doesn't stop the test, and
      // two frames give the drawing time.
      await page.evaluate(() =>
        Promise.all([...document.querySelectorAll<HTMLImageElement>('.rt-page--active .media__item img[src]')].map((i) => i.decode().catch(() => undefined))).then(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        ),
      )
      const { head, player } = await page.evaluate(() =>
        ['.media', '.media__player'].map((sel) => {
          const r = document.querySelector(`.rt-page--active ${sel}`)?.getBoundingClientRect()
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null
        }),
      ).then(([h, p]) => ({ head: h!, player: p }))
      // For a header at y 0, 300 high, with a player at y 50, 200 high, the strips are 0 to 50 and
      // 250 to 300. A strip under 1 px is dropped, as there is nothing in it to compare. With no
      // player the whole header is one clip.
      const strips = player
        ? [
            { ...head, height: player.y - head.y },
            { ...head, y: player.y + player.height, height: head.y + head.height - player.y - player.height },
          ].filter((c) => c.height >= 1)
        : [head]
      const shots = async () => Promise.all(strips.map((clip) => page.screenshot({ clip, animations: 'disabled' })))
      const seen = await shots()
      // visibility keeps the layout as it is, so a difference between the shots can only come from
      // the picture's own pixels.
      await page.evaluate(() => document.querySelector<HTMLElement>('.rt-page--active .media__still')!.style.setProperty('visibility', 'hidden'))
      const without = await shots()
      // Put back because showing() runs again for the next state of the header.
      await page.evaluate(() => document.querySelector<HTMLElement>('.rt-page--active .media__still')!.style.removeProperty('visibility'))
      // The shots are compared byte for byte, and a strip that differs is reported as top and
      // height, such as "250+50".
      return strips.filter((_c, k) => !seen[k].equals(without[k])).map((c) => `${Math.round(c.y)}+${Math.round(c.height)}`)
    }
    assert.deepEqual(await showing(), [], 'the video poster')
    await page.locator('.rt-page--active .media__poster').click()
    await page.locator('.rt-page--active .media__player').waitFor()
    assert.deepEqual(await showing(), [], 'the playing video')
    await page.locator('.rt-page--active .media__seg', { hasText: '户型' }).click()
    await page.locator('.rt-page--active .media__seg--on', { hasText: '户型' }).waitFor()
    // Until the swiper has come to rest: its track still for a few frames.
    await page.evaluate(async () => {
      const track = document.querySelector('.rt-page--active .van-swipe__track')!
      let last = ''
      // Four unchanged frames in a row are needed; a movement sets the count back to 0. As `last`
      // starts empty, the first frame never counts, so the wait takes at least five.
      for (let still = 0; still < 4; ) {
        await new Promise((r) => requestAnimationFrame(r))
        const now = getComputedStyle(track).transform
        still = now === last ? still + 1 : 0
        last = now
      }
    })
    assert.deepEqual(await showing(), [], 'a floor plan')
    s.assertNoErrors()
  })
})

describe('the my tab', () => {
  test('its title bar is clear over the header and turns opaque, with a dark arrow and title, over the grid', async () => {
    const gold = signedIn(app, { agent: 1 })
    const s = await app.open('#/pages/my/myInfo', { storage: gold.storage })
    const page = s.page
    await page.locator('.rt-page--active .mine__grid-icon').first().waitFor()
    const bar = () =>
      page.evaluate(() => {
        const root = document.querySelector('.rt-page--active .f-navbar')!
        // The background is a layer of its own inside the bar, so its opacity can change without
        // fading the title and arrow.
        const bg = getComputedStyle(root.querySelector('.f-navbar__bg')!)
        const title = root.querySelector<HTMLElement>('.f-navbar__title')
        const icon = root.querySelector<HTMLElement>('.f-navbar__left .van-icon')
        return {
          opacity: Number(bg.opacity),
          background: bg.backgroundColor,
          title: title ? getComputedStyle(title).color : null,
          icon: icon ? getComputedStyle(icon).color : null,
          bottom: root.getBoundingClientRect().bottom,
        }
      })
    const top = await bar()
    assert.equal(top.opacity, 0, 'clear over the header picture')
    // Scrolled so the grid runs under the bar.
    await scrollTo(page, 240)
    // Polled, since the opacity may take a while to reach 1. The colours are read only after that:
    // contrast ignores transparency, so its figure holds only for an opaque bar.
    await until('the bar to turn opaque', async () => (await bar()).opacity === 1)
    const scrolled = await bar()
    // The WCAG minimums: 4.5 for text and, on the next line, 3 for a graphic. The arrow is checked
    // only if the bar has one.
    assert.ok(contrast(scrolled.title!, scrolled.background) >= 4.5, `title ${scrolled.title} on ${scrolled.background}`)
    if (scrolled.icon) assert.ok(contrast(scrolled.icon, scrolled.background) >= 3, `arrow ${scrolled.icon} on ${scrolled.background}`)

    // The grid icons and the points banner are drawn at their own proportions, not squashed.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.rt-page--active .mine__grid-icon, .rt-page--active .mine__points')].map((img) => ({
        src: img.src,
        natural: img.naturalWidth / img.naturalHeight,
        shown: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
      })),
    )
    // Fixes how many pictures the two selectors find together, so the loop can't pass by running
    // over none.
    assert.equal(drawn.length, 5)
    // The deviation is relative to the drawn ratio: natural 2.00 drawn at 1.90 is off by 0.053 and
    // passes, drawn at 1.80 it is off by 0.111 and fails. A picture that hasn't loaded gives 0 /
    // 0, NaN, and fails as well.
    for (const d of drawn) assert.ok(Math.abs(d.natural - d.shown) / d.shown < 0.08, `${d.src}: ${d.natural.toFixed(2)} drawn at ${d.shown.toFixed(2)}`)
    s.assertNoErrors()
  })
})

describe('the workbench panel', () => {
  test('keeps each chip on one line once a custom range is shown', async () => {
    // Months count from zero, so 4 is May: 31 May 2024, 10:00 local time.
    const NOW = new Date(2024, 4, 31, 10, 0, 0).valueOf()
    workbenchState(app.standIn.ctx).clock = NOW
    try {
      const agent = signedIn(app, { agent: 1 })
      // The app sees the stand-in's day from its start: its calendar ends there.
      const s = await app.open('#/pages/user/agreement', { storage: agent.storage })
      const page = s.page
      // The browser gets the same moment as the server. This needs an open page, hence the start
      // on another route; the reload below then starts the app afresh with the fixed date.
      await page.clock.setFixedTime(NOW)
      await page.evaluate(() => (location.hash = '#/pages/information/information'))
      await page.reload()
      const panel = page.locator('.rt-page--active[data-route="pages/information/information"]')
      await panel.locator('.lookbook__chip', { hasText: '今日' }).waitFor()
      await panel.locator('.lookbook__chip', { hasText: '自定义' }).click()
      const cal = page.locator('.van-calendar__popup:visible')
      await cal.waitFor()
      // The day number must be followed by a non-digit or the end, so 1 matches "1" but not "10".
      // The two clicks set the start and the end of the range.
      for (const d of [1, 7]) await cal.locator('.van-calendar__day').filter({ hasText: new RegExp('^' + d + '(\\D|$)') }).first().click()
      await cal.locator('.van-calendar__confirm').click()
      await until('the range', async () => /\d{4}\/\d\d\/\d\d-\d{4}\/\d\d\/\d\d/.test(await panel.locator('.lookbook__range').innerText()))
      const chips = await boxes(page, '.lookbook__chip')
      assert.equal(chips.length, 4)
      // A line height of "normal" parses to NaN, and 20 stands in. The limit is then 40 px, which
      // leaves a one-line chip room for padding.
      const lineHeight = await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.rt-page--active .lookbook__chip')!).lineHeight) || 20)
      for (const c of chips) assert.ok(c.h < lineHeight * 2, `"${c.text}" wraps (${Math.round(c.h)} px high)`)
      // All chips on one row, the range text whole beside or under them.
      assert.equal(new Set(chips.map((c) => Math.round(c.y))).size, 1)
      const [range] = await boxes(page, '.lookbook__range')
      assert.ok(range.h < lineHeight * 2 && range.x + range.w <= page.viewportSize()!.width, 'the range shows whole')
      s.assertNoErrors()
    } finally {
      // Runs even when a check fails, so the fixed day doesn't reach later tests on the shared
      // app.
      workbenchState(app.standIn.ctx).clock = null
    }
  })
})

describe('the calculator', () => {
  test('draws its home icon dark enough to see on the pale header', async () => {
    const s = await app.open('#/pages/reckoner/index')
    const page = s.page
    const icon = page.locator('.rt-page--active .f-navbar__left .van-icon')
    await icon.waitFor()
    const colour = await icon.evaluate((e) => getComputedStyle(e).color)
    // The header under the clear bar, sampled as the page paints it.
    const under = await page.evaluate(() => getComputedStyle(document.querySelector('.rt-page--active .reckoner')!).backgroundColor)
    // A gradient has no background colour: its top stop (#dcebff) lies under the bar.
    const ground = under === 'rgba(0, 0, 0, 0)' ? 'rgb(220, 235, 255)' : under
    // The icon is a graphic, so 3 is enough. The transparent value had to be replaced first,
    // because contrast would have read it as black.
    assert.ok(contrast(colour, ground) >= 3, `${colour} on ${ground}`)
    s.assertNoErrors()
  })
})

describe('the map search', () => {
  test('shows its first points clear of the mode bar on arrival', async () => {
    const s = await app.open('#/pages/map-search/index')
    const page = s.page
    // Points come some time after the page opens, so they get up to 15 seconds; only then does the
    // settling start, and positions are read after it.
    await until('the first points', async () => (await boxes(page, '.leaflet-marker-icon')).length > 0, 15000)
    await s.settle({ capMs: 5000 })
    const [bar] = await boxes(page, '.map-search__bar')
    // Tooltips are measured too, because a label can reach under the bar where its marker doesn't.
    const points = [...(await boxes(page, '.leaflet-marker-icon')), ...(await boxes(page, '.leaflet-tooltip'))]
    assert.deepEqual(points.filter((p) => meets(p, bar)).map((p) => `${p.text} at ${Math.round(p.x)},${Math.round(p.y)}`), [])
    s.assertNoErrors()
  })
})
