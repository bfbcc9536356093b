// Accessibility at rest: axe-core, injected into the built app, finds no serious or critical
// violation of the WCAG 2.x A/AA rules on the routes below, each in the state a user meets.
// Every route of the app's walk is held to it at rest, signed in.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, until, type AppSession } from './harness'
import { onRoute, runtime, signedIn } from './support'
import { PAGES } from './routes'
import { addFriendship, addText } from '../server/state/chat'
import type { Account } from '../server/state/accounts'

/**
 * The callback fills this in. The table and helpers below read `app` only inside functions, so
 * they can be built while it is still unset.
 */
let app: AppSession
startAppForFile((started) => (app = started))

/**
 * An ES module has no `require` of its own, so `createRequire` resolves the package path. The
 * script is read once as text, because each page gets it as a string to evaluate.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * Axe runs a rule when it carries at least one of these tags, so its best-practice rules, which
 * have none of them, stay out of the result.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/**
 * The part of an axe violation that is carried from the browser back to the test. `impact` may be
 * null, and such an entry does not pass the filter in `axeViolations`.
 */
interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: { target: unknown[]; failureSummary?: string }[]
}

/**
 * Runs axe inside the given page and returns the violations that count as failures. The page
 * should already be in the state to be judged, since axe reads the document as it stands at the
 * call.
 */
async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, which the app's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  // This function is serialised and run in the browser, where the module's constants do not exist.
  // The tags therefore travel as an argument instead of being closed over.
  const found = await page.evaluate(async (tags) => {
    // The cast only tells the compiler about the global that the injected script defines; it
    // checks nothing at run time.
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    // `resultTypes` spares axe from building full node lists for the other outcomes, which nobody
    // reads here.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    // Copies just the fields a report may need, because whatever is returned has to be serialised
    // on its way out of the browser.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }))
  }, WCAG_TAGS)
  // Minor, moderate and null impacts are dropped here, so a caller can treat an empty array as a
  // pass.
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical')
}

/**
 * Builds the address of a one-to-one chat, with the peer's id both in `to` and inside the JSON in
 * `keys`. The JSON must be encoded: a nickname such as "A&B" would otherwise end the `keys`
 * parameter at the ampersand.
 */
function chatWith(peer: Account): string {
  const keys = JSON.stringify({ agent: { uid: peer.id, user_name: peer.nickname, user_image: '', phone: '' } })
  return '#/pages/privatechat/privatechat?to=' + peer.id + '&keys=' + encodeURIComponent(keys)
}

/**
 * The selector already names the active page, so it is used on `page` directly and not through
 * `activePage`.
 */
const CHOOSER = '.rt-page--active .area-choose'

/** Waits until the page is drawn, the city chooser has come up over the home tab, and more. */
type Prepare = (page: Page) => Promise<void>

/**
 * The chooser must be seen before Escape is pressed. Waiting for "hidden" also succeeds when the
 * element does not exist yet, so without the first two waits this could return early and the
 * chooser would come up over the next step.
 */
const closeChooser: Prepare = async (page) => {
  await page.locator(CHOOSER).waitFor()
  await page.locator(CHOOSER + ' .area-choose__name').first().waitFor()
  await page.keyboard.press('Escape')
  await page.locator(CHOOSER).waitFor({ state: 'hidden' })
}

/**
 * Takes the selector when the table is built and the page when the test runs. A selector with
 * commas accepts whichever state appears, and `first()` keeps several matches from being an error
 * in Playwright's strict mode.
 */
const waitFor =
  (selector: string): Prepare =>
  async (page) => {
    await activePage(page).locator(selector).first().waitFor()
  }

/**
 * The result page takes its whole input from the address, so it can be opened directly without
 * filling in the calculator. The JSON is encoded to survive as a single query value.
 */
