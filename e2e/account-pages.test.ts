import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, stackOf, activePage, type AppSession } from './harness'
import { userRecord } from '../server/state/accounts'
import { opinions } from '../server/routes/profile'

let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Adds an account straight to the server's state and returns it with the storage of a signed-in
 * browser. The tail runs from 1000 to 9999, so the number always has eleven digits. Tests keep
 * `account` and read it after a save, so it has to remain the server's own object.
 */
function member() {
  const mobile = '1370000' + String(1000 + Math.floor(Math.random() * 9000))
  const account = app.standIn.ctx.accounts.add({ mobile, nickname: '看房的小周', real_name: '周宁' })
  const token = app.standIn.ctx.accounts.issueToken(account.id)
  return { account, storage: { token, userInfo: JSON.stringify(userRecord(account)) } }
}

async function fault(path: string, mode: string) {
  await fetch(app.url + '/__stand-in/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, mode, count: 1 }),
  })
}

/** Waits for a toast showing exactly `text`, then for it to go. */
async function toast(page: Page, text: string) {
  // `hasText` matches any toast that contains the text, so the strict comparison has to follow.
  // Waiting for the toast to go keeps a later call from mistaking this one for its own.
  const el = page.locator('.van-toast:visible', { hasText: text })
  await el.first().waitFor({ timeout: 5000 })
  assert.equal((await el.first().innerText()).trim(), text)
  await el.first().waitFor({ state: 'hidden', timeout: 5000 })
}

const input = (page: Page, placeholder: string) => activePage(page).locator(`[placeholder="${placeholder}"]`)

describe('profile settings', () => {
  test('shows the record, checks the number and the rules, and saves the edited fields', async () => {
    const { account, storage } = member()
    const s = await app.open('#/pages/setting/index', { storage, allowErrors: [/Failed to load resource/] })
    await assert.doesNotReject(input(s.page, '请输入昵称').waitFor())
    // The field exists before the record has been filled in. Typing earlier could be overwritten
    // when the record arrives.
    await s.page.waitForFunction(
      () =>
        (document.querySelector('.rt-page--active [placeholder="请输入昵称"]') as HTMLInputElement)?.value ===
        '看房的小周',
    )
    assert.deepEqual(await activePage(s.page).locator('.van-field__label').allInnerTexts(), [
      '手机号',
      '昵  称',
      '姓  名',
    ])

    // Five digits trip the number check, which has a message of its own. The next step uses a
    // valid number with an empty nickname, so it reaches the field rules and their different
    // message.
    await input(s.page, '请输入手机号').fill('12345')
    await activePage(s.page).getByText('修改资料').click()
    await toast(s.page, '请核对手机号！')

    await input(s.page, '请输入手机号').fill('13612345678')
    await input(s.page, '请输入昵称').fill('')
    await activePage(s.page).getByText('修改资料').click()
    await toast(s.page, '校验失败')
    await activePage(s.page).getByText('请输入昵称', { exact: true }).last().waitFor()

    await input(s.page, '请输入昵称').fill('周先生')
    await activePage(s.page).getByText('修改资料').click()
    await toast(s.page, '成功')
    // Reads the server's state and not the form. The real name was never edited, so it must come
    // back unchanged beside the new nickname and number.
    assert.deepEqual(
      {
        nickname: account.nickname,
        real_name: account.real_name,
        mobile: userRecord(account).mobile,
        phone: userRecord(account).phone,
      },
      { nickname: '周先生', real_name: '周宁', mobile: '13612345678', phone: account.mobile },
    )

    // Set after the successful save, so it is the next request to this path that fails.
    await fault('/user/update', 'error')
    await activePage(s.page).getByText('修改资料').click()
    await toast(s.page, '服务器繁忙，请稍后再试')
    s.assertNoErrors()
  })

  test('an avatar picked after the notice is uploaded and saved at once as a full address', async () => {
    const { account, storage } = member()
    const s = await app.open('#/pages/setting/index', { storage })
    await input(s.page, '请输入昵称').waitFor()
    await activePage(s.page).locator('.setting__avatar').click()
    const dialog = s.page.locator('.van-dialog:visible')
    assert.equal(
      (await dialog.locator('.van-dialog__message').innerText()).trim(),
      '需要获取您的相册 存储权限 用于上传头像 方便展示',
    )
    // The listener is set up before the click that opens the chooser, and awaited only after it.
    // Awaiting it here would block, because the click would never happen.
    const chooser = s.page.waitForEvent('filechooser')
    await dialog.getByText('确定').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await toast(s.page, '成功')
    // The stored value must be a full address on the app's own origin with a hexadecimal file
    // name, not a relative path or the picked name `me.png`.
    assert.match(account.head_img, new RegExp('^' + app.url + '/files/uploads/avatar/[0-9a-f]+\\.png$'))
    s.assertNoErrors()
  })

  test('a refused upload says so; a "401" on saving opens the login page', async () => {
    const { storage } = member()
    const s = await app.open('#/pages/setting/index', { storage, allowErrors: [/Failed to load resource/] })
    await input(s.page, '请输入昵称').waitFor()
    await activePage(s.page).locator('.setting__avatar').click()
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.locator('.van-dialog:visible').getByText('确定').click()
    // The upload is refused for this file, and the toast must say so. The page stays usable, as
    // the next step saves from the same form.
    await (await chooser).setFiles({ name: 'a.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM not served here') })
    await toast(s.page, '图片上传失败！')

    await fault('/user/update', '401')
    await activePage(s.page).getByText('修改资料').click()
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages/user/login'))
    // The hash changes first; the page stack confirms that the login page is really on top.
    assert.equal((await stackOf(s.page)).at(-1)?.route, 'pages/user/login')
    s.assertNoErrors()
  })
})

