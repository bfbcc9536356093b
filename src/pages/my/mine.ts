// The my tab's rules: the header by member level, the grid and the cells.

import { buildUrl } from '@/platform'
import { settings } from '@/settings'

export type MemberBadge = '普通会员' | '金牌会员' | null

/** The member level compared with 0 the way the server means it: 0, "0" and "" all equal 0. */
export function agentEqualsZero(agent: unknown): boolean {
  if (typeof agent === 'number') return agent === 0
  if (typeof agent === 'string') return agent.trim() === '' || Number(agent.trim()) === 0
  return false
}

/** The member level as a condition: only a non-zero number or a non-empty text is set ("0" is). */
export function agentIsSet(agent: unknown): boolean {
  if (typeof agent === 'number') return agent !== 0 && !Number.isNaN(agent)
  return typeof agent === 'string' && agent !== ''
}

/** What the signed-in header shows beside the nickname. */
export function memberHeader(agent: unknown): { badge: MemberBadge; registerLink: boolean } {
  const zero = agentEqualsZero(agent)
  return { badge: agentIsSet(agent) ? (zero ? '普通会员' : '金牌会员') : null, registerLink: zero }
}

export interface GridEntry {
  name: string
  url: string
  icon: string
}

export function gridList(): GridEntry[] {
  const root = settings.myGridIconRoot
  return [
    { name: '我的推广码', url: '/pages/extend/index?type=personal', icon: root + '/personal-code.png' },
    { name: '房源二维码', url: '/pages/extend/index?type=house', icon: root + '/house-code.png' },
    { name: '计算器', url: '/pages/reckoner/index', icon: root + '/reckoner.png' },
    { name: '我的会员', url: '/pages/myvip/myvip', icon: root + '/vip.png' },
  ]
}

/** The "公众号" cell's page: the article address travels encoded, so its own query stays whole. */
export function officialAccountUrl(): string {
  return buildUrl('pages/webview/webview', { link: settings.officialAccountUrl, name: '公众号' })
}

export type CellAction = 'push' | 'phone' | 'logoff' | 'xieyi' | 'zhengce'

export interface Cell {
  title: string
  action: CellAction
  url?: string
  /** A glyph of the app's icon font, or a picture of the controls kit. */
  glyph?: string
  kitIcon?: string
  /** Left out of a mini-program build. */
  appOnly?: boolean
}

export function cellGroups(): Cell[][] {
  return [
    [
      { title: '我的团队', action: 'push', url: '/pages/myteam/myteam', glyph: 'tuandui' },
      { title: '新房报备', action: 'push', url: '/pages/file/index', glyph: 'loufangfangzi' },
      { title: '客服电话', action: 'phone', glyph: 'a-kefukefuzhongxin' },
      { title: '意见反馈', action: 'push', url: '/pages/feedback/index', glyph: 'my-filling' },
      { title: '设置', action: 'push', url: '/pages/setting/index', glyph: 'shezhi' },
      { title: '公众号', action: 'push', url: officialAccountUrl(), glyph: 'gongzhonghao' },
      { title: '注销账号', action: 'logoff', kitIcon: 'delete-o', appOnly: true },
    ],
    [
      { title: '用户协议', action: 'xieyi', kitIcon: 'description', appOnly: true },
      { title: '隐私协议', action: 'zhengce', kitIcon: 'shield-o', appOnly: true },
    ],
  ]
}

export const protocolUrl = (which: string) => '/pages/user/protocol?state=' + (which === 'xieyi' ? 'xieyi' : 'zhengce')

export const VERSION_LABEL = '版本号2.0.42'
