// The pictures a new user sees come from the stand-in's own artwork: none on the home tab, a
// listing of each kind, the login page or the chat is the placeholder of an unknown path, and
// each loads at the size the asset server declares for it.

import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, type AppSession, type AppPage } from './harness'
import { userRecord } from '../server/state/accounts'
import { SARELL, until } from './steps'
import { PICTURE_BOXES, pictureSize } from '../src/util/pictureSizes'

let app: AppSession
startAppForFile((started) => (app = started))

interface Shown {
  src: string
  w: number
  h: number
  /** Drawn as a CSS background; its size is then read by loading it apart. */
  background: boolean
}

/** Every asset-server picture on the active page, loaded (lazy ones too). */
async function picturesOf(page: Page): Promise<Shown[]> {
  await page.evaluate(() => document.querySelectorAll<HTMLImageElement>('.rt-page--active img').forEach((i) => (i.loading = 'eager')))
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.rt-page--active img')].every((i) => !i.getAttribute('src') || i.complete))
  return page.evaluate(async () => {
    const root = location.origin + '/files/'
    const out: Shown[] = []
    for (const img of document.querySelectorAll<HTMLImageElement>('.rt-page--active img')) {
      if (img.src.startsWith(root)) out.push({ src: img.src, w: img.naturalWidth, h: img.naturalHeight, background: false })
    }
    for (const el of document.querySelectorAll<HTMLElement>('.rt-page--active *')) {
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)
      if (!m || !m[1].startsWith(root)) continue
      const probe = new Image()
      probe.src = m[1]
      await probe.decode().catch(() => undefined)
      out.push({ src: m[1], w: probe.naturalWidth, h: probe.naturalHeight, background: true })
    }
    return out
  })
}

/** Fails on a placeholder or a picture whose loaded size is not the declared one. */
async function checkPictures(s: AppPage, expect: RegExp[]) {
  const shown = await picturesOf(s.page)
  const faults: string[] = []
  for (const p of shown) {
    const res = await fetch(p.src)
    if (res.headers.get('x-stand-in-placeholder')) faults.push(`${p.src}: placeholder`)
    const declared = res.headers.get('x-stand-in-size')
    if (!declared) faults.push(`${p.src}: no declared size (${res.headers.get('content-type')})`)
    else if (declared !== `${p.w}x${p.h}`) faults.push(`${p.src}: declared ${declared}, loaded ${p.w}x${p.h}`)
    if (res.headers.get('access-control-allow-origin') !== '*') faults.push(`${p.src}: no CORS`)
  }
  assert.deepEqual(faults, [])
  const paths = shown.map((p) => new URL(p.src).pathname.replace(/^\/files/, ''))
  for (const re of expect) assert.ok(paths.some((p) => re.test(p)), `no picture like ${re} among ${paths.join(' ')}`)
  s.assertNoErrors()
  return paths
}

function signedIn(id: number) {
  const token = app.standIn.ctx.accounts.issueToken(id)
  return { token, userInfo: JSON.stringify(userRecord(app.standIn.ctx.accounts.get(id)!)), cityInformation: SARELL }
}

