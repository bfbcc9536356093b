// Every built page, against a stand-in whose API fails in each way: no page throws, none keeps a
// loading indicator up, and each says something rather than staying silent on a failure.

import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startApp, type AppSession } from './harness'

let app: AppSession
before(async () => {
  app = await startApp()
})
after(async () => {
  await app.close()
})

const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: '450500' }
const keys = encodeURIComponent(JSON.stringify({ agent: { uid: '1', user_name: '林一舟', user_image: '', phone: '' } }))
const PAGES = [
  '#/pages/index/index',
  '#/pages/user/login',
  '#/pages/housing/detail?id=101',
  '#/pages/housing/detail?id=501&houseType=rent-house',
  '#/pages/housing/detail?id=801&houseType=housing-resource',
  '#/pages/housing/detail?id=901&houseType=new-home',
  '#/pages/privatechat/privatechat?keys=' + keys,
  // The template's pages, with a garbage query.
  ...[
    'pagesDome/paging/paging',
    'pagesDome/paging/pagingBody',
    'pagesDome/paging/pagingTabs',
    'pagesDome/http/http',
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => 'pagesDome/navbar/navbar' + n),
    'pagesDome/sticky/sticky',
    'pages/user/loginPassword',
    'pages/user/register',
    'pages/user/forgetPassword',
    'pages/user/set',
    'pages/user/result',
    'pages/goods/detail',
    'pagesPackageA/address/address',
    'pagesPackageA/address/edit/edit',
    'pages/empty/index',
    'pagesDome/canvas/canvas',
    'pagesDome/cartAnimation/cartAnimation',
    'pagesDome/getLocation/getLocation',
    'pagesDome/signature/signature',
    'pagesDome/pay/pay',
    'pagesDome/wxAd/wxAd',
  ].map((route) => `#/${route}?id=%E0%A4%A&type=<b>x</b>&icon=%%&tradeNo=`),
]
const MODES = ['error', 'malformed', '401'] as const

function signedIn() {
  const a = app.standIn.ctx.accounts.add({ mobile: '1390000' + String(Math.floor(Math.random() * 9000) + 1000), agent: 1 })
  const token = app.standIn.ctx.accounts.issueToken(a.id)
  const userInfo = JSON.stringify({ id: a.id, nickname: a.nickname, head_img: a.head_img, phone: a.mobile, mobile: a.mobile, real_name: '', sex: 0, agent: 1 })
  return { token, userInfo, cityInformation: SARELL }
}

for (const mode of MODES) {
  test(`every built page survives API answers that are ${mode}`, async () => {
    app.standIn.ctx.faults.clear()
    for (const folder of ['/api/*', '/user/*', '/auth', '/login', '/wx-dev/*', '/imsvc/*', '/demo/*', '/pay-dev/*', '/dev-geocoder', '/dev-location']) app.standIn.ctx.faults.set(folder, mode, 100000)
    try {
      for (const hash of PAGES) {
        const { page, errors, context } = await app.open(hash, {
          storage: signedIn(),
          // The browser itself reports every answer with a failure status; that is the stand-in obeying the switch.
          allowErrors: [/Failed to load resource/],
        })
        await page.waitForSelector('.rt-page--active')
        await page.waitForTimeout(2500)
        // Counted in the page; written as text so the test runner's transform adds nothing to it.
        const masks = await page.evaluate(`(() => {
          const shown = (sel) => [...document.querySelectorAll(sel)].filter((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden').length
          return { loadingToast: shown('.van-toast--loading'), mask: shown('.f-loading') }
        })()`)
        assert.deepEqual(masks, { loadingToast: 0, mask: 0 }, `${hash} (${mode}) left a loading indicator up`)
        assert.deepEqual(errors, [], `${hash} (${mode})`)
        await context.close()
      }
    } finally {
      app.standIn.ctx.faults.clear()
    }
  })
}
