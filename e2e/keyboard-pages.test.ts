// Keyboard only on the message, chat, workbench, points-mall and materials pages: each control is
// reached by Tab with its ring drawn, acts on Enter or Space, and a dialog it opens takes the
// focus, keeps it, closes on Escape and gives the focus back. Each walk starts once the page has
// settled, its loading indicator gone.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, type AppSession } from './harness'
import { onRoute, runtime, signedIn } from './support'
import type { Account } from '../server/state/accounts'

/**
 * One app session serves all the tests here: the callback of startAppForFile fills `app`, so it is
 * read only inside test bodies. A test opens its own page on a hash route, waits for a first
 * element and for settle(), then lets tabTo move the real focus and presses a key. What the key
 * did is shown by onRoute or by waiting on a locator. holdsAndCloses judges a dialog up to its
 * closing, and the caller then checks where the focus went. assertNoErrors comes last, so it
 * covers the whole walk.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/** Presses Tab until the focus is on `selector` (holding `text`); every stop on the way shows its ring. */
async function tabTo(page: Page, selector: string, text = '', max = 120): Promise<void> {
  const seen: string[] = []
  // The press comes before the look, so a control that already has the focus counts only when the
  // walk comes round to it again. The bound ends a walk that never meets its target.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // The function runs in the browser and can't see this scope, so the selector and text travel
    // as arguments.
    const stop = await page.evaluate(
      ([sel, t]) => {
        const el = document.activeElement as HTMLElement | null
        // Between rounds the focus can rest on nothing in the page; such a press uses up a turn
        // but isn't judged.
        if (!el || el === document.body) return null
        const style = getComputedStyle(el)
        // `there` needs the focused element itself to match, not a parent of it; with the default
        // empty text the selector alone decides. The ring must be at least 2 px wide: "1.5px"
        // parses to 1.5 and fails.
        return {
          what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
          ring: el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
          named: !!(el.getAttribute('aria-label') || el.textContent?.trim() || el.getAttribute('alt') || el.querySelector('img[alt]:not([alt=""])') || el.getAttribute('placeholder')),
          there: el.matches(sel) && (el.textContent ?? '').includes(t),
        }
      },
      [selector, text] as const,
    )
    if (!stop) continue
    // Judged before `there` is looked at, so the target needs a ring and a name as much as the
    // stops before it.
    assert.ok(stop.ring, `no focus ring on ${stop.what}`)
    assert.ok(stop.named, `no name on ${stop.what}`)
    seen.push(stop.what)
    if (stop.there) return
  }
  throw new Error(`never reached ${selector} ${text}; visited: ${seen.join(' | ')}`)
}

/**
 * closest() accepts the element itself or an ancestor, so the same check works for a dialog
 * holding the focus and for a button that got it back.
 */
const focused = (page: Page, selector: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector)

/** The dialog `selector` holds the focus through a round of Tab presses, then Escape closes it. */
async function holdsAndCloses(page: Page, selector: string) {
  await page.locator(selector).waitFor()
  // Read once, without polling: the focus has to be inside by the time the dialog is visible.
  assert.ok(await focused(page, selector), 'the focus moved into ' + selector)
  for (let i = 0; i < 6; i++) {
    // Odd turns go backwards: Tab, Shift+Tab, Tab and so on, three each way, so leaving the dialog
    // in either direction fails at that very press.
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab')
    assert.ok(await focused(page, selector), 'the focus stays in ' + selector)
  }
  await page.keyboard.press('Escape')
  // Waiting for the dialog to go lets callers check the returned focus straight away.
  await page.locator(selector).waitFor({ state: 'hidden' })
}

test('messages tab: a row title opens its list by Enter', async () => {
  const me = signedIn(app)
  const { page, settle, assertNoErrors } = await app.open('#/pages/goods/goods', { storage: me.storage })
  await activePage(page).locator('.inbox__open').first().waitFor()
  await settle()
  await tabTo(page, '.inbox__open', '消息列表')
  await page.keyboard.press('Enter')
  await onRoute(page, 'pages/goods/mylist')
  assertNoErrors()
})

