/*
 * Drives the app's page stack in a real browser and checks that the stack, the address and the
 * pages in the document agree. One app session serves the whole file, and each test opens its own
 * page in it. Navigation goes through the runtime object on the window, through the address, or
 * through the browser's own back; the stack is then read back from the page. Each test ends by
 * asserting that its pages raised no errors.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startAppForFile, stackOf, until, type AppSession } from './harness'
import { appRoutes } from '../src/app.config'
import { userRecord } from '../server/state/accounts'

let app: AppSession
startAppForFile((started) => (app = started))

// Opened without a route, the app must write the entry route into the address itself.
test('opening the app shows the entry route', async () => {
  const { page, assertNoErrors } = await app.open()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  assert.deepEqual(await stackOf(page), [{ route: 'pages/index/index', options: {} }])
  assert.match(page.url(), /#\/pages\/index\/index$/)
  assertNoErrors()
})

test('every route opens by its address, alone on the stack', async () => {
  // Signed in, so no page's first request is answered "401", which would put the login page in its place.
  const account = app.standIn.ctx.accounts.add({ mobile: '13900007788', agent: 1 })
  const token = app.standIn.ctx.accounts.issueToken(account.id)
  const { page, assertNoErrors } = await app.open('', { storage: { token, userInfo: JSON.stringify(userRecord(account)) } })
  await page.waitForSelector('.rt-page--active')
  for (const r of appRoutes) {
    const route = r.path.slice(1)
    // Changing only the hash keeps the document loaded, so all routes are walked within one run of
    // the app.
    await page.evaluate((h) => (location.hash = h), '#/' + route + '?probe=1')
    await page.waitForSelector(`.rt-page--active[data-route="${route}"]`)
    const stack = await stackOf(page)
    // An address change replaces the stack rather than pushing onto it: the length stays 1 however
    // many routes came before.
    assert.equal(stack.length, 1, route)
    assert.equal(stack[0].route, route)
  }
  assertNoErrors()
})

type Runtime = Record<'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', (o: { url: string }) => Promise<void>> & {
  navigateBack(o?: { delta?: number }): Promise<void>
}

/**
 * Calls a navigation method inside the page and reports the outcome as text. A rejection becomes
 * "fail: " plus its message, so a refused call can be matched like any result instead of making
 * evaluate throw. navigateBack gets an empty object, so a url passed with it is ignored.
 */
function nav(page: import('playwright-core').Page, fn: keyof Runtime, url?: string) {
  return page.evaluate(
    ([f, u]) => {
      const rt = (window as unknown as { __runtime: Runtime }).__runtime
      return (rt[f as keyof Runtime] as (o: unknown) => Promise<void>)(f === 'navigateBack' ? {} : { url: u }).then(
        () => 'ok',
        (e: Error) => 'fail: ' + e.message,
      )
    },
    [fn, url ?? ''] as const,
  )
}

/**
 * Routes from the bottom of the stack to the top; the last one is the page in front.
 */
const routes = async (page: import('playwright-core').Page) => (await stackOf(page)).map((p) => p.route)