describe('profile settings: avatar and nickname as the server keeps them', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )

  test('a new member without a name: the refused avatar is not shown, and the reason is said', async () => {
    const mobile = '1371111' + String(1000 + Math.floor(Math.random() * 9000))
    // The account is made without a nickname or a real name, which is the condition that makes the
    // server refuse the avatar.
    const account = app.standIn.ctx.accounts.add({ mobile })
    const token = app.standIn.ctx.accounts.issueToken(account.id)
    const s = await app.open('#/pages/setting/index', { storage: { token, userInfo: JSON.stringify(userRecord(account)) } })
    await input(s.page, '请输入昵称').waitFor()
    // A function, so that the image address is read afresh at each comparison.
    const shown = () => activePage(s.page).locator('.setting__avatar img').getAttribute('src')
    const before = await shown()
    await activePage(s.page).locator('.setting__avatar').click()
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.locator('.van-dialog:visible').getByText('确定').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await toast(s.page, '头像未保存：请输入姓名')
    assert.equal(await shown(), before)
    assert.equal(account.head_img, userRecord(account).head_img)

    // Once a name has been saved, the same picture is accepted, which shows that the name was the
    // only obstacle.
    await input(s.page, '请输入姓名').fill('林夕')
    await activePage(s.page).getByText('修改资料').click()
    await toast(s.page, '成功')
    await activePage(s.page).locator('.setting__avatar').click()
    const again = s.page.waitForEvent('filechooser')
    await s.page.locator('.van-dialog:visible').getByText('确定').click()
    await (await again).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await toast(s.page, '成功')
    assert.equal(await shown(), account.head_img)
    s.assertNoErrors()
  })

  test('the nickname stops at 32 units as the server counts them, emoji counting two', async () => {
    const { account, storage } = member()
    const s = await app.open('#/pages/setting/index', { storage })
    const nick = input(s.page, '请输入昵称')
    await s.page.waitForFunction(() => (document.querySelector('.rt-page--active [placeholder="请输入昵称"]') as HTMLInputElement)?.value !== '')
    // An emoji takes two UTF-16 units, so 17 of them make 34 and the field keeps 16, exactly 32
    // units. Plain letters take one each, so 40 are cut to 32.
    await nick.fill('😀'.repeat(17))
    assert.equal(await nick.inputValue(), '😀'.repeat(16))
    await activePage(s.page).getByText('修改资料').click()
    await toast(s.page, '成功')
    assert.equal(account.nickname, '😀'.repeat(16))
    await nick.fill('a'.repeat(40))
    assert.equal(await nick.inputValue(), 'a'.repeat(32))
    s.assertNoErrors()
  })
})

