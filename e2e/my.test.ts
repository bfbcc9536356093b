import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import { startAppForFile, activePage, stackOf, until, type AppSession } from './harness'
import { expectToast, modal, onRoute, record, runtime, signedIn, storedKeys } from './support'
import { imService } from '../server/im'

let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Waits for the version line, so the page is rendered before a test reads from it. Browser errors
 * are not tolerated unless patterns are passed in.
 */
async function openMy(storage: Record<string, unknown>, allowErrors: RegExp[] = []) {
  const s = await app.open('#/pages/my/myInfo', { storage, allowErrors })
  await onRoute(s.page, 'pages/my/myInfo')
  await activePage(s.page).locator('.mine__version').waitFor()
  return s
}

describe('the my tab', () => {
  test('an ordinary member sees the registration link; a gold member the badge', async () => {
    const plain = signedIn(app, { nickname: '普通用户小陈', agent: 0 })
    const s = await openMy(plain.storage)
    const page = activePage(s.page)
    assert.equal(await page.locator('.f-navbar', { hasText: '我的' }).count(), 1)
    // The nickname is waited for first because count() below does not wait: before the member data
    // is in, a missing badge would say nothing about the member.
    await page.locator('.mine__nickname', { hasText: '普通用户小陈' }).waitFor()
    assert.equal(await page.locator('.mine__badge').count(), 0)
    await page.locator('.mine__register', { hasText: '注册成为金牌会员' }).waitFor()
    // The comparison is exact, so an entry added, dropped or moved on the page has to be changed
    // here too.
    assert.deepEqual(await page.locator('.mine__grid-name').allInnerTexts(), ['我的推广码', '房源二维码', '计算器', '我的会员'])
    assert.deepEqual(await page.locator('.van-cell__title').allInnerTexts(), [
      '我的团队',
      '新房报备',
      '客服电话',
      '意见反馈',
      '设置',
      '公众号',
      '注销账号',
      '用户协议',
      '隐私协议',
    ])
    assert.equal(await page.locator('.mine__version').innerText(), '版本号2.0.42')
    await page.locator('.mine__out', { hasText: '退出登录' }).waitFor()
    await page.locator('.f-tabbar__item.is-active', { hasText: '我的' }).waitFor()

    await page.locator('.van-cell', { hasText: '公众号' }).click()
    await onRoute(s.page, 'pages/webview/webview')
    const top = (await stackOf(s.page)).at(-1)!
    assert.equal(top.options.name, '公众号')
    assert.match(top.options.link, /^https?:\/\//)
    await runtime(s.page, 'navigateBack')
    await page.locator('.mine__grid-item', { hasText: '我的推广码' }).click()
    await onRoute(s.page, 'pages/extend/index')
    assert.equal((await stackOf(s.page)).at(-1)!.options.type, 'personal')

    // `agent` is the field that decides: 1 gives the badge and hides the registration link, 0 does
    // the reverse.
    const gold = signedIn(app, { nickname: '金牌经纪人老王', agent: 1 })
    const g = await openMy(gold.storage)
    await activePage(g.page).locator('.mine__badge', { hasText: '金牌会员' }).waitFor()
    assert.equal(await activePage(g.page).locator('.mine__register').count(), 0)
    s.assertNoErrors()
    g.assertNoErrors()
  })

  test('logout asks once, sends only the revocation of its token, empties storage and closes the IM connection', async () => {
    const me = signedIn(app, { nickname: '要退出的人' })
    // The conversation list is opened first because the test needs a live IM connection there, to
    // see it closed by the logout later.
    const s = await app.open('#/pages/goods/mylist', { storage: me.storage })
    const core = imService(app.standIn.ctx).core
    const id = String(me.account.id)
    await activePage(s.page).getByText('暂无会话').waitFor()
    // A hidden loading toast may remain in the document, so the selector skips the one whose style
    // sets display to none.
    await s.page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    assert.equal(core.connectionsOf(id), 1)

    // The load and the show each ask for the member record; both are answered before the tap.
    let answered = 0
    // Registered before the relaunch so that neither answer is missed. `void` drops the value of
    // the expression, whose right side counts only matching addresses.
    s.page.on('response', (r) => void (r.url().includes('user/userinfo') && answered++))
    await runtime(s.page, 'reLaunch', '/pages/my/myInfo')
    await onRoute(s.page, 'pages/my/myInfo')
    await until('both member records answered', () => answered >= 2)
    // The wait ends at two or more; this line rejects a third answer already counted by then.
    assert.equal(answered, 2)
    // Attached once the member records are in, so the record compared below holds nothing but the
    // logout's own requests.
    const seen = record(s.page)
    await activePage(s.page).locator('.mine__out').dblclick()
    // Two quick taps must leave a single question open.
    assert.equal(await s.page.locator('.van-dialog:visible').count(), 1)
    await modal(s.page, '你将退出登录', 'confirm')
    await onRoute(s.page, 'pages/user/login')
    // A second question queued by the second tap would show now.
    await s.page.locator('.van-dialog').waitFor({ state: 'hidden', timeout: 3000 })
    assert.deepEqual((await stackOf(s.page)).map((p) => p.route), ['pages/user/login'])
    assert.deepEqual(await storedKeys(s.page), [])
    // The one request is the revocation of the token given up; the token proves nothing after it.
    assert.deepEqual(
      seen.seen.map((r) => [r.method, r.path]),
      [['POST', 'user/logout']],
    )
    // Polled, because the login page may appear before the server has handled the revocation.
    await until('the token revoked', async () => !app.standIn.ctx.accounts.fromToken(me.storage.token))
    await until('the IM connection closed', () => core.connectionsOf(id) === 0)
    s.assertNoErrors()
  })

  test('log-off: a failing answer keeps the user in; a success removes the account', async () => {
    const me = signedIn(app, { nickname: '要注销的人' })
    const s = await openMy(me.storage, [/Failed to load resource/])
    const page = activePage(s.page)
    // The fault hits the first attempt only. The second is cancelled before anything is sent, and
    // the third meets a working server.
    app.standIn.ctx.faults.set('/user/log_off', 'error', 1)
    await page.locator('.van-cell', { hasText: '注销账号' }).click()
    await modal(s.page, '你将注销账号', 'confirm')
    await expectToast(s.page, '服务器繁忙，请稍后再试')
    assert.equal((await stackOf(s.page)).at(-1)!.route, 'pages/my/myInfo')
    assert.ok((await storedKeys(s.page)).includes('orlenda:token'))

    await page.locator('.van-cell', { hasText: '注销账号' }).click()
    await modal(s.page, '你将注销账号', 'cancel')
    // Cancelling has to leave the account on the server, not just the user on the page.
    assert.ok(app.standIn.ctx.accounts.get(me.account.id))

    await page.locator('.van-cell', { hasText: '注销账号' }).click()
    await modal(s.page, '你将注销账号', 'confirm')
    await expectToast(s.page, '注销成功~')
    await onRoute(s.page, 'pages/user/login')
    assert.deepEqual(await storedKeys(s.page), [])
    const res = (await (await fetch(app.url + '/user/userinfo', { headers: { Authorization: 'Bearer ' + me.storage.token } })).json()) as { code: unknown }
    // The code in the body is the string '401'; the strict comparison would fail for a number.
    assert.equal(res.code, '401')
    assert.equal(app.standIn.ctx.accounts.get(me.account.id), undefined)
    s.assertNoErrors()
  })
})
