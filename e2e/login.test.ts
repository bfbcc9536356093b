/*
 * Drives the login page through its three forms (SMS code, password, registration), guest entry,
 * the agreement popup, the home tab bar's unread badge and the layout in a short window. Tests
 * share the one `app` but open their own session on it, so accounts created on the server outlive
 * a test while page storage is read per page. The usual path is to open the page, collect
 * refusals, request a code, submit, and check the toast, the page stack and the storage. A code
 * has to be requested through the page before it can be read back from the server.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, activePage, type AppSession } from './harness'
import { expectToast, storageOf as stored } from './steps'

let app: AppSession
// `app` is unset until this callback runs, so helpers read it when they are called, not when the
// module loads.
startAppForFile((started) => (app = started))

/**
 * The placeholder must match in full, and it differs by form: the SMS form has "请输入手机号码", the
 * other two have "请输入账号/手机号". Filling a field therefore also proves that the expected form is
 * showing.
 */
function field(page: Page, placeholder: string) {
  return activePage(page).locator(`input[placeholder="${placeholder}"]`)
}
/**
 * Playwright refuses to click a locator that matches several elements, hence `first()`.
 */
const tap = (page: Page, selector: string) => activePage(page).locator(selector).first().click()
const link = (page: Page, text: string) => activePage(page).locator('.login__link', { hasText: text }).click()
const submit = (page: Page) => tap(page, '.login__submit')

/**
 * Each step changes one thing (a field by its placeholder, or a tap on the agreement tick; null
 * changes nothing), submits, and expects the form's toast.
 */
async function refusals(page: Page, steps: [change: string | null, value: string, toast: string][]) {
  // Steps build on each other because the form is never reset: a value or tick from one step still
  // holds in the next. Order the steps as the form makes its checks, or an earlier check will
  // answer first.
  for (const [change, value, toast] of steps) {
    if (change === 'tick') await tap(page, '.login__tick')
    else if (change !== null) await field(page, change).fill(value)
    await submit(page)
    await expectToast(page, toast)
  }
}

async function lastCode(mobile: string): Promise<string> {
  const res = await fetch(`${app.url}/__stand-in/last-code?mobile=${mobile}`)
  const body = (await res.json()) as { data?: { code?: string } }
  // The assertion also narrows the optional fields, which lets the next line return a plain
  // string.
  assert.ok(body.data?.code, 'the stand-in sent a code to ' + mobile)
  return body.data.code
}

async function openLogin() {
  const session = await app.open('#/pages/user/login')
  await session.page.waitForSelector('.rt-page--active[data-route="pages/user/login"] .login__form')
  return session
}

/**
 * The number must already be in the form; `mobile` is used only to look up the code afterwards.
 */
async function requestCode(page: Page, mobile: string) {
  // The page's clock stands still while the label is read, so the countdown's first second
  // cannot pass before it on a busy machine.
  await page.clock.install()
  // The page clock can only be paused at a moment ahead of it, so the target is a second away to
  // cover the delay since it was installed.
  await page.clock.pauseAt(Date.now() + 1000)
  await tap(page, '.login__code')
  await expectToast(page, '验证码已发送！')
  assert.equal(await activePage(page).locator('.login__code').textContent(), '60S后重新获取')
  // Timers of the page stay frozen until this call, and the steps that follow need them running.
  await page.clock.resume()
  return lastCode(mobile)
}

async function landsHome(page: Page) {
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  // The stack must hold the home page alone, which shows that the login page was replaced and not
  // left underneath.
  assert.deepEqual(
    (await stackOf(page)).map((p) => p.route),
    ['pages/index/index'],
  )
}