describe('feedback', () => {
  test('checks both fields, sends them, empties the form; a failure keeps the text', async () => {
    const { account, storage } = member()
    const s = await app.open('#/pages/feedback/index', { storage, allowErrors: [/Failed to load resource/] })
    await input(s.page, '请输入您的联系方式').waitFor()
    await activePage(s.page).getByText('提交', { exact: true }).click()
    await toast(s.page, '校验失败')

    await input(s.page, '请输入您的联系方式').fill('微信 zhou_n')
    await input(s.page, '请输入您的意见').fill('希望地图找房能按地铁线筛选')
    // Planted after the empty submit and right before the filled one, so the filled form is what
    // meets the malformed answer.
    await fault('/user/opinion', 'malformed')
    await activePage(s.page).getByText('提交', { exact: true }).click()
    await toast(s.page, '网络出错')
    assert.equal(await input(s.page, '请输入您的意见').inputValue(), '希望地图找房能按地铁线筛选')

    // Sends again without retyping, which works only because the failure left both fields filled.
    await activePage(s.page).getByText('提交', { exact: true }).click()
    await toast(s.page, '提交成功,感谢您的反馈！')
    assert.equal(await input(s.page, '请输入您的意见').inputValue(), '')
    assert.equal(await input(s.page, '请输入您的联系方式').inputValue(), '')
    // The list holds the whole server's opinions, so it is narrowed to this account. A single
    // entry shows that neither the empty form nor the failed attempt was stored.
    const mine = opinions(app.standIn.ctx).filter((o) => o.accountId === account.id)
    assert.deepEqual(
      mine.map((o) => [o.contact, o.content]),
      [['微信 zhou_n', '希望地图找房能按地铁线筛选']],
    )
    s.assertNoErrors()
  })
})

describe('web view', () => {
  test('shows a trusted address in a sandboxed frame under the given title', async () => {
    const link = app.url + '/articles/official-account'
    const s = await app.open('#/pages/webview/webview?link=' + link + '&name=' + encodeURIComponent('公众号'))
    const frame = activePage(s.page).locator('iframe.webview__frame')
    await frame.waitFor()
    assert.equal(await frame.getAttribute('src'), link)
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer')
    // Without `allow-same-origin` the framed page gets an opaque origin, and without top
    // navigation it cannot replace the app's own page.
    assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /allow-same-origin|allow-top-navigation/)
    assert.equal(await s.page.title(), '公众号')
    const inner = s.page.frameLocator('.rt-page--active iframe.webview__frame')
    await inner.locator('h1').waitFor()
    // The framed page runs in an origin of its own: the app's storage is out of its reach.
    const reach = await s.page.frames()[1].evaluate(() => {
      try {
        return String(window.localStorage.length)
      } catch {
        return 'blocked'
      }
    })
    assert.equal(reach, 'blocked')
    s.assertNoErrors()
  })

  for (const [what, link] of [
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a foreign site', 'https://evil.example.net/login'],
    ['an address with a password', 'https://user:pw@evil.example.net/'],
  ]) {
    test(`refuses ${what}`, async () => {
      const s = await app.open('#/pages/webview/webview?link=' + encodeURIComponent(link) + '&name=x')
      await activePage(s.page).getByText('无法打开该链接').waitFor()
      // Counted only after the notice is visible, so the page has already decided and a zero is
      // not just an early look.
      assert.equal(await activePage(s.page).locator('iframe').count(), 0)
      s.assertNoErrors()
    })
  }
})

