/*
 * Drives the IM chat in browser pages and checks how it copes with lost connections, expired or
 * changed sign-ins, wrong peers and an oversized picture. A test acts through the page helpers,
 * then compares what the page shows with what `imService(app.standIn.ctx)` holds in the test's own
 * process. The app and its accounts' clock are shared by the whole file, so tests make their own
 * accounts, and a moved clock has to be put back. The socket gate must be in place before a page
 * connects, which is why it goes in through `before`.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
import { randomBytes } from 'node:crypto'
import type { Page, WebSocketRoute } from 'playwright-core'
import { startAppForFile, activePage, until, type AppPage, type AppSession } from './harness'
import { expectToast, onRoute, runtime, signedIn, storageFor, imAsUser } from './support'
import { imService } from '../server/im'
import type { Account } from '../server/state/accounts'

let app: AppSession
startAppForFile((started) => (app = started))

const DAY = 24 * 60 * 60 * 1000

function chatHash(peer: Account): string {
  const keys = JSON.stringify({ agent: { uid: peer.id, user_name: peer.nickname, user_image: '', phone: '' } })
  return '#/pages/privatechat/privatechat?to=' + peer.id + '&keys=' + encodeURIComponent(keys)
}

const chat = (p: Page) => activePage(p)
const rows = (p: Page) => chat(p).locator('.message-item')
const input = (p: Page) => chat(p).locator('.text-input')

/**
 * Returns once the input bar is there and the history head says that nothing older is left, so a
 * test starts with the first load done. This suits the short conversations here; one with older
 * messages still to fetch would make the wait time out.
 */
async function openChat(storage: Record<string, unknown>, peer: Account, before?: (page: Page) => unknown): Promise<AppPage> {
  const s = await app.open(chatHash(peer), { storage, before })
  await s.page.waitForSelector('.rt-page--active[data-route="pages/privatechat/privatechat"] .action-box')
  await chat(s.page).locator('.history-head').getByText('已经没有更多的历史消息').waitFor()
  return s
}

async function sendText(p: Page, text: string) {
  await input(p).fill(text)
  await input(p).press('Enter')
}

const asUser = (from: Account, op: string, args: Record<string, unknown>) => imAsUser(app, from, op, args)

/** The IM socket of a page, which the test can cut off and let through again. */
function imGate() {
  // Looked at for each new socket, so flipping `open` decides only the later attempts. A socket
  // already let through stays up until `dropConnections` ends it. Tests therefore shut the gate
  // first and drop second; the other way round, a quick retry could slip through.
  const gate = { open: true, attempts: 0 }
  return {
    gate,
    install: (page: Page) =>
      page.routeWebSocket(/\/im$/, (ws: WebSocketRoute) => {
        gate.attempts++
        if (gate.open) ws.connectToServer()
        else void ws.close({ code: 1011, reason: 'cut off' })
      }),
  }
}

const connections = (a: Account) => imService(app.standIn.ctx).core.connectionsOf(String(a.id))

async function signInOnLoginPage(p: Page, account: Account) {
  await fetch(`${app.url}/user/sendcode?phone=${account.mobile}`)
  const code = ((await (await fetch(`${app.url}/__stand-in/last-code?mobile=${account.mobile}`)).json()) as { data: { code: string } }).data.code
  const login = activePage(p)
  await login.locator('input[placeholder="请输入手机号码"]').fill(account.mobile)
  await login.locator('input[placeholder="请输入验证码"]').fill(code)
  await login.locator('.login__tick').click()
  await login.locator('.login__submit').click()
  await p.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
}

