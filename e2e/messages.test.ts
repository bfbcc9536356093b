import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, stackOf, type AppSession } from './harness'
import { expectToast, modal, onRoute, record, runtime, signedIn, storageFor, stored, swipe } from './support'
import { setUnreadCount } from '../server/routes/user'
import { chatState } from '../server/state/chat'

let app: AppSession
startAppForFile((started) => (app = started))

/**
 * The app scrolls an element inside the active page and not the window. Setting scrollTop to the
 * full height is enough, as the browser limits it to the last possible position.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.rt-page--active .rt-page__scroll')!
    el.scrollTop = el.scrollHeight
  })

test('the messages and my tabs ask a guest to sign in', async () => {
  // Two separate sessions are used because each answer to the question leads away from the tab:
  // confirming goes to the login page, cancelling to the index page.
  const goods = await app.open('#/pages/goods/goods')
  await modal(goods.page, '请先登录体验更多功能', 'confirm')
  await onRoute(goods.page, 'pages/user/login')
  // Login is the only page on the stack, so there is no way back to the tab that required an
  // account.
  assert.deepEqual((await stackOf(goods.page)).map((p) => p.route), ['pages/user/login'])

  const my = await app.open('#/pages/my/myInfo')
  await modal(my.page, '请先登录体验更多功能', 'cancel')
  await onRoute(my.page, 'pages/index/index')
  goods.assertNoErrors()
  my.assertNoErrors()
})

test('the messages tab ends its rows with the latest times and shows the unread count', async () => {
  const me = signedIn(app)
  // The count is set on the server and also stored as `msgcount`, because the row badge and the
  // tab bar badge need not share a source.
  setUnreadCount(app.standIn.ctx, me.account.id, 5)
  const s = await app.open('#/pages/goods/goods', { storage: { ...me.storage, msgcount: 5 } })
  const page = activePage(s.page)
  const answer = (await (await fetch(app.url + '/user/msgCount', { headers: { Authorization: 'Bearer ' + me.storage.token } })).json()) as {
    data: { last_msg: string; last_sys: string }
  }
  // An empty time would make the `hasText` filter below match any text, and the wait would then
  // prove nothing.
  assert.ok(answer.data.last_sys)
  const row = (title: string) => page.locator('.inbox__row', { hasText: title })
  await row('房源动态').locator('.inbox__end', { hasText: answer.data.last_sys }).waitFor()
  // Read without waiting: both times come from the same answer, and the other row already shows
  // its own.
  assert.equal(await row('浏览查看').locator('.inbox__end').innerText(), answer.data.last_msg)
  assert.equal(await row('消息列表').locator('.inbox__badge').innerText(), '5')
  assert.equal(await row('房源动态').locator('.inbox__badge').count(), 0)
  // The tab bar asks the server for its own copy of the count.
  await page.locator('.f-tabbar__item', { hasText: '消息' }).locator('.f-tabbar__badge', { hasText: '5' }).waitFor()
  assert.equal(await s.page.locator('.van-dialog:visible').count(), 0)

  await row('消息列表').click()
  await onRoute(s.page, 'pages/goods/mylist')
  s.assertNoErrors()
})

test('listing dynamics: both tabs with their bodies, paging at the bottom, and a row opens its listing', async () => {
  const me = signedIn(app)
  const s = await app.open('#/pages/goods/goods', { storage: me.storage })
  // Attached before the tap, since the page marks the messages and asks its first list as soon as
  // it opens.
  const seen = record(s.page)
  await activePage(s.page).locator('.inbox__row', { hasText: '房源动态' }).click()
  await onRoute(s.page, 'pages/goods/housingDynamics')
  const page = activePage(s.page)
  // nth counts from zero, so this waits for the twentieth row, a full first page at a limit of 20.
  await page.locator('.dynamics__row').nth(19).waitFor()

  const mark = seen.find('user/mess_on')
  assert.equal(mark.length, 1)
  // Here the values are strings because they travel in the query; the list request below has a
  // JSON body and keeps its numbers.
  assert.deepEqual(mark[0].query, { is_all: '1', token: me.storage.token })
  const lists = () => seen.find('user/mess_list')
  assert.deepEqual(lists()[0].body, { token: me.storage.token, limit: 20, page: 1, memo: '上架', adcode: '450500' })
  assert.equal(lists()[0].auth, undefined)
  assert.match(await page.locator('.dynamics__title').first().innerText(), /^上架 \S/)
  assert.match(await page.locator('.dynamics__time').first().innerText(), /^上架时间: \d{4}-/)

  await scrollToEnd(s.page)
  // The fortieth row exists only if the second page is appended to the first; replacing it would
  // leave twenty.
  await page.locator('.dynamics__row').nth(39).waitFor()
  assert.deepEqual(lists()[1].body, { token: me.storage.token, limit: 20, page: 2, memo: '上架', adcode: '450500' })

  await page.locator('.van-tab', { hasText: '下架房源' }).click()
  await page.locator('.dynamics__time', { hasText: '下架时间: ' }).first().waitFor()
  // Switching tabs starts again at page 1. Being the third list request overall, it also shows
  // that the scroll asked for one page and no more.
  assert.deepEqual(lists()[2].body, { token: me.storage.token, limit: 20, page: 1, memo: '下架', adcode: '450500' })
  // No row of the other tab may be left under the new one.
  assert.equal(await page.locator('.dynamics__time', { hasText: '上架时间' }).count(), 0)
  assert.match(await page.locator('.dynamics__title').first().innerText(), /^下架 \S/)

  await page.locator('.dynamics__row').first().click()
  await onRoute(s.page, 'pages/housing/detail')
  const top = (await stackOf(s.page)).at(-1)!
  // Stack options hold the query values as text, so the id is matched as digits and not compared
  // with a number.
  assert.match(top.options.id, /^\d+$/)
  assert.equal(top.options.houseType, undefined)
  s.assertNoErrors()
})

test('browse records of an agent: no tabs, the visitor rows, and a row without its listing opens by its own id', async () => {
  const agent = app.standIn.ctx.accounts.get(2)!
  const s = await app.open('#/pages/goods/goods', { storage: storageFor(app, agent) })
  const seen = record(s.page)
  await activePage(s.page).locator('.inbox__row', { hasText: '浏览查看' }).click()
  await onRoute(s.page, 'pages/goods/housingDynamics')
  const page = activePage(s.page)
  await page.locator('.dynamics__row').first().waitFor()
  assert.equal(await page.locator('.van-tabs').count(), 0)
  // The token is read back from the page's storage, as this test keeps no reference to the storage
  // object it passed in.
  const token = (await stored(s.page, 'token')) as string
  // Browse records use the same endpoint as the dynamics but send `is_read` in place of `memo`.
  assert.deepEqual(seen.find('user/mess_list')[0].body, { token, limit: 20, page: 1, is_read: 1, adcode: '450500' })
  assert.match(await page.locator('.dynamics__title').first().innerText(), /^\S+刚刚浏览了\S/)
  await page.locator('.dynamics__title', { hasText: '王女士刚刚浏览了' }).waitFor()
  // The first row is the agent's newest browse, made by the stand-in's own clock, not today's date.
  const newest = chatState(app.standIn.ctx).browses.filter((b) => b.agent === agent.id).sort((a, b) => b.create_time.localeCompare(a.create_time))[0]
  assert.match(newest.create_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  assert.equal(await page.locator('.dynamics__time').first().innerText(), '浏览时间: ' + newest.create_time)
  // The seeded row keeps its own time.
  assert.equal(await page.locator('.dynamics__row', { hasText: '王女士刚刚浏览了' }).first().locator('.dynamics__time').innerText(), '浏览时间: 2026-11-29 11:30')

  // Agent 1 has a seeded row whose listing record is missing.
  const one = await app.open('#/pages/goods/housingDynamics?aid=2', { storage: storageFor(app, app.standIn.ctx.accounts.get(1)!) })
  const lone = activePage(one.page).locator('.dynamics__row', { hasText: '李先生刚刚浏览了' })
  await lone.click()
  await onRoute(one.page, 'pages/housing/detail')
  // With no listing record to take an id from, the row falls back on its own, 107.
  assert.equal((await stackOf(one.page)).at(-1)!.options.id, '107')

  const other = await app.open('#/pages/goods/housingDynamics?aid=7', { storage: signedIn(app).storage })
  // An account without browse records gets the empty text instead of rows.
  await activePage(other.page).getByText('暂无相关数据').waitFor()
  s.assertNoErrors()
  one.assertNoErrors()
  other.assertNoErrors()
})

test('a buyer chats with the agent of a listing, who answers from the friend list', async () => {
  // Two sessions take turns from here on, the buyer in `b` and the agent in `a`. The order of the
  // steps matters, since each side's unread counts depend on what the other has sent and which
  // chat is open.
  const buyer = signedIn(app, { nickname: '买家小周' })
  const agent = app.standIn.ctx.accounts.get(1)!
  const b = await app.open('#/pages/housing/detail?id=101', { storage: buyer.storage })
  await b.page.waitForSelector('.rt-page--active .detail[data-status="ready"]')
  await activePage(b.page).locator('.detail__ask', { hasText: '在线问' }).click()
  await onRoute(b.page, 'pages/message/index')
  // The chat is addressed by the agent's account id, 1, and not by the listing, 101, that it was
  // opened from.
  assert.equal((await stackOf(b.page)).at(-1)!.options.id, '1')
  const bChat = activePage(b.page)
  const card = bChat.locator('.chat__house')
  await card.waitFor()
  assert.equal(await card.locator('.chat__house-title').innerText(), app.standIn.ctx.catalogue.sale.find((l) => l.id === 101)!.title)
  // innerText may put a line break between the two facts, so any white space, or none, is accepted
  // there.
  assert.match(await card.locator('.chat__house-facts').innerText(), /\d+㎡\s*\d+ 万元/)

  // The text leaves the input before the answer comes, and stands in the list as being sent.
  app.standIn.ctx.faults.set('/user/imAdd', 'slow', 1, 800)
  const input = bChat.locator('.chat__input')
  await input.fill('请问这套还在售吗')
  await input.press('Enter')
  // Read at once, with no waiting: the slow fault holds the answer back, so the input has to be
  // empty while the request is still open. The pending mark below is checked in the same gap.
  assert.equal(await input.inputValue(), '')
  const sending = bChat.locator('.chat__row.is-mine', { hasText: '请问这套还在售吗' })
  assert.equal(await sending.locator('.chat__pending').count(), 1)
  await sending.locator('.chat__pending').waitFor({ state: 'detached' })
  // One bubble after the pending mark has gone means that the waiting row became the sent one,
  // with no second copy beside it.
  assert.equal(await bChat.locator('.chat__row.is-mine .chat__bubble', { hasText: '请问这套还在售吗' }).count(), 1)

  // The agent: the "消息" badge, then the friend list with the buyer unread.
  const a = await app.open('#/pages/goods/goods', { storage: storageFor(app, agent) })
  const aTabs = activePage(a.page)
  // The expected badge is asked from the server because this agent is a seeded account and may
  // have unread messages from others.
  const unread = String((await (await fetch(app.url + '/user/mess_count', { headers: { Authorization: 'Bearer ' + (await stored(a.page, 'token')) } })).json() as { data: number }).data)
  await aTabs.locator('.f-tabbar__item', { hasText: '消息' }).locator('.f-tabbar__badge', { hasText: unread }).waitFor()
  await runtime(a.page, 'navigateTo', '/pages/goods/msgList')
  await onRoute(a.page, 'pages/goods/msgList')
  const friend = activePage(a.page).locator('.friends__row', { hasText: '买家小周' })
  await friend.locator('.friends__note', { hasText: '请问这套还在售吗' }).waitFor()
  // Two messages are unread: the listing card that the chat sent on opening, and the typed text.
  assert.equal(await friend.locator('.friends__badge').innerText(), '2')
  await friend.click()
  await onRoute(a.page, 'pages/message/index')
  const aChat = activePage(a.page)
  await aChat.locator('.chat__row.is-theirs .chat__bubble', { hasText: '请问这套还在售吗' }).waitFor()
  await aChat.locator('.chat__row.is-theirs .chat__house').waitFor()
  // Opening the chat must bring the stored count below the buyer's two messages. The null check is
  // needed because a missing entry parses to null, and null < 2 is true in JavaScript.
  await a.page.waitForFunction(() => localStorage.getItem('orlenda:msgcount') !== null && JSON.parse(localStorage.getItem('orlenda:msgcount')!) < 2)

  // The buyer has moved on to the listing when the agent answers.
  await card.click()
  await onRoute(b.page, 'pages/housing/detail')
  const reply = aChat.locator('.chat__input')
  await reply.fill('在售的，随时可以看房')
  // The agent uses the send button where the buyer pressed Enter, so both ways of sending are
  // covered.
  await aChat.locator('.chat__send').click()
  await aChat.locator('.chat__row.is-mine .chat__bubble', { hasText: '在售的，随时可以看房' }).waitFor()

  // Back in the chat: the answer stands once, whichever of the two loads came first.
  const loads = Promise.all([
    b.page.waitForResponse((r) => r.url().includes('/user/imList')),
    b.page.waitForResponse((r) => r.url().includes('/user/mess_count')),
  ])
  // The two response waits are created before this step because waitForResponse only notices
  // answers that arrive after it is called.
  await runtime(b.page, 'navigateBack')
  await onRoute(b.page, 'pages/message/index')
  await loads
  // `bChat` is a locator, looked up again at each use, so it finds the chat after the detour to
  // the listing.
  const theirs = bChat.locator('.chat__bubble', { hasText: '在售的，随时可以看房' })
  await theirs.waitFor()
  // The fallback text 'null' parses to null, which is not 0, so a missing entry keeps waiting
  // instead of passing.
  await b.page.waitForFunction(() => JSON.parse(localStorage.getItem('orlenda:msgcount') ?? 'null') === 0)
  assert.equal(await theirs.count(), 1)

  // The agent's tabs after the conversation: nothing unread any more.
  await runtime(a.page, 'reLaunch', '/pages/goods/goods')
  await onRoute(a.page, 'pages/goods/goods')
  // count() does not wait, so the row has to be there before a badge count of zero means anything.
  await activePage(a.page).locator('.inbox__row', { hasText: '消息列表' }).waitFor()
  assert.equal(await activePage(a.page).locator('.inbox__badge').count(), 0)
  assert.equal(await activePage(a.page).locator('.f-tabbar__badge').count(), 0)

  // Removing the partner asks nothing and reloads the list.
  await runtime(a.page, 'navigateTo', '/pages/goods/msgList')
  await onRoute(a.page, 'pages/goods/msgList')
  // The whole item is taken and not just its row, because the delete button sits inside the item
  // beside the row.
  const row = activePage(a.page).locator('.friends__item', { hasText: '买家小周' })
  await row.waitFor()
  const box = (await row.boundingBox())!
  // Drags left at mid-height, from 20 px inside the right edge to 40 px from the left. An item 375
  // px wide at x = 0 is dragged from 355 to 40, a distance of 315 px.
  await swipe(a.page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
  const reloads = a.page.waitForResponse((r) => r.url().includes('/user/friendList'))
  await row.locator('.friends__delete', { hasText: '删除聊天' }).click()
  await reloads
  await row.waitFor({ state: 'detached' })
  assert.equal(await a.page.locator('.van-dialog:visible').count(), 0)
  b.assertNoErrors()
  a.assertNoErrors()
})

test('the report asks, thanks and sends nothing; a refused text is marked, leaves the input alone and goes again on a tap', async () => {
  const me = signedIn(app)
  const s = await app.open('#/pages/message/index?id=2&name=' + encodeURIComponent('苏晚晴'), {
    storage: me.storage,
    // The refused send below is answered with a failure status, which the browser reports.
    allowErrors: [/Failed to load resource/],
  })
  await onRoute(s.page, 'pages/message/index')
  assert.equal(await s.page.title(), '苏晚晴')
  // The conversation's own loads, and the unread count each of them asks after it, are over.
  assert.ok(await s.settle(), 'the chat came to rest')
  // Attached only after the chat has come to rest, so the empty record expected below can't be
  // spoilt by a late load.
  const seen = record(s.page)
  const chat = activePage(s.page)
  await chat.locator('.chat__report').click()
  // Cancelled first and confirmed second: the check for no requests covers both answers.
  await modal(s.page, '确定要举报该经纪人么？', 'cancel')
  await chat.locator('.chat__report').click()
  await modal(s.page, '确定要举报该经纪人么？', 'confirm')
  await expectToast(s.page, '感谢您的反馈 我们将进一步跟进！')
  assert.deepEqual(seen.seen, [])

  // The fault lasts for one request, so the second attempt from the failed row goes through.
  app.standIn.ctx.faults.set('/user/imAdd', 'error', 1)
  await chat.locator('.chat__input').fill('这条发不出去')
  await chat.locator('.chat__input').press('Enter')
  await expectToast(s.page, '服务器繁忙，请稍后再试')
  // The refused text stays in its row and is not put back into the input.
  assert.equal(await chat.locator('.chat__input').inputValue(), '')
  const refused = chat.locator('.chat__row.is-mine', { hasText: '这条发不出去' })
  await refused.getByRole('button', { name: '发送失败，重新发送' }).click()
  await refused.locator('.chat__fail').waitFor({ state: 'detached' })
  // A resend reuses the failed row, so the text still stands only once.
  assert.equal(await chat.locator('.chat__bubble', { hasText: '这条发不出去' }).count(), 1)
  s.assertNoErrors()
})

test('a chat address without a user id says so and goes back', async () => {
  // The id is not a number, and the encoded name stands for <b>x</b>. The chat is the first page
  // opened, so going back ends on the index page.
  const s = await app.open('#/pages/message/index?id=abc&name=%3Cb%3Ex%3C%2Fb%3E', { storage: signedIn(app).storage })
  await expectToast(s.page, '聊天对象有误')
  await onRoute(s.page, 'pages/index/index')
  s.assertNoErrors()
})