describe('agreement and privacy texts', () => {
  // Looks at the computed display and not at mere presence, since a toast can stay in the document
  // after it is hidden.
  const loadingShown = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('.van-toast--loading')].some((e) => getComputedStyle(e).display !== 'none'),
    )
  const count = (page: Page, sel: string) => activePage(page).locator(sel).count()

  /** The privacy policy opened from another page on a paused page clock, its text drawn. */
  async function openPolicyPaused() {
    // Another page comes first so that the clock is replaced before the policy page starts its
    // timer. A timer set earlier would run on real time.
    const s = await app.open('#/pages/goods/detail')
    await s.page.waitForSelector('.rt-page--active')
    // The clock stands still: the mask's own 4000 ms pass only as the test moves it.
    await s.page.clock.install()
    // The clock can only be paused at a moment still ahead of it, hence the extra second.
    await s.page.clock.pauseAt(Date.now() + 1000)
    // Changing only the hash keeps the same document, and with it the paused clock.
    await s.page.evaluate(() => (location.hash = '#/pages/user/protocol?state=zhengce'))
    await activePage(s.page).locator('p.otl-paragraph').first().waitFor()
    return s
  }

  test('the privacy policy shows under a mask for 4000 ms; the agreement opens without one', async () => {
    const s = await openPolicyPaused()
    // Exact counts pin the text, so a lost or doubled paragraph, link or list entry shows up here.
    assert.equal(await count(s.page, 'p.otl-paragraph'), 645)
    assert.equal(await count(s.page, 'span.color_font'), 466)
    assert.equal(await count(s.page, 'a.hyperlink[target="_blank"][rel="noopener noreferrer"]'), 46)
    assert.equal(await count(s.page, 'ol > li'), 3)
    assert.equal(await loadingShown(s.page), true)
    // 3900 ms is still short of the 4000, so the mask must be there. Another 600 makes 4500, which
    // leaves 500 ms for it to disappear.
    await s.page.clock.runFor(3900)
    assert.equal(await loadingShown(s.page), true)
    await s.page.clock.runFor(600)
    assert.equal(await loadingShown(s.page), false)
    assert.equal(await s.page.title(), 'Orlenda')

    await s.page.evaluate(() => (location.hash = '#/pages/user/protocol?state=xieyi'))
    // `nth` counts from zero, so 108 is the 109th and last paragraph expected. The route in the
    // selector restricts the wait to the protocol page.
    await s.page.waitForSelector('.rt-page--active[data-route="pages/user/protocol"] p.otl-paragraph >> nth=108')
    assert.equal(await count(s.page, 'p.otl-paragraph'), 109)
    assert.equal(await count(s.page, 'a'), 0)
    assert.equal(await loadingShown(s.page), false)
    s.assertNoErrors()
  })

  test('leaving the privacy policy takes its mask with it', async () => {
    const s = await openPolicyPaused()
    assert.equal(await loadingShown(s.page), true)
    await s.page.evaluate(() => (location.hash = '#/pages/goods/detail'))
    // Page time enough for the mask's way out, far short of its 4000 ms.
    for (let ms = 0; ms < 1000 && (await loadingShown(s.page)); ms += 50) await s.page.clock.runFor(50)
    // The loop above moves the page clock by 1000 ms at most, in steps of 50, so the mask cannot
    // have ended through its own timer.
    assert.equal(await loadingShown(s.page), false)
    s.assertNoErrors()
  })

  for (const state of ['yinsi', '', 'other']) {
    test(`state "${state}" leaves the page empty`, async () => {
      const s = await app.open('#/pages/user/protocol?state=' + state)
      // An empty element has no size and counts as not visible in Playwright, so the wait asks
      // only for it to be attached.
      await s.page.waitForSelector('.rt-page--active .protocol', { state: 'attached' })
      assert.equal(await count(s.page, 'p'), 0)
      assert.equal(await loadingShown(s.page), false)
      s.assertNoErrors()
    })
  }
})