const PAY_HASH = '#/pages/reckoner/pay?data=' + encodeURIComponent(JSON.stringify({ totalPrice: '200', loanMoney: '100', months: 360, rate: 0.049, payMoney: '100.00', type: '1' }))
/**
 * The combined result needs two sets of amount, months and rate: 50 over 240 at 0.049, and 50 over
 * 360 at 0.031.
 */
const ALL_PAY_HASH = '#/pages/reckoner/all-pay?data=' + encodeURIComponent(JSON.stringify({ sloanMoney: '50', gloanMoney: '50', smonths: 240, gmonths: 360, srate: 0.049, grate: 0.031 }))

/**
 * One row is one test. `agent` matters only when `signedIn` is exactly true, while an object in
 * `signedIn` is handed over unchanged. `before` runs only for a signed-in row and ahead of opening
 * the page; `prepare` runs on the opened page and must bring it to the state the name describes.
 */
const ROUTES: { name: string; hash: string; signedIn?: boolean | { agent: number }; agent?: boolean; before?: (me: Account) => void; prepare: Prepare }[] = [
  {
    name: 'home tab, first start, with the city chooser open',
    hash: '#/pages/index/index',
    // The chooser is left open on purpose, since it is what gets measured. Waiting for a name
    // ensures that its list is filled and not just its frame drawn.
    prepare: async (page) => {
      await page.locator(CHOOSER + ' .area-choose__name').first().waitFor()
    },
  },
  {
    name: 'home tab, signed in, the chooser closed',
    hash: '#/pages/index/index',
    signedIn: true,
    // The chooser goes first because it lies over the tab; the listings are awaited afterwards so
    // that axe sees rows and not an empty list.
    prepare: async (page) => {
      await closeChooser(page)
      await activePage(page).locator('.house-item').first().waitFor()
    },
  },
  {
    name: 'home tab, the filter panel open',
    hash: '#/pages/index/index',
    // The menu title can be clicked only once the chooser is out of the way. A visible tag shows
    // that the panel has opened with its content.
    prepare: async (page) => {
      await closeChooser(page)
      await activePage(page).locator('.kelvo-menu__title').first().click()
      await activePage(page).locator('.kelvo-menu__tag').first().waitFor()
    },
  },
  {
    name: 'my tab, an ordinary member',
    hash: '#/pages/my/myInfo',
    signedIn: true,
    prepare: async (page) => {
      await activePage(page).locator('.mine__register').waitFor()
    },
  },
  {
    name: 'listing list, second-hand',
    hash: '#/pages/housing/index?type=second-hand-house',
    prepare: async (page) => {
      await activePage(page).locator('.house-item').first().waitFor()
    },
  },
  {
    name: 'the sign-in sheet, opened by an expired login',
    hash: '#/pagesDome/http/http',
    // The fault is set only after the page is up, right before the click, so that the click's own
    // request receives code 2. That answer is what brings up the sign-in sheet.
    prepare: async (page) => {
      await activePage(page).locator('.http-demo__get').waitFor()
      app.standIn.ctx.faults.set('/demo/*', 'json', 1, 3000, { code: 2 })
      await activePage(page).locator('.http-demo__get').click()
      await activePage(page).locator('.f-login__body').waitFor()
    },
  },
  {
    name: 'login page',
    hash: '#/pages/user/login',
    prepare: async (page) => {
      await activePage(page).locator('.login__form').waitFor()
    },
  },
  {
    name: 'login page, the agreement summary open',
    hash: '#/pages/user/login',
    prepare: async (page) => {
      await activePage(page).locator('.login__doc').first().click()
      await activePage(page).locator('.login__pop').waitFor()
    },
  },
  ...(
    [
      ['second-hand', '#/pages/housing/detail?id=101'],
      ['rental', '#/pages/housing/detail?id=501&houseType=rent-house'],
      ['owner', '#/pages/housing/detail?id=801&houseType=housing-resource'],
      ['new-home', '#/pages/housing/detail?id=901&houseType=new-home'],
    ] as const
  ).map(([kind, hash]) => ({
    name: `listing detail, ${kind}, signed in`,
    hash,
    signedIn: true,
    prepare: waitFor('.detail__figure, .van-empty'),
  })),
  {
    name: 'owner listing, a gold member writing a follow-up note',
    hash: '#/pages/housing/detail?id=801&houseType=housing-resource',
    signedIn: { agent: 1 },
    // This row signs in with `{ agent: 1 }` instead of true, so the runner passes that object on
    // as it is. The input is awaited because the note popup is the state under test.
    prepare: async (page) => {
      await activePage(page).locator('.detail__note-btn').click()
      await activePage(page).locator('.detail__popup-input input').waitFor()
    },
  },
  { name: 'new-home list', hash: '#/pages/newHome/index', signedIn: true, prepare: waitFor('.newhome__row') },
  { name: 'project facts', hash: '#/pages/lookhouse/index?id=903', signedIn: true, prepare: waitFor('.facts__row') },
  { name: 'floor-plan list', hash: '#/pages/housinglist/housinglist?house_id=902', signedIn: true, prepare: waitFor('.plan-row, .van-empty, .load-failed') },
  { name: 'floor-plan detail', hash: '#/pages/housingdetail/housingdetail?id=9026&did=902', signedIn: true, prepare: waitFor('.plan__card') },
  { name: 'calculator', hash: '#/pages/reckoner/index', prepare: waitFor('[data-field="amount"]') },
  {
    name: 'calculator, the loan-term picker open',
    hash: '#/pages/reckoner/index',
    // The row is found inside the active page, but the popup is searched for in the whole
    // document, so the lookup does not depend on where the popup is mounted.
    prepare: async (page) => {
      await activePage(page).locator('[data-field="years"] .choice__shown').click()
      await page.locator('.choice__popup .van-picker').waitFor()
    },
  },
  {
    name: 'calculator, the combined-loan tab',
    hash: '#/pages/reckoner/index',
    // The tab is picked by its label, and the `grate` field confirms that the combined form has
    // replaced the first one.
    prepare: async (page) => {
      await activePage(page).locator('.van-tab', { hasText: '组合贷款' }).click()
      await activePage(page).locator('[data-field="grate"]').waitFor()
    },
  },
  { name: 'loan result, single loan', hash: PAY_HASH, prepare: waitFor('.result__money') },
  {
    name: 'loan result, the per-period sheet open',
    hash: PAY_HASH,
    // The mode is chosen before the detail is opened, so the sheet is drawn for mode 1. Its first
    // row shows that the periods have been listed.
    prepare: async (page) => {
      await activePage(page).locator('.result__mode[data-mode="1"]').click()
      await activePage(page).locator('.result__detail').click()
      await activePage(page).locator('.result__row').first().waitFor()
    },
  },
  { name: 'loan result, combined loan', hash: ALL_PAY_HASH, prepare: waitFor('.result__money') },
  { name: 'finance services', hash: '#/pages/finance/index?id=1', signedIn: true, prepare: waitFor('.finance__content') },
  { name: 'bridge loan', hash: '#/pages/decompression/index', signedIn: true, prepare: waitFor('.bridge__tile') },
  { name: 'land tenure', hash: '#/pages/land-life/index', signedIn: true, prepare: waitFor('.land__row') },
  { name: 'search page', hash: '#/pages/self/index', signedIn: true, prepare: waitFor('.search-page__tag') },
  { name: 'I-want form', hash: '#/pages/iwant/index?type=1', signedIn: true, prepare: waitFor('.iwant__form') },
  {
    name: 'I-want form, sent empty: every error at its field',
    hash: '#/pages/iwant/index?type=1',
    signedIn: true,
    // Nothing is filled in before the submit, which is what makes the field errors appear.
    prepare: async (page) => {
      await activePage(page).locator('.iwant__submit').click()
      await activePage(page).locator('.van-field__error-message').first().waitFor()
    },
  },
  { name: 'entrust tiles', hash: '#/pages/entrust/index', signedIn: true, prepare: waitFor('.entrust__tile') },
  { name: 'feedback', hash: '#/pages/feedback/index', signedIn: true, prepare: waitFor('.feedback__form') },
  { name: 'profile settings', hash: '#/pages/setting/index', signedIn: true, prepare: waitFor('.setting__form') },
  { name: 'agent registration', hash: '#/pages/register/index', signedIn: true, prepare: waitFor('.register__code') },
  { name: 'user agreement', hash: '#/pages/user/protocol?state=xieyi', prepare: waitFor('.protocol__text p') },
  { name: 'web view', hash: '#/pages/webview/webview?link=' + encodeURIComponent('https://example.com/') + '&name=x', prepare: waitFor('.rt-page__scroll') },
  { name: 'map search', hash: '#/pages/map-search/index', signedIn: true, prepare: waitFor('.map-search__bar') },
  {
    name: 'messages tab, signed in, with an unread count',
    hash: '#/pages/goods/goods',
    signedIn: true,
    prepare: async (page) => {
      await activePage(page).locator('.inbox__row').first().waitFor()
    },
  },
  {
    name: 'IM conversation list, signed in',
    hash: '#/pages/goods/mylist',
    signedIn: true,
    // Either a list or the empty notice is a finished state, so the row does not depend on earlier
    // conversations.
    prepare: async (page) => {
      await activePage(page).locator('.conversations__list, .conversations__empty').first().waitFor()
    },
  },
  {
    name: 'IM chat with a peer',
    hash: 'chat',
    signedIn: true,
    // The "no more history" line is awaited before typing, so the sent message cannot race with
    // the loading of older ones. The text mixes plain characters with a bracketed emoji code, and
    // the read state on the message shows that sending went through.
    prepare: async (page) => {
      await activePage(page).locator('.action-box').waitFor()
      await activePage(page).locator('.history-head').getByText('已经没有更多的历史消息').waitFor()
      const input = activePage(page).locator('.text-input')
      await input.fill('你好[偷笑]')
      await input.press('Enter')
      await activePage(page).locator('.message-item .read-state').first().waitFor()
    },
  },
  {
    name: 'IM chat, the emoji panel open',
    hash: 'chat',
    signedIn: true,
    // `nth` counts from zero, so this clicks the second icon of the bar.
    prepare: async (page) => {
      await activePage(page).locator('.action-box').waitFor()
      await activePage(page).locator('.action-top .bar-icon').nth(1).click()
      await activePage(page).locator('.emoji-panel').waitFor()
    },
  },
  {
    name: 'IM conversation list with a conversation, its sheet open',
    hash: 'chat',
    signedIn: true,
    // A message is sent first so that the list has a conversation with a "more" button to press.
    // Its read state is awaited before leaving the chat, or the list could open ahead of the
    // message.
    prepare: async (page) => {
      await activePage(page).locator('.action-box').waitFor()
      await activePage(page).locator('.text-input').fill('你好')
      await activePage(page).locator('.text-input').press('Enter')
      await activePage(page).locator('.message-item .read-state').first().waitFor()
      await runtime(page, 'navigateTo', '/pages/goods/mylist')
      // `activePage` follows whichever page is active, so the route must have changed before the
      // next lookup; otherwise it could search the chat page being left.
      await onRoute(page, 'pages/goods/mylist')
      await activePage(page).locator('.conversations__more').first().click()
      await page.locator('.conversations__popup .conversations__action').first().waitFor()
    },
  },
  {
    name: 'server chat',
    hash: '#/pages/message/index?id=2&name=' + encodeURIComponent('苏晚晴'),
    signedIn: true,
    // The `is-mine` row is awaited, so a message from the other side would not end the wait.
    prepare: async (page) => {
      await activePage(page).locator('.chat__bar').waitFor()
      await activePage(page).locator('.chat__input').fill('请问这套还在售吗')
      await activePage(page).locator('.chat__input').press('Enter')
      await activePage(page).locator('.chat__row.is-mine .chat__bubble').first().waitFor()
    },
  },
  {
    name: 'friend list, a partner who wrote',
    hash: '#/pages/goods/msgList',
    signedIn: true,
    // Runs before the page is opened, so the friend list finds the friendship and the text on its
    // first load. The buyer needs only an account here, and its storage is not used.
    before: (me) => {
      const buyer = signedIn(app, { nickname: '买家小周' }).account
      addFriendship(app.standIn.ctx, buyer, me, null)
      addText(app.standIn.ctx, buyer, me, '请问这套还在售吗')
    },
    prepare: async (page) => {
      await activePage(page).locator('.friends__row').first().waitFor()
    },
  },
  {
    name: 'listing dynamics, the listings kind with its tabs',
    hash: '#/pages/goods/housingDynamics?aid=1',
    signedIn: true,
    prepare: async (page) => {
      await activePage(page).locator('.dynamics__row, .dynamics__empty').first().waitFor()
    },
  },
  {
    name: 'listing dynamics, the browse kind',
    hash: '#/pages/goods/housingDynamics?aid=2',
    signedIn: true,
    prepare: async (page) => {
      await activePage(page).locator('.dynamics__row, .dynamics__empty').first().waitFor()
    },
  },
  ...['数据看板', '客户', '消息'].map((tab, i) => ({
    name: `workbench, the ${tab} tab`,
    hash: '#/pages/information/information',
    signedIn: true,
    agent: true,
    // The index ties three things together: the label in the name, the tab clicked and the
    // selector awaited. With i = 1 the test clicks the second tab and waits for `.customer__row`,
    // so both arrays must keep the same order.
    prepare: async (page: Page) => {
      await activePage(page).locator('.workbench__tab').nth(i).click()
      await activePage(page).locator(['.lookbook__block', '.customer__row', '.message__item'][i]).first().waitFor()
    },
  })),
  {
    name: 'workbench, a customer’s detail',
    hash: '#/pages/information/userdetails?id=50001&name=%E6%99%B4%E5%A4%A9&img=&mun=3&istime=x',
    signedIn: true,
    agent: true,
    // Any of the three outcomes ends the wait, the load-failed notice included, so the check
    // covers whichever of them the page shows.
    prepare: async (page) => {
      await activePage(page).locator('.userdetails__visit, .load-failed, .userdetails__chip').first().waitFor()
    },
  },
  {
    name: 'workbench, a visit’s track',
    hash: '#/pages/information/trackdetail?id=700001&enter_time=2024-05-31%2010:00:00&all_time=95',
    signedIn: true,
    agent: true,
    prepare: async (page) => {
      await activePage(page).locator('.trackdetail__step, .trackdetail__card').first().waitFor()
    },
  },
  {
    name: 'team',
    hash: '#/pages/myteam/myteam',
    signedIn: true,
    agent: true,
    prepare: async (page) => {
      await activePage(page).locator('.member-list__row, .member-list__empty').first().waitFor()
    },
  },
  {
    name: 'members',
    hash: '#/pages/myvip/myvip',
    signedIn: true,
    agent: true,
    prepare: async (page) => {
      await activePage(page).locator('.member-list__row, .member-list__empty').first().waitFor()
    },
  },
  {
    name: 'promotion code',
    hash: '#/pages/extend/index?type=personal',
    signedIn: true,
    agent: true,
    prepare: async (page) => {
      await activePage(page).locator('.extend__qr, .load-failed').first().waitFor()
    },
  },
  {
    name: 'filing, a field refused',
    hash: '#/pages/file/index?name=' + encodeURIComponent('澜湾臻园') + '&id=3',
    signedIn: true,
    agent: true,
    // The number has the full eleven digits, so it is its digits and not its length that the form
    // objects to. The field is found by its label text.
    prepare: async (page) => {
      await activePage(page).locator('.van-field', { hasText: '联系电话' }).locator('input').first().fill('12912345678')
      await activePage(page).locator('.filing__submit').click()
      await activePage(page).locator('.van-field__error-message').first().waitFor()
    },
  },
  {
    name: 'points mall',
    hash: '#/pages/shoppingMall/shoppingMall',
    signedIn: true,
    agent: true,
    prepare: async (page) => {
      await activePage(page).locator('.mall__card, .mall__empty').first().waitFor()
    },
  },
  {
    name: 'points mall, the redeem question open',
    hash: '#/pages/shoppingMall/shoppingMall',
    signedIn: true,
    agent: true,
    // The confirm button is awaited but not pressed, so the question stays open for the check and
    // nothing is redeemed.
    prepare: async (page) => {
      await activePage(page).locator('.mall__card').first().click()
      await activePage(page).locator('.mall__popup--redeem .mall__confirm').waitFor()
    },
  },
  {
    name: 'materials tab',
    hash: '#/pages/material/material',
    prepare: async (page) => {
      await activePage(page).locator('.mlist__row, .mlist__empty').first().waitFor()
    },
  },
  {
    name: 'material search',
    hash: '#/pages/materialsearch/materialsearch?keyword=' + encodeURIComponent('瓷砖'),
    prepare: async (page) => {
      await activePage(page).locator('.mlist__row, .mlist__empty').first().waitFor()
    },
  },
  {
    name: 'material detail',
    hash: '#/pages/materialdata/materialdata?did=5001',
    prepare: async (page) => {
      await activePage(page).locator('.mdata__title').waitFor()
    },
  },
]

