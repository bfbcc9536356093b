// Every built page, against a stand-in whose API fails in each way: no page throws and none keeps
// a loading indicator up. OUTCOMES names, for every route, what its failed loads come to: a page
// that loads what it shows says in place that the load failed and offers "重试" (never its empty
// state); a page that shows nothing it has to load is held to the first two rules only. A page
// listed in SAYS must also tell the user, in the page or in a toast or modal, what happened.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startAppForFile, until, type AppSession } from './harness'
import { PAGES, CHAT_NO_ONE, CHAT_GARBLED } from './routes'

let app: AppSession
startAppForFile((started) => (app = started))

const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: '450500' }
const MODES = ['error', 'malformed', '401'] as const
// Every path the pages ask, by folder.
const FAULT_FOLDERS = [
  '/api/*',
  '/user/*',
  '/data/*',
  '/store/*',
  '/auth',
  '/login',
  '/wx-dev/*',
  '/imsvc/*',
  '/dev-location',
  '/demo/*',
  '/pay-dev/*',
  '/dev-geocoder',
]

type Outcome = 'retry' | 'static'

/** By route (the hash without its query): what the page shows when every answer is an error or malformed. */
const OUTCOMES: Record<string, Outcome> = {
  'pages/index/index': 'retry',
  'pages/user/login': 'static',
  // Its failure is a re-sign-in; SAYS holds what it tells.
  'pages/housing/detail': 'static',
  'pages/privatechat/privatechat': 'static',
  'pages/housing/index': 'retry',
  // Without a position no points are asked: only the user's moves load them.
  'pages/map-search/index': 'static',
  'pages/setting/index': 'static',
  'pages/feedback/index': 'static',
  'pages/webview/webview': 'static',
  'pages/user/protocol': 'static',
  'pages/self/index': 'retry',
  'pages/newHome/index': 'retry',
  'pages/lookhouse/index': 'retry',
  'pages/housinglist/housinglist': 'retry',
  'pages/housingdetail/housingdetail': 'retry',
  'pages/entrust/index': 'static',
  'pages/iwant/index': 'static',
  'pages/register/index': 'static',
  'pages/information/information': 'retry',
  'pages/information/userdetails': 'retry',
  'pages/information/trackdetail': 'retry',
  'pages/myteam/myteam': 'retry',
  'pages/myvip/myvip': 'retry',
  'pages/extend/index': 'retry',
  'pages/file/index': 'static',
  'pages/shoppingMall/shoppingMall': 'retry',
  'pages/goods/goods': 'static',
  'pages/goods/housingDynamics': 'retry',
  'pages/goods/mylist': 'static',
  'pages/goods/msgList': 'retry',
  'pages/message/index': 'retry',
  'pages/my/myInfo': 'static',
  'pages/reckoner/index': 'static',
  'pages/reckoner/pay': 'static',
  'pages/reckoner/all-pay': 'static',
  'pages/material/material': 'retry',
  'pages/materialsearch/materialsearch': 'retry',
  'pages/materialdata/materialdata': 'retry',
  'pages/decompression/index': 'retry',
  'pages/finance/index': 'retry',
  'pages/land-life/index': 'retry',
}
/** Addresses whose outcome differs from their route's. */
const OUTCOME_OF_HASH: Record<string, Outcome> = {
  // A kind outside the table asks nothing: its empty state is the truth.
  '#/pages/housing/index?type=%E0%A4%A&day[]=x&is_sell=%ZZ&page=-1': 'static',
  // An id that names nothing is refused before anything is asked.
  '#/pages/materialdata/materialdata?did=1%20or%201%3D1': 'static',
  '#/pages/information/userdetails?id=abc&name=%E0%A4%A&img=javascript:alert(1)&mun=&istime=': 'static',
  '#/pages/information/trackdetail?id=-1&enter_time=%ZZ&all_time=': 'static',
  '#/pages/goods/housingDynamics?aid=%3Cscript%3E': 'static',
}
const routeOf = (hash: string) => hash.slice(2).split('?')[0]
/** The template's pages show what they ship with, or their own demo states. */
const outcomeOf = (hash: string): Outcome => OUTCOME_OF_HASH[hash] ?? OUTCOMES[routeOf(hash)] ?? 'static'

