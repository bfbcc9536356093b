// Accessibility at rest: axe-core, injected into the built app, finds no serious or critical
// violation of the WCAG 2.x A/AA rules on the routes below, each in the state a user meets.
// Routes not in the table are not yet held to this.

import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { startAppForFile, activePage, type AppSession } from './harness'
import { onRoute, runtime, signedIn } from './support'
import { addFriendship, addText } from '../server/state/chat'
import type { Account } from '../server/state/accounts'

let app: AppSession
startAppForFile((started) => (app = started))

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: { target: unknown[]; failureSummary?: string }[]
}

async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated by the test driver, which the page's script policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }))
  }, WCAG_TAGS)
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical')
}

function chatWith(peer: Account): string {
  const keys = JSON.stringify({ agent: { uid: peer.id, user_name: peer.nickname, user_image: '', phone: '' } })
  return '#/pages/privatechat/privatechat?to=' + peer.id + '&keys=' + encodeURIComponent(keys)
}

const CHOOSER = '.rt-page--active .area-choose'

/** Waits until the page is drawn, the city chooser has come up over the home tab, and more. */
type Prepare = (page: Page) => Promise<void>

const closeChooser: Prepare = async (page) => {
  await page.locator(CHOOSER).waitFor()
  await page.locator(CHOOSER + ' .area-choose__name').first().waitFor()
  await page.keyboard.press('Escape')
  await page.locator(CHOOSER).waitFor({ state: 'hidden' })
}

const ROUTES: { name: string; hash: string; signedIn?: boolean; agent?: boolean; before?: (me: Account) => void; prepare: Prepare }[] = [
  {
    name: 'home tab, first start, with the city chooser open',
    hash: '#/pages/index/index',
    prepare: async (page) => {
      await page.locator(CHOOSER + ' .area-choose__name').first().waitFor()
    },
  },
  {
    name: 'home tab, signed in, the chooser closed',
    hash: '#/pages/index/index',
    signedIn: true,
    prepare: async (page) => {
      await closeChooser(page)
      await activePage(page).locator('.house-item').first().waitFor()
    },
  },
  {
    name: 'home tab, the filter panel open',
    hash: '#/pages/index/index',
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
    prepare: async (page) => {
      await activePage(page).locator('.conversations__list, .conversations__empty').first().waitFor()
    },
  },
  {
    name: 'IM chat with a peer',
    hash: 'chat',
    signedIn: true,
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
    prepare: async (page) => {
      await activePage(page).locator('.action-box').waitFor()
      await activePage(page).locator('.text-input').fill('你好')
      await activePage(page).locator('.text-input').press('Enter')
      await activePage(page).locator('.message-item .read-state').first().waitFor()
      await runtime(page, 'navigateTo', '/pages/goods/mylist')
      await onRoute(page, 'pages/goods/mylist')
      await activePage(page).locator('.conversations__more').first().click()
      await page.locator('.conversations__popup .conversations__action').first().waitFor()
    },
  },
  {
    name: 'server chat',
    hash: '#/pages/message/index?id=2&name=' + encodeURIComponent('苏晚晴'),
    signedIn: true,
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

for (const route of ROUTES) {
  test(`no serious or critical WCAG A/AA violation: ${route.name}`, async () => {
    const me = route.signedIn ? signedIn(app, route.agent ? { agent: 1, nickname: '测试经纪人' } : { nickname: '买家甲' }) : undefined
    if (me) route.before?.(me.account)
    // The chat is with a peer of its own.
    const hash = route.hash === 'chat' ? chatWith(signedIn(app, { nickname: '经纪人乙' }).account) : route.hash
    const { page, settle, assertNoErrors } = await app.open(hash, { storage: me?.storage })
    await route.prepare(page)
    await settle()
    // Transitions have ended, so colours are measured as they stay.
    await page.waitForTimeout(400)
    const violations = await axeViolations(page)
    assert.deepEqual(
      violations.map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`),
      [],
    )
    assertNoErrors()
  })
}
