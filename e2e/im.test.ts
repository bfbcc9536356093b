/*
 * Plays the chat between two accounts from both ends: sending, reading, recalling, pictures, paged
 * history, account changes, refusals, a dropped connection and touch input. Tests make accounts
 * straight in the server's state, open pages with the matching storage and follow a message from
 * one page to the other, or into the service's own history. App, account clock and IM core are
 * shared by the whole file, so a test that sets a clock resets it before the next one runs.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startAppForFile, activePage, until, type AppPage, type AppSession } from './harness'
import { userRecord, type Account } from '../server/state/accounts'
import { imService } from '../server/im'

let app: AppSession
startAppForFile((started) => (app = started))

let seq = 0
/**
 * `seq` never goes back, so no two members share a mobile: the first gets `1350000` + `0001`. The
 * token is issued here and now, which means that a member made before a clock jump holds an old
 * token after it, and one made after the reset a fresh one.
 */
function member(nickname: string) {
  const account = app.standIn.ctx.accounts.add({ mobile: '1350000' + String(++seq).padStart(4, '0'), nickname })
  const token = app.standIn.ctx.accounts.issueToken(account.id)
  return { account, storage: { token, userInfo: JSON.stringify(userRecord(account)) } }
}

function chatHash(peer: Account): string {
  const keys = JSON.stringify({ agent: { uid: peer.id, user_name: peer.nickname, user_image: '', phone: '' } })
  return '#/pages/privatechat/privatechat?to=' + peer.id + '&keys=' + encodeURIComponent(keys)
}

/**
 * Waits for the input bar only, not for the history. A test that depends on the first load being
 * over waits for the line in `head` itself.
 */
async function openChat(me: ReturnType<typeof member>, peer: Account): Promise<AppPage> {
  const session = await app.open(chatHash(peer), { storage: me.storage })
  await session.page.waitForSelector('.rt-page--active[data-route="pages/privatechat/privatechat"] .action-box')
  return session
}

const rows = (s: AppPage) => activePage(s.page).locator('.message-item')
const head = (s: AppPage) => activePage(s.page).locator('.history-head')

async function sendText(s: AppPage, text: string) {
  const input = activePage(s.page).locator('.text-input')
  await input.fill(text)
  await input.press('Enter')
}

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('two people chat: emoji, read marks, recall and a picture', async () => {
  const buyer = member('买家甲')
  const agent = member('经纪人乙')

  const a = await openChat(buyer, agent.account)
  await assert.doesNotReject(head(a).getByText('已经没有更多的历史消息').waitFor())
  assert.equal(await a.page.title(), '经纪人乙')

  await sendText(a, '你好[偷笑]')
  // Looked up again at each use, so it stands for this text only while it is the last row. All
  // uses of `mine` come before the buyer's next send; later steps find the message by its text or
  // id.
  const mine = rows(a).last()
  await mine.locator('.read-state').getByText('未读').waitFor()
  assert.equal(await mine.locator('img.emoji').getAttribute('src'), app.url + '/files/images/emoji/emoji_7@2x.png')

  // The agent opens the chat: the history load marks it read, and the buyer sees it without a reload.
  const b = await openChat(agent, buyer.account)
  const theirs = rows(b).last()
  await theirs.getByText('你好').waitFor()
  assert.equal(await theirs.locator('img.emoji').count(), 1)
  assert.equal(await theirs.locator('.read-state').count(), 0)
  await mine.locator('.read-state').getByText('已读').waitFor()

  // A text that looks like markup stays text.
  await sendText(a, '<img src=x onerror=alert(1)>[不存在]')
  await rows(b).last().getByText('<img src=x onerror=alert(1)>[不存在]').waitFor()
  assert.equal(await rows(b).last().locator('img').count(), 1) // the avatar only

  // Live: received while open, marked read at once.
  await sendText(b, '请问哪天看房')
  await rows(a).last().getByText('请问哪天看房').waitFor()
  await rows(b).last().locator('.read-state').getByText('已读').waitFor()

  // Recall: offered on one's own message only, seen on both sides.
  await rows(a).last().locator('.content').click({ button: 'right' })
  const popup = activePage(a.page).locator('.action-popup')
  assert.equal(await popup.getByText('撤回').count(), 0)
  await popup.getByText('取消').click()
  // The id is taken while the text is still there to filter by. After the recall the row shows a
  // notice instead, and only `data-id`, which is the same on both pages, still leads to it.
  const ownId = await rows(a).filter({ hasText: '你好' }).getAttribute('data-id')
  const own = activePage(a.page).locator(`.message-item[data-id="${ownId}"]`)
  await own.locator('.content').click({ button: 'right' })
  await popup.getByText('撤回').click()
  await own.getByText('你撤回了一条消息').waitFor()
  await own.getByText('重新编辑').click()
  assert.equal(await activePage(a.page).locator('.text-input').inputValue(), '你好[偷笑]')
  await activePage(b.page).locator(`.message-item[data-id="${ownId}"]`).getByText('买家甲撤回了一条消息').waitFor()

  // A picture through the upload route.
  await activePage(a.page).locator('.text-input').fill('')
  await activePage(a.page).locator('.bar-icon[alt="更多"]').click()
  const chooser = a.page.waitForEvent('filechooser')
  await activePage(a.page).locator('.other-item', { hasText: '图片' }).click()
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
  const sentPicture = rows(a).last().locator('img.image-content')
  await rows(a).last().locator('.read-state').waitFor()
  const src = await sentPicture.getAttribute('src')
  assert.match(src ?? '', /\/imsvc\/files\/[0-9a-f]{24}\.png$/)
  await rows(b).last().locator(`img.image-content[src="${src}"]`).waitFor()
  const stored = await fetch(src!)
  assert.equal(stored.headers.get('content-type'), 'image/png')
  assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PNG)

  a.assertNoErrors()
  b.assertNoErrors()
})