test('a sign-in that expires mid-chat says so, ends the session, opens the login page and keeps the typed text', async () => {
  const me = signedIn(app, { nickname: '会过期的' })
  const agent = signedIn(app, { nickname: '经纪人甲' })
  const accounts = app.standIn.ctx.accounts
  const s = await openChat(me.storage, agent.account)
  await input(s.page).fill('还没写完的话')
  // `me` got its token before this jump, so to the service it is now expired. The chat is already
  // open, and the page learns of it only when its connection is closed.
  accounts.setClock(Date.now() + 31 * DAY)
  try {
    // The agent writes from another device: the service finds the buyer's token expired and
    // closes the connection, which the chat cannot make again.
    asUser(agent.account, 'send', {
      message: { messageId: 'expiry-' + Date.now(), type: 'text', payload: { text: '还在吗' }, receiverId: String(me.account.id) },
    })
    await expectToast(s.page, '登录已失效，请重新登录')
    await onRoute(s.page, 'pages/user/login')
    assert.equal(await s.page.evaluate(() => localStorage.getItem('orlenda:token')), null)
  } finally {
    accounts.setClock(null)
  }
  // Signed in again: the chat opens with the text as it was left.
  const fresh = storageFor(app, me.account)
  await s.page.evaluate((st) => {
    localStorage.setItem('orlenda:token', JSON.stringify(st.token))
    localStorage.setItem('orlenda:userInfo', JSON.stringify(st.userInfo))
  }, fresh)
  await runtime(s.page, 'reLaunch', chatHash(agent.account).slice(1))
  await chat(s.page).locator('.action-box').waitFor()
  assert.equal(await input(s.page).inputValue(), '还没写完的话')
  s.assertNoErrors()
})

test('the conversation list says why it has no rows: the service out of reach (with "重试") or a forged sign-in', async () => {
  const me = signedIn(app, { nickname: '看列表的' })
  const agent = signedIn(app, { nickname: '经纪人乙' }).account
  // Gives the account one conversation before the page opens. With the service out of reach,
  // `暂无会话` would then be a false answer, and the test can tell it from the true reason.
  asUser(agent, 'send', { message: { messageId: 'list-' + Date.now(), type: 'text', payload: { text: '新房源到了' }, receiverId: String(me.account.id) } })
  const { gate, install } = imGate()
  gate.open = false
  const s = await app.open('#/pages/goods/mylist', { storage: me.storage, before: install })
  const list = chat(s.page)
  await list.getByText('消息服务连接失败，请检查网络').waitFor()
  assert.equal(await list.getByText('暂无会话').count(), 0)
  gate.open = true
  await list.getByRole('button', { name: '重试' }).click()
  await list.locator(`.conversations__row[data-user="${agent.id}"]`).waitFor()
  s.assertNoErrors()

  const forged = await app.open('#/pages/goods/mylist', { storage: { ...me.storage, token: 'forged-' + randomBytes(8).toString('hex') } })
  await expectToast(forged.page, '登录已失效，请重新登录')
  await onRoute(forged.page, 'pages/user/login')
  assert.equal(await chat(forged.page).getByText('暂无会话').count(), 0)
  forged.assertNoErrors()
})

test('a second tab follows a sign-in as another account made in the first', async () => {
  const first = signedIn(app, { nickname: '先来的' })
  const second = signedIn(app, { nickname: '后来的' })
  const agent = signedIn(app, { nickname: '经纪人丙' }).account
  const tabA = await openChat(first.storage, agent)
  // Without this, the wait for 0 further down could pass before the first tab had connected at
  // all.
  await until('the first account connected', () => connections(first.account) === 1, 10000)
  // The other tab of the same browser signs in as another account.
  const pageB = await tabA.context.newPage()
  await pageB.goto(app.url + '/#/pages/user/login')
  await pageB.waitForFunction(() => !document.getElementById('splash'))
  await signInOnLoginPage(pageB, second.account)
  await until('the first account gone from the service', () => connections(first.account) === 0, 10000)
  // The first tab now runs as the stored account: what it sends is the second account's.
  await tabA.page.waitForSelector('.rt-page--active[data-route="pages/privatechat/privatechat"] .action-box')
  await sendText(tabA.page, '换号之后')
  await rows(tabA.page).last().locator('.read-state').waitFor()
  // Reads from the service, not from the page. Both accounts are checked, because a text sent
  // under the old identity would land in the history of `first` and leave that of `second` empty.
  const history = (a: Account) => imService(app.standIn.ctx).core.history(String(a.id), String(agent.id), null, 100).map((m) => m.payload.text)
  assert.deepEqual(history(second.account), ['换号之后'])
  assert.deepEqual(history(first.account), [])
  tabA.assertNoErrors()
})

