// Nothing waits for ever and nothing typed is lost: a hung request ends with its time-out or
// when its page is left, a mask never holds the bars, a list's "401" page ends its loading,
// and a form answered "401" gets its text back after the sign-in.

import { test, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, scrollToBottom, stackOf, until, type AppSession } from './harness'
import { record, runtime, expectToast, SARELL } from './support'
import { userRecord } from '../server/state/accounts'
import { opinions } from '../server/routes/profile'

/**
 * Assigned by the callback that startAppForFile gets, not at load, so helpers such as agent() that
 * read it have to be called from inside a running test.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/**
 * Shared by two helpers: agent() creates the account with it and signInByPassword types it, so the
 * forced sign-in works because both read the same constant.
 */
const PASSWORD = 'Garden-42'
let seq = 0
/** A signed-in agent who can sign in again by password. */
function agent() {
  // Four, three and four digits make an eleven-digit number. In a process with pid 48213 the first
  // agent gets 1377 + 213 + 0001 = 13772130001. The padding keeps the length fixed for a small
  // pid, and the counter keeps two agents of one run apart.
  const mobile = '1377' + String(process.pid % 1000).padStart(3, '0') + String(++seq).padStart(4, '0')
  const account = app.standIn.ctx.accounts.add({ mobile, agent: 1, nickname: '测试经纪人', password: PASSWORD })
  const token = app.standIn.ctx.accounts.issueToken(account.id)
  // The storage mixes kinds: userInfo is itself a JSON string, while cityInformation is handed
  // over as an object. A test that needs no account passes cityInformation alone.
  return { account, mobile, storage: { token, userInfo: JSON.stringify(userRecord(account)), cityInformation: SARELL } }
}

/**
 * Answers for the moment it is called and does not wait, so callers poll it through until(). An
 * element inside a hidden parent can still compute a display of its own but has no client rects,
 * hence both checks. A selector that matches nothing gives false.
 */
const shown = (page: Page, selector: string) =>
  page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].some((el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0),
    selector,
  )
const loadingShown = (page: Page) => shown(page, '.van-toast--loading')

/** What a finger would touch at a point: the element's class and whether it lies in `selector`. */
const touched = (page: Page, x: number, y: number, selector: string) =>
  page.evaluate(
    ([px, py, sel]) => {
      // elementFromPoint gives null outside the viewport, which becomes an empty class and false.
      // closest() starts at the element itself, so touching the `selector` element directly counts
      // as inside. The coordinates are viewport pixels, the same that boundingBox() returns.
      const el = document.elementFromPoint(px as number, py as number)
      return { className: String(el?.className ?? ''), inside: !!el?.closest(sel as string) }
    },
    [x, y, selector] as const,
  )

/**
 * Does not open the login page: it waits for the app to have gone there after a "401". It ends on
 * the home page, so a caller that wants its form back has to navigate to it again.
 */
async function signInByPassword(page: Page, mobile: string) {
  await page.waitForSelector('.rt-page--active[data-route="pages/user/login"] .login__form')
  const login = activePage(page)
  await login.locator('.login__link', { hasText: '账号密码登录' }).click()
  // The click above switches the form to another mode. Waiting for mode 2 keeps the fills below
  // from looking for fields of the form that is being replaced.
  await page.waitForSelector('.rt-page--active .login__form[data-mode="2"]')
  await login.locator('input[placeholder="请输入账号/手机号"]').fill(mobile)
  await login.locator('input[placeholder="请输入密码"]').fill(PASSWORD)
  // A click toggles the tick, so it is clicked just when it is not on yet; a missing attribute
  // reads as null and counts as off.
  if ((await login.locator('.login__tick').getAttribute('aria-checked')) !== 'true') await login.locator('.login__tick').click()
  await login.locator('.login__submit').first().click()
  await expectToast(page, '登录成功~')
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
}

