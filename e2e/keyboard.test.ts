// Keyboard only: sign in by SMS code, pick a city in the chooser and open a listing card from the
// home tab with Tab, typing, Enter and Space alone; at every stop the focus is on a control and
// its ring is drawn.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, until, type AppSession } from './harness'
import { expectToast, stored } from './support'

let app: AppSession
startAppForFile((started) => (app = started))

interface Stop {
  /** What has the focus, for messages. */
  what: string
  /** The ring is drawn: a solid outline, on the control or on the card its link stands for. */
  ring: boolean
  /** The focus has left the page's content (for the browser's own controls). */
  outside: boolean
}

function stopNow(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body || el === document.documentElement) return { what: 'body', ring: false, outside: true }
    const drawn = el.matches('.house-item__link') ? el.closest('.house-item')! : el
    const style = getComputedStyle(drawn)
    const ring = el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim().slice(0, 20) ?? ''
    return { what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label}"`, ring, outside: false }
  })
}

/** Presses Tab until the focus is on an element of `selector` (holding `text`), checking the ring at each stop. */
async function tabToSelector(page: Page, selector: string, text = '', max = 80): Promise<string> {
  const visited: string[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const stop = await stopNow(page)
    if (stop.outside) continue
    assert.ok(stop.ring, `no focus ring on ${stop.what}`)
    visited.push(stop.what)
    const there = await page.evaluate(
      ([sel, t]) => {
        const el = document.activeElement
        return !!el && el.matches(sel) && (el.textContent ?? '').includes(t)
      },
      [selector, text] as const,
    )
    if (there) return stop.what
  }
  throw new Error(`never reached ${selector} ${text}; visited: ${visited.join(' | ')}`)
}

async function lastCode(mobile: string): Promise<string> {
  const res = await fetch(`${app.url}/__stand-in/last-code?mobile=${mobile}`)
  const body = (await res.json()) as { data?: { code?: string } }
  assert.ok(body.data?.code, 'the stand-in sent a code to ' + mobile)
  return body.data.code
}

const HOME = '.rt-page--active[data-route="pages/index/index"]'
const LOGIN = '.rt-page--active[data-route="pages/user/login"]'

test('signs in by SMS code, picks a city and opens a listing with the keyboard alone', async () => {
  const mobile = '13812340077'
  const { page, settle, assertNoErrors } = await app.open('#/pages/user/login')
  await page.waitForSelector(LOGIN + ' .login__form')

  // The form, in the order Tab reaches it: the phone, the code field, the code button.
  await tabToSelector(page, LOGIN + ' input[placeholder="请输入手机号码"]')
  await page.keyboard.type(mobile)
  await tabToSelector(page, LOGIN + ' input[placeholder="请输入验证码"]')
  await tabToSelector(page, LOGIN + ' .login__code')
  await page.keyboard.press('Enter')
  await expectToast(page, '验证码已发送！')
  const code = await lastCode(mobile)
  // The kit's toast is a Tab stop while it shows; the walk goes on once it has gone.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })

  // The tick is a checkbox: Space ticks it.
  await tabToSelector(page, LOGIN + ' .login__tick')
  assert.equal(await page.locator(LOGIN + ' .login__tick').getAttribute('aria-checked'), 'false')
  await page.keyboard.press('Space')
  assert.equal(await page.locator(LOGIN + ' .login__tick').getAttribute('aria-checked'), 'true')

  // On round to the code field, then to "确定".
  await tabToSelector(page, LOGIN + ' input[placeholder="请输入验证码"]')
  await page.keyboard.type(code)
  await tabToSelector(page, LOGIN + ' .login__submit')
  await page.keyboard.press('Enter')
  await expectToast(page, '登录成功~')
  await page.waitForSelector(HOME)
  assert.match(String(await stored(page, 'token')), /^[0-9a-f]{32}$/)

  // The chooser opens over the home tab and takes the focus: Tab stays inside it.
  await page.locator(HOME + ' .area-choose__name').first().waitFor()
  await page.locator(HOME + ' .house-item').first().waitFor()
  await until('the focus in the chooser', () => page.evaluate(() => !!document.activeElement?.closest('.area-choose')))
  await tabToSelector(page, HOME + ' .area-choose__name', '澜港市')
  assert.ok(await page.evaluate(() => !!document.activeElement?.closest('.area-choose')), 'the focus stayed in the chooser')
  await page.keyboard.press('Enter')
  await page.locator(HOME + ' .area-choose').waitFor({ state: 'hidden' })
  assert.equal(await page.locator(HOME + ' .home__city-name').textContent(), '澜港市')
  // With nothing else to go back to, the focus lands on the city label that opens the chooser.
  await until('the focus back on the city label', () => page.evaluate(() => !!document.activeElement?.matches('.home__city')))
  assert.ok((await stopNow(page)).ring, 'the city label shows its ring')

  // The new city's list, then its first card: one link, named by its title and price.
  await until('the new list', async () => (await page.locator(HOME + ' .house-item').count()) > 0 && !(await page.locator('.van-toast--loading:visible').count()))
  await settle()
  const what = await tabToSelector(page, HOME + ' .house-item__link')
  const link = page.locator(HOME + ' .house-item__link:focus')
  const name = (await link.getAttribute('aria-label')) ?? ''
  const title = (await link.textContent())?.trim() ?? ''
  assert.ok(title && name.startsWith(title + '，') && /万/.test(name), `the card's link is named by title and price: ${what}`)
  const href = (await link.getAttribute('href')) ?? ''
  await page.keyboard.press('Enter')
  await page.waitForSelector('.rt-page--active[data-route="pages/housing/detail"]')
  const top = (await stackOf(page)).at(-1)!
  assert.equal('#/' + top.route + '?id=' + top.options.id + '&houseType=' + (top.options.houseType ?? ''), href)
  assertNoErrors()
})