// Registers one test per row, so a failure names the state it was found in and the other rows
// still run.
for (const route of ROUTES) {
  test(`no serious or critical WCAG A/AA violation: ${route.name}`, async () => {
    // Three cases: true with `agent` gives a level 1 agent, true alone gives the plain buyer, and
    // an object is used as it is. Without `signedIn` the value is undefined, so no account is made
    // and the page opens without stored login data.
    const as = route.signedIn === true ? (route.agent ? { agent: 1, nickname: '测试经纪人' } : { nickname: '买家甲' }) : route.signedIn
    const me = as ? signedIn(app, as) : undefined
    // Server data must be in place before `app.open`, because the page may fetch it as soon as it
    // loads.
    if (me) route.before?.(me.account)
    // The chat is with a peer of its own.
    const hash = route.hash === 'chat' ? chatWith(signedIn(app, { nickname: '经纪人乙' }).account) : route.hash
    const { page, settle, assertNoErrors } = await app.open(hash, { storage: me?.storage })
    await route.prepare(page)
    // `prepare` waits for one known element; settling afterwards lets the rest of the page come to
    // rest too.
    await settle()
    // Transitions have ended, so colours are measured as they stay.
    await page.waitForTimeout(400)
    const violations = await axeViolations(page)
    // Comparing readable strings with an empty list makes the failure message itself show each
    // rule, its impact and the elements concerned.
    assert.deepEqual(
      violations.map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`),
      [],
    )
    // Checked last, so that an accessibility failure is reported before any page error.
    assertNoErrors()
  })
}

test('every route of the walk, signed in and at rest, has no serious or critical WCAG A/AA violation', async () => {
  // Findings are collected instead of asserted on the spot, so one run names all the routes that
  // have violations.
  const failed: string[] = []
  // Two at a time: the machine is shared, and each page waits on its own.
  const queue = [...PAGES]
  await Promise.all(
    Array.from({ length: 2 }, async () => {
      // Both workers take from the same queue. `shift` runs without an await in between, so no
      // route is taken twice, and it gives undefined once the queue is empty, which ends the
      // worker.
      for (let hash = queue.shift(); hash !== undefined; hash = queue.shift()) {
        // The pattern `/./` matches any message with at least one character, and `assertNoErrors`
        // is not called in this test: the walk judges accessibility alone.
        const { page, context, settle } = await app.open(hash, { storage: signedIn(app).storage, allowErrors: [/./] })
        try {
          await page.waitForSelector('.rt-page--active')
          // The walk has no `prepare` step for its routes, so settling with explicit limits takes
          // its place.
          await settle({ quietMs: 400, capMs: 15000 })
          await page.waitForTimeout(400)
          for (const v of await axeViolations(page)) {
            failed.push(`${hash}: ${v.id} (${v.impact}) — ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`)
          }
        } finally {
          // Closes the context even when a wait throws, so that pages do not pile up over the
          // walk. The error itself still fails the test through `Promise.all`.
          await context.close()
        }
      }
    }),
  )
  assert.deepEqual(failed, [])
})

test('a form sent with empty fields ties each error to its field', async () => {
  const { page, settle, assertNoErrors } = await app.open('#/pages/feedback/index', { storage: signedIn(app).storage })
  await activePage(page).locator('.feedback__form').waitFor()
  await settle()
  await activePage(page).locator('.feedback__submit').click()
  await activePage(page).locator('.van-field__error-message').first().waitFor()
  // Reads the fields inside the browser and brings back plain data, one entry for each field that
  // shows an error.
  const tied = await activePage(page)
    .locator('.van-field')
    .evaluateAll((fields) =>
      fields
        .filter((f) => f.querySelector('.van-field__error-message'))
        .map((f) => {
          const entry = f.querySelector('input, textarea')!
          // `aria-describedby` may hold several ids, so each is resolved to its element's text. If
          // the attribute is absent, the empty id finds nothing and the result is `[undefined]`,
          // which cannot equal the message shown.
          const said = (entry.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent)
          return { invalid: entry.getAttribute('aria-invalid'), said, shown: f.querySelector('.van-field__error-message')!.textContent }
        }),
    )
  // With an empty list the loop below would pass without checking anything.
  assert.ok(tied.length > 0)
  // The description has to be exactly the visible message and nothing more, which is why the whole
  // array is compared.
  for (const t of tied) assert.deepEqual({ invalid: t.invalid, said: t.said }, { invalid: 'true', said: [t.shown] })
  assertNoErrors()
})

test('the calculator’s picker takes the focus, keeps it, closes on Escape and gives it back', async () => {
  const { page, settle, assertNoErrors } = await app.open('#/pages/reckoner/index')
  const opener = activePage(page).locator('[data-field="years"] .choice__shown')
  await opener.waitFor()
  await settle()
  // The picker is opened with the keyboard, so the row verifiably holds the focus before the
  // dialog takes it.
  await opener.focus()
  await page.keyboard.press('Enter')
  // `:visible` narrows the match to the popup that is open, should others be present but hidden.
  const dialog = page.locator('.choice__popup:visible')
  await dialog.waitFor()
  assert.equal(await dialog.getAttribute('role'), 'dialog')
  assert.equal(await dialog.evaluate((d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent), '贷款年限')
  // The focus may move a moment after the dialog appears, so this polls instead of asserting once.
  await until('the focus inside', () => dialog.evaluate((d) => d.contains(document.activeElement)))
  // The check follows each press, not just the last, so a focus that leaves and comes back is
  // caught too. The message counts from one: i = 2 reports "Tab 3".
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)), `Tab ${i + 1} left the picker`)
  }
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'hidden' })
  // Compares with the very element that opened the picker; focus on any other control would fail.
  assert.ok(await opener.evaluate((b) => b === document.activeElement), 'the focus is back on the row')
  assertNoErrors()
})