describe('a request that hangs', () => {
  test('the home tab’s first list, taken over from the start-up and never answered, ends at the time-out', async () => {
    // Set before the page opens, because the list is requested during the start-up. The count of 1
    // lets one request hang and leaves later ones alone.
    app.standIn.ctx.faults.set('/api/secondlist', 'drop', 1)
    // The clock goes in before the page loads, so the time-out's timer is created on the clock
    // that the test moves. Otherwise the test would have to sit through a real minute.
    const s = await app.open('', { storage: { cityInformation: SARELL }, before: (p) => p.clock.install() })
    await s.page.locator('.van-toast--loading', { hasText: '加载中...' }).waitFor()
    // The list went out once, from index.html: the tab waited on that one.
    await s.page.clock.runFor(59_000)
    // The two steps bracket the time-out: still loading after 59,000 ms, ended after 59,000 +
    // 1,500 = 60,500 ms. Shortening the app's time-out below 59 seconds breaks this check, and
    // lengthening it past the second step breaks the next.
    assert.equal(await loadingShown(s.page), true, 'still waiting within the time-out')
    await s.page.clock.runFor(1_500)
    await until('the indicator gone', async () => !(await loadingShown(s.page)))
    assert.equal(await s.page.locator('.ui-tap-block').count(), 0)
    s.assertNoErrors()
  })

  test('the tab bar stays usable over the home tab’s hung list; leaving the tab ends its wait', async () => {
    const s = await app.open('', { storage: { cityInformation: SARELL } })
    const home = activePage(s.page)
    await home.locator('.area-choose__close').click()
    await home.locator('.area-choose').waitFor({ state: 'hidden' })
    // The first page of eight has to be in before the switch is set; set earlier, the hang could
    // hit page 1 instead of the page that the scroll asks for.
    await until('page 1', async () => (await home.locator('.house-item').count()) === 8)
    app.standIn.ctx.faults.set('/api/secondlist', 'drop', 1)
    await scrollToBottom(s.page)
    await s.page.locator('.van-toast--loading', { hasText: '加载中...' }).waitFor()
    const bar = await home.locator('.f-tabbar__bar').boundingBox()
    assert.ok(bar)
    // The content is held; the bar is not.
    assert.equal((await touched(s.page, 195, 200, '.f-tabbar')).className, 'ui-tap-block')
    // Twenty pixels in from the right and down from the top lies on the last tab, the one tapped
    // next. The hit test shows that the mask covering the content at (195, 200) does not reach the
    // bar.
    assert.equal((await touched(s.page, bar.x + bar.width - 20, bar.y + 20, '.f-tabbar')).inside, true)
    // Playwright waits until the item would really receive the click. The limit of 3 seconds makes
    // a covering mask fail the test here, well before the hung request could time out and lift the
    // mask by itself.
    await home.locator('.f-tabbar__item').last().click({ timeout: 3000 })
    await s.page.waitForSelector('.rt-page--active[data-route="pages/my/myInfo"]')
    await until('the indicator gone', async () => !(await loadingShown(s.page)))
    assert.equal(await s.page.locator('.rt-page--active .ui-tap-block').count(), 0)
    s.assertNoErrors()
  })

  test('the back arrow works over the data panel’s hung mask, and leaving lifts it', async () => {
    const a = agent()
    app.standIn.ctx.faults.set('/data/panel', 'drop', 1)
    const s = await app.open('', { storage: a.storage })
    await s.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
    // Lets the home tab's own requests finish first, so the loading indicator awaited below
    // belongs to the data panel and not to the page underneath.
    await s.settle()
    // Pushed over the home tab instead of opened directly, so that the back arrow has a page to
    // return to.
    await runtime(s.page, 'navigateTo', '/pages/information/information')
    const panel = s.page.locator('.rt-page--active[data-route="pages/information/information"]')
    await panel.waitFor()
    await s.page.locator('.van-toast--loading', { hasText: '加载中...' }).waitFor()
    const back = panel.locator('.rt-navbar__back')
    const box = (await back.boundingBox())!
    assert.equal((await touched(s.page, box.x + box.width / 2, box.y + box.height / 2, '.rt-navbar__back')).inside, true)
    assert.equal((await touched(s.page, 195, 300, '.rt-navbar')).className, 'ui-tap-block')
    // A real tap: it would fail if anything lay over the arrow.
    await back.click({ timeout: 3000 })
    await s.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
    await until('the indicator gone', async () => !(await loadingShown(s.page)))
    assert.equal(await s.page.locator('.ui-tap-block').count(), 0)
    s.assertNoErrors()
  })

  test('a list that is left ends its request', async () => {
    app.standIn.ctx.faults.set('/user/agent_list', 'drop', 1)
    const s = await app.open('', { storage: { cityInformation: SARELL } })
    await s.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
    const ended: string[] = []
    // requestfailed fires for a request that ends without an answer, not for one answered with an
    // error status. The dropped request hangs, so an entry here shows that leaving the page cut it
    // off. The listener has to be attached before the list is asked.
    s.page.on('requestfailed', (r) => void (r.url().includes('/user/agent_list') && ended.push(r.failure()?.errorText ?? '')))
    const seen = record(s.page)
    await runtime(s.page, 'navigateTo', '/pages/myvip/myvip')
    // The request must be under way before the page is left, or there would be nothing to end and
    // the wait below would run out.
    await until('the list asked', () => seen.find('user/agent_list').length === 1)
    await runtime(s.page, 'navigateBack')
    await until('the request ended', () => ended.length === 1)
    s.assertNoErrors()
  })
})