test('a failed upload leaves the picture with the fail mark', async () => {
  const one = member('甲')
  const two = member('乙')
  const a = await openChat(one, two.account)
  // Set before the file is picked, as it is the next upload that fails. This test must use it up
  // itself: left pending, it would hit an upload of a later test in the shared service.
  imService(app.standIn.ctx).failNextUpload()
  await activePage(a.page).locator('.bar-icon[alt="更多"]').click()
  const chooser = a.page.waitForEvent('filechooser')
  await activePage(a.page).locator('.other-item', { hasText: '图片' }).click()
  await (await chooser).setFiles({ name: 'x.png', mimeType: 'image/png', buffer: PNG })
  await rows(a).last().locator('.mark-fail').waitFor()
  a.assertNoErrors()
})

test('history comes ten at a time, with date lines after long gaps', async () => {
  const one = member('老客户')
  const two = member('新经纪人')
  const core = imService(app.standIn.ctx).core
  // A sender without a browser: it is attached to the core directly, and its `push` drops whatever
  // the service would send to it. That leaves the test free to set the time of each message.
  const sender = { userId: String(one.account.id), push: () => undefined }
  core.attach(sender, { name: '老客户' })
  const start = Date.now() - 3_600_000
  // Within a group of five, messages are a minute apart. Between groups there are eleven: message
  // 4 is at 240 s, message 5 at 300 + 600 = 900 s. The 25 messages thus form five groups, and each
  // group gets one date line.
  for (let i = 0; i < 25; i++) {
    // Every fifth message comes after a long pause.
    core.setClock(start + i * 60_000 + Math.floor(i / 5) * 600_000)
    core.handle(sender, 'send', {
      message: { messageId: `seed-${seq}-${String(i).padStart(3, '0')}`, type: 'text', payload: { text: '第' + i + '条' }, receiverId: String(two.account.id) },
    })
  }
  core.setClock(null)
  core.detach(sender)

  const b = await openChat(two, one.account)
  // `count` does not wait, so the tenth row has to be there first. The newest ten are 第15条 to
  // 第24条, two whole groups, hence two date lines.
  await rows(b).nth(9).waitFor()
  assert.equal(await rows(b).count(), 10)
  assert.equal(await rows(b).first().locator('.text-content').innerText(), '第15条')
  assert.equal(await activePage(b.page).locator('.date-line').count(), 2)
  await head(b).getByText('点击获取历史消息').click()
  await rows(b).nth(19).waitFor()
  assert.equal(await rows(b).first().locator('.text-content').innerText(), '第5条')
  await head(b).getByText('点击获取历史消息').click()
  // The last load brings only 第0条 to 第4条, so there is no thirtieth row to wait for; the end line
  // in the head shows that it is done.
  await head(b).getByText('已经没有更多的历史消息').waitFor()
  assert.equal(await rows(b).count(), 25)
  assert.equal(await rows(b).first().locator('.text-content').innerText(), '第0条')
  assert.equal(await activePage(b.page).locator('.date-line').count(), 5)
  b.assertNoErrors()
})