test('push, back (also by the browser), switch tabs and relaunch', async () => {
  const { page, assertNoErrors } = await app.open()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')

  assert.equal(await nav(page, 'navigateTo', '/pages/setting/index?from=home&name=%E4%B8%AD'), 'ok')
  assert.equal(await nav(page, 'navigateTo', '/pages/feedback/index'), 'ok')
  assert.deepEqual(await routes(page), ['pages/index/index', 'pages/setting/index', 'pages/feedback/index'])
  assert.match(page.url(), /#\/pages\/feedback\/index$/)

  // The browser's back goes back one page and the address follows.
  await page.goBack()
  // The page changes in answer to the history event, so wait for it to be active before reading
  // the stack.
  await page.waitForSelector('.rt-page--active[data-route="pages/setting/index"]')
  assert.deepEqual(await routes(page), ['pages/index/index', 'pages/setting/index'])
  assert.match(page.url(), /#\/pages\/setting\/index\?from=home&name=%E4%B8%AD$/)
  // The address keeps the encoded form while the page's options hold the decoded one: %E4%B8%AD
  // arrives as 中.
  assert.deepEqual((await stackOf(page))[1].options, { from: 'home', name: '中' })

  // The runtime navigation bar's back button.
  await page.click('.rt-page--active .rt-navbar__back')
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')

  // Tab pages can't be pushed, other pages can't be switched to, and an unknown route is refused.
  assert.match(await nav(page, 'navigateTo', '/pages/my/myInfo'), /fail: .*tabbar page/)
  assert.match(await nav(page, 'switchTab', '/pages/setting/index'), /fail: .*no-tabBar/)
  assert.match(await nav(page, 'navigateTo', '/pages/none/none'), /fail: .*not found/)

  assert.equal(await nav(page, 'navigateTo', '/pages/setting/index'), 'ok')
  assert.equal(await nav(page, 'switchTab', '/pages/my/myInfo'), 'ok')
  assert.deepEqual(await routes(page), ['pages/my/myInfo'])
  assert.equal(await nav(page, 'switchTab', '/pages/index/index'), 'ok')
  // Tab pages stay alive; the pushed page is gone.
  assert.deepEqual(
    await page.$$eval('.rt-page', (els) => els.map((e) => e.getAttribute('data-route'))).then((r) => r.sort()),
    ['pages/index/index', 'pages/my/myInfo'],
  )

  assert.equal(await nav(page, 'redirectTo', '/pages/setting/index'), 'ok')
  assert.equal(await nav(page, 'reLaunch', '/pages/feedback/index?x=1'), 'ok')
  assert.deepEqual(await routes(page), ['pages/feedback/index'])
  // Looks at every page in the document, not just the active one: reLaunch must also remove the
  // tab pages that switchTab kept alive.
  assert.deepEqual(
    await page.$$eval('.rt-page', (els) => els.map((e) => e.getAttribute('data-route'))),
    ['pages/feedback/index'],
  )
  assertNoErrors()
})

test('the back key on a root page leaves the app', async () => {
  const { page, assertNoErrors } = await app.open()
  await page.goto(app.url + '/#/pages/setting/index')
  await page.waitForSelector('.rt-page--active[data-route="pages/setting/index"]')
  // Only the hash differs, so this adds a history entry without loading the document again; the
  // reload then starts the app on the home page with older entries behind it.
  await page.goto(app.url + '/#/pages/index/index')
  await page.reload()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  await page.goBack()
  // The history before the app's own entries is reached: the home page was left.
  await until('the home page left', () => !/#\/pages\/index\/index$/.test(page.url()))
  assertNoErrors()
})

test('after reloads, one back press leaves the app', async () => {
  const { page, assertNoErrors } = await app.open()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  await page.reload()
  await page.reload()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  await page.goBack()
  // A new tab starts at about:blank, so arriving there after a single back shows that the two
  // reloads added no history entries of their own.
  await until('the app left', () => page.url() === 'about:blank')

  // A pushed page reopened by a reload stands alone: back leaves as well.
  const second = await app.open()
  await second.page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  assert.equal(await nav(second.page, 'navigateTo', '/pages/setting/index'), 'ok')
  await second.page.reload()
  await second.page.waitForSelector('.rt-page--active[data-route="pages/setting/index"]')
  // The stack does not outlive the document: [index, setting] before the reload becomes [setting]
  // after it.
  assert.deepEqual(await routes(second.page), ['pages/setting/index'])
  await second.page.goBack()
  await until('the app left', () => second.page.url() === 'about:blank')
  assertNoErrors()
  second.assertNoErrors()
})

test('a malformed address value opens the page without an error', async () => {
  // %E4%B8 is a three-byte character cut short, on which decodeURIComponent throws.
  const { page, assertNoErrors } = await app.open('#/pages/setting/index?bad=%E4%B8&ok=1')
  await page.waitForSelector('.rt-page--active[data-route="pages/setting/index"]')
  // The undecodable value is kept as written, and the parameter after it is still read.
  assert.deepEqual((await stackOf(page))[0].options, { bad: '%E4%B8', ok: '1' })
  assertNoErrors()
})