describe('a "401" page of a list', () => {
  test('ends that page’s loading, so the next bottom asks it again', async () => {
    const s = await app.open('#/pages/myvip/myvip', { storage: { cityInformation: SARELL } })
    // Recording starts after the open, when page 1 has already been asked. That is why the
    // expected pages below are '2', '2' with no '1' before them.
    const seen = record(s.page)
    const list = s.page.locator('.rt-page--active[data-route="pages/myvip/myvip"]')
    await until('page 1', async () => (await list.locator('.member-list__row').count()) === 20)
    app.standIn.ctx.faults.set('/user/agent_list', '401', 1)
    await scrollToBottom(s.page)
    // Waits for the "401" to be answered, not just sent. While that request is still loading, a
    // further reach of the bottom would prove nothing about the loading having ended.
    await until('page 2 asked', () => seen.find('user/agent_list').filter((r) => r.answered).length === 1)
    // The comma expression scrolls and then yields false, so until() keeps polling. With one
    // request recorded, 1 >= 2 fails and the list is scrolled again; once the second is recorded
    // the condition holds without another scroll.
    await until('page 2 asked again', async () => seen.find('user/agent_list').length >= 2 || (await scrollToBottom(s.page), false))
    // 20 + 20 rows: the refused page added nothing, and its second asking filled in exactly what
    // was due.
    await until('page 2', async () => (await list.locator('.member-list__row').count()) === 40)
    assert.deepEqual(
      seen.find('user/agent_list').map((r) => r.query.page),
      ['2', '2'],
    )
    // A GET's "401" opens no page.
    assert.deepEqual((await stackOf(s.page)).map((p) => p.route), ['pages/myvip/myvip'])
    s.assertNoErrors()
  })
})

describe('a form answered "401"', () => {
  test('feedback: the text is back after the sign-in, and a sent opinion leaves no draft', async () => {
    const a = agent()
    // The browser itself logs a "401" answer as a failed resource. Without this allowance
    // assertNoErrors() would trip over the failure that the test causes on purpose.
    const s = await app.open('#/pages/feedback/index', { storage: a.storage, allowErrors: [/Failed to load resource/] })
    const field = (p: string) => activePage(s.page).locator(`[placeholder="${p}"]`)
    await field('请输入您的联系方式').fill('微信 zhou_n')
    await field('请输入您的意见').fill('希望地图找房能按地铁线筛选')
    app.standIn.ctx.faults.set('/user/opinion', '401', 1)
    await activePage(s.page).getByText('提交', { exact: true }).click()
    await signInByPassword(s.page, a.mobile)

    // The sign-in ended on the home page, so the form is opened anew by its route. The two values
    // checked next have to come from a kept draft.
    await runtime(s.page, 'navigateTo', '/pages/feedback/index')
    await s.page.waitForSelector('.rt-page--active[data-route="pages/feedback/index"]')
    assert.equal(await field('请输入您的联系方式').inputValue(), '微信 zhou_n')
    assert.equal(await field('请输入您的意见').inputValue(), '希望地图找房能按地铁线筛选')
    await activePage(s.page).getByText('提交', { exact: true }).click()
    await expectToast(s.page, '提交成功,感谢您的反馈！')
    assert.deepEqual(
      opinions(app.standIn.ctx).filter((o) => o.accountId === a.account.id).map((o) => o.content),
      ['希望地图找房能按地铁线筛选'],
    )
    await runtime(s.page, 'navigateBack')
    await runtime(s.page, 'navigateTo', '/pages/feedback/index')
    await s.page.waitForSelector('.rt-page--active[data-route="pages/feedback/index"]')
    // The accepted submit has to clear the draft. Had it stayed, the form opened here would show
    // the sent text again and invite a second sending.
    assert.equal(await field('请输入您的意见').inputValue(), '')
    s.assertNoErrors()
  })

  test('a hung feedback shows it is working and a second tap sends nothing', async () => {
    const a = agent()
    const s = await app.open('#/pages/feedback/index', { storage: a.storage })
    const seen = record(s.page)
    await activePage(s.page).locator('[placeholder="请输入您的联系方式"]').fill('13700000000')
    await activePage(s.page).locator('[placeholder="请输入您的意见"]').fill('好')
    app.standIn.ctx.faults.set('/user/opinion', 'drop', 1)
    const submit = activePage(s.page).locator('.feedback__submit')
    await submit.click()
    await activePage(s.page).locator('.feedback__submit.van-button--loading').waitFor()
    // A loading button may not count as clickable, and a plain click would then wait for it.
    // Forcing skips that wait, so the tap lands while the first request hangs.
    await submit.click({ force: true })
    await until('the first sent', () => seen.find('user/opinion').length === 1)
    // A second request would go out shortly after the tap. This pause gives it time to be recorded
    // before the count, which would otherwise pass too early.
    await s.settle({ quietMs: 300, capMs: 1500 })
    assert.equal(seen.find('user/opinion').length, 1)
    s.assertNoErrors()
  })
})

