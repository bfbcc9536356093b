// The search page's lookups: a city's hot searches and hot listings (direct, no sign-in).

import type { RouteModule } from '../context'
import { assetRootOf, ok, params } from '../http'
import type { SaleListing } from '../state/listings'

/** Hot listings with a picture, then those shown as numbered lines. */
const WITH_PICTURE = 3
const WITHOUT_PICTURE = 4

/** The estates most listed in the city, then its busiest district, as hot searches. */
function hotSearches(rows: SaleListing[]): string[] {
  const count = (key: (h: SaleListing) => string) => {
    const m = new Map<string, number>()
    for (const h of rows) m.set(key(h), (m.get(key(h)) ?? 0) + 1)
    return [...m.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([k]) => k)
  }
  const estates = count((h) => h.house_name).slice(0, 5)
  const district = count((h) => h.district)[0]
  return district ? [...estates, district] : estates
}

const search: RouteModule = (app, ctx) => {
  app.post('/api/search', async (c) => {
    const adcode = ((await params(c)).adcode ?? '').trim()
    const city = adcode ? ctx.catalogue.sale.filter((h) => h.adcode === adcode) : []
    const onSale = city
      .filter((h) => h.is_sale !== 1)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    const assets = assetRootOf(c)
    const hot = onSale.slice(0, WITH_PICTURE + WITHOUT_PICTURE)
    return ok(c, {
      hot_search: hotSearches(city),
      first: onSale.slice(0, 3).map((h) => ({ id: h.id, title: h.title, img: assets + h.img })),
      second: hot.map((h, i) => ({ id: h.id, title: h.title, img: i < WITH_PICTURE ? assets + h.img : '' })),
    })
  })
}

export default search
