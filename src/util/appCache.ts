// The app's cache as the template's settings page shows and clears it: the browser's Cache
// Storage and the cached lookups kept in storage. Sign-in, city and hand-off keys are data, not
// cache, and are never counted or cleared. Sizes are summed entry by entry, because the
// browser's own estimate lags behind a delete.

import { storage } from '@/platform'

/** Storage keys that only hold lookups the app can fetch again. */
export const CACHED_KEYS = ['provinceList'] as const

const UNITS = ['B', 'KB', 'MB', 'GB']

/** "0B", "512B", "1.5KB", "2.25MB": up to two decimals, trailing zeros dropped. */
export function formatBytes(bytes: number): string {
  let n = Math.max(0, Number(bytes) || 0)
  let u = 0
  while (n >= 1024 && u < UNITS.length - 1) {
    n /= 1024
    u++
  }
  return String(Math.round(n * 100) / 100) + UNITS[u]
}

const byteLength = (text: string) => new TextEncoder().encode(text).length

async function cacheStorageBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.clone().blob()).size
    }
  }
  return total
}

function storedBytes(): number {
  let total = 0
  for (const key of CACHED_KEYS) {
    const value = storage.getStorageSync(key)
    if (value !== '') total += byteLength(JSON.stringify(value))
  }
  return total
}

export async function measureCache(): Promise<number> {
  const fromCaches = await cacheStorageBytes().catch(() => 0)
  return fromCaches + storedBytes()
}

/** Measures the cache and hands over its size as display text. */
export function formatSize(callback: (size: string) => void): void {
  measureCache().then(
    (n) => callback(formatBytes(n)),
    () => callback(formatBytes(0)),
  )
}

/** Clears the cache; settles when done. The size text is what the page showed. */
export async function clearCache(sizeText?: string): Promise<void> {
  void sizeText
  for (const key of CACHED_KEYS) storage.removeStorageSync(key)
  if (typeof caches === 'undefined') return
  const names = await caches.keys().catch(() => [] as string[])
  await Promise.all(names.map((n) => caches.delete(n).catch(() => false)))
}
