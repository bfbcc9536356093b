// A development reverse geocoder beside the position provider: a point near Sarell市 gets a
// street address and its district's code; anywhere else is refused with `code` 0.

import type { RouteModule } from '../context'
import { params } from '../http'
import { CITY_CENTRE } from './map-search'

/**
 * The sample city's centre: where the development position provider places the device, so the
 * two agree and the demo's position resolves. Then the districts it is split into, west to east.
 */
export const SARELL_CENTRE = { lat: CITY_CENTRE.latitude, lng: CITY_CENTRE.longitude }
const DISTRICTS = [
  { name: '青岚区', adcode: '450502', street: '迎宾大道' },
  { name: '银滩区', adcode: '450503', street: '海景路' },
  { name: '铁山港区', adcode: '450512', street: '港湾大道' },
]
const RANGE = 0.5

export function geocode(lat: number, lng: number) {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat - SARELL_CENTRE.lat) > RANGE || Math.abs(lng - SARELL_CENTRE.lng) > RANGE) return null
  const d = DISTRICTS[Math.min(DISTRICTS.length - 1, Math.max(0, Math.floor(((lng - SARELL_CENTRE.lng + RANGE) / (2 * RANGE)) * DISTRICTS.length)))]
  const no = 1 + (Math.round(Math.abs(lat * 1000)) % 200)
  return {
    location: { lat, lng },
    address: `Sarell市${d.name}${d.street}${no}号`,
    ad_info: { adcode: d.adcode, city: 'Sarell市', district: d.name },
  }
}

const geocoder: RouteModule = (app) => {
  app.get('/dev-geocoder', async (c) => {
    const { location = '' } = await params(c)
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(location)
    const found = m ? geocode(Number(m[1]), Number(m[2])) : null
    if (!found) return c.json({ code: 0, msg: '无法解析该位置', data: null })
    return c.json({ code: 200, msg: 'success', data: found })
  })
}

export default geocoder
