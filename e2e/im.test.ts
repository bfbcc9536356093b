import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { activePage, startApp, type AppPage, type AppSession } from './harness'
import { userRecord, type Account } from '../server/state/accounts'
import { imService } from '../server/im'

let app: AppSession
before(async () => {
  app = await startApp()
})
after(async () => {
  await app.close()
})

let seq = 0
function member(nickname: string) {
  const account = app.standIn.ctx.accounts.add({ mobile: '1350000' + String(++seq).padStart(4, '0'), nickname })
  const token = app.standIn.ctx.accounts.issueToken(account.id)
  return { account, storage: { token, userInfo: JSON.stringify(userRecord(account)) } }
}

function chatHash(peer: Account): string {
  const keys = JSON.stringify({ agent: { uid: peer.id, user_name: peer.nickname, user_image: '', phone: '' } })
  return '#/pages/privatechat/privatechat?to=' + peer.id + '&keys=' + encodeURIComponent(keys)
}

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
  const sender = { userId: String(one.account.id), push: () => undefined }
  core.attach(sender, { name: '老客户' })
  const start = Date.now() - 3_600_000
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
  await rows(b).nth(9).waitFor()
  assert.equal(await rows(b).count(), 10)
  assert.equal(await rows(b).first().locator('.text-content').innerText(), '第15条')
  assert.equal(await activePage(b.page).locator('.date-line').count(), 2)
  await head(b).getByText('点击获取历史消息').click()
  await rows(b).nth(19).waitFor()
  assert.equal(await rows(b).first().locator('.text-content').innerText(), '第5条')
  await head(b).getByText('点击获取历史消息').click()
  await head(b).getByText('已经没有更多的历史消息').waitFor()
  assert.equal(await rows(b).count(), 25)
  assert.equal(await rows(b).first().locator('.text-content').innerText(), '第0条')
  assert.equal(await activePage(b.page).locator('.date-line').count(), 5)
  b.assertNoErrors()
})

test('a malformed keys query goes back with a message instead of failing', async () => {
  const one = member('丙')
  const s = await app.open('#/pages/privatechat/privatechat?keys=%7Bnot-json', { storage: one.storage })
  await s.page.getByText('聊天对象有误').waitFor()
  await s.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  s.assertNoErrors()
})
