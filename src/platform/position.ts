// Device position: from the development provider named by `settings.locationProvider` (the
// web build has no device of its own to ask), else from the browser's geolocation.

import { settings } from '@/settings'
import { http } from './http'

export class PositionError extends Error {}

/**
 * Applies to both ways of asking, the provider request and the browser's geolocation.
 */
const TIMEOUT_MS = 10000

export async function getLocation(opts: { type?: 'wgs84' } = {}): Promise<{ latitude: number; longitude: number }> {
  void opts
  // A configured provider is the only source: when it fails, the call rejects and the browser is
  // not asked instead.
  const provider = settings.locationProvider
  if (provider) {
    let res
    try {
      res = await http.request<{ code?: unknown; data?: { latitude?: unknown; longitude?: unknown } }>({ url: provider, method: 'GET', timeout: TIMEOUT_MS })
    } catch (e) {
      throw new PositionError('getLocation:fail ' + String((e as Error)?.message ?? e))
    }
    const body = res.data
    const lat = Number(body?.data?.latitude)
    const lng = Number(body?.data?.longitude)
    // The body's own code is compared as text, so 200 and "200" both pass. A missing coordinate
    // turns into NaN and is refused here, while numeric text such as "31.2" is accepted as 31.2.
    if (res.statusCode !== 200 || String(body?.code) !== '200' || !Number.isFinite(lat) || !Number.isFinite(lng))
      throw new PositionError('getLocation:fail no position')
    return { latitude: lat, longitude: lng }
  }
  // The typeof test comes first because reading an undeclared navigator would throw a
  // ReferenceError.
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new PositionError('getLocation:fail unsupported')
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new PositionError('getLocation:fail ' + e.message)),
      { timeout: TIMEOUT_MS, enableHighAccuracy: false },
    ),
  )
}
