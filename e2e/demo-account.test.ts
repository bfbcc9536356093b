// The template's account pages: the three forms, the code countdown, settings and results.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startAppForFile, stackOf, type AppSession } from './harness'
import { clearToasts, on, openRoute, push, waitToast } from './demo-support'

let app: AppSession
// The callback fills the variable once the app is up, so app may be read inside a test but not
// while the file is loading.
startAppForFile((started) => (app = started))

/**
 * Values that pass every check. The rows below spread this record and spoil one field, so the
 * expected toast can only come from that field.
 */
const full = { phone: '13800001111', vCode: '2468', password: 'pw123' }
/**
 * Each row holds the page name, the fields to fill and the toast to expect. An empty record leaves
 * every field blank, and the toast then shows which check runs first: loginPassword with nothing
 * filled asks for the user name, not the password. The refused phone number 2380000111 has ten
 * digits and starts with 2.
 */
const CASES: [string, Record<string, string>, string][] = [
  ['loginPassword', {}, '请输入用户名~'],
  ['loginPassword', { name: '10086' }, '请输入密码~'],
  ['loginPassword', { name: '10086', password: 'x' }, '登录成功~'],
  ['register', {}, '请输入手机号~'],
  ['register', { ...full, phone: '2380000111' }, '手机号格式不正确~'],
  ['register', { ...full, vCode: '' }, '请输入验证码~'],
  ['register', { ...full, password: '' }, '请输入登录密码~'],
  ['register', full, '注册成功，直接登录~'],
  ['forgetPassword', { ...full, password: '' }, '请输入新密码~'],
  ['forgetPassword', full, '重置成功，新密码已生效~'],
]

test('each form checks its fields in order; a pass toasts, stores nothing and goes back once', async () => {
  // The settings page stays at the bottom of the stack for the whole loop, so each form is the
  // second page and has somewhere to go back to.
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/set')
  for (const [route, fields, toast] of CASES) {
    await push(page, '/pages/user/' + route)
    await page.waitForSelector(`.rt-page--active[data-route="pages/user/${route}"] .account-form`)
    for (const [f, v] of Object.entries(fields)) await on(page, `[data-field="${f}"]`).fill(v)
    if (route === 'forgetPassword' && !fields.password) await on(page, '.account-form__eye').click()
    // Names only, sorted because localStorage promises no useful key order. A changed value under
    // an existing key would not show here.
    const keys = await page.evaluate(() => Object.keys(localStorage).sort())
    // An earlier toast still on screen could otherwise satisfy the wait that follows the submit.
    await clearToasts(page)
    // Pass or refusal is read from the wording: a toast that starts with 请 or contains 不正确 is a
    // refusal. '重置成功，新密码已生效~' has neither, so it counts as a pass. A new row whose refusal is
    // worded differently would be taken for a pass and wait for a page change.
    const passed = !toast.startsWith('请') && !toast.includes('不正确')
    // A double tap on a passing form goes back once.
    if (passed) await on(page, '.account-form__submit').dblclick()
    else await on(page, '.account-form__submit').click()
    await waitToast(page, toast)
    if (passed) {
      await page.waitForSelector('.rt-page--active[data-route="pages/user/set"]')
      // One entry left means that the form has gone and the settings page under it has not. The
      // route name is the message shown on failure.
      assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/user/set'], route)
    } else {
      assert.equal((await stackOf(page)).length, 2)
      // A refused form stays on top, so it is popped here to let the next row start from the
      // settings page alone. The cast only tells TypeScript about a global that the page provides.
      await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
      await page.waitForSelector('.rt-page--active[data-route="pages/user/set"]')
    }
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).sort()), keys, `${route} stored something`)
  }
  assertNoErrors()
})

test('the eye shows the password in clear; the links open their pages', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/loginPassword')
  assert.equal(await on(page, '[data-field="password"]').getAttribute('type'), 'password')
  assert.ok(await on(page, '.custom-icon-yincangbukejian').count())
  await on(page, '.account-form__eye').click()
  assert.equal(await on(page, '[data-field="password"]').getAttribute('type'), 'text')
  assert.ok(await on(page, '.custom-icon-xianshikejian').count())
  await on(page, '.account-form__register').click()
  await page.waitForSelector('.rt-page--active[data-route="pages/user/register"]')
  await on(page, '.account-form__tologin').click()
  await page.waitForSelector('.rt-page--active[data-route="pages/user/loginPassword"]')
  await on(page, '.account-form__forget').click()
  await page.waitForSelector('.rt-page--active[data-route="pages/user/forgetPassword"]')
  assert.equal(await on(page, '.account-form__title').count(), 0)
  assertNoErrors()
})

test('the code button counts 60 s down on a fake clock, answers taps meanwhile, and frees itself', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/register')
  // Installed before the first tap on the button, so the timer which that tap may start is already
  // under the fake clock.
  await page.clock.install()
  const code = on(page, '.account-form__code')
  await code.click()
  await waitToast(page, '请输入手机号~')
  // Ten digits, one short of the valid number used further down. Neither refusal starts the
  // countdown: the valid tap still shows the full 60.
  await on(page, '[data-field="phone"]').fill('1380000111')
  await clearToasts(page)
  await code.click()
  await waitToast(page, '手机号格式不正确~')
  await on(page, '[data-field="phone"]').fill('13800001111')
  await code.click()
  assert.equal(await code.textContent(), '60S后重新获取')
  assert.equal(await code.evaluate((el) => getComputedStyle(el).color), 'rgb(204, 204, 204)')
  await page.clock.runFor(1000)
  assert.equal(await code.textContent(), '59S后重新获取')
  // A tap during the countdown only brings the toast. If it restarted the count, the next reading
  // would not be 58.
  await code.click()
  await waitToast(page, '验证码已发送~')
  await page.clock.runFor(1000)
  assert.equal(await code.textContent(), '58S后重新获取')
  // 1000 + 1000 + 58000 ms make up the full 60 s, after which the first label is back.
  await page.clock.runFor(58000)
  assert.equal(await code.textContent(), '获取验证码')
  assertNoErrors()
})