test('IM chat: the emoji button opens its panel, an emoji is typed by Space, sending needs no pointer, and the conversation list is walked by keys', async () => {
  const me = signedIn(app, { nickname: '买家丙' })
  // The peer is signed in only to exist as an account to write to; the page gets the storage of
  // `me` alone.
  const peer: Account = signedIn(app, { nickname: '经纪人丁' }).account
  const keys = JSON.stringify({ agent: { uid: peer.id, user_name: peer.nickname, user_image: '', phone: '' } })
  // The JSON holds quotes, braces and a Chinese name, so it is encoded to survive as one query
  // value.
  const { page, settle, assertNoErrors } = await app.open('#/pages/privatechat/privatechat?to=' + peer.id + '&keys=' + encodeURIComponent(keys), { storage: me.storage })
  const chat = activePage(page)
  await chat.locator('.action-box').waitFor()
  await settle()
  // The picture's alt text is not part of textContent, so this button is found through :has() and
  // not through the text argument.
  await tabTo(page, 'button.bar-button:has(img[alt="表情"])')
  await page.keyboard.press('Enter')
  await chat.locator('.emoji-panel').waitFor()
  await tabTo(page, '.emoji-button')
  await page.keyboard.press('Space')
  const typed = await chat.locator('.text-input').inputValue()
  // The field must start with "[" and end with "]" with something between, so an empty field
  // fails.
  assert.match(typed, /^\[.+\]$/)
  await tabTo(page, '.send-btn')
  await page.keyboard.press('Enter')
  await chat.locator('.message-item .read-state').first().waitFor()

  // The conversation list: its side button opens a sheet that holds the focus and gives it back.
  await runtime(page, 'navigateTo', '/pages/goods/mylist')
  await onRoute(page, 'pages/goods/mylist')
  await activePage(page).locator('.conversations__row').first().waitFor()
  await settle()
  await tabTo(page, '.conversations__more')
  await page.keyboard.press('Enter')
  await holdsAndCloses(page, '.conversations__popup')
  assert.ok(await focused(page, '.conversations__more'), 'the focus is back on the side button')
  // The nickname given to the peer above picks the row; Tab goes on from the side button that has
  // just got the focus back.
  await tabTo(page, '.conversations__main', '经纪人丁')
  await page.keyboard.press('Enter')
  await onRoute(page, 'pages/privatechat/privatechat')
  assertNoErrors()
})

test('workbench: the tab bar is a tab list worked by Space, and the calendar is a dialog that gives the focus back', async () => {
  const me = signedIn(app, { agent: 1, nickname: '测试经纪人' })
  const { page, settle, assertNoErrors } = await app.open('#/pages/information/information', { storage: me.storage })
  const bench = activePage(page)
  await bench.locator('.lookbook__block').first().waitFor()
  await settle()
  await tabTo(page, '.lookbook__range')
  await page.keyboard.press('Enter')
  await holdsAndCloses(page, '.van-calendar__popup')
  assert.ok(await focused(page, '.lookbook__range'), 'the focus is back on the range')

  await tabTo(page, '[role="tab"]', '客户')
  await page.keyboard.press('Space')
  await bench.locator('.customer__row').first().waitFor()
  // The customer rows are new content, so the page settles again before the next walk.
  await settle()
  // A locator that matches two elements makes innerText throw, so this also proves that just one
  // tab is selected.
  assert.equal(await bench.locator('[role="tab"][aria-selected="true"]').innerText(), '客户')
  await tabTo(page, '.customer__more-button')
  await page.keyboard.press('Enter')
  await onRoute(page, 'pages/information/userdetails')
  assertNoErrors()
})

