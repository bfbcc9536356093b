// The agent workbench's data: each account's customers and their visits, its team and members,
// its filings, points and bought leads. An account's data is made the first time it is asked
// for, dated back from the stand-in's clock, so the panel's periods count real visits.

import dayjs, { type Dayjs } from 'dayjs'
import { ESTATES } from './listings'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['子涵', '雨桐', '浩然', '梓萱', '宇轩', '欣怡', '俊杰', '诗琪', '一鸣', '思远', '晓峰', '嘉怡', '文博', '佳琪', '明轩', '若溪', '志强', '海燕', '建国', '丽娟']
const NICKS = ['晴天', '安然', '小鱼儿', '追风', '木子', '星辰', '向日葵', '青柠', '阿杰', '半夏', '南风', '暖阳', '橙子', '静待花开', '远方']
const ENTER_PAGES = ['房源详情', '二手房列表', '新房列表', '首页']
const END_PAGES = ['房源详情', '地图找房', '二手房列表', '我的', '新房详情']
const STEP_PAGES = ['首页', '二手房列表', '房源详情', '新房列表', '地图找房', '房贷计算器']
const ROOMS = ['2室1厅', '3室2厅', '4室2厅', '1室1厅']
/** Channels of a visit: 0 a listing poster scanned, 2 a forwarded link, 3 a link in moments. */
const CHANNELS = [0, 2, 3, 2, 3] as const

export interface Customer {
  id: number
  nickname: string
  real_name: string
  head_img: string
  mobile: string
}

export interface TrackStep {
  at: number
  page_name: string
  time: number
  share?: string
}

export interface Visit {
  id: number
  customerId: number
  at: number
  type: 0 | 2 | 3
  house: string
  houseImg: string
  enter_page: string
  end_page: string
  all_time: number
  steps: TrackStep[]
}

export interface Member {
  head_img: string
  agent_name?: string
  nickname: string
  mobile?: string
}

export interface Lead {
  unique: string
  title: string
  price: number
  image: string
  mobile: string
  adcode: string
}

export interface Order {
  id: number
  buyer: number
  lead: Lead
}

export interface AccountBook {
  customers: Customer[]
  visits: Visit[]
  /** A notice of a kind the app has no picture for. */
  otherNotices: { at: number; house: string; user: string }[]
  team: Member[]
  members: Member[]
  points: number
  /** Leads this account bought, by `unique`. */
  bought: Set<string>
  /** Filed project and customer phone pairs. */
  filings: Set<string>
}

export interface WorkbenchState {
  books: Map<number, AccountBook>
  leads: Lead[]
  orders: Map<number, Order>
  nextOrder: number
  nextCustomer: number
  nextVisit: number
  /** The stand-in's clock: null follows the real one. */
  clock: number | null
}

export const STARTING_POINTS = 300

export function createWorkbenchState(): WorkbenchState {
  return { books: new Map(), leads: makeLeads(), orders: new Map(), nextOrder: 880001, nextCustomer: 50001, nextVisit: 700001, clock: null }
}

export function nowOf(s: WorkbenchState): number {
  return s.clock ?? Date.now()
}

function rng(seed: number) {
  let x = (seed * 2654435761) >>> 0 || 1
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0
    return x / 0x100000000
  }
}

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]

function mobileOf(r: () => number): string {
  return '1' + pick(r, ['3', '5', '7', '8', '9']) + String(Math.floor(r() * 1e9)).padStart(9, '0')
}

function makeLeads(): Lead[] {
  const r = rng(450500)
  const prices = [30, 50, 80, 100, 120, 150]
  return Array.from({ length: 30 }, (_, i) => ({
    unique: 'L' + String(450500 * 100 + i + 1),
    title: `${ESTATES[i % ESTATES.length]} ${pick(r, ROOMS)} ${['求购', '出售', '求租'][i % 3]}客户`,
    price: prices[i % prices.length],
    // One lead comes without a picture.
    image: i === 4 ? '' : `/images/lead-${i + 1}.png`,
    mobile: mobileOf(r),
    adcode: '450500',
  }))
}

/** Visits of one customer, spread over the last hundred days before `now`. */
function makeVisits(s: WorkbenchState, r: () => number, customer: Customer, index: number, now: number): Visit[] {
  const count = 1 + (index % 6)
  const out: Visit[] = []
  const today = dayjs(now).startOf('day')
  for (let k = 0; k < count; k++) {
    // The first customers were all seen today, so every period has figures to show.
    const dayBack = index < 4 && k === 0 ? 0 : Math.floor(r() * (k === 0 ? 10 : 100))
    let at = today.subtract(dayBack, 'day').add(8 * 3600 + Math.floor(r() * 12 * 3600), 'second').valueOf()
    if (at >= now) at = now - (index * 7 + k + 1) * 60000
    const house = `${pick(r, ESTATES)} ${pick(r, ROOMS)}`
    const stepCount = 2 + Math.floor(r() * 3)
    const steps: TrackStep[] = []
    let t = at
    for (let j = 0; j < stepCount; j++) {
      const time = 5 + Math.floor(r() * 60)
      steps.push({ at: t, page_name: j === 0 ? '房源详情' : pick(r, STEP_PAGES), time, ...(j % 2 === 0 ? { share: house } : {}) })
      t += time * 1000
    }
    out.push({
      id: s.nextVisit++,
      customerId: customer.id,
      at,
      type: CHANNELS[(index + k) % CHANNELS.length],
      house,
      houseImg: `/images/house-visit-${(index + k) % 12}.png`,
      enter_page: pick(r, ENTER_PAGES),
      end_page: pick(r, END_PAGES),
      all_time: steps.reduce((sum, x) => sum + x.time, 0),
      steps,
    })
  }
  return out
}

