import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, type AppSession } from './harness'
import { SARELL, expectToast, modal, record, storageOf, until } from './steps'
import { userRecord } from '../server/state/accounts'
import { wantRequests } from '../server/routes/requests'

let app: AppSession
startAppForFile((started) => (app = started))

const on = (page: Page, route: string) => page.locator(`.rt-page--active[data-route="${route}"]`)
const top = async (page: Page) => (await stackOf(page)).at(-1)!
/**
 * Calls the app's own router inside the browser. The name and url travel as an argument because a
 * function run in the page cannot see variables of the test process.
 */
const runtime = (page: Page, fn: 'navigateTo' | 'navigateBack', url = '') =>
  page.evaluate(
    ([f, u]) => (window as unknown as { __runtime: Record<string, (o: { url: string }) => Promise<void>> }).__runtime[f]({ url: u }),
    [fn, url] as const,
  )

/**
 * Counts up for the whole file so that no two members share a number. Seven fixed digits plus four
 * from 1000 make eleven, which holds for the first 9000 members.
 */
let phoneSeq = 0
function member(agent = 0, extra: Record<string, unknown> = {}) {
  const mobile = '1376666' + String(1000 + phoneSeq++)
  const account = app.standIn.ctx.accounts.add({ mobile, agent })
  const token = app.standIn.ctx.accounts.issueToken(account.id)
  // `userInfo` is stored as JSON text while the city is an object. `extra` is spread last, so a
  // test can add keys or override these.
  return { account, token, storage: { token, userInfo: JSON.stringify(userRecord(account)), cityInformation: SARELL, ...extra } }
}

/** Opens `url` on top of a blank page, recording from its first request. */
async function openOnTop(url: string, storage: Record<string, unknown>, beforeOpen?: (page: Page) => Promise<void>) {
  // Failed loads are tolerated in the browser's error log because some tests provoke them on
  // purpose. Other errors still count for `assertNoErrors`.
  const session = await app.open('#/pages/empty/index', { storage, allowErrors: [/Failed to load resource/] })
  await session.page.waitForSelector('.rt-page--active')
  // Recording starts while the blank page is showing, and `beforeOpen` runs before the navigation.
  // Requests and timers of the opened page therefore cannot slip past either of them. The blank
  // page also stays beneath as the target for going back.
  const rec = record(session.page)
  await beforeOpen?.(session.page)
  await runtime(session.page, 'navigateTo', url)
  return { ...session, ...rec }
}