test('over an outage: a hidden chat marks nothing read, the catch-up brings a recall and a read mark, "online" reconnects at once, and "!" sends again after a reload', async () => {
  const buyer = signedIn(app, { nickname: '断网的买家' })
  const agent = signedIn(app, { nickname: '经纪人丁' })
  const { gate, install } = imGate()
  // Both must be there before the page's scripts run: the gate catches only sockets opened after
  // it, and the clock has to own the timers that a later reconnect depends on. Time still flows
  // normally until `pauseAt`.
  const a = await openChat(buyer.storage, agent.account, async (p) => {
    await install(p)
    await p.clock.install()
  })
  const b = await openChat(agent.storage, buyer.account)
  await sendText(b.page, '要撤回的')
  const recalledId = await rows(b.page).last().getAttribute('data-id')
  await rows(a.page).last().getByText('要撤回的').waitFor()

  // The agent opens a listing from the chat; the hidden chat receives but does not mark read.
  await runtime(b.page, 'navigateTo', '/pages/housing/detail?id=101')
  await onRoute(b.page, 'pages/housing/detail')
  await sendText(a.page, '你看到了吗')
  // A locator is looked up anew at each use, so `mine` means this text only while no newer row
  // follows it. That holds until the send in the second outage.
  const mine = rows(a.page).last()
  await mine.locator('.read-state').getByText('未读').waitFor()
  await b.page.locator('.rt-page[data-route="pages/privatechat/privatechat"] .message-item', { hasText: '你看到了吗' }).waitFor({ state: 'attached' })
  assert.ok(await b.settle(), 'the agent\'s pages came to rest')
  // A message that never arrived gives `undefined`, which the strict comparison with `false` also
  // rejects, so the check covers arrival as well as the unread state.
  const readOnService = () =>
    imService(app.standIn.ctx).core.history(String(buyer.account.id), String(agent.account.id), null, 10).find((m) => m.payload.text === '你看到了吗')?.read
  assert.equal(readOnService(), false)
  assert.equal(await mine.locator('.read-state').innerText(), '未读')

  // The buyer's network goes: the chat says it is connecting.
  gate.open = false
  await a.context.setOffline(true)
  imService(app.standIn.ctx).dropConnections(String(buyer.account.id))
  await chat(a.page).getByText('连接中…').waitFor()

  // Meanwhile the agent comes back to the chat (reading it) and recalls the first message.
  await runtime(b.page, 'navigateBack')
  await onRoute(b.page, 'pages/privatechat/privatechat')
  const own = chat(b.page).locator(`.message-item[data-id="${recalledId}"]`)
  await own.locator('.content').click({ button: 'right' })
  await chat(b.page).locator('.action-popup').getByText('撤回').click()
  await own.getByText('你撤回了一条消息').waitFor()
  await until('read once the chat was shown again', () => readOnService() === true, 10000)

  // Back online: with the page's timers held, only the "online" event can bring the connection.
  await a.page.clock.pauseAt(Date.now() + 1000)
  // Opened only after the clock is held. The jump made by `pauseAt` can set off a retry that was
  // due; with the gate still shut it is refused and can't be mistaken for the reconnect under
  // test.
  gate.open = true
  await a.context.setOffline(false)
  await until('the buyer reconnected', () => connections(buyer.account) === 1, 10000)
  await chat(a.page).locator(`.message-item[data-id="${recalledId}"]`).getByText('经纪人丁撤回了一条消息').waitFor()
  await mine.locator('.read-state').getByText('已读').waitFor()
  await chat(a.page).getByText('连接中…').waitFor({ state: 'detached' })
  await a.page.clock.resume()

  // A second outage: a text sent meanwhile gets "!", and is still there after a reload.
  gate.open = false
  imService(app.standIn.ctx).dropConnections(String(buyer.account.id))
  await chat(a.page).getByText('连接中…').waitFor()
  await sendText(a.page, '断网时写的')
  await rows(a.page).last().locator('.mark-fail').waitFor()
  // The route belongs to the page and outlasts the reload, so the gate is still shut. The service
  // never received this text, and the row found below has to come from what the browser kept.
  await a.page.reload()
  await a.page.waitForSelector('.rt-page--active[data-route="pages/privatechat/privatechat"] .action-box')
  const unsent = chat(a.page).locator('.message-item', { hasText: '断网时写的' })
  await unsent.locator('.mark-fail').waitFor()
  gate.open = true
  await unsent.getByRole('button', { name: '发送失败，重新发送' }).click()
  await rows(b.page).last().getByText('断网时写的').waitFor()
  await chat(a.page).locator('.message-item', { hasText: '断网时写的' }).locator('.read-state').waitFor()
  assert.equal(await chat(a.page).locator('.message-item', { hasText: '断网时写的' }).count(), 1)
  a.assertNoErrors()
  b.assertNoErrors()
})

