// The home tab's fixed tables and the forms of its second-hand list request.

import { buildUrl } from '@/platform'

export interface GridEntry {
  label: string
  icon: string
  route: string
  goldOnly: boolean
}

export const gridList: GridEntry[] = [
  { label: '二手房', icon: 'second-hand-house', route: '/pages/housing/index', goldOnly: false },
  { label: '必看Lumo', icon: 'beautiful-room', route: '/pages/housing/index', goldOnly: false },
  { label: '私人楼别墅', icon: 'villa', route: '/pages/housing/index', goldOnly: false },
  { label: '垫资解压', icon: 'decompression', route: '/pages/decompression/index', goldOnly: false },
  { label: '海景旅居', icon: 'travel', route: '/pages/housing/index', goldOnly: false },
  { label: '土地年限', icon: 'land-life', route: '/pages/land-life/index', goldOnly: true },
  { label: '低首付房', icon: 'low-down-payment', route: '/pages/housing/index', goldOnly: false },
  { label: '房贷计算', icon: 'mortgage-calculation', route: '/pages/reckoner/index', goldOnly: false },
  { label: '降价房源', icon: 'reduce-the-price', route: '/pages/housing/index', goldOnly: false },
  { label: '房源天地', icon: 'housing-resource', route: '/pages/housing/index', goldOnly: true },
]

/** The address a grid entry pushes: its route with `type`, and `house` "hand" for "二手房". */
export function gridTarget(entry: GridEntry): string {
  const query: Record<string, string> = { type: entry.icon }
  if (entry.icon === 'second-hand-house') query.house = 'hand'
  return buildUrl(entry.route, query)
}

export interface IwantCard {
  title: string
  subtitle: string
  type: number
  icon: string
  url: string
  background: string
}

export const iwantList: IwantCard[] = [
  { title: '一手新房', subtitle: '最新房源上架', type: 1, icon: 'sell-house', url: '/pages/newHome/index?type=new-home', background: '#eef5ff' },
  { title: '租赁天地', subtitle: '好房等您来租', type: 2, icon: 'rent-house', url: '/pages/housing/index?type=rent-house', background: '#fff4ec' },
  { title: '我要委托', subtitle: '专业高效省心', type: 3, icon: 'buy-house', url: '/pages/entrust/index', background: '#eefaf3' },
]

const soldTarget = buildUrl('/pages/housing/index', {
  type: 'second-hand-house',
  orderby: 'del_time desc',
  is_sell: 1,
  is_high: ' 0',
})

/** Counter taps 1 to 3 ("昨日成交" and "总成交数" share 3). */
export const counterTargets: Record<1 | 2 | 3, string> = {
  1: buildUrl('/pages/housing/index', { type: 'second-hand-house' }),
  2: buildUrl('/pages/housing/index', { type: 'second-hand-house', orderby: 'id desc', day: 5 }),
  3: soldTarget,
}

/** The four counters of the home tab: the field of `api/home` each shows, its label, its tap. */
export const counters = [
  { key: 'allhouse', label: '总房源数', target: 1 },
  { key: 'newhouse', label: '今日上架', target: 2 },
  { key: 'salehouse', label: '昨日成交', target: 3 },
  { key: 'allsales', label: '总成交数', target: 3 },
] as const

export const roomChips = [
  { label: '一房', room: 1 },
  { label: '二房', room: 2 },
  { label: '三房', room: 3 },
  { label: '四房', room: 4 },
  { label: '五房', room: 5 },
]

export { emptyFilters, listParams, PAGE_SIZE, type ListFilters } from './listForm'

export { recordOf } from '@/util/record'

/** The asset-server address of a picture path. */
export { assetUrl as asset } from '@/util/asset'
