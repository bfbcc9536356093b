// The location demo's position reader: the device position, and with `withAddress` its address
// from the geocoder. Without an address the raw position is handed over.

import { http } from '@/platform'
import { getLocation } from '@/platform/position'
import { settings } from '@/settings'

export interface ResolvedAddress {
  location: { lat: number; lng: number }
  address: string
  ad_info: { adcode: string }
}

export interface RawPosition {
  latitude: number
  longitude: number
}

/** A geocoder answer's data, when it is one. */
export function asResolved(body: unknown): ResolvedAddress | null {
  const b = body as { code?: unknown; data?: Partial<ResolvedAddress> } | null
  if (!b || typeof b !== 'object' || String(b.code) !== '200' || !b.data || typeof b.data !== 'object') return null
  const { location, address, ad_info } = b.data
  const lat = Number(location?.lat)
  const lng = Number(location?.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !ad_info || typeof ad_info !== 'object') return null
  return { location: { lat, lng }, address: typeof address === 'string' ? address : '', ad_info: { adcode: String(ad_info.adcode ?? '') } }
}

export function loGetLocation(
  success: (result: ResolvedAddress | RawPosition) => void,
  fail: (error: unknown) => void,
  withAddress = false,
): void {
  getLocation({ type: 'wgs84' })
    .then(async (pos) => {
      if (!withAddress) return success(pos)
      let resolved: ResolvedAddress | null = null
      try {
        const res = await http.request({ url: settings.geocoder, method: 'GET', data: { location: `${pos.latitude},${pos.longitude}` } })
        resolved = asResolved(res.data)
      } catch (e) {
        console.warn('geocoding failed', e)
      }
      success(resolved ?? pos)
    })
    .catch(fail)
}
