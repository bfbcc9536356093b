/*
 * Drives the listing detail page in a real browser through sharing, the poster, the one-tap
 * moments post and saving a video. One server runs for the whole file, and every test opens its
 * own detail page on it, with a session seeded for a member or a guest. The browser's share sheet
 * and clipboard are replaced by recorders on the window, so results are read back from those
 * arrays, from the recorded requests and from the names of downloads. These records only grow
 * during a session, which is why later checks count on from earlier ones. Faults apply to one
 * request each and are set just before the tap that should meet them.
 */
import { test, before, after, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startApp, until, type AppSession } from './harness'
import { userRecord } from '../server/state/accounts'
import { record } from './support'

let app: AppSession
before(async () => {
  app = await startApp()
})
after(async () => {
  await app.close()
})

/**
 * Stored for guests and members alike, so every session here starts with a city already chosen.
 */
const CITY = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }
/**
 * Status and kind attributes are appended directly to this selector, while selectors for elements
 * inside the page need a leading space.
 */
const DETAIL = '.rt-page--active .detail'

/**
 * With 1 it uses the existing account 1, the id that later appears as tid=1 in the link. With 0 it
 * adds a fresh account whose last four digits are random between 1000 and 9998.
 */
function member(agent: 0 | 1) {
  const ctx = app.standIn.ctx
  const account = agent ? ctx.accounts.get(1)! : ctx.accounts.add({ mobile: '1370000' + String(1000 + Math.floor(Math.random() * 8999)), agent: 0 })
  // The result is handed over whole as the session's storage, so its field names are storage keys.
  // userInfo is already JSON text, unlike cityInformation, which is passed as an object.
  return { token: ctx.accounts.issueToken(account.id), userInfo: JSON.stringify(userRecord(account)), agent, cityInformation: CITY, id: account.id }
}

/** Opens the detail page alone on the stack, with stand-ins for the share sheet and clipboard. */
async function openDetail(query: string, storage: Record<string, unknown>, allowErrors: RegExp[] = []) {
  // Another page is opened first, so that routing and recording are in place before the listing
  // page sends its first request.
  const session = await app.open('#/pages/goods/detail', { storage, allowErrors })
  await session.page.waitForSelector('.rt-page--active')
  // Routing turns the browser's cache off: every picture a download asks for reaches the stand-in.
  await session.page.route('**/files/**', (r) => r.continue())
  // Every request, pictures included.
  const rec = record(session.page, { paths: /^/ })
  // Filled as downloads begin. Tests read its length later and must first wait for something that
  // proves the downloads have happened.
  const downloads: string[] = []
  session.page.on('download', (d) => downloads.push(d.suggestedFilename()))
  // Changing only the hash keeps the same document, so the listing page starts without a reload.
  await session.page.evaluate((h) => (location.hash = h), '#/pages/housing/detail?' + query)
  await session.page.waitForSelector(DETAIL + '[data-status="ready"]')
  await noLoading(session.page)
  // Installed last, as properties of the window and navigator. A full page load would drop them,
  // along with what they recorded.
  await sheet(session.page, 'ok')
  return { ...session, ...rec, downloads }
}

/** The browser's share sheet: taking the share, cancelled, or missing (the clipboard takes over). */
function sheet(page: Page, mode: 'ok' | 'cancel' | 'none') {
  // Written as text so the test runner's transform adds nothing to it.
  return page.evaluate(`(() => {
    const m = ${JSON.stringify(mode)}
    window.__shared = window.__shared || []
    window.__copied = window.__copied || []
    const share = async (d) => {
      window.__shared.push(d)
      if (m === 'cancel') throw new DOMException('Share canceled', 'AbortError')
    }
    Object.defineProperty(navigator, 'share', { configurable: true, value: m === 'none' ? undefined : share })
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t) => void window.__copied.push(t) } })
  })()`)
}

/**
 * Gives every call since the page opened, because switching the sheet's mode keeps the old array.
 * A cancelled share counts as well: it is recorded before the error is thrown.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Record<string, string>[] }).__shared)
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)

/**
 * Looks at inline display only, and is also met when there is no loading toast at all.
 */
const noLoading = (page: Page) =>
  page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none'))