/** What a page shows when its load fails in a mode. */
const SAYS: Record<string, Partial<Record<(typeof MODES)[number], RegExp>>> = {
  // A refused direct lookup is a failed load like any other.
  '#/pages/index/index': { error: /重试/, malformed: /重试/, '401': /重试/ },
  // A "401" ends the sign-in: the login page takes the detail page's place. Whether the failed
  // WeChat sign-in ("微信登录失败") shows first depends on which "401" answer comes first.
  '#/pages/housing/detail?id=101': { error: /服务器繁忙，请稍后再试/, malformed: /房源不存在|网络出错/, '401': /欢迎登录~/ },
  // The chat goes over the IM connection, which these switches leave alone; a peer it cannot
  // have is told in every mode.
  [CHAT_NO_ONE]: { error: /聊天对象不存在/, malformed: /聊天对象不存在/, '401': /聊天对象不存在/ },
  [CHAT_GARBLED]: { error: /聊天对象有误/, malformed: /聊天对象有误/, '401': /聊天对象有误/ },
}

// Everything the page showed while it was open: its own text, and any toast or modal over it,
// read after each change, so a toast that has gone again still counts. Written as text so the
// test runner's transform adds nothing to it.
const SHOWN_LOG = `(() => {
  if (window.top !== window) return
  const log = (window.__shown = new Set())
  const shown = (el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
  const read = () => {
    log.add(document.querySelector('.rt-page--active')?.innerText ?? '')
    for (const el of document.querySelectorAll('.van-toast, .van-dialog')) if (shown(el)) log.add(el.innerText)
  }
  new MutationObserver(read).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  window.__shownNow = () => (read(), [...log].join('\\n'))
})()`

function signedIn() {
  const a = app.standIn.ctx.accounts.add({ mobile: '1390000' + String(Math.floor(Math.random() * 9000) + 1000), agent: 1 })
  const token = app.standIn.ctx.accounts.issueToken(a.id)
  const userInfo = JSON.stringify({ id: a.id, nickname: a.nickname, head_img: a.head_img, phone: a.mobile, mobile: a.mobile, real_name: '', sex: 0, agent: 1 })
  return { token, userInfo, cityInformation: SARELL }
}

// Pages are walked a few at a time: each waits on its own, and the walk is the suite's longest.
const LANES = 4

async function visit(hash: string, mode: (typeof MODES)[number]) {
  const { page, errors, context, settle } = await app.open(hash, {
    storage: signedIn(),
    // The browser itself reports every answer with a failure status; that is the stand-in obeying the switch.
    allowErrors: [/Failed to load resource/],
    before: (p) => p.addInitScript(SHOWN_LOG),
  })
  try {
    await page.waitForSelector('.rt-page--active')
    // At rest: what is up now stays up. A page that never comes to rest is judged as it is at the cap.
    await settle({ quietMs: 500, capMs: 20000 })
    // Counted in the page; written as text so the test runner's transform adds nothing to it.
    const masks = await page.evaluate(`(() => {
      const shown = (sel) => [...document.querySelectorAll(sel)].filter((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden').length
      return { loadingToast: shown('.van-toast--loading'), mask: shown('.f-loading') }
    })()`)
    assert.deepEqual(masks, { loadingToast: 0, mask: 0 }, `${hash} (${mode}) left a loading indicator up`)
    if (mode !== '401' && outcomeOf(hash) === 'retry') {
      // The failure is said in place, with a control that asks again.
      const retry = () =>
        page.evaluate(`[...document.querySelectorAll('.rt-page--active button, .rt-page--active [role=button]')].some((b) => /重试/.test(b.innerText) && b.getClientRects().length > 0)`)
      await until(`${hash} (${mode}) to offer "重试"`, retry, 5000).catch(() => undefined)
      assert.ok(await retry(), `${hash} (${mode}) shows no failure with "重试"`)
    }
    const says = SAYS[hash]?.[mode]
    if (says) {
      // Some outcomes come later than rest over HTTP (an answer over the IM connection): wait for the words themselves.
      const shown = () => page.evaluate('window.__shownNow()').then(String)
      await until(`${hash} (${mode}) to say ${says}`, async () => says.test(await shown()), 20000).catch(() => undefined)
      assert.match(await shown(), says, `${hash} (${mode}) says nothing`)
    }
    assert.deepEqual(errors, [], `${hash} (${mode})`)
  } finally {
    await context.close()
  }
}

for (const mode of MODES) {
  test(`every built page survives API answers that are ${mode}`, async () => {
    app.standIn.ctx.faults.clear()
    for (const folder of FAULT_FOLDERS) app.standIn.ctx.faults.set(folder, mode, 100000)
    try {
      const queue = [...PAGES]
      // Every page is walked; the test then names all that failed, not only the first.
      const failed: string[] = []
      await Promise.all(
        Array.from({ length: LANES }, async () => {
          for (let hash = queue.shift(); hash !== undefined; hash = queue.shift()) {
            await visit(hash, mode).catch((e) => failed.push(String((e as Error)?.message ?? e).split('\n')[0]))
          }
        }),
      )
      assert.deepEqual(failed, [])
    } finally {
      app.standIn.ctx.faults.clear()
    }
  })
}