describe('pictures of the first pages', () => {
  test('the home tab: tab bar, grid, I-want cards, pin and listing photos', async () => {
    const s = await app.open('', { storage: { cityInformation: SARELL } })
    const home = s.page.locator('.rt-page--active[data-route="pages/index/index"]')
    await home.locator('.house-item').first().waitFor()
    await home.locator('.area-choose__close').click()
    await until('the listing photos', async () => (await home.locator('.house-item__img').count()) >= 4)
    const paths = await checkPictures(s, [
      /^\/images\/tab-home-active\.png$/,
      /^\/images\/decoration\.png$/,
      /^\/images\/tab-message\.png$/,
      /^\/images\/tab-my\.png$/,
      /^\/h5\/static\/home\/category\/second-hand-house\.png$/,
      /^\/h5\/static\/home\/category\/mortgage-calculation\.png$/,
      /^\/h5\/static\/home\/iwant\/rent-house\.png$/,
      /^\/h5\/static\/home\/location\.png$/,
      // Listing covers at the card's drawn size (390 wide at ×1).
      new RegExp(`^/thumbs/images/house-\\d+-${pictureSize('card', 390, 1)}\\.png$`),
    ])
    assert.ok(paths.filter((p) => /^\/thumbs\/images\/house-/.test(p)).length >= 4)
  })

  // A cold detail page loads the header's slide on show; its neighbours when the swiper is reached,
  // and any other slide when its segment is chosen.
  for (const [kind, query, expect, later] of [
    ['a second-hand listing', 'id=101&houseType=', [/^\/thumbs\/images\/poster-101-\d+x\d+\.png$/, /^\/h5\/static\/images\/play\.png$/, /^\/images\/avatar-agent-\d\.png$/], { near: [/^\/thumbs\/images\/house-101-1-\d+x\d+\.png$/], segment: ['户型', /^\/thumbs\/images\/plan-101-1-\d+x\d+\.png$/], notYet: [/^(\/thumbs)?\/images\/(house-101-[2-9]|plan-101-\d)(-\d+x\d+)?\.png$/] }],
    ['a rental', 'id=501&houseType=rent-house', [/^\/thumbs\/images\/poster-501-\d+x\d+\.png$/, /^\/images\/facility-\d\.png$/], { near: [/^\/thumbs\/images\/house-501-1-\d+x\d+\.png$/], notYet: [/^(\/thumbs)?\/images\/house-501-[2-9](-\d+x\d+)?\.png$/] }],
    ['an owner listing', 'id=801&houseType=housing-resource', [/^\/h5\/static\/goods\/phoneIdon\.png$/]],
    ['a new home', 'id=901&houseType=new-home', [/^\/thumbs\/images\/plan-901-\d-\d-\d+x\d+\.png$/]],
    ['a sold listing', 'id=104&houseType=', [/^\/images\/shouqing\.png$/]],
  ] as [string, string, RegExp[], { near: RegExp[]; segment?: [string, RegExp]; notYet: RegExp[] }?][]) {
    test(`the detail page of ${kind}`, async () => {
      const s = await app.open('#/pages/goods/detail', { storage: signedIn(1) })
      await s.page.waitForSelector('.rt-page--active')
      await s.page.evaluate((h) => (location.hash = h), '#/pages/housing/detail?' + query)
      await s.page.waitForSelector('.rt-page--active .detail[data-status="ready"]')
      // The page's other pictures follow the header's picture on show.
      await s.page.waitForSelector('.rt-page--active .detail[data-pictures="shown"]')
      const first = await checkPictures(s, expect)
      if (!later) return
      assert.deepEqual(first.filter((p) => later.notYet.some((re) => re.test(p))), [], 'only the slide on show loads at first')
      await s.page.locator('.rt-page--active .media__swipe').dispatchEvent('pointerdown')
      await checkPictures(s, later.near)
      if (later.segment) {
        await s.page.locator('.rt-page--active .media__seg', { hasText: later.segment[0] }).click()
        await until('the chosen slide', async () => (await picturesOf(s.page)).some((p) => later.segment![1].test(new URL(p.src).pathname.replace(/^\/files/, ''))))
      }
    })
  }

  // The header's first slide, the floor plans and the recommended covers are asked at the size
  // they are drawn on this screen: no smaller, at most one step above, in the shape of the box.
  test('the detail page asks its pictures at their drawn size', async () => {
    for (const [query, parts] of [
      ['id=101&houseType=', [['.media__img', 'media'], ['.house-item__img', 'card']]],
      ['id=901&houseType=new-home', [['.media__img', 'media'], ['.detail__plan-img', 'plan'], ['.detail__project-thumb', 'project']]],
    ] as [string, [string, keyof typeof PICTURE_BOXES][]][]) {
      const s = await app.open('#/pages/goods/detail', { storage: signedIn(1) })
      // What each picture came as: the browser names WebP, so the sized forms come so.
      const types = new Map<string, string>()
      s.page.on('response', (r) => {
        if (r.request().resourceType() === 'image') types.set(new URL(r.url()).pathname, `${r.headers()['content-type']} ${r.headers()['vary']}`)
      })
      await s.page.waitForSelector('.rt-page--active')
      await s.page.evaluate((h) => (location.hash = h), '#/pages/housing/detail?' + query)
      await s.page.waitForSelector('.rt-page--active .detail[data-pictures="shown"]')
      for (const [selector, box] of parts) {
        const img = s.page.locator(`.rt-page--active ${selector}`).first()
        // Covers far down the page are asked once they come near the screen.
        await img.scrollIntoViewIfNeeded()
        await img.evaluate((i: HTMLImageElement) => (i.loading = 'eager'))
        await s.page.waitForFunction((i) => !!i && !!(i as HTMLImageElement).getAttribute('src') && (i as HTMLImageElement).complete, await img.elementHandle())
        const drawn = await img.evaluate((i: HTMLImageElement) => ({
          src: new URL(i.currentSrc || i.src).pathname,
          css: i.getBoundingClientRect().width * devicePixelRatio,
          w: i.naturalWidth,
          h: i.naturalHeight,
          column: Math.min(innerWidth, 480),
          ratio: devicePixelRatio,
        }))
        const size = pictureSize(box, drawn.column, drawn.ratio)
        assert.ok(drawn.src.endsWith(`-${size}.png`) && drawn.src.startsWith('/files/thumbs/images/'), `${query} ${selector}: ${drawn.src}, not ${size}`)
        assert.equal(`${drawn.w}x${drawn.h}`, size, `${query} ${selector} loads at ${size}`)
        // The answer's event may reach the test after the picture has loaded.
        assert.equal(await until(`${drawn.src} answered`, () => types.get(drawn.src)), 'image/webp Accept', `${query} ${selector} comes as WebP`)
        assert.ok(drawn.w >= Math.round(drawn.css) && drawn.w < drawn.css * 1.6, `${query} ${selector}: ${drawn.w} device pixels for a box of ${drawn.css}`)
        const [bw, bh] = PICTURE_BOXES[box]
        assert.ok(Math.abs(drawn.h - (drawn.w * bh) / bw) <= 0.5, `${query} ${selector}: the box's shape`)
      }
      s.assertNoErrors()
    }
    // Opened by its address, the early start preloads the first picture under the name the
    // header asks: it travels once.
    const s = await app.open('#/pages/housing/detail?id=101&houseType=', { storage: signedIn(1) })
    await s.page.waitForSelector('.rt-page--active .detail[data-pictures="shown"]')
    const { asked, column, ratio } = await s.page.evaluate(() => ({
      asked: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /poster-101/.test(p)),
      column: Math.min(innerWidth, 480),
      ratio: devicePixelRatio,
    }))
    const named = `/files/thumbs/images/poster-101-${pictureSize('media', column, ratio)}.png`
    assert.deepEqual(asked, [named])
    assert.equal(new URL((await s.page.locator('link[rel="preload"][as="image"]').getAttribute('href')) ?? '').pathname, named)
    s.assertNoErrors()
  })

  test('the login page shows the logo', async () => {
    const s = await app.open('#/pages/user/login')
    await s.page.waitForSelector('.rt-page--active[data-route="pages/user/login"] .login__form')
    await checkPictures(s, [/^\/images\/logo5\.png$/])
  })

  test('the chat: both avatars and told-apart voice, emoji and more buttons', async () => {
    const ctx = app.standIn.ctx
    const me = ctx.accounts.add({ mobile: '13566660001', nickname: '何思远' })
    const peer = ctx.accounts.get(2)!
    const keys = JSON.stringify({ agent: { uid: peer.id, user_name: peer.nickname, user_image: '', phone: '' } })
    const s = await app.open('#/pages/privatechat/privatechat?to=' + peer.id + '&keys=' + encodeURIComponent(keys), {
      storage: { token: ctx.accounts.issueToken(me.id), userInfo: JSON.stringify(userRecord(me)) },
    })
    const chat = activePage(s.page)
    await chat.locator('.action-box').waitFor()
    await chat.locator('.text-input').fill('您好，这套房还在吗？')
    await chat.locator('.text-input').press('Enter')
    await chat.locator('.avatar').first().waitFor()
    const paths = await checkPictures(s, [/^\/images\/panel\/audio\.png$/, /^\/images\/panel\/emoji\.png$/, /^\/images\/panel\/more\.png$/, new RegExp(`^/images/avatar-user-${me.id}\\.png$`)])
    const bar = paths.filter((p) => /^\/images\/panel\/(audio|emoji|more)\.png$/.test(p))
    assert.equal(new Set(bar).size, 3)
  })
})
