// The home tab's lookups: second-hand list, counters, notice and pop-up, city list and the
// filter menu's option groups. All of them are direct lookups: no Authorization is needed.

import type { Context, Hono } from 'hono'
import type { StandInContext } from '../context'
import { assetRootOf, fail, ok, paged, params, type Params } from '../http'
import { CATALOGUE_TODAY, NOTICE_TIME, type ListingBase, type SaleListing } from '../state/listings'
import { areaRows, cityByCode, districtsOf } from '../state/areas'

interface Option {
  name: string
  value: string | number
}

const opts = (pairs: [string, string | number][]): Option[] => pairs.map(([name, value]) => ({ name, value }))

// House types by the ids the list endpoints filter on (`hid` 6 is the villa list).
export const HOUSE_TYPES: [string, number][] = [
  ['住宅', 1],
  ['公寓', 3],
  ['商铺', 4],
  ['别墅', 6],
]
export const FITMENTS: [string, number][] = [
  ['毛坯', 1],
  ['简装', 2],
  ['精装', 3],
  ['豪装', 4],
]
const ORIENTATIONS: [string, number][] = [
  ['南', 1],
  ['南北', 2],
  ['东南', 3],
  ['东', 4],
  ['西南', 5],
  ['北', 6],
]
export const SALE_STATES: [string, number][] = [
  ['在售', 1],
  ['待售', 2],
  ['售罄', 3],
]
const TAGS = ['满五唯一', '近地铁', '南北通透', '精装修', '学区房', '随时看房', '电梯房', '低首付', '海景旅居']

const GROUPS = {
  harea: opts([
    ['50㎡以下', '0-50'],
    ['50-70㎡', '50-70'],
    ['70-90㎡', '70-90'],
    ['90-120㎡', '90-120'],
    ['120-150㎡', '120-150'],
    ['150㎡以上', '150-'],
  ]),
  floor: opts([
    ['低楼层', '1-6'],
    ['中楼层', '7-15'],
    ['高楼层', '16-'],
  ]),
  house_type: opts(HOUSE_TYPES),
  living: opts([
    ['一厅', 1],
    ['两厅', 2],
    ['三厅', 3],
  ]),
  orderby: opts([
    ['最新发布', 'id desc'],
    ['总价从低到高', 'price asc'],
    ['总价从高到低', 'price desc'],
    ['面积从小到大', 'area asc'],
    ['面积从大到小', 'area desc'],
  ]),
  price: opts([
    ['100万以下', '0-100'],
    ['100-150万', '100-150'],
    ['150-200万', '150-200'],
    ['200-300万', '200-300'],
    ['300万以上', '300-'],
  ]),
  renovation: opts(FITMENTS),
  rentprice: opts([
    ['1000元以下', '0-1000'],
    ['1000-2000元', '1000-2000'],
    ['2000-3000元', '2000-3000'],
    ['3000元以上', '3000-'],
  ]),
  room: opts([
    ['一室', 1],
    ['二室', 2],
    ['三室', 3],
    ['四室', 4],
    ['五室及以上', 5],
  ]),
  toward: opts(ORIENTATIONS),
  tags: opts(TAGS.map((t) => [t, t])),
  sale_state: opts(SALE_STATES),
}

/** The option groups of one listing model ("HouseSecond", "HouseRent", none for new homes). */
export function attributeGroups(model: string, adcode: string): Record<string, Option[]> {
  const area = districtsOf(adcode).map((name, i) => ({ name, value: i + 1 }))
  const g = GROUPS
  if (model === 'HouseRent')
    return { area, harea: g.harea, floor: g.floor, house_type: g.house_type, renovation: g.renovation, rentprice: g.rentprice, room: g.room, toward: g.toward, tags: g.tags.filter((t) => t.value !== '海景旅居') }
  if (model === 'HouseSecond')
    return { area, harea: g.harea, floor: g.floor, house_type: g.house_type, living: g.living, orderby: g.orderby, price: g.price, renovation: g.renovation, room: g.room, toward: g.toward, tags: g.tags }
  return { area, house_type: g.house_type, renovation: g.renovation, sale_state: g.sale_state }
}

