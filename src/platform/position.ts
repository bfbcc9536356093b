// The device's position in WGS 84 degrees: from a configured development provider, else from
// the browser's geolocation. Either gives up after 10 s, as a phone's locator does.

import { settings } from '@/settings'

export interface DevicePosition {
  latitude: number
  longitude: number
  accuracy?: number
}

export class LocationError extends Error {}

export const LOCATION_TIMEOUT_MS = 10000

function valid(lat: unknown, lng: unknown): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

async function fromProvider(url: string, signal: AbortSignal): Promise<DevicePosition> {
  const res = await fetch(url, { signal }).catch(() => null)
  if (!res || !res.ok) throw new LocationError('getLocation:fail provider')
  const body = (await res.json().catch(() => null)) as {
    code?: unknown
    data?: { latitude?: unknown; longitude?: unknown }
  } | null
  const lat = Number(body?.data?.latitude)
  const lng = Number(body?.data?.longitude)
  if (String(body?.code) !== '200' || !valid(lat, lng)) throw new LocationError('getLocation:fail provider')
  return { latitude: lat, longitude: lng }
}

function fromBrowser(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('getLocation:fail unsupported'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new LocationError(e.code === 1 ? 'getLocation:fail auth deny' : 'getLocation:fail ' + e.message)),
      { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

/** The device's position; rejects when refused, unavailable or not known within 10 s. */
export function getLocation(opts: { type?: 'wgs84' } = {}): Promise<DevicePosition> {
  void opts
  const provider = settings.locationProvider
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject(new LocationError('getLocation:fail timeout'))
    }, LOCATION_TIMEOUT_MS)
  })
  const ask = provider ? fromProvider(provider, abort.signal) : fromBrowser()
  return Promise.race([ask, timeout]).finally(() => clearTimeout(timer))
}

export const position = { getLocation }