test('points mall: a card opens the redeem dialog by Enter; it keeps the focus and Escape gives it back', async () => {
  const me = signedIn(app, { agent: 1, nickname: '测试经纪人' })
  const { page, settle, assertNoErrors } = await app.open('#/pages/shoppingMall/shoppingMall', { storage: me.storage })
  await activePage(page).locator('.mall__card').first().waitFor()
  await settle()
  await tabTo(page, '.mall__card')
  // Read while the card still has the focus; after Enter the dialog takes it and the card can't be
  // found this way. The dialog must then show the same title.
  const title = await page.evaluate(() => document.activeElement?.querySelector('.mall__title')?.textContent ?? '')
  await page.keyboard.press('Enter')
  const dialog = page.locator('.mall__popup--redeem:visible')
  await dialog.waitFor()
  assert.equal(await dialog.getAttribute('role'), 'dialog')
  assert.equal(await dialog.locator('.mall__popup-title').innerText(), title)
  await holdsAndCloses(page, '.mall__popup--redeem')
  assert.ok(await focused(page, '.mall__card'), 'the focus is back on the card')
  assertNoErrors()
})

test('materials tab: a chip is chosen by Space and a material opens by Enter', async () => {
  const { page, settle, assertNoErrors } = await app.open('#/pages/material/material')
  const tab = activePage(page)
  await tab.locator('.mlist__row').first().waitFor()
  await settle()
  // nth() counts from zero, so this is the second chip. Its label is read from the page, which
  // keeps the test free of a fixed name.
  const second = (await tab.locator('.material__chip').nth(1).innerText()).trim()
  await tabTo(page, '.material__chip', second)
  await page.keyboard.press('Space')
  await tab.locator('.material__chip--on', { hasText: second }).waitFor()
  assert.equal(await tab.locator('.material__chip[aria-pressed="true"]').innerText(), second)
  await tabTo(page, '.mlist__row')
  await page.keyboard.press('Enter')
  await onRoute(page, 'pages/materialdata/materialdata')
  assertNoErrors()
})

test('listing dynamics: the arrow keys move between the two tabs, and the focus follows', async () => {
  const me = signedIn(app)
  const { page, settle, assertNoErrors } = await app.open('#/pages/goods/housingDynamics?aid=1', { storage: me.storage })
  const list = activePage(page)
  // Either a row or the empty notice will do, so the test doesn't depend on the listing having any
  // entries.
  await list.locator('.dynamics__row, .dynamics__empty').first().waitFor()
  await settle()
  await tabTo(page, '[role="tab"]', '上架房源')
  await page.keyboard.press('ArrowRight')
  await list.locator('[role="tab"][aria-selected="true"]', { hasText: '下架房源' }).waitFor()
  // Selection and focus are awaited separately, since the next arrow key goes to whatever has the
  // focus.
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('下架房源'))
  // From the last of the two tabs, ArrowRight wraps round to the first.
  await page.keyboard.press('ArrowRight')
  await list.locator('[role="tab"][aria-selected="true"]', { hasText: '上架房源' }).waitFor()
  assertNoErrors()
})

test('my tab: the grid, the banners and "退出登录" are reached by Tab and work by Enter', async () => {
  const me = signedIn(app, { agent: 1, nickname: '键盘经纪人' })
  const { page, settle, assertNoErrors } = await app.open('#/pages/my/myInfo', { storage: me.storage })
  await onRoute(page, 'pages/my/myInfo')
  await settle()
  await tabTo(page, '.mine__grid-item', '我的推广码')
  await page.keyboard.press('Enter')
  await onRoute(page, 'pages/extend/index')
  await runtime(page, 'navigateBack')
  await onRoute(page, 'pages/my/myInfo')
  await settle()
  await tabTo(page, '.mine__points')
  await page.keyboard.press('Enter')
  await onRoute(page, 'pages/shoppingMall/shoppingMall')
  await runtime(page, 'navigateBack')
  await onRoute(page, 'pages/my/myInfo')
  await settle()
  await tabTo(page, '.mine__out', '退出登录')
  await page.keyboard.press('Space')
  // The dialog is looked for in the whole page, not just under the active one. The test ends with
  // it open, so the signing out is never confirmed.
  await activePage(page).page().locator('.van-dialog').waitFor()
  assertNoErrors()
})
