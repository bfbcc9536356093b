import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startApp, stackOf, type AppSession } from './harness'
import { appRoutes } from '../src/app.config'

let app: AppSession
before(async () => {
  app = await startApp()
})
after(async () => {
  await app.close()
})

test('opening the app shows the entry route', async () => {
  const { page, assertNoErrors } = await app.open()
  await page.waitForSelector('.rt-page--active[data-route="pages/index/index"]')
  assert.deepEqual(await stackOf(page), [{ route: 'pages/index/index', options: {} }])
  assert.match(page.url(), /#\/pages\/index\/index$/)
  assertNoErrors()
})

test('every route opens by its address, alone on the stack', async () => {
  const { page, assertNoErrors } = await app.open()
  await page.waitForSelector('.rt-page--active')
  for (const r of appRoutes) {
    const route = r.path.slice(1)
    await page.evaluate((h) => (location.hash = h), '#/' + route + '?probe=1')
    await page.waitForSelector(`.rt-page--active[data-route="${route}"]`)
    const stack = await stackOf(page)
    assert.equal(stack.length, 1, route)
    assert.equal(stack[0].route, route)
  }
  assertNoErrors()
})