describe('new-home filing', () => {
  const FILE = 'pages/file/index'
  const form = (page: Page) => page.locator(`.rt-page--active[data-route="${FILE}"]`)
  // Finds the field by its visible label, since the inputs have no other handle used here. The
  // label matches as a substring, and first() settles a field with several inputs.
  const input = (page: Page, label: string) => form(page).locator('.van-field', { hasText: label }).locator('input').first()

  async function fill(page: Page, digits = '1385678') {
    // The project name comes from the page's address, so this helper suits a form opened with that
    // name. Waiting for it keeps the fills below from racing the page's own filling.
    await until('the project', async () => (await input(page, '报备项目').inputValue()) === '澜湾臻园')
    await input(page, '合作伙伴').fill('青石地产')
    await input(page, '公司名称').fill('安居置业')
    await input(page, '联系电话').fill('13912345678')
    await input(page, '客户姓名').fill('王先生')
    // One input feeds the seven boxes. The default 1385678 is the customer phone's first three
    // digits, 138, followed by its last four, 5678.
    await form(page).locator('.filing__digits').fill(digits)
    await input(page, '客户人数').fill('2')
  }
  const boxes = (page: Page) => form(page).locator('.filing__box').allInnerTexts()
  const openFiling = (storage: Record<string, unknown>) =>
    app.open('#/pages/file/index?name=' + encodeURIComponent('澜湾臻园'), { storage, allowErrors: [/Failed to load resource/] })

  test('two taps in one moment file once and say only that it went through', async () => {
    const a = agent()
    const s = await openFiling(a.storage)
    const seen = record(s.page)
    await fill(s.page)
    const said: string[] = []
    // Puts a function on the page's window that reports back to the test. It has to exist before
    // the observer below is started, since that calls it on each change it sees.
    await s.page.exposeFunction('__toast', (t: string) => void said.push(t))
    await s.page.evaluate(() => {
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast')) {
          const t = (el as HTMLElement).innerText.trim()
          if (t && getComputedStyle(el).display !== 'none') (window as unknown as { __toast(t: string): void }).__toast(t)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
      // Both clicks run in one script turn, so the page cannot redraw the button as disabled
      // between them. Two Playwright clicks would leave time for that and would not test the guard
      // itself.
      const button = document.querySelector<HTMLElement>('.rt-page--active .filing__submit')!
      button.click()
      button.click()
    })
    await expectToast(s.page, '项目报备成功！')
    await until('an empty form', async () => (await input(s.page, '客户姓名').inputValue()) === '')
    await s.settle({ quietMs: 300, capMs: 2000 })
    assert.equal(seen.find('api/housereg').length, 1)
    // The observer reports the same toast again at each change of the page, so repeats are folded
    // by the Set. What remains must be the success message alone, with no complaint about the form
    // that has just been emptied.
    assert.deepEqual([...new Set(said)], ['项目报备成功！'])
    s.assertNoErrors()
  })

  test('a tap right after a quick filing finds nothing to check and says nothing', async () => {
    const a = agent()
    // The clock stands still: "right after" lasts until the test moves it.
    const s = await app.open('#/pages/file/index?name=' + encodeURIComponent('澜湾臻园'), {
      storage: a.storage,
      before: async (p) => {
        await p.clock.install()
      },
    })
    const seen = record(s.page)
    await fill(s.page)
    // pauseAt can only move forward, and the page's clock has been running since the open. A
    // minute ahead leaves room for the time that filling the form took.
    await s.page.clock.pauseAt(Date.now() + 60_000)
    await form(s.page).locator('.filing__submit').click()
    await until('an empty form', async () => (await input(s.page, '客户姓名').inputValue()) === '')
    await form(s.page).locator('.filing__submit').click()
    // Within 100 ms of the filing an empty form draws no complaint. The 600 ms run below brings
    // the total to 700 ms, by which time the same tap is checked again and does complain.
    await s.page.clock.runFor(100)
    assert.equal(
      await s.page.evaluate(() => [...document.querySelectorAll('.van-toast')].some((t) => (t as HTMLElement).innerText.includes('请核对联系人电话'))),
      false,
    )
    assert.equal(seen.find('api/housereg').length, 1)
    // A moment later an empty form is checked as usual.
    await s.page.clock.runFor(600)
    await form(s.page).locator('.filing__submit').click()
    await expectToast(s.page, '请核对联系人电话！')
    assert.equal(seen.find('api/housereg').length, 1)
    await s.page.clock.resume()
    s.assertNoErrors()
  })

  test('a whole pasted customer phone is filed as its first three and last four digits; a broken one is refused', async () => {
    const a = agent()
    const s = await openFiling(a.storage)
    const seen = record(s.page)
    await fill(s.page, '13812348000')
    // The pasted 13812348000 is cut to 138 and 8000; the 1234 in between is dropped. The filing
    // sends the same seven digits as 1388000.
    assert.deepEqual(await boxes(s.page), ['1', '3', '8', '8', '0', '0', '0'])
    // Ten digits are neither a whole phone number nor the seven that the boxes hold. The input is
    // refused with a toast, and the boxes keep the last good value, which is then filed.
    await form(s.page).locator('.filing__digits').fill('1381234800')
    await expectToast(s.page, '请输入客户电话的前三位和后四位')
    assert.deepEqual(await boxes(s.page), ['1', '3', '8', '8', '0', '0', '0'])
    await form(s.page).locator('.filing__submit').click()
    await expectToast(s.page, '项目报备成功！')
    assert.equal(seen.find('api/housereg')[0].body.kehuphone, '1388000')
    s.assertNoErrors()
  })

  test('the form is back after the forced sign-in, and a filing that went through leaves no draft', async () => {
    const a = agent()
    const s = await openFiling(a.storage)
    await fill(s.page)
    app.standIn.ctx.faults.set('/api/housereg', '401', 1)
    await form(s.page).locator('.filing__submit').click()
    await signInByPassword(s.page, a.mobile)

    // Opened without a name in the address this time, so the project name, too, can only come back
    // from the draft.
    await runtime(s.page, 'navigateTo', '/pages/file/index')
    await form(s.page).waitFor()
    await until('the draft back', async () => (await input(s.page, '客户姓名').inputValue()) === '王先生')
    assert.equal(await input(s.page, '报备项目').inputValue(), '澜湾臻园')
    assert.equal(await input(s.page, '联系电话').inputValue(), '13912345678')
    assert.equal(await input(s.page, '客户人数').inputValue(), '2')
    assert.deepEqual(await boxes(s.page), ['1', '3', '8', '5', '6', '7', '8'])
    await form(s.page).locator('.filing__submit').click()
    await expectToast(s.page, '项目报备成功！')
    await runtime(s.page, 'navigateBack')
    await runtime(s.page, 'navigateTo', '/pages/file/index')
    await form(s.page).waitFor()
    // A leftover draft would be filled in a moment after the page shows. Settling first keeps the
    // empty checks from passing before that could happen.
    await s.settle()
    assert.equal(await input(s.page, '客户姓名').inputValue(), '')
    assert.deepEqual(await boxes(s.page), ['', '', '', '', '', '', ''])
    s.assertNoErrors()
  })
})