test('the city label opens the chooser again, Escape closes it, and the focus comes back', async () => {
  const { page, assertNoErrors } = await app.open('#/pages/index/index')
  await page.locator(HOME + ' .area-choose__name').first().waitFor()
  await until('the focus in the chooser', () => page.evaluate(() => !!document.activeElement?.closest('.area-choose')))
  await page.keyboard.press('Escape')
  await page.locator(HOME + ' .area-choose').waitFor({ state: 'hidden' })
  await until('the focus on the city label', () => page.evaluate(() => !!document.activeElement?.matches('.home__city')))
  await page.keyboard.press('Enter')
  await page.locator(HOME + ' .area-choose').waitFor()
  await until('the focus in the chooser', () => page.evaluate(() => !!document.activeElement?.closest('.area-choose')))
  // Tab from the last control wraps to the first, inside the dialog.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    assert.ok(await page.evaluate(() => !!document.activeElement?.closest('.area-choose')), 'the focus stays in the chooser')
  }
  await page.keyboard.press('Escape')
  await page.locator(HOME + ' .area-choose').waitFor({ state: 'hidden' })
  await until('the focus back on the city label', () => page.evaluate(() => !!document.activeElement?.matches('.home__city')))
  assertNoErrors()
})

test('the scrolling notice stops and starts from the keyboard, and stands still for less motion', async () => {
  const notice = HOME + ' .van-notice-bar'
  const shift = (page: Page) =>
    page.evaluate((sel) => getComputedStyle(document.querySelector(sel + ' .van-notice-bar__content')!).transform, notice)

  const moving = await app.open('#/pages/index/index')
  await closeChooserByKey(moving.page)
  await until('the notice moves', async () => (await shift(moving.page)) !== 'none')
  await tabToSelector(moving.page, HOME + ' .home__notice-toggle')
  assert.equal(await moving.page.locator(HOME + ' .home__notice-toggle').getAttribute('aria-label'), '暂停滚动公告')
  await moving.page.keyboard.press('Space')
  assert.equal(await moving.page.locator(HOME + ' .home__notice-toggle').getAttribute('aria-pressed'), 'true')
  await until('the notice stands', async () => (await shift(moving.page)) === 'none')
  assert.equal(await moving.page.locator(HOME + ' .home__notice-toggle').getAttribute('aria-label'), '继续滚动公告')
  await moving.page.keyboard.press('Enter')
  await until('the notice moves again', async () => (await shift(moving.page)) !== 'none')
  moving.assertNoErrors()

  const still = await app.open('#/pages/index/index', { before: (page) => page.emulateMedia({ reducedMotion: 'reduce' }) })
  await closeChooserByKey(still.page)
  await until('the notice text', async () => ((await still.page.locator(notice).textContent()) ?? '').includes('Sarell市'))
  await still.settle()
  assert.equal(await shift(still.page), 'none')
  // Standing still, the whole notice shows, wrapped; nothing to stop, so no button.
  assert.equal(await still.page.locator(notice + '.van-notice-bar--wrapable').count(), 1)
  assert.equal(await still.page.locator(HOME + ' .home__notice-toggle').count(), 0)
  still.assertNoErrors()
})

async function closeChooserByKey(page: Page) {
  await page.locator(HOME + ' .area-choose__name').first().waitFor()
  await until('the focus in the chooser', () => page.evaluate(() => !!document.activeElement?.closest('.area-choose')))
  await page.keyboard.press('Escape')
  await page.locator(HOME + ' .area-choose').waitFor({ state: 'hidden' })
}

test('the sign-in sheet takes the focus, keeps it, and Escape closes it and gives it back', async () => {
  const { page, assertNoErrors } = await app.open('#/pagesDome/http/http')
  const get = page.locator('.rt-page--active .http-demo__get')
  await get.waitFor()
  app.standIn.ctx.faults.set('/demo/*', 'json', 1, 3000, { code: 2 })
  await get.focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('.rt-page--active .f-login')
  await sheet.locator('.f-login__body').waitFor()
  assert.equal(await sheet.getAttribute('role'), 'dialog')
  assert.equal(await page.evaluate(() => document.querySelector('.rt-page--active .f-login [id$="title"], .rt-page--active .f-login h2')?.textContent), '欢迎登录~')
  await until('the focus in the sheet', () => page.evaluate(() => !!document.activeElement?.closest('.f-login')))
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab')
    assert.ok(await page.evaluate(() => !!document.activeElement?.closest('.f-login')), 'the focus stays in the sheet')
    assert.ok((await stopNow(page)).ring, 'a ring at each stop in the sheet')
  }
  await page.keyboard.press('Escape')
  await sheet.waitFor({ state: 'hidden' })
  await until('the focus back on the button that was used', () => page.evaluate(() => !!document.activeElement?.matches('.http-demo__get')))
  assertNoErrors()
})
