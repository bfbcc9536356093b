/*
 * Checks size formatting on fixed numbers, then runs measuring and clearing against the platform
 * storage, with cached and personal keys side by side.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { clearCache, formatBytes, measureCache } from './appCache'

describe('cache size', () => {
  // Negative and NaN sizes count as zero. 1536 / 1024 gives 1.5KB, and since GB is the last unit,
  // 3 × 1024⁴ stays at 3072GB.
  it.each([
    [0, '0B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2.25 * 1024 * 1024, '2.25MB'],
    [5 * 1024 ** 3, '5GB'],
    [3 * 1024 ** 4, '3072GB'],
  ])('%d bytes read %s', (n, text) => expect(formatBytes(n)).toBe(text))

  it('counts and clears cached lookups only, never sign-in, city or hand-off keys', async () => {
    storage.setStorageSync('provinceList', [{ name: '广西', code: '450000' }])
    storage.setStorageSync('token', 'abc')
    storage.setStorageSync('cityInformation', { proCode: '450500' })
    storage.setStorageSync('saveAddress', { name: '王' })
    const before = await measureCache()
    // The size is in UTF-8 bytes of the JSON text, not characters: 31 characters here make 35
    // bytes, as each Chinese character takes three.
    expect(before).toBe(new TextEncoder().encode(JSON.stringify([{ name: '广西', code: '450000' }])).length)
    await clearCache('1KB')
    expect(await measureCache()).toBe(0)
    expect(storage.getStorageSync('token')).toBe('abc')
    expect(storage.getStorageSync('cityInformation')).toEqual({ proCode: '450500' })
    expect(storage.getStorageSync('saveAddress')).toEqual({ name: '王' })
  })
})