/** Waits for a toast with `text`, then for it to go, so the next one is told apart. */
async function toast(page: Page, text: string) {
  const t = page.locator('.van-toast', { hasText: text })
  await t.waitFor()
  await t.waitFor({ state: 'hidden' })
}

/**
 * Takes the last visible dialog, compares its whole message and waits for it to close, so that a
 * following dialog cannot be mistaken for this one.
 */
async function modal(page: Page, content: string, press: 'confirm' | 'cancel' = 'confirm') {
  const dialog = page.locator('.van-dialog:visible').last()
  await dialog.waitFor()
  assert.equal(await dialog.locator('.van-dialog__message').innerText(), content)
  await dialog.locator(press === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
}

async function shareVia(page: Page, choice: '.share-save__friend' | '.share-save__moments') {
  await page.locator(DETAIL + ' .share-save__share').click()
  await page.locator('.share-save__popup', { hasText: '分享给好友' }).waitFor()
  await page.locator('.share-save__popup ' + choice).click()
}

/**
 * Expected titles and pictures are taken from the server's own data instead of being written out
 * here. Only sale listings are searched; an id of another kind would give undefined.
 */
const listingOf = (id: number) => app.standIn.ctx.catalogue.sale.find((l) => l.id === id)!

describe('sharing a listing', () => {
  test('a gold member shares to a friend and to moments with the own id; the link opens the web build under /h5/', async () => {
    const gold = member(1)
    const s = await openDetail('id=101&houseType=second-hand-house', gold)
    const listing = listingOf(101)
    // tid is the gold member's own account id, since the address the page was opened with carries
    // none.
    const link = `${app.url}/h5/#/pages/housing/detail?tid=1&id=101&isfriend=true&houseType=second-hand-house`

    await shareVia(s.page, '.share-save__friend')
    await toast(s.page, '分享成功！')
    // The title already names the estate: the summary does not repeat it.
    assert.ok(listing.title.includes(listing.house_name))
    assert.deepEqual(await shared(s.page), [{ title: listing.title, text: listing.title, url: link }])
    const [thumb] = s.find('scaleImage')
    assert.deepEqual(thumb.body, { url: `${app.url}/files${listing.img}` })
    assert.equal(thumb.auth, undefined, 'the thumbnail goes without Authorization')

    await shareVia(s.page, '.share-save__moments')
    await toast(s.page, '分享成功！')
    // Index 1 is the second share of this session. Moments get the same link as a friend,
    // including isfriend=true.
    assert.equal((await shared(s.page))[1].url, link)
    // The thumbnail is requested anew for each share and not kept from the first.
    assert.equal(s.find('scaleImage').length, 2)
    s.assertNoErrors()

    // Opened from the link, the web build shows the listing and keeps the sharer as referrer.
    const visitor = await s.context.newPage()
    // The new tab belongs to the same browser context, so it shares the member's storage.
    await visitor.goto(link)
    await visitor.waitForSelector(DETAIL + '[data-status="ready"][data-kind="S"]')
    assert.equal(await visitor.locator(DETAIL + ' .detail__title').innerText(), listing.title)
    assert.match(new URL(visitor.url()).pathname, /^\/h5\/?$/)
  })

  test('an ordinary member shares with the referrer id; a cancel and a failed thumbnail fail; without a share sheet the link is copied', async () => {
    const s = await openDetail('id=101&tid=45', member(0), [/status of 500/])
    // The 45 from the address is passed on instead of the member's own id. houseType stays empty
    // because the page was opened without one.
    const link = `${app.url}/h5/#/pages/housing/detail?tid=45&id=101&isfriend=true&houseType=`
    await shareVia(s.page, '.share-save__friend')
    await toast(s.page, '分享成功！')
    assert.equal((await shared(s.page))[0].url, link)

    await sheet(s.page, 'cancel')
    await shareVia(s.page, '.share-save__moments')
    await toast(s.page, '分享失败！')
    // The cancelled share reached the sheet, which makes two; the failure comes from the sheet's
    // refusal.
    assert.equal((await shared(s.page)).length, 2)

    // The sheet accepts again, so the next failure can only come from the thumbnail request.
    await sheet(s.page, 'ok')
    app.standIn.ctx.faults.set('/scaleImage', 'error', 1)
    await shareVia(s.page, '.share-save__friend')
    await toast(s.page, '分享失败！')
    assert.equal((await shared(s.page)).length, 2, 'no share without its thumbnail answer')

    // With navigator.share undefined the page falls back to the clipboard and reports a copied
    // link instead of a share.
    await sheet(s.page, 'none')
    await shareVia(s.page, '.share-save__moments')
    await toast(s.page, '链接已复制')
    assert.deepEqual(await copied(s.page), [link])
    s.assertNoErrors()
  })
})

describe('poster, moments post and saved media', () => {
  test('the poster opens alone in a preview without indicator; a failed one toasts its message', async () => {
    const gold = member(1)
    const s = await openDetail('id=101', gold, [/status of 500/])
    await s.page.locator(DETAIL + ' .share-save__poster', { hasText: '生成海报' }).click()
    const preview = s.page.locator('.van-image-preview')
    await preview.waitFor()
    const [req] = s.find('user/qrcode2')
    // The token is sent twice, in the query and in the Authorization header, and both are checked.
    assert.deepEqual(req.query, { id: '101', token: gold.token })
    assert.equal(req.auth, 'Bearer ' + gold.token)
    const src = await preview.locator('img').first().getAttribute('src')
    assert.equal(src, `${app.url}/files/posters/poster-101-1.svg`)
    assert.equal(await preview.locator('.van-image-preview__index').count(), 0)
    // The poster is an SVG, so it can be fetched as text and searched for the title and for a path
    // element.
    const poster = await (await fetch(src!)).text()
    assert.ok(poster.includes(listingOf(101).title) && poster.includes('<path'), 'the poster carries the title and a QR code')
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })

    app.standIn.ctx.faults.set('/user/qrcode2', 'error', 1)
    await s.page.locator(DETAIL + ' .share-save__poster').click()
    await toast(s.page, '服务器繁忙，请稍后再试')
    await noLoading(s.page)
    // The failed poster must not bring back the preview that was closed before.
    assert.equal(await preview.isVisible(), false)
    s.assertNoErrors()
  })

  test('a guest\'s "生成海报" says to sign in first and leaves no indicator', async () => {
    const s = await openDetail('id=101', { cityInformation: CITY })
    await s.page.locator(DETAIL + ' .share-save__poster', { hasText: '生成海报' }).click()
    await toast(s.page, '请先登录')
    await noLoading(s.page)
    // The request does go out for a guest; the sign-in message follows it rather than preventing
    // it.
    assert.equal(s.find('user/qrcode2').length, 1)
    assert.equal(await s.page.locator('.van-image-preview').isVisible(), false)
    // A second tap asks again and says so again.
    await s.page.locator(DETAIL + ' .share-save__poster').click()
    await toast(s.page, '请先登录')
    // Two requests after two taps: a refusal does not leave the button blocked.
    assert.equal(s.find('user/qrcode2').length, 2)
    s.assertNoErrors()
  })

  test('"一键发圈" copies the text and saves three pictures; a failed second stops silently and the next tap resumes there', async () => {
    const s = await openDetail('id=101', member(1), [/status of 500/])
    const fault = (path: string, mode: 'error' | 'slow', delayMs = 0) => app.standIn.ctx.faults.set(path, mode, 1, delayMs)
    const circle = s.page.locator(DETAIL + ' .share-save__circle', { hasText: '一键发圈' })

    // The header's own pictures have loaded by now: what is asked from here on is the chain's.
    await s.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.media__img')].every((i) => i.complete))
    // Everything recorded before this index belongs to opening the page. Slicing from here leaves
    // the chain's requests, which must be one for each picture, in order.
    const from = s.seen.length
    await circle.click()
    await modal(s.page, '文案已复制，图片已保存到手机相册')
    assert.equal(s.downloads.length, 3)
    assert.deepEqual(
      s.seen.slice(from).filter((r) => r.path.startsWith('files/images/house-101-')).map((r) => r.path),
      ['files/images/house-101-1.png', 'files/images/house-101-2.png', 'files/images/house-101-3.png'],
    )
    const [text] = await copied(s.page)
    assert.ok(text.includes('【好房推荐】' + listingOf(101).title) && text.includes('\n'), text)
    // The listing's description may hold markup, but the copied text must be plain, with line
    // breaks as real newlines.
    assert.ok(!/[<>]|&nbsp;/.test(text), 'no markup, no entities')

    // The second picture fails: one saved, no modal; the next tap starts at the second.
    fault('/files/images/house-101-2.png', 'error')
    // Set up before the tap, so that a quick failure cannot slip past.
    const failed = s.page.waitForResponse((r) => r.url().endsWith('/house-101-2.png') && r.status() === 500)
    await circle.click()
    await failed
    // Three downloads from the first run and one from this run make four; the second picture
    // failed.
    await until('the first picture', () => s.downloads.length === 4)
    // Two frames give a wrongly shown dialog time to appear before its absence is checked.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    assert.equal(await s.page.locator('.van-dialog:visible').count(), 0, 'no modal after a failure')
    await circle.click()
    await modal(s.page, '文案已复制，图片已保存到手机相册')
    // Four and two more make six, so the first picture was not saved again.
    assert.equal(s.downloads.length, 6, 'pictures 2 and 3 only')

    // A tap while a chain runs starts none.
    fault('/files/images/house-101-1.png', 'slow', 600)
    // The slow first picture holds the chain open for 600 ms, long enough for the second tap to
    // fall inside it. Force makes that tap go through even if something covers the button.
    await circle.click()
    await circle.click({ force: true })
    await modal(s.page, '文案已复制，图片已保存到手机相册')
    // The last chain ran to its end, so this one begins at the first picture again: six plus three
    // are nine. A second chain would have added more downloads or another dialog.
    assert.equal(s.downloads.length, 9)
    assert.equal(await s.page.locator('.van-dialog:visible').count(), 0)
    s.assertNoErrors()

    // Without pictures the text is copied and the modal shows at once.
    const bare = await openDetail('id=107', member(1))
    await bare.page.locator(DETAIL + ' .share-save__circle').click()
    await modal(bare.page, '文案已复制，图片已保存到手机相册')
    assert.equal(bare.downloads.length, 0)
    assert.equal((await copied(bare.page)).length, 1)
    bare.assertNoErrors()
  })

  test('a video saves with status 200 and fails with 404; the price copies the listing record', async () => {
    const s = await openDetail('id=101', member(1))
    await s.page.locator(DETAIL + ' .share-save__download').click()
    // The permission dialog comes before any download; confirming it starts the download, and the
    // toast reports the end.
    await modal(s.page, '需要获取您的 相册、媒体权限')
    await toast(s.page, '视频保存到相册')
    assert.equal(s.downloads.length, 1)
    assert.match(s.downloads[0], /\.mp4$/)

    await s.page.locator(DETAIL + ' .share-save__download').click()
    await modal(s.page, '需要获取您的 相册、媒体权限', 'cancel')
    // The one request is from the first save, so cancelling the dialog sent none.
    assert.equal(s.find('files/videos/sample.mp4').length, 1, 'a cancel downloads nothing')

    await s.page.locator(DETAIL + ' .detail__figure').first().click()
    await toast(s.page, '复制成功')
    // Saving the video copies nothing, so the first copied entry is the listing record. Inside
    // this test the name hides the imported request recorder.
    const [record] = await copied(s.page)
    assert.ok(record.includes(listingOf(101).house_name) && !record.includes('<'), record)
    s.assertNoErrors()

    const missing = await openDetail('id=103', member(1), [/status of 404/])
    await missing.page.locator(DETAIL + ' .share-save__download').click()
    await modal(missing.page, '需要获取您的 相册、媒体权限')
    await toast(missing.page, '保存失败')
    await noLoading(missing.page)
    assert.equal(missing.downloads.length, 0)
    missing.assertNoErrors()
  })

  test('new homes show neither floating button; rentals and owner listings only "一键发圈"', async () => {
    // Button texts are compared in page order. The unlisted type 'villa' gets both buttons, while
    // rentals and owner listings lack the poster.
    for (const [query, buttons] of [
      ['id=901&houseType=new-home', []],
      ['id=501&houseType=rent-house', ['一键发圈']],
      ['id=801&houseType=housing-resource', ['一键发圈']],
      ['id=101&houseType=villa', ['一键发圈', '生成海报']],
    ] as const) {
      const s = await openDetail(query, member(1))
      assert.deepEqual(await s.page.locator(DETAIL + ' .share-save__btn').allInnerTexts(), buttons, query)
      s.assertNoErrors()
      // Every round opens a session of its own, so it is closed here before the next one starts.
      await s.context.close()
    }
  })
})