test('the WeChat icon signs in through the development provider and goes back; QQ and Apple never call back', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/set')
  await push(page, '/pages/user/loginPassword')
  await page.waitForSelector('.rt-page--active[data-route="pages/user/loginPassword"]')
  await on(page, '[data-provider="qq"]').click()
  await on(page, '[data-provider="apple"]').click()
  // Settings plus the login form: neither icon has led away from the form.
  assert.equal((await stackOf(page)).length, 2)
  await on(page, '[data-provider="weixin"]').click()
  await waitToast(page, '登录成功~')
  await page.waitForSelector('.rt-page--active[data-route="pages/user/set"]')
  assertNoErrors()
})

test('settings: version, phone from the store on every show, cache cleared to "0B", sign-out empties only the store record', async () => {
  // The store record has a token of its own, 'tk', different from the separately stored
  // 'signed-in-token', so the checks below can tell which of the two was touched.
  const kept = { userInfo: { token: 'tk', phoneNum: '13800002222' }, PrimaryColor: '#2979ff', isDark: false }
  const { page, assertNoErrors } = await openRoute(app, '#/pages/index/index', {
    storage: { appStoreKept: kept, token: 'signed-in-token', provinceList: [{ name: '广西壮族自治区', code: '450000', children: [] }] },
  })
  // Puts 3000 bytes into the browser's Cache Storage, enough for the size row to read in KB and to
  // have something to clear.
  await page.evaluate(async () => {
    const c = await caches.open('orlenda-test')
    await c.put('/files/h5/static/cached.json', new Response('x'.repeat(3000)))
  })
  await push(page, '/pages/user/set')
  await page.waitForSelector('.rt-page--active[data-route="pages/user/set"] .user-set')
  assert.equal(await on(page, '.user-set__update .van-cell__value').textContent(), '1.0.3')
  assert.equal(await on(page, '.user-set__phone .van-cell__value').textContent(), '13800002222')
  // The size appears some time after the page does, so the test polls for the unit instead of
  // reading the text once.
  await page.waitForFunction(() => /KB$/.test(document.querySelector('.rt-page--active .user-set__size')?.textContent ?? ''))
  await on(page, '.user-set__trash').click()
  await page.waitForFunction(() => document.querySelector('.rt-page--active .user-set__size')?.textContent === '0B')
  // Stored values are JSON, hence the quotes inside the string. Clearing the cache drops the
  // province list and every named cache but keeps the sign-in token.
  assert.equal(await page.evaluate(() => localStorage.getItem('orlenda:token')), '"signed-in-token"')
  assert.equal(await page.evaluate(() => localStorage.getItem('orlenda:provinceList')), null)
  assert.deepEqual(await page.evaluate(() => caches.keys()), [])

  await on(page, '.user-set__out').click()
  await page.locator('.van-dialog').filter({ hasText: '你确定退出登录吗？' }).locator('.van-dialog__cancel').click()
  // Cancelling leaves both pages on the stack, and the same button has to open the dialog again
  // afterwards.
  assert.equal((await stackOf(page)).length, 2)
  await on(page, '.user-set__out').click()
  await page.locator('.van-dialog').filter({ hasText: '你确定退出登录吗？' }).locator('.van-dialog__confirm').click()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  const after = await page.evaluate(() => JSON.parse(localStorage.getItem('orlenda:appStoreKept') ?? '{}'))
  // Sign-out empties userInfo inside the store record; the token under its own key survives it.
  assert.deepEqual(after.userInfo, {})
  assert.equal(await page.evaluate(() => localStorage.getItem('orlenda:token')), '"signed-in-token"')
  assertNoErrors()
})

test('settings opened alone: the phone row offers binding; the address row opens the address book', async () => {
  const { page, assertNoErrors } = await openRoute(app, '#/pages/user/set')
  // No store record is seeded here, so there is no phone number to show and the row falls back to
  // its offer.
  assert.equal(await on(page, '.user-set__phone .van-cell__value').textContent(), '去绑定')
  await on(page, '.user-set__address').click()
  await page.waitForSelector('.rt-page--active[data-route="pagesPackageA/address/address"]')
  assertNoErrors()
})

// Query, expected icon and expected title. Without icon=no the icon is ok. Type 3 has a title only
// together with the no icon, and a type the page does not know, such as the URL-encoded markup in
// the last row, gives no title at all.
for (const [query, icon, title] of [
  ['', 'ok', '提交成功'],
  ['?type=2', 'ok', '支付成功'],
  ['?type=3&icon=no', 'no', '支付失败'],
  ['?type=3&icon=ok', 'ok', ''],
  ['?type=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'ok', ''],
]) {
  test(`result page${query || ' without a query'}: ${icon} ${title || 'without a title'}`, async () => {
    const { page, assertNoErrors } = await openRoute(app, '#/pages/user/result' + query)
    assert.equal(await on(page, '.user-result').getAttribute('data-icon'), icon)
    assert.equal(await on(page, icon === 'ok' ? '.user-result__ok' : '.user-result__no').count(), 1)
    assert.equal(await on(page, '.user-result__title').count(), title ? 1 : 0)
    if (title) assert.equal(await on(page, '.user-result__title').textContent(), title)
    // An element with this src would exist only if the type from the query had been inserted as
    // HTML.
    assert.equal(await page.locator('img[src="x"]').count(), 0)
    assertNoErrors()
  })
}