describe('entrust tiles and the I-want form', () => {
  test('the tiles open the form by kind; each kind has its title, banner and sent kind', async () => {
    const m = member()
    const s = await openOnTop('/pages/entrust/index', m.storage)
    const page = s.page
    const tiles = on(page, 'pages/entrust/index').locator('.entrust__tile')
    await tiles.first().waitFor()
    // Whitespace is stripped because a tile's heading and its tagline are separate pieces of text.
    assert.deepEqual(
      (await tiles.allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
      ['我要买房精装好房', '我要卖房品质价格', '我要租房安心无忧', '我要装修风格多样'],
    )
    assert.match((await tiles.first().locator('img').getAttribute('src'))!, /\/h5\/static\/home\/iwant\/sell-house\.png$/)

    // The columns are tile position, `type` in the address, page title, banner file and the kind
    // sent. Position and type do not run in parallel: the first tile opens type 2 and the second
    // type 1. The banner name is not always the sent kind either, as `rent` is sent as `hire`.
    for (const [index, type, title, banner, sent] of [
      [0, '2', '我要买房', 'buy', 'buy'],
      [1, '1', '我要卖房', 'sell', 'sell'],
      [2, '3', '我要租房', 'rent', 'hire'],
      [3, '4', '我要装修', 'fitment', 'renovation'],
    ] as const) {
      await tiles.nth(index).click()
      await until('the form', async () => (await top(page)).route === 'pages/iwant/index')
      assert.deepEqual((await top(page)).options, { type })
      const form = on(page, 'pages/iwant/index')
      await form.locator('.iwant__banner').waitFor()
      assert.match((await form.locator('.iwant__banner').getAttribute('src'))!, new RegExp(`/h5/static/iwant/${banner}\\.png$`))
      // Polled, since the document title may change after the banner is already there.
      await until('the title', async () => (await page.title()) === title)
      assert.equal(await form.locator('input[name="city"]').inputValue(), 'Sarell市')
      for (const [name, value] of [['house_name', '澜湾壹号'], ['other', '260万'], ['user_name', '王女士'], ['user_mobile', '13912340000']]) {
        await form.locator(`input[name="${name}"]`).fill(value)
      }
      await form.locator('.iwant__submit').click()
      // The recording keeps growing over the loop, so pass `index` expects `index + 1` requests
      // and reads its own at position `index`.
      await until('the request', () => s.find('user/want').length === index + 1)
      assert.deepEqual(s.find('user/want')[index].body, {
        city: 'Sarell市',
        house_name: '澜湾壹号',
        other: '260万',
        user_name: '王女士',
        user_mobile: '13912340000',
        adcode: '450500',
        type: sent,
        token: m.token,
      })
      if (index === 0) await expectToast(page, '提交成功，顾问将尽快与您联系')
      // An empty field is the sign that the send succeeded, in every pass. Going back waits for it
      // so that the form is not left halfway through a send.
      await until('the emptied form', async () => (await form.locator('input[name="house_name"]').inputValue()) === '')
      await runtime(page, 'navigateBack')
      await until('the tiles', async () => (await top(page)).route === 'pages/entrust/index')
    }
    // Reads what the server stored, filtered by account because other tests in this file send
    // requests to the same server.
    assert.deepEqual(
      wantRequests(app.standIn.ctx).filter((w) => w.account === m.account.id).map((w) => w.type),
      ['buy', 'sell', 'hire', 'renovation'],
    )
    s.assertNoErrors()
  })

  test('checks its fields, takes a picked city as the app’s, keeps the city after a send and the entries after a refusal', async () => {
    const m = member()
    // Opens the home tab itself, not a blank page, because the end of the test checks how that tab
    // reacts to the new city.
    const session = await app.open('', { storage: m.storage, allowErrors: [/Failed to load resource/] })
    const page = session.page
    // Recording begins only after the app has opened, so the first home requests may be missing.
    // The later checks look only for requests made from here on.
    const s = { ...session, ...record(page) }
    await on(page, 'pages/index/index').locator('.area-choose__name').first().waitFor()
    await on(page, 'pages/index/index').locator('.area-choose__close').click()
    await on(page, 'pages/index/index').locator('.area-choose').waitFor({ state: 'hidden' })
    // The member's home tab shows the city's notice picture once the chooser has closed.
    await on(page, 'pages/index/index').locator('.home__popup-close').first().click()
    await runtime(page, 'navigateTo', '/pages/iwant/index?type=3')
    const form = on(page, 'pages/iwant/index')
    await form.locator('.iwant__submit').waitFor()

    // Leaving an empty field is enough to show its own message, before any submit.
    await form.locator('input[name="house_name"]').focus()
    await form.locator('input[name="house_name"]').blur()
    await form.locator('.van-field__error-message', { hasText: '请输入小区名字' }).waitFor()
    await form.locator('.iwant__submit').click()
    await expectToast(page, '校验失败')
    // Four messages and none for the city, which is already filled from storage.
    assert.deepEqual(await form.locator('.van-field__error-message').allInnerTexts(), ['请输入小区名字', '请输入价格', '请输入联系人', '请输入联系方式'])
    assert.equal(s.find('user/want').length, 0)

    await form.locator('.van-field', { hasText: '城市' }).click()
    await form.locator('.area-choose__name', { hasText: '澜港市' }).click()
    await until('the picked city', async () => (await form.locator('input[name="city"]').inputValue()) === '澜港市')
    // Only the first level is chosen, so the city and district codes are -1. The code is stored as
    // a number here but is sent as the text `450200` below.
    assert.deepEqual(await storageOf(page, 'cityInformation'), { address: '澜港市', addressList: ['澜港市', null], proCode: 450200, cityCode: -1, disCode: -1 })

    // A `tel` input accepts arbitrary text, so `abc` reaches the form's own check.
    for (const [name, value] of [['house_name', '港湾一号'], ['other', '3000元/月'], ['user_name', '陈先生'], ['user_mobile', 'abc']]) {
      await form.locator(`input[name="${name}"]`).fill(value)
    }
    // The contact is called back: text that is no phone number is refused, with the phone keyboard.
    assert.equal(await form.locator('input[name="user_mobile"]').getAttribute('type'), 'tel')
    await form.locator('.iwant__submit').click()
    await form.locator('.van-field__error-message', { hasText: '请输入正确的手机号' }).waitFor()
    assert.equal(s.find('user/want').length, 0)
    await form.locator('input[name="user_mobile"]').fill('13900001111')
    // A refused and a failed send keep every entry.
    app.standIn.ctx.faults.set('/user/want', 'error')
    await form.locator('.iwant__submit').click()
    await expectToast(page, '服务器繁忙，请稍后再试')
    // A planted fault is used up by one request: after this one the next send succeeds without
    // anything being cleared. The two kinds differ on screen, an error reply showing a busy
    // message and an unreadable one a network message.
    app.standIn.ctx.faults.set('/user/want', 'malformed')
    await form.locator('.iwant__submit').click()
    await expectToast(page, '网络出错')
    assert.equal(await form.locator('input[name="user_name"]').inputValue(), '陈先生')

    await form.locator('.iwant__submit').click()
    await expectToast(page, '提交成功，顾问将尽快与您联系')
    // The last request is taken because the two failed sends were recorded before it.
    const sent = s.find('user/want').at(-1)!.body!
    assert.equal(sent.adcode, '450200')
    assert.equal(sent.type, 'hire')
    assert.equal(await form.locator('input[name="city"]').inputValue(), '澜港市')
    for (const name of ['house_name', 'other', 'user_name', 'user_mobile']) assert.equal(await form.locator(`input[name="${name}"]`).inputValue(), '')
    // Emptying required fields after a success must not make them complain at once.
    assert.equal(await form.locator('.van-field__error-message').count(), 0)

    // Back on the home tab, the list starts again for the new city.
    await runtime(page, 'navigateBack')
    // `until` hands back the request it found. Page 1 shows that the list restarted for the new
    // city instead of continuing from where it was.
    const reload = await until('the new city’s list', () => s.find('api/secondlist').find((r) => r.query.adcode === '450200'))
    assert.equal(reload.query.page, '1')
    await until('the city label', async () => (await on(page, 'pages/index/index').locator('.home__city-name').innerText()) === '澜港市')
    s.assertNoErrors()
  })

  // Declares one test for each answer to the sign-in question.
  for (const press of ['cancel', 'confirm'] as const) {
    test(`signed out, the form asks to sign in and loads on; ${press} relaunches ${press === 'cancel' ? 'the home tab' : 'the login'}`, async () => {
      const s = await openOnTop('/pages/iwant/index?type=1', { cityInformation: SARELL })
      const page = s.page
      await modal(page, '请先登录体验更多功能', press)
      const route = press === 'cancel' ? 'pages/index/index' : 'pages/user/login'
      await until('the relaunch', async () => {
        const stack = await stackOf(page)
        // A stack of exactly one page tells a relaunch from a push, which would leave the form
        // beneath.
        return stack.length === 1 && stack[0].route === route
      })
      s.assertNoErrors()
    })
  }

  test('signed out, the system back closes the question with the form; nothing is relaunched', async () => {
    const s = await openOnTop('/pages/iwant/index?type=1', { cityInformation: SARELL })
    const page = s.page
    const dialog = page.locator('.van-dialog:visible')
    await dialog.filter({ hasText: '请先登录体验更多功能' }).waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await on(page, 'pages/empty/index').waitFor()
    assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/empty/index'])
    // No answer is left waiting to relaunch the app from the page below.
    await s.settle()
    // The same check as before the settling, repeated to catch a relaunch that arrives late.
    assert.deepEqual((await stackOf(page)).map((p) => p.route), ['pages/empty/index'])
    s.assertNoErrors()
  })

  test('signed out, the form has loaded under the question', async () => {
    const s = await openOnTop('/pages/iwant/index?type=4', { cityInformation: SARELL })
    const form = on(s.page, 'pages/iwant/index')
    // The dialog is left unanswered. Reading the title and an input's value needs no click, so
    // both can be checked while it covers the form.
    await s.page.locator('.van-dialog:visible').waitFor()
    await until('the title', async () => (await s.page.title()) === '我要装修')
    assert.equal(await form.locator('input[name="city"]').inputValue(), 'Sarell市')
    s.assertNoErrors()
  })
})

describe('gold-member registration', () => {
  const view = (page: Page) => on(page, 'pages/register/index')
  const input = (page: Page, name: string) => view(page).locator(`input[name="${name}"]`)
  const codeButton = (page: Page) => view(page).locator('.register__code')

  test('prefills from the member and the referrer, refetches 1500 ms later, and registers with the referrer id', async () => {
    // The referrer comes from the stored `referee_id`, not from the member's account.
    const m = member(0, { referee_id: 2 })
    const s = await openOnTop('/pages/register/index', m.storage, async (page) => {
      // The clock has to be replaced before the page opens, or its timer would run on real time.
      // `pauseAt` only moves forward, so the target is a second ahead.
      await page.clock.install()
      await page.clock.pauseAt(Date.now() + 1000)
    })
    const page = s.page
    await until('the member and both lookups', () => s.find('user/userinfo').length === 1 && s.find('user/agentinfo').length === 2)
    assert.deepEqual(s.find('user/agentinfo')[0].query, { id: '2' })
    // 1499 ms must bring no fetch and one more millisecond must, which pins the delay at exactly
    // 1500 ms.
    await page.clock.runFor(1499)
    assert.equal(s.find('user/userinfo').length, 1)
    await page.clock.runFor(1)
    await until('the second member fetch', () => s.find('user/userinfo').length === 2)
    await until('the lookup after it', () => s.find('user/agentinfo').length === 3)
    // Long enough for four more rounds of 1500 ms, so a timer that kept repeating would show up in
    // the count.
    await page.clock.runFor(6000)
    assert.equal(s.find('user/userinfo').length, 2, 'the poll stops once it has refetched')
    // Time has to flow again, because the code button's countdown further down depends on it.
    await page.clock.resume()

    assert.equal(await input(page, 'phone').inputValue(), m.account.mobile)
    assert.equal(await input(page, 'agent_name').inputValue(), '苏晚晴')

    // The page's own checks, in order.
    const submit = () => view(page).locator('.register__submit').click()
    // Each submit stops at the first failing check, so filling one field uncovers the next:
    // nickname, occupation, then phone.
    await submit()
    await expectToast(page, '请输入我的昵称！')
    await input(page, 'user_name').fill('新经纪人')
    await submit()
    await expectToast(page, '请输入职业！')
    await input(page, 'occupation').fill('置业顾问')
    // Has eleven digits and is still refused, so the check looks at more than length. The code
    // button tests the same number but words its refusal differently.
    await input(page, 'phone').fill('12012345678')
    await submit()
    await expectToast(page, '请核对手机号！')
    await codeButton(page).click()
    await expectToast(page, '请核对客户电话！')
    await input(page, 'phone').fill(m.account.mobile)
    await submit()
    await view(page).locator('.van-field__error-message', { hasText: '请输入验证码' }).waitFor()
    // An empty code is caught in the page, with no request to check it.
    assert.equal(s.find('api/checkcode').length, 0)
    await input(page, 'code').fill('000000')
    await submit()
    await expectToast(page, '验证码错误!')

    await codeButton(page).click()
    // Neither read waits, so they catch the button right after the press: already disabled, but
    // with its label unchanged until the countdown begins.
    assert.equal(await codeButton(page).innerText(), '发送验证码')
    assert.equal(await codeButton(page).isDisabled(), true)
    await expectToast(page, '验证码已发送！')
    await until('59s', async () => (await codeButton(page).innerText()) === '59s')
    const res = await fetch(`${app.url}/__stand-in/last-code?mobile=${m.account.mobile}`)
    const code = ((await res.json()) as { data: { code: string } }).data.code
    await input(page, 'code').fill(code)
    // With a known referrer the typed name is sent along but does not decide anything: `tid` stays
    // 2, and so does the referrer stored on the account.
    await input(page, 'agent_name').fill('随便写的名字')
    await submit()
    await expectToast(page, '成功!')
    await until('the my tab', async () => (await top(page)).route === 'pages/my/myInfo')
    const reg = s.find('user/agentreg')[0]
    assert.equal(reg.body!.tid, 2)
    assert.equal(reg.body!.agent_name, '随便写的名字')
    assert.equal(reg.body!.adcode, '')
    assert.equal(reg.body!.token, m.token)
    assert.ok(!('user_image' in reg.body!), 'no avatar, no user_image')
    // Fetched with the member's own token to confirm that the server changed the account, beyond
    // the success message.
    const me = await fetch(`${app.url}/user/userinfo`, { headers: { Authorization: 'Bearer ' + m.token } })
    const info = ((await me.json()) as { data: { agent: number; nickname: string } }).data
    assert.deepEqual([info.agent, info.nickname], [1, '新经纪人'])
    assert.equal(app.standIn.ctx.accounts.get(m.account.id)!.referrer_id, 2)
    s.assertNoErrors()
  })

  test('a typed referrer nobody has is refused and everything stays; the right name then registers with an avatar', async () => {
    const m = member(0)
    const s = await openOnTop('/pages/register/index', m.storage)
    const page = s.page
    await until('the lookup', () => s.find('user/agentinfo').length === 1)
    // With no stored `referee_id` the lookup goes out with id 0, and the referrer's name stays
    // empty.
    assert.deepEqual(s.find('user/agentinfo')[0].query, { id: '0' })
    await until('the prefill', async () => (await input(page, 'phone').inputValue()) === m.account.mobile)
    assert.equal(await input(page, 'agent_name').inputValue(), '')

    // An upload the server refuses leaves no avatar.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // The file chooser is awaited before the permission question is confirmed. Confirming opens
    // it, and an event fired before anyone listens would be missed.
    const pick = async (mimeType: string) => {
      await view(page).locator('.register__avatar').click()
      const chooser = page.waitForEvent('filechooser')
      await modal(page, '需要获取您的相册 存储权限 用于上传头像 方便展示', 'confirm')
      await (await chooser).setFiles({ name: 'me.png', mimeType, buffer: png })
    }
    await pick('image/png')
    // The picture is shown through a `/files` prefix, while the path sent at registration starts
    // at `/uploads`.
    await until('the avatar', async () => /\/files\/uploads\/avatar\//.test((await view(page).locator('.register__avatar-pic').getAttribute('src')) ?? ''))

    await input(page, 'user_name').fill('小周')
    await input(page, 'occupation').fill('房产经纪')
    await codeButton(page).click()
    await expectToast(page, '验证码已发送！')
    const res = await fetch(`${app.url}/__stand-in/last-code?mobile=${m.account.mobile}`)
    await input(page, 'code').fill(((await res.json()) as { data: { code: string } }).data.code)
    await input(page, 'agent_name').fill('查无此人')
    await view(page).locator('.register__submit').click()
    await expectToast(page, '推荐人不存在!')
    assert.equal((await top(page)).route, 'pages/register/index')
    // The refusal must not clear what was typed, since the second submit changes only the
    // referrer's name.
    for (const [name, value] of [['user_name', '小周'], ['occupation', '房产经纪'], ['agent_name', '查无此人']]) assert.equal(await input(page, name).inputValue(), value)

    await input(page, 'agent_name').fill('林一舟')
    // The code is not requested again, so the refused registration must have left the first one
    // usable.
    await view(page).locator('.register__submit').click()
    await expectToast(page, '成功!')
    await until('the my tab', async () => (await top(page)).route === 'pages/my/myInfo')
    // The refused attempt was recorded too, so the last request is the one that succeeded. It
    // carries no `tid`: the server finds the referrer by the typed name and stores that id on the
    // account.
    const body = s.find('user/agentreg').at(-1)!.body!
    assert.match(String(body.user_image), /^\/uploads\/avatar\/[0-9a-f]+\.png$/)
    assert.ok(!('tid' in body))
    const account = app.standIn.ctx.accounts.get(m.account.id)!
    assert.deepEqual([account.agent, account.referrer_id, account.head_img], [1, 1, body.user_image])
    s.assertNoErrors()
  })

  test('a refused code request frees the button; failures of each request say so and keep the form', async () => {
    const m = member(0)
    const s = await openOnTop('/pages/register/index', m.storage)
    const page = s.page
    await until('the prefill', async () => (await input(page, 'phone').inputValue()) === m.account.mobile)
    app.standIn.ctx.faults.set('/user/sendcode', 'error')
    await codeButton(page).click()
    await expectToast(page, '服务器繁忙，请稍后再试')
    // A failed code request must start no countdown, or the user would have to wait before trying
    // again.
    assert.equal(await codeButton(page).isDisabled(), false)
    assert.equal(await codeButton(page).innerText(), '发送验证码')

    await input(page, 'user_name').fill('小李')
    await input(page, 'occupation').fill('顾问')
    // Any code will do, because both attempts below fail before its value could matter.
    await input(page, 'code').fill('123456')
    app.standIn.ctx.faults.set('/api/checkcode', 'malformed')
    await view(page).locator('.register__submit').click()
    await expectToast(page, '失败请联系管理员')
    // Dropping the request in the browser gives no reply at all, which is reported as a network
    // error. An unreadable reply, as planted above, asks the user to contact an administrator
    // instead.
    await page.route('**/api/checkcode**', (r) => r.abort())
    await view(page).locator('.register__submit').click()
    await expectToast(page, '网络出错')
    await page.unroute('**/api/checkcode**')
    assert.equal(await input(page, 'user_name').inputValue(), '小李')
    // Registration is sent only after the code has been confirmed, so neither failure may let it
    // through.
    assert.equal(s.find('user/agentreg').length, 0)
    s.assertNoErrors()
  })
})