test('a new user registers, fails each check of password sign-in, and signs in by password', async () => {
  const { page, assertNoErrors } = await openLogin()
  const mobile = '13712340001'
  await link(page, '注册账号')
  assert.equal(await activePage(page).locator('.login__title').textContent(), '欢迎注册~')

  // The order of the rows is the order of the checks: agreement, number, format, code present,
  // password present, and last whether the code is right. "1371234000" has ten digits, one short
  // of a mobile number.
  await refusals(page, [
    [null, '', '请同意用户协议~'],
    ['tick', '', '请输入手机号~'],
    ['请输入账号/手机号', '1371234000', '手机号格式不正确~'],
    ['请输入账号/手机号', mobile, '请输入验证码~'],
    ['请输入验证码', '000000', '请输入密码'],
    // No code was sent yet, so this one cannot be right.
    ['请输入密码', 'Garden-42', '验证码错误!'],
  ])

  // The password "Garden-42" is still in the form from the last refusal, so only the code has to
  // be replaced for the registration to succeed.
  const code = await requestCode(page, mobile)
  await field(page, '请输入验证码').fill(code)
  await submit(page)
  await expectToast(page, '注册成功~')
  // Mode 2 is the password form. Registering does not sign the user in: the number is carried
  // over, the password is emptied and no token is stored.
  assert.equal(await activePage(page).locator('.login__form').getAttribute('data-mode'), '2')
  assert.equal(await field(page, '请输入账号/手机号').inputValue(), mobile)
  assert.equal(await field(page, '请输入密码').inputValue(), '')
  assert.equal(await stored(page, 'token'), null)

  await refusals(page, [
    ['请输入账号/手机号', '', '请输入账号'],
    ['请输入账号/手机号', mobile, '请输入密码'],
  ])
  await field(page, '请输入密码').fill('wrong-one')
  // The agreement is still ticked from the registration, so the first tap removes the tick and is
  // refused. The second tap restores it, and only then is the wrong password judged.
  await refusals(page, [
    ['tick', '', '请同意用户协议'],
    ['tick', '', '账号或密码错误'],
  ])

  await field(page, '请输入密码').fill('Garden-42')
  await submit(page)
  await expectToast(page, '登录成功~')
  await landsHome(page)
  const token = await stored(page, 'token')
  assert.match(token, /^[0-9a-f]{32}$/)
  // The user record is kept as JSON text, so it needs parsing after it is read from storage.
  const info = JSON.parse(await stored(page, 'userInfo'))
  assert.deepEqual([info.phone, info.mobile, info.agent], [mobile, mobile, 0])
  assert.equal(await stored(page, 'loginState'), '')
  // The stored token is the caller's own.
  const me = await fetch(`${app.url}/user/userinfo`, { method: 'POST', headers: { Authorization: 'Bearer ' + token } })
  assert.equal(((await me.json()) as { data: { mobile: string } }).data.mobile, mobile)
  assertNoErrors()
})

test('a taken number is sent to password sign-in with the longer toast', async () => {
  const { page, assertNoErrors } = await openLogin()
  await link(page, '注册账号')
  await tap(page, '.login__tick')
  await field(page, '请输入账号/手机号').fill('13800000001')
  // A right code is needed here, since a wrong one gets its own toast and would hide the answer
  // about the taken number. The password only has to be non-empty.
  const code = await requestCode(page, '13800000001')
  await field(page, '请输入验证码').fill(code)
  await field(page, '请输入密码').fill('anything')
  await submit(page)
  await expectToast(page, '手机号已存在已为你跳转登录')
  assert.equal(await activePage(page).locator('.login__form').getAttribute('data-mode'), '2')
  assert.equal(await field(page, '请输入账号/手机号').inputValue(), '13800000001')
  assertNoErrors()
})