test('a malformed keys query goes back with a message instead of failing', async () => {
  const one = member('丙')
  // `%7B` decodes to `{`, so the page gets `{not-json`, which reads as a query value but fails as
  // JSON.
  const s = await app.open('#/pages/privatechat/privatechat?keys=%7Bnot-json', { storage: one.storage })
  await s.page.getByText('聊天对象有误').waitFor()
  await s.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  s.assertNoErrors()
})

const CITY = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }

/** Whatever the page shows in its toasts until `text` is among them. */
async function toast(s: AppPage, text: string) {
  // Runs inside the page, so the text goes in as an argument. It keeps polling and compares the
  // whole trimmed text of each toast, so a longer message that merely contains `text` does not
  // match.
  await s.page.waitForFunction((t) => [...document.querySelectorAll('.van-toast')].some((el) => el.textContent?.trim() === t), text)
}

/** Moves within the running app, as a tap on a link would: the script context stays. */
async function go(s: AppPage, hash: string, route: string) {
  await s.page.evaluate((h) => (location.hash = h), hash)
  await s.page.waitForSelector(`.rt-page--active[data-route="${route}"]`)
}

const historyOf = (a: Account, b: Account) =>
  imService(app.standIn.ctx).core.history(String(a.id), String(b.id), null, 100).map((m) => [m.senderId, m.payload.text])

test('after signing in as another account in the same tab, the chat sends and reads as that account', async () => {
  const first = member('先登录的')
  const second = member('后登录的')
  const agent = member('经纪人丁')
  // The first account looks at a listing, which connects the chat and publishes it as currentUser.
  const s = await app.open('#/pages/goods/detail', { storage: { ...first.storage, cityInformation: CITY } })
  await go(s, '#/pages/housing/detail?id=104', 'pages/housing/detail')
  // The page must really have connected as the first account. Otherwise the later wait for 0
  // connections would pass without anything having been taken down.
  await until('the first account connected', () => imService(app.standIn.ctx).core.connectionsOf(String(first.account.id)) === 1, 10000)

  // The second account signs in on the login page of the same tab.
  await go(s, '#/pages/user/login', 'pages/user/login')
  await fetch(`${app.url}/user/sendcode?phone=${second.account.mobile}`)
  const code = ((await (await fetch(`${app.url}/__stand-in/last-code?mobile=${second.account.mobile}`)).json()) as { data: { code: string } }).data.code
  const login = activePage(s.page)
  await login.locator('input[placeholder="请输入手机号码"]').fill(second.account.mobile)
  await login.locator('input[placeholder="请输入验证码"]').fill(code)
  await login.locator('.login__tick').click()
  await login.locator('.login__submit').click()
  await s.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  // The first account's connection ended with its sign-in, and its token was revoked as a logout would.
  await until('the first account disconnected', () => imService(app.standIn.ctx).core.connectionsOf(String(first.account.id)) === 0, 10000)
  await until('the first token revoked', () => app.standIn.ctx.accounts.fromToken(first.storage.token) === undefined, 10000)

  await go(s, chatHash(agent.account), 'pages/privatechat/privatechat')
  await activePage(s.page).locator('.action-box').waitFor()
  await sendText(s, '我是后登录的')
  await rows(s).last().locator('.read-state').waitFor()
  assert.deepEqual(historyOf(second.account, agent.account), [[String(second.account.id), '我是后登录的']])
  assert.deepEqual(historyOf(first.account, agent.account), [])
  s.assertNoErrors()
})

test('an expired sign-in says so and opens the login page; a peer without an account is refused', async () => {
  const me = member('过期的')
  const agent = member('经纪人戊')
  const accounts = app.standIn.ctx.accounts
  // The token in `me.storage` was issued before this jump, so it is already expired when the page
  // opens. The clock goes back in `finally`, even after a failed check, or the later tests would
  // run 31 days ahead.
  accounts.setClock(Date.now() + 31 * 24 * 60 * 60 * 1000)
  try {
    const s = await app.open(chatHash(agent.account), { storage: me.storage })
    await toast(s, '登录已失效，请重新登录')
    await s.page.waitForSelector('.rt-page--active[data-route="pages/user/login"]')
    assert.equal(await s.page.evaluate(() => localStorage.getItem('orlenda:token')), null)
    s.assertNoErrors()
  } finally {
    accounts.setClock(null)
  }

  const fresh = member('新来的')
  // Keeps the agent's other fields, so the link is well formed and only its id leads nowhere. The
  // sign-in of `fresh` is valid, which leaves the peer as the one reason for a refusal.
  const ghost = { ...agent.account, id: 987654, nickname: '查无此人' } as Account
  const g = await app.open(chatHash(ghost), { storage: fresh.storage })
  await toast(g, '聊天对象不存在')
  await activePage(g.page).locator('.action-box').waitFor({ state: 'detached' })
  g.assertNoErrors()
})

