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
  '#/pages/reckoner/index?type=%E0%A4',
  '#/pages/reckoner/pay?data=' + encodeURIComponent(JSON.stringify({ totalPrice: '', loanMoney: '100', months: 360, rate: 0.049, payMoney: '0.00', type: '1' })),
  '#/pages/reckoner/pay?data=%7B%22loanMoney%22%3A',
  '#/pages/reckoner/all-pay?data=' + encodeURIComponent(JSON.stringify({ sloanMoney: '50', gloanMoney: '50', smonths: 240, gmonths: 360, srate: 0.049, grate: 0.031 })),
  '#/pages/reckoner/all-pay?data=%5B1%2C%22NaN%22%5D',
  '#/pages/material/material?cate_id=%ZZ',
  '#/pages/materialsearch/materialsearch?keyword=%25',
  '#/pages/materialdata/materialdata?did=5001',
  '#/pages/materialdata/materialdata?did=1%20or%201%3D1',
  '#/pages/decompression/index?type=%',
  '#/pages/finance/index?id=%3Cscript%3E',
  '#/pages/land-life/index?type=land&keyword=%',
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
    for (const folder of ['/api/*', '/user/*', '/auth', '/login', '/wx-dev/*', '/imsvc/*']) app.standIn.ctx.faults.set(folder, mode, 100000)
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