test('SMS-code sign-in: each check in order, a refused code request frees the button, then sign-in', async () => {
  // Opened directly instead of through `openLogin`, because the guest mark has to be in storage
  // beforehand and one browser error has to be allowed.
  const { page, assertNoErrors } = await app.open('#/pages/user/login', {
    storage: { loginState: 'youke' },
    // The refused code request below is an HTTP 500, which the browser reports.
    allowErrors: [/status of 500/],
  })
  await page.waitForSelector('.rt-page--active[data-route="pages/user/login"] .login__form')
  const mobile = '13712340002'
  // Unlike registration, this form checks the agreement last. The code "1" gets as far as the
  // agreement toast, so its correctness is not judged before that.
  await refusals(page, [
    [null, '', '请输入手机号~'],
    ['请输入手机号码', '2371234000', '手机号格式不正确~'],
    ['请输入手机号码', mobile, '请输入验证码~'],
    ['请输入验证码', '1', '请同意用户协议~'],
  ])

  // Set only now, just before the tap that should fail. Nothing clears the fault, and the request
  // after it is expected to succeed, so it must be used up by one call.
  await fetch(app.url + '/__stand-in/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/user/sendcode', mode: 'error' }),
  })
  await tap(page, '.login__code')
  await expectToast(page, '服务器繁忙，请稍后再试')
  // The label is back at its starting text and no countdown runs, so the user can ask again at
  // once.
  assert.equal(await activePage(page).locator('.login__code').textContent(), '获取验证码')

  const code = await requestCode(page, mobile)
  // A tap during the countdown gets a different toast from a fresh send ("~" instead of "！"), and
  // the code read before it must still sign the user in.
  await tap(page, '.login__code')
  await expectToast(page, '验证码已发送~')
  await tap(page, '.login__tick')
  await field(page, '请输入验证码').fill(code)
  await submit(page)
  await expectToast(page, '登录成功~')
  await landsHome(page)
  assert.match(await stored(page, 'token'), /^[0-9a-f]{32}$/)
  assert.equal(JSON.parse(await stored(page, 'userInfo')).mobile, mobile)
  // An SMS-code sign-in leaves the guest mark in place.
  assert.equal(await stored(page, 'loginState'), 'youke')
  assertNoErrors()
})

test('a guest goes on to the home tab without a token', async () => {
  const { page, assertNoErrors } = await openLogin()
  await link(page, '游客模式')
  await landsHome(page)
  assert.equal(await stored(page, 'loginState'), 'youke')
  assert.equal(await stored(page, 'token'), null)
  assertNoErrors()
})

test('the agreement titles open the popup without ticking; its links open the texts', async () => {
  const { page, assertNoErrors } = await openLogin()
  await activePage(page).locator('.login__doc', { hasText: '《用户协议》' }).click()
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // popup.
  const pop = activePage(page).locator('.login__pop')
  await pop.waitFor()
  assert.equal(await activePage(page).locator('.login__tick').getAttribute('aria-checked'), 'false')
  await pop.locator('button', { hasText: '取消' }).click()
  // The next title can be clicked only once the popup no longer lies over the page.
  await pop.waitFor({ state: 'hidden' })
  await activePage(page).locator('.login__doc', { hasText: '《隐私政策》' }).click()
  await pop.locator('.login__pop-link', { hasText: '《隐私政策》' }).click()
  await page.waitForSelector('.rt-page--active[data-route="pages/user/protocol"]')
  assert.deepEqual((await stackOf(page)).at(-1), { route: 'pages/user/protocol', options: { state: 'zhengce' } })
  assertNoErrors()
})

test('after sign-in the home tab bar shows the unread count and follows msgcount', async () => {
  const mobile = '13800000002'
  // The count is set before sign-in so that it is already there when the home page first shows its
  // bar.
  await fetch(app.url + '/__stand-in/unread', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, count: 3 }),
  })
  const { page, assertNoErrors } = await openLogin()
  await tap(page, '.login__tick')
  await field(page, '请输入手机号码').fill(mobile)
  const code = await requestCode(page, mobile)
  await field(page, '请输入验证码').fill(code)
  await submit(page)
  await landsHome(page)

  const bar = activePage(page).locator('.f-tabbar')
  const badge = bar.locator('.f-tabbar__item', { hasText: '消息' }).locator('.f-tabbar__badge')
  await badge.waitFor()
  assert.equal(await badge.textContent(), '3')
  // Counted over the whole bar, to show that no other tab carries a badge.
  assert.equal(await bar.locator('.f-tabbar__badge').count(), 1)
  assert.equal(await stored(page, 'msgcount'), 3)

  // Another page stores a new count: the bar picks it up within its 4000 ms beat.
  await page.evaluate(() => localStorage.setItem('orlenda:msgcount', '12'))
  // The 6000 ms limit leaves 2000 ms of slack over one beat of the bar.
  await page.waitForFunction(
    () => document.querySelector('.rt-page--active .f-tabbar__badge')?.textContent === '12',
    null,
    { timeout: 6000 },
  )
  await page.evaluate(() => localStorage.setItem('orlenda:msgcount', '0'))
  // At zero the badge must leave the document altogether, not show "0".
  await badge.waitFor({ state: 'detached', timeout: 6000 })

  // The event goes straight to the element, without the visibility and overlap checks that
  // `click()` makes in the loop below.
  await bar.locator('.f-tabbar__item', { hasText: '我的' }).dispatchEvent('click')
  await page.waitForSelector('.rt-page--active[data-route="pages/my/myInfo"]')
  // A tab page not written yet still carries the tab bar: the way back is there.
  for (const [tab, route] of [
    ['家装材料', 'pages/material/material'],
    ['消息', 'pages/goods/goods'],
    ['首页', 'pages/index/index'],
  ]) {
    await activePage(page).locator('.f-tabbar__item', { hasText: tab }).click()
    await page.waitForSelector(`.rt-page--active[data-route="${route}"]`)
  }
  assertNoErrors()
})

