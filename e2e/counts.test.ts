import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, until, type AppSession } from './harness'
import { onRoute, runtime, signedIn } from './support'

let app: AppSession
startAppForFile((started) => (app = started))

const countButton = (p: Page) => activePage(p).locator('.inbox__count')
const tabBadge = (p: Page) => activePage(p).locator('.f-tabbar__item', { hasText: '消息' }).locator('.f-tabbar__badge')

test('the server chat count leads to the friend list, is asked again at every show and follows the stored count', async () => {
  const agent = signedIn(app, { nickname: '数消息的经纪人' })
  const buyer = signedIn(app, { nickname: '发消息的买家' })

  // The buyer writes twice in the server chat.
  const b = await app.open(`#/pages/message/index?id=${agent.account.id}&name=x`, { storage: buyer.storage })
  await onRoute(b.page, 'pages/message/index')
  for (const text of ['第一句', '第二句']) {
    await activePage(b.page).locator('.chat__input').fill(text)
    await activePage(b.page).locator('.chat__input').press('Enter')
    await activePage(b.page).locator('.chat__row.is-mine', { hasText: text }).waitFor()
  }
  // Both may still be on their way: wait until no row is (a locator's own wait takes one element only).
  await until('both sent', async () => (await activePage(b.page).locator('.chat__pending').count()) === 0)

  const a = await app.open('#/pages/goods/goods', { storage: agent.storage, before: (p) => p.clock.install() })
  await onRoute(a.page, 'pages/goods/goods')
  await tabBadge(a.page).getByText('2').waitFor()
  // From the count to where the counted messages are.
  await activePage(a.page).getByRole('button', { name: '2条未读消息，打开消息列表' }).click()
  await onRoute(a.page, 'pages/goods/msgList')
  await activePage(a.page).locator('.friends__row', { hasText: '发消息的买家' }).waitFor()

  // The agent reads the chat on another device: the server's count falls to 0. The next show of
  // the messages tab asks again, and the row and the tab bar follow.
  const read = await fetch(`${app.url}/user/imList?to_uid=${buyer.account.id}&limit=1000`, { headers: { Authorization: 'Bearer ' + agent.storage.token } })
  assert.equal(((await read.json()) as { code: number }).code, 200)
  await runtime(a.page, 'navigateBack')
  await onRoute(a.page, 'pages/goods/goods')
  await countButton(a.page).waitFor({ state: 'detached' })
  await a.page.clock.runFor(4000)
  assert.equal(await tabBadge(a.page).count(), 0)

  // A count stored by another page reaches the row as it reaches the tab bar.
  await a.page.evaluate(() => localStorage.setItem('orlenda:msgcount', '5'))
  await a.page.clock.runFor(4000)
  await tabBadge(a.page).getByText('5').waitFor()
  assert.equal(await countButton(a.page).innerText(), '5')
  a.assertNoErrors()
  b.assertNoErrors()
})

test('listing dynamics say "暂无相关数据" only for an answer with no rows; a failure says so with "重试"', async () => {
  const agent = signedIn(app, { nickname: '看动态的' })
  app.standIn.ctx.faults.set('/user/mess_list', 'slow', 1, 3000)
  const s = await app.open('#/pages/goods/housingDynamics?aid=2', { storage: agent.storage })
  await onRoute(s.page, 'pages/goods/housingDynamics')
  const page = activePage(s.page)
  assert.equal(await page.getByText('暂无相关数据').count(), 0)
  await page.getByText('暂无相关数据').waitFor()

  app.standIn.ctx.faults.set('/user/mess_list', 'error', 1)
  const f = await app.open('#/pages/goods/housingDynamics?aid=2', { storage: agent.storage, allowErrors: [/Failed to load resource/] })
  const failed = activePage(f.page)
  await failed.locator('.load-failed', { hasText: '服务器繁忙，请稍后再试' }).waitFor()
  assert.equal(await failed.getByText('暂无相关数据').count(), 0)
  await failed.getByRole('button', { name: '重试' }).click()
  await failed.getByText('暂无相关数据').waitFor()
  assert.equal(await failed.locator('.load-failed').count(), 0)
  s.assertNoErrors()
  f.assertNoErrors()
})