test('nobody chats with themselves: the IM chat and the server chat refuse one\'s own id, the server chat an unknown one', async () => {
  const me = signedIn(app, { nickname: '自己' })
  const im = await app.open(chatHash(me.account), { storage: me.storage })
  await expectToast(im.page, '聊天对象有误')
  await chat(im.page).locator('.action-box').waitFor({ state: 'detached' })
  im.assertNoErrors()

  // The first id is the account's own, the second belongs to no account. Both must end on the
  // index page, each with its own message.
  for (const [id, message] of [
    [String(me.account.id), '聊天对象有误'],
    ['987654', '聊天对象不存在'],
  ] as const) {
    const s = await app.open(`#/pages/message/index?id=${id}&name=x`, { storage: me.storage })
    await expectToast(s.page, message)
    await onRoute(s.page, 'pages/index/index')
    s.assertNoErrors()
  }
})

/** A PNG of noise that no encoder can make small: `width` × `height`, stored without compression. */
function noisePng(width: number, height: number): Buffer {
  // The CRC-32 table that PNG needs, one entry per byte value, worked out bit by bit. `>>> 0`
  // makes the entries unsigned, since `^` yields signed 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers type and data. `IEND` thus has
  // length 0 and still a checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB
  // Each row starts with one extra byte, the filter type, left at 0 (no filter) by `Buffer.alloc`.
  // At 2600 × 1500 this makes 7801 × 1500 = 11,701,500 bytes, above the limit of 10,485,760, and
  // level 0 keeps `deflateSync` from shrinking them.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  const noise = randomBytes(width * 3 * height)
  for (let y = 0; y < height; y++) noise.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('a picture over 10 MB is scaled down to 2048 px before it is sent, and the list stays at its end', async () => {
  const me = signedIn(app, { nickname: '拍照的' })
  const agent = signedIn(app, { nickname: '经纪人戊' })
  const a = await openChat(me.storage, agent.account)
  const big = noisePng(2600, 1500)
  assert.ok(big.length > 10 * 1024 * 1024)
  await chat(a.page).locator('.bar-icon[alt="更多"]').click()
  // Listening starts before the click, or the event could pass unheard. It is awaited only
  // afterwards, because the click is what opens the chooser.
  const chooser = a.page.waitForEvent('filechooser')
  await chat(a.page).locator('.other-item', { hasText: '图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: big })
  const picture = rows(a.page).last().locator('img.image-content')
  await rows(a.page).last().locator('.read-state').waitFor()
  const src = (await picture.getAttribute('src'))!
  const stored = await fetch(src)
  assert.equal(stored.headers.get('content-type'), 'image/jpeg')
  const body = Buffer.from(await stored.arrayBuffer())
  assert.ok(body.length <= 10 * 1024 * 1024)
  // JPEG size from its frame header.
  let i = 2
  // Starts behind the two-byte start marker and hops over segments: two marker bytes plus a length
  // that includes its own two bytes. At a frame marker C0 to C2 it stops; the height is at offset
  // 5, the width at 7. The longer side becomes 2048, and 1500 × 2048 / 2600 = 1181.5 rounds to
  // 1182.
  while (i < body.length && !(body[i] === 0xff && body[i + 1] >= 0xc0 && body[i + 1] <= 0xc2)) i += 2 + body.readUInt16BE(i + 2)
  assert.deepEqual([body.readUInt16BE(i + 7), body.readUInt16BE(i + 5)], [2048, 1182])
  // Once drawn, the picture's row is in view at the end of the list.
  await picture.evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = r)))
  // Measures what is left below the visible part. With 1500 px of content, a view of 600 and
  // `scrollTop` 850, 50 px remain and the check passes. It polls, so a scroll that follows the
  // picture's loading still counts.
  await a.page.waitForFunction(() => {
    const el = document.querySelector('.rt-page--active .rt-page__scroll, .rt-page--active [data-scroller]') as HTMLElement | null
    const scroller = el ?? (document.querySelector('.rt-page--active') as HTMLElement)
    return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 80
  })
  a.assertNoErrors()
})