test('layout on a 600 px high window: the agreement row covers nothing, one underline a field, a popup with an edge', async () => {
  const { page, assertNoErrors } = await openLogin()
  await page.setViewportSize({ width: 390, height: 600 })
  // Written as text: the test runner's transform would add helpers the page does not have.
  // At the top, with the link at the window's foot, and scrolled to the end: the row is never over it.
  const guestReachable = `(async () => {
    const link = [...document.querySelectorAll('.rt-page--active .login__link')].find((l) => l.textContent.trim() === '游客模式')
    const scroller = document.querySelector('.rt-page--active .rt-page__scroll')
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const out = []
    for (const place of ['top', 'foot', 'end']) {
      if (place === 'top') scroller.scrollTop = 0
      else if (place === 'foot') link.scrollIntoView({ block: 'end' })
      else scroller.scrollTop = scroller.scrollHeight
      await frame()
      const a = link.getBoundingClientRect()
      const b = document.querySelector('.rt-page--active .login__agree').getBoundingClientRect()
      const inView = a.top >= 0 && a.bottom <= innerHeight
      const apart = a.bottom <= b.top || b.bottom <= a.top
      out.push(!inView || (apart && document.elementFromPoint(a.x + a.width / 2, a.y + a.height / 2) === link))
    }
    scroller.scrollTop = 0
    return out
  })()`
  // Adds up the two places a line can come from, the field's own bottom border and its `::after`
  // element. A sum of 0 means no line and 2 means a doubled one, so each field must give 1.
  const underlines = `[...document.querySelectorAll('.rt-page--active .login__field')].map((f) => {
    const own = parseFloat(getComputedStyle(f).borderBottomWidth) > 0 ? 1 : 0
    const after = getComputedStyle(f, '::after')
    const kit = after.content !== 'none' && after.display !== 'none' && parseFloat(after.borderBottomWidth) > 0 ? 1 : 0
    return own + kit
  })`
  // The form opens in mode 1, so that round clicks nothing, and each later round starts from the
  // form the previous one left.
  for (const [mode, fields] of [
    ['1', 2],
    ['2', 2],
    ['3', 3],
  ] as const) {
    if (mode === '2') await link(page, '账号密码登录')
    if (mode === '3') await link(page, '注册账号')
    // Without this wait the measurements could be taken on the previous form.
    await page.waitForSelector(`.rt-page--active .login__form[data-mode="${mode}"]`)
    // One result per scroll place. A place passes if the link is not fully in view, or if it is
    // clear of the agreement row and is the topmost element at its own centre.
    assert.deepEqual(await page.evaluate(guestReachable), [true, true, true], `mode ${mode}: "游客模式" is covered`)
    // Comparing whole arrays checks the number of fields too: mode 3 must give [1, 1, 1].
    assert.deepEqual(await page.evaluate(underlines), Array(fields).fill(1), `mode ${mode}: underlines per field`)
  }
  await activePage(page).locator('.login__doc').first().click()
  await activePage(page).locator('.login__pop').waitFor()
  // A border counts only if its colour differs from the popup's background, since one of the same
  // colour would have width but not be seen.
  const edge = await page.evaluate(`(() => {
    const s = getComputedStyle(document.querySelector('.rt-page--active .login__popup'))
    return { shadow: s.boxShadow !== 'none', border: parseFloat(s.borderTopWidth) > 0 && s.borderTopColor !== s.backgroundColor }
  })()`)
  assert.deepEqual(edge, { shadow: true, border: true }, 'the agreement popup has an edge')
  assertNoErrors()
})