function makeMembers(r: () => number, count: number, kind: 'team' | 'member'): Member[] {
  return Array.from({ length: count }, (_, i) => {
    const name = pick(r, SURNAMES) + pick(r, GIVEN)
    const row: Member = { head_img: `/images/avatar-${kind}-${i % 9}.png`, nickname: pick(r, NICKS) + (i + 1) }
    // Some rows carry no agent name, some no phone number.
    if (i % 5 !== 2) row.agent_name = kind === 'team' ? name : i % 2 ? name : ''
    if (i % 7 !== 3) row.mobile = mobileOf(r)
    return row
  })
}

export function makeBook(s: WorkbenchState, accountId: number): AccountBook {
  const now = nowOf(s)
  const r = rng(accountId + 17)
  const customers: Customer[] = []
  const visits: Visit[] = []
  for (let i = 0; i < 45; i++) {
    const c: Customer = {
      id: s.nextCustomer++,
      real_name: pick(r, SURNAMES) + pick(r, GIVEN),
      nickname: pick(r, NICKS) + (i + 1),
      head_img: `/images/avatar-customer-${i % 12}.png`,
      mobile: mobileOf(r),
    }
    customers.push(c)
    visits.push(...makeVisits(s, r, c, i, now))
  }
  visits.sort((a, b) => b.at - a.at)
  const otherAt = Math.min(now - 90 * 60000, dayjs(now).startOf('day').add(9, 'hour').valueOf())
  return {
    customers,
    visits,
    otherNotices: [{ at: otherAt, house: `${ESTATES[0]} 3室2厅`, user: customers[1].nickname }],
    team: makeMembers(r, 20, 'team'),
    members: makeMembers(r, 45, 'member'),
    points: STARTING_POINTS,
    bought: new Set(),
    filings: new Set(),
  }
}

export function bookOf(s: WorkbenchState, accountId: number): AccountBook {
  let b = s.books.get(accountId)
  if (!b) {
    b = makeBook(s, accountId)
    s.books.set(accountId, b)
  }
  return b
}

export type PeriodName = 'today' | 'yesterday' | 'lately7' | 'lately30'

/**
 * The period a `date` names, as [from, to) in ms: a named period, or a range text
 * "YYYY/MM/DD-YYYY/MM/DD" of two real days, the earlier first. Null when it is neither.
 */
export function periodOf(date: string, now: number, names: readonly PeriodName[]): [number, number] | null {
  const today = dayjs(now).startOf('day')
  const span = (from: Dayjs, days: number): [number, number] => [from.valueOf(), from.add(days, 'day').valueOf()]
  if ((names as readonly string[]).includes(date)) {
    if (date === 'today') return span(today, 1)
    if (date === 'yesterday') return span(today.subtract(1, 'day'), 1)
    if (date === 'lately7') return span(today.subtract(6, 'day'), 7)
    return span(today.subtract(29, 'day'), 30)
  }
  const m = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{4})\/(\d{2})\/(\d{2})$/.exec(date)
  if (!m) return null
  const day = (y: string, mo: string, d: string) => {
    const v = dayjs(new Date(Number(y), Number(mo) - 1, Number(d)))
    return v.year() === Number(y) && v.month() === Number(mo) - 1 && v.date() === Number(d) ? v : null
  }
  const from = day(m[1], m[2], m[3])
  const to = day(m[4], m[5], m[6])
  if (!from || !to || to.isBefore(from)) return null
  return [from.valueOf(), to.add(1, 'day').valueOf()]
}

export const stamp = (ms: number, form = 'YYYY-MM-DD HH:mm:ss') => dayjs(ms).format(form)

/** The panel of a period: shares by channel, clicks, new customers and the most viewed listings. */
export function panelOf(book: AccountBook, [from, to]: [number, number]) {
  const inPeriod = book.visits.filter((v) => v.at >= from && v.at < to)
  const firstSeen = new Map<number, number>()
  for (const v of book.visits) firstSeen.set(v.customerId, Math.min(firstSeen.get(v.customerId) ?? Infinity, v.at))
  const views = new Map<string, number>()
  for (const v of inPeriod) views.set(v.house, (views.get(v.house) ?? 0) + 1)
  return {
    // The server sends the two share counts as decimal texts.
    forward: String(inPeriod.filter((v) => v.type === 2).length),
    friend: String(inPeriod.filter((v) => v.type === 3).length),
    click: inPeriod.length,
    new: [...firstSeen.values()].filter((at) => at >= from && at < to).length,
    list: [...views.entries()]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(0, 10)
      .map(([title, look_sum]) => ({ title, look_sum })),
  }
}
