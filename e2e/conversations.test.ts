/*
 * Drives the conversation list in a real browser page while the other side of each chat acts
 * straight on the server through imAsUser. One app session, started for the file, serves both
 * tests, and each test signs in accounts of its own. The first test is a single long sequence:
 * every stage starts from the unread counts and rows the stage before it left, so its steps cannot
 * be reordered or run alone. The second opens the list with unusable stored user data and looks at
 * the server for connections.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, stackOf, type AppSession } from './harness'
import { expectToast, modal, onRoute, runtime, signedIn, imAsUser } from './support'
import { imService } from '../server/im'
import type { Account } from '../server/state/accounts'

let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Date.now() alone would repeat for two sends in the same millisecond; the counter keeps every
 * messageId distinct.
 */
let seq = 0
const asUser = (from: Account, op: string, args: Record<string, unknown>) => imAsUser(app, from, op, args)
const say = (from: Account, to: Account, text: string) =>
  asUser(from, 'send', { message: { messageId: `conv-test-${++seq}-${Date.now()}`, type: 'text', payload: { text }, receiverId: String(to.id) } })

/**
 * Scoped to the active page, so a row for the same user on another page of the stack is not
 * matched.
 */
const row = (page: Page, user: Account) => activePage(page).locator(`.conversations__row[data-user="${user.id}"]`)

async function openAction(page: Page, user: Account, item: string) {
  await row(page, user).locator('.conversations__more').click()
  await page.locator('.conversations__action:visible', { hasText: item }).click()
}

test('the conversation list: bubbles, previews, read marks, pinning, removal, the tab badge and the hand-off', async () => {
  const me = signedIn(app, { nickname: '甲买家' })
  const agent = signedIn(app, { nickname: '乙经纪人' }).account
  const other = signedIn(app, { nickname: '丙经纪人' }).account
  // Both messages are sent before the page opens, one per agent, so the list starts with one
  // unread message in each of two conversations.
  say(agent, me.account, '你好，想约看房吗')
  say(other, me.account, '<img src=x onerror=alert(1)>新盘')

  const s = await app.open('#/pages/goods/goods', { storage: me.storage })
  await activePage(s.page).locator('.inbox__row', { hasText: '消息列表' }).click()
  await onRoute(s.page, 'pages/goods/mylist')
  await row(s.page, agent).waitFor()
  // count() and innerText() do not wait for a given result, which is why the row is awaited first.
  assert.equal(await activePage(s.page).locator('.conversations__row').count(), 2)
  assert.equal(await row(s.page, agent).locator('.conversations__bubble').innerText(), '1')
  assert.equal(await row(s.page, agent).locator('.conversations__preview').innerText(), '乙经纪人：你好，想约看房吗')
  assert.match(await row(s.page, agent).locator('.conversations__time').innerText(), /^\d\d:\d\d$/)
  // A preview that looks like markup stays text.
  assert.equal(await row(s.page, other).locator('.conversations__preview').innerText(), '丙经纪人：<img src=x onerror=alert(1)>新盘')
  assert.equal(await row(s.page, other).locator('.conversations__preview img').count(), 0)

  // The runtime's own tab bar carries the IM total.
  await runtime(s.page, 'navigateBack')
  await onRoute(s.page, 'pages/goods/goods')
  // 1 unread from each agent makes 2. Showing the list has not marked anything as read.
  await activePage(s.page).locator('.rt-tabbar__badge', { hasText: '2' }).waitFor()
  await runtime(s.page, 'navigateTo', '/pages/goods/mylist')
  await onRoute(s.page, 'pages/goods/mylist')

  // The hand-off, and an own message the agent has not read yet.
  await row(s.page, agent).locator('.conversations__name').click()
  await onRoute(s.page, 'pages/privatechat/privatechat')
  const top = (await stackOf(s.page)).at(-1)!
  assert.equal(top.options.to, String(agent.id))
  const keys = JSON.parse(top.options.keys)
  // Comparing arrays makes the order of the keys part of the check, not just their presence.
  assert.deepEqual(Object.keys(keys.agent), ['uid', 'user_name', 'user_image', 'phone'])
  assert.deepEqual({ uid: keys.agent.uid, user_name: keys.agent.user_name }, { uid: String(agent.id), user_name: '乙经纪人' })
  const input = activePage(s.page).locator('.text-input')
  await activePage(s.page).locator('.message-item', { hasText: '你好，想约看房吗' }).waitFor()
  await input.fill('好的，明天下午')
  await input.press('Enter')
  await activePage(s.page).locator('.message-item .read-state', { hasText: '未读' }).waitFor()
  await runtime(s.page, 'navigateBack')
  await onRoute(s.page, 'pages/goods/mylist')
  const preview = row(s.page, agent).locator('.conversations__preview')
  // The label is awaited before the exact text is read. An own message shows no nickname in front,
  // unlike the agents' messages above.
  await preview.getByText('[未读]').waitFor()
  assert.equal(await preview.innerText(), '[未读]好的，明天下午')
  assert.equal(await row(s.page, agent).locator('.conversations__bubble').count(), 0)
  // The list stays open and nothing navigates here, so the label has to go through an update that
  // reaches the open page.
  asUser(agent, 'markRead', { userId: String(me.account.id) })
  await preview.getByText('[未读]').waitFor({ state: 'detached' })
  assert.equal(await preview.innerText(), '好的，明天下午')

  // Pinning and unpinning.
  await openAction(s.page, agent, '置顶聊天')
  await expectToast(s.page, '置顶成功')
  await openAction(s.page, agent, '取消置顶')
  await expectToast(s.page, '取消置顶成功')

  // Removal: cancelling keeps the conversation, confirming removes it.
  await openAction(s.page, other, '删除聊天')
  await modal(s.page, '确认删除这条会话吗？', 'cancel')
  assert.equal(await row(s.page, other).count(), 1)
  await openAction(s.page, other, '删除聊天')
  await modal(s.page, '确认删除这条会话吗？', 'confirm')
  await row(s.page, other).waitFor({ state: 'detached' })
  assert.equal(await activePage(s.page).locator('.conversations__row').count(), 1)

  // Nothing unread any more: the badge goes.
  await runtime(s.page, 'navigateBack')
  // Of the 2 unread messages, one was read by opening the chat and the other left with its
  // conversation, so the badge is removed rather than showing 0.
  await onRoute(s.page, 'pages/goods/goods')
  await activePage(s.page).locator('.rt-tabbar__badge').waitFor({ state: 'detached' })
  s.assertNoErrors()
})

test('a stored user record that is not one shows the empty state without connecting', async () => {
  const me = signedIn(app)
  // The spread comes first so that this userInfo replaces the valid one, while the rest of the
  // signed-in storage stays as it was.
  const s = await app.open('#/pages/goods/mylist', { storage: { ...me.storage, userInfo: '{broken' } })
  await activePage(s.page).getByText('暂无会话').waitFor()
  assert.equal(imService(app.standIn.ctx).core.connectionsOf(String(me.account.id)), 0)
  s.assertNoErrors()
})
