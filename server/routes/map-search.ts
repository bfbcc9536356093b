// Map search: listings on sale inside a map box, business districts with their counts, and
// the development position provider that a build pointed at the stand-in asks for its place.

import type { RouteModule, StandInContext } from '../context'
import { fail, ok, params, type Params } from '../http'
import type { SaleListing } from '../state/listings'

/** The sample city's centre: the development provider places every device here. */
export const CITY_CENTRE = { latitude: 22.86, longitude: 108.36 }

/** Named business districts of the sample city and where they lie. */
export const BUSINESS_DISTRICTS: { name: string; lat: number; lng: number }[] = [
  { name: '澜湾中心', lat: 22.83, lng: 108.31 },
  { name: '北岭商圈', lat: 22.9, lng: 108.3 },
  { name: '青石老街', lat: 22.82, lng: 108.36 },
  { name: '望海湾', lat: 22.81, lng: 108.42 },
  { name: '云杉新区高铁站', lat: 22.9, lng: 108.42 },
  { name: '金桂广场', lat: 22.86, lng: 108.36 },
  { name: '滨江公园', lat: 22.85, lng: 108.39 },
  { name: '大学城', lat: 22.89, lng: 108.36 },
  { name: '万象汇', lat: 22.87, lng: 108.29 },
  { name: '东盟国际商务区核心板块', lat: 22.84, lng: 108.44 },
  { name: '南湖', lat: 22.805, lng: 108.33 },
  { name: '会展中心', lat: 22.915, lng: 108.39 },
]

export interface Box {
  north: number
  south: number
  east: number
  west: number
}

const num = (v: string | undefined) => (v === undefined || v.trim() === '' ? NaN : Number(v))

/** The box of a request: both corners in range, taken either way round; else null. */
export function boxOf(p: Params): Box | null {
  const lngs = [num(p.n_lnt), num(p.s_lnt)]
  const lats = [num(p.n_lat), num(p.s_lat)]
  if (![...lngs, ...lats].every(Number.isFinite)) return null
  if (lats.some((v) => Math.abs(v) > 90) || lngs.some((v) => Math.abs(v) > 180)) return null
  return { north: Math.max(...lats), south: Math.min(...lats), east: Math.max(...lngs), west: Math.min(...lngs) }
}

const inside = (b: Box, lat: number, lng: number) => lat >= b.south && lat <= b.north && lng >= b.west && lng <= b.east

function onSale(ctx: StandInContext): SaleListing[] {
  return ctx.catalogue.sale.filter((l) => l.is_sale === 0)
}

/** Each listing on sale joins its nearest district; a district is opened as its newest listing. */
export function districtCounts(listings: SaleListing[]) {
  const groups = BUSINESS_DISTRICTS.map((d) => ({ ...d, listings: [] as SaleListing[] }))
  for (const l of listings) {
    let best = groups[0]
    let bestD = Infinity
    for (const g of groups) {
      const d = (g.lat - l.lat) ** 2 + (g.lng - l.lng) ** 2
      if (d < bestD) [best, bestD] = [g, d]
    }
    best.listings.push(l)
  }
  return groups
    .filter((g) => g.listings.length > 0)
    .map((g) => {
      const newest = g.listings.reduce((a, b) => (b.create_time > a.create_time ? b : a))
      return { id: newest.id, title: g.name, lat: g.lat, lng: g.lng, count: g.listings.length }
    })
}

const mapSearch: RouteModule = (app, ctx) => {
  app.post('/api/areacount2', async (c) => {
    const box = boxOf(await params(c))
    if (!box) return fail(c, '参数错误')
    // Coordinates go out as the server keeps them: some rows carry them as text.
    const rows = onSale(ctx)
      .filter((l) => l.adcode === '450500' && inside(box, l.lat, l.lng))
      .map((l) => ({
        id: l.id % 2 ? l.id : String(l.id),
        title: l.title,
        lat: l.id % 3 ? l.lat.toFixed(6) : l.lat,
        lng: l.id % 3 ? l.lng.toFixed(6) : l.lng,
        price: l.price,
      }))
    return ok(c, rows)
  })

  app.post('/api/areacount', async (c) => {
    const box = boxOf(await params(c))
    if (!box) return fail(c, '参数错误')
    const sarell = onSale(ctx).filter((l) => l.adcode === '450500')
    return ok(
      c,
      districtCounts(sarell).filter((d) => inside(box, d.lat, d.lng)),
    )
  })

  app.get('/dev-location', (c) => ok(c, { ...CITY_CENTRE }))
}

export default mapSearch