test('the peer is named by the account, not by the link', async () => {
  const me = member('买家己')
  const agent = member('真名经纪人')
  // The uid is right and the name is wrong, and there is no `to` in the link. The title can become
  // 真名经纪人 only if the name is looked up by the account's id.
  const keys = JSON.stringify({ agent: { uid: agent.account.id, user_name: '冒名顶替', user_image: '', phone: '' } })
  const s = await app.open('#/pages/privatechat/privatechat?keys=' + encodeURIComponent(keys), { storage: me.storage })
  await s.page.waitForFunction(() => document.title === '真名经纪人')
  s.assertNoErrors()
})

test('messages sent while the connection was down show once it is back', async () => {
  const me = member('断线的')
  const agent = member('经纪人庚')
  const a = await openChat(me, agent.account)
  await head(a).getByText('已经没有更多的历史消息').waitFor()
  const b = await openChat(agent, me.account)
  await sendText(b, '在吗')
  await rows(a).last().getByText('在吗').waitFor()

  const service = imService(app.standIn.ctx)
  assert.equal(service.dropConnections(String(me.account.id)), 1)
  // The client retries by itself, so the test first makes sure that the service sees no
  // connection. Only then are the next two texts sent into the gap.
  await until('the connection dropped', () => service.core.connectionsOf(String(me.account.id)) === 0, 10000)
  await sendText(b, '断线时发的')
  await sendText(b, '还有这条')
  await rows(b).last().getByText('还有这条').waitFor()
  // Back after the client's first retry: the two missed messages come in, in order, and only
  // then are they marked read.
  await rows(a).last().getByText('还有这条').waitFor()
  // Reads all rows at once without waiting, which is sound only after the last text has shown. The
  // exact list also rules out a message that came twice, once live and once by the catch-up.
  assert.deepEqual(await rows(a).locator('.text-content').allInnerTexts(), ['在吗', '断线时发的', '还有这条'])
  await rows(b).last().locator('.read-state').getByText('已读').waitFor()
  a.assertNoErrors()
  b.assertNoErrors()
})

test('touch: the long-press popup stays up when the finger lifts, and a double tap on "发送" sends once', async () => {
  const me = member('触屏的')
  const agent = member('经纪人辛')
  const a = await openChat(me, agent.account)
  await sendText(a, '长按这条')
  const content = rows(a).last().locator('.content')
  await content.waitFor()
  const box = (await content.boundingBox())!
  // `tap` presses and releases in one go, while a long press needs the finger to stay down until
  // the popup is up. Raw touch events over the DevTools protocol, which Chromium offers, keep the
  // two apart; the release is sent with an empty list of points.
  const cdp = await a.context.newCDPSession(a.page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await activePage(a.page).locator('.action-popup').waitFor()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Two frames: whatever the release makes of itself (a click) has been handled.
  await a.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  assert.equal(await activePage(a.page).locator('.action-popup').count(), 1)
  await activePage(a.page).locator('.popup-item', { hasText: '取消' }).tap()
  await activePage(a.page).locator('.action-popup').waitFor({ state: 'detached' })

  // Both taps of the double tap at one moment of the page's clock.
  await activePage(a.page).locator('.text-input').fill('只发一次')
  // Measured once, before the first tap. The second tap then hits the same spot on the screen
  // whatever has taken the button's place by then.
  const send = (await activePage(a.page).locator('.send-btn').boundingBox())!
  // Fixes what `Date` returns while timers go on running. Both taps carry the same time even if
  // the test process takes long between them, so the result does not depend on the machine's
  // speed.
  await a.page.clock.setFixedTime(new Date(Date.now()))
  await a.page.touchscreen.tap(send.x + send.width / 2, send.y + send.height / 2)
  await a.page.touchscreen.tap(send.x + send.width / 2, send.y + send.height / 2)
  await rows(a).last().getByText('只发一次').waitFor()
  await a.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // A second tap that reached another control in the same place could have opened this panel. The
  // two frames above give such a click time to take effect before the count.
  assert.equal(await activePage(a.page).locator('.other-panel').count(), 0)
  assert.equal(await rows(a).filter({ hasText: '只发一次' }).count(), 1)
  a.assertNoErrors()
})