export const listOf = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** "a-b" as bounds; an empty side is open. Null when the text is no range. */
function range(text: string): [number, number] | null {
  const m = /^\s*(\d*(?:\.\d+)?)\s*-\s*(\d*(?:\.\d+)?)\s*$/.exec(text)
  if (!m || (m[1] === '' && m[2] === '')) return null
  return [m[1] === '' ? -Infinity : Number(m[1]), m[2] === '' ? Infinity : Number(m[2])]
}

/** A typed bound: any text may arrive; only a number bounds. */
function bound(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

export const nameOf = (table: [string, number][], value: string) => table.find(([, v]) => String(v) === value)?.[0]
const within = (n: number, r: [number, number] | null) => !r || (n >= r[0] && n <= r[1])

function daysBefore(date: string, days: number): string {
  const d = new Date(date + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() - days)
  return d.toISOString().slice(0, 10)
}

const SORTABLE = new Set(['id', 'price', 'area', 'create_time', 'del_time'])

/** Days back a list may be asked for: "listed within the last `day` days". */
export const MAX_DAYS = 3650

/**
 * The message for a list parameter outside its range, or null when all are usable. Loose texts
 * the lists ignore stay ignored; a number that cannot be a count of days is refused.
 */
export function listParamProblem(p: Params): string | null {
  const day = (p.day ?? '').trim()
  if (day !== '' && !(/^\d{1,4}$/.test(day) && Number(day) <= MAX_DAYS)) return `day 应为 0 到 ${MAX_DAYS} 的整数`
  return null
}

/** The rows of a list (second-hand, rental or owner) that match every parameter its requests send. */
export function filterSales<T extends ListingBase & { tags: string; flavours?: SaleListing['flavours'] }>(rows: T[], p: Params): T[] {
  const adcode = (p.adcode ?? '').trim()
  const districts = districtsOf(adcode)
  const region = (p.area_id ?? '').trim() ? districts[Number(p.area_id) - 1] ?? '\u0000' : ''
  const harea = p.area ? range(p.area) : null
  const price = p.price ? range(p.price) : null
  const types = listOf(p.house_type).map((v) => nameOf(HOUSE_TYPES, v) ?? '\u0000')
  const fitments = listOf(p.floor).map((v) => nameOf(FITMENTS, v) ?? '\u0000')
  const rooms = listOf(p.room).map(Number)
  const livings = listOf(p.living).map(Number)
  const toward = (p.toward ?? '').trim() ? nameOf(ORIENTATIONS, p.toward.trim()) ?? '\u0000' : ''
  const tags = listOf(p.tags)
  const [aMin, aMax, fMin, fMax] = [bound(p.area_min), bound(p.area_max), bound(p.floor_min), bound(p.floor_max)]
  const keyword = (p.keyword ?? '').trim()
  const day = Number(p.day) > 0 ? daysBefore(CATALOGUE_TODAY, Number(p.day) - 1) : ''
  const villa = nameOf(HOUSE_TYPES, (p.hid ?? '').trim())

  const out = rows.filter((h) => {
    if (adcode && h.adcode !== adcode) return false
    if (region && h.district !== region) return false
    if (!within(h.area, harea) || !within(h.price, price)) return false
    if (types.length && !types.includes(h.property_type)) return false
    if (fitments.length && !fitments.includes(h.fitment)) return false
    if (rooms.length && !rooms.some((r) => (r >= 5 ? h.room >= 5 : h.room === r))) return false
    if (livings.length && !livings.includes(h.living)) return false
    if (toward && h.orientation !== toward) return false
    if (tags.length) {
      const own = h.tags.split(',')
      if (!tags.some((t) => own.includes(t))) return false
    }
    if (aMin !== null && h.area < aMin) return false
    if (aMax !== null && h.area > aMax) return false
    if (fMin !== null && h.floor < fMin) return false
    if (fMax !== null && h.floor > fMax) return false
    if (keyword && !(h.title.includes(keyword) || h.house_name.includes(keyword) || h.district.includes(keyword))) return false
    // `is_sale` 1 asks for homes still on sale; `is_sell` 1 for sold ones.
    if (p.is_sale === '1' && h.is_sale === 1) return false
    if (p.is_sell === '1' && h.is_sale !== 1) return false
    // Recommendations ask for `is_hot` 1: the stand-in's hot listings are the ones on sale.
    if (p.is_hot === '1' && h.is_sale === 1) return false
    if (day && h.create_time.slice(0, 10) < day) return false
    if (p.hid && h.property_type !== villa) return false
    if (p.is_zero === '1' && !h.flavours?.includes('low-down-payment')) return false
    if (p.is_low === '1' && !h.flavours?.includes('reduce-the-price')) return false
    return true
  })

  const [field, dir] = (p.orderby ?? '').trim().split(/\s+/)
  const key = (SORTABLE.has(field) ? field : 'create_time') as keyof ListingBase
  const sign = SORTABLE.has(field) && dir?.toLowerCase() === 'asc' ? 1 : -1
  return out.sort((a, b) => {
    const x = a[key] as string | number
    const y = b[key] as string | number
    return (x < y ? -1 : x > y ? 1 : 0) * sign || (b.id - a.id)
  })
}

/** The card's fields of a row, its picture as a full address on the asset server. */
export function cardOf(c: Context, h: ListingBase & { tags: string }) {
  const assets = assetRootOf(c)
  return {
    id: h.id,
    img: assets + h.img,
    title: h.title,
    price: h.price,
    room: h.room,
    living: h.living,
    toilet: h.toilet,
    area: h.area,
    house_name: h.house_name,
    tags: h.tags,
    is_sale: h.is_sale,
    create_time: h.create_time,
    del_time: h.del_time,
  }
}

/** One page of a listing list: ten rows unless `limit` says otherwise, as cards, and how many rows match. */
export function listingPage<T>(rows: T[], p: Params, card: (row: T) => unknown) {
  const page = paged(rows, p.page, p.limit, 10)
  return { data: page.data.map(card), total: page.total }
}

export function counters(rows: SaleListing[], adcode: string) {
  const city = rows.filter((h) => h.adcode === adcode.trim())
  const yesterday = daysBefore(CATALOGUE_TODAY, 1)
  return {
    allhouse: city.length,
    newhouse: city.filter((h) => h.create_time.startsWith(CATALOGUE_TODAY)).length,
    salehouse: city.filter((h) => h.is_sale === 1 && h.del_time.startsWith(yesterday)).length,
    allsales: city.filter((h) => h.is_sale === 1).length,
  }
}

function home(app: Hono, ctx: StandInContext): void {
  app.get('/api/secondlist', async (c) => {
    const p = await params(c)
    const problem = listParamProblem(p)
    if (problem) return fail(c, problem)
    return ok(c, listingPage(filterSales(ctx.catalogue.sale, p), p, (h) => cardOf(c, h)))
  })

  app.get('/api/home', async (c) => {
    const p = await params(c)
    return ok(c, counters(ctx.catalogue.sale, p.adcode ?? ''))
  })

  // One endpoint, two callers: the notice bar reads `title`, the pop-up reads `pic`.
  for (const method of ['GET', 'POST'] as const) {
    app.on(method, '/api/newsmsg', async (c) => {
      const p = await params(c)
      const notice = cityByCode(p.adcode)?.notice
      return ok(c, { data: notice ? { ...notice, create_time: NOTICE_TIME } : [] })
    })
    app.on(method, '/api/getAttr', async (c) => {
      const p = await params(c)
      return ok(c, attributeGroups(p.model ?? '', p.adcode ?? ''))
    })
  }

  app.get('/api/getarea', (c) => ok(c, areaRows()))
}

export default home
