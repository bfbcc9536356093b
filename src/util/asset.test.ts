/*
 * Checks how picture paths become sized thumbnail addresses for a given screen, and which inputs
 * are left alone. `sizedAssetUrl` completes a path with the asset root before sizing it;
 * `sizedAssetAddress` expects a complete address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { sizedAssetAddress, sizedAssetUrl } from './asset'

describe('sizedAssetUrl', () => {
  afterEach(() => vi.unstubAllGlobals())

  // 390 × 2 = 780 is expected to give the 800-wide file, and 390 × 3 = 1170 the same one. A
  // 1024-wide window is first held to 480.
  it.each([
    // The screen's ratio and the column's width (480 at most) set the size.
    [390, 2, '/images/house-101-1.png', '/thumbs/images/house-101-1-800x672.png'],
    [1024, 1, 'images/house-101-1.png', '/thumbs/images/house-101-1-480x403.png'],
    [390, 3, '/images/house-101-1.png', '/thumbs/images/house-101-1-800x672.png'],
  ])('a %d-wide screen at ×%d asks %s as %s', (width, ratio, path, sized) => {
    // Width and ratio are read on each call, so they are stubbed before it.
    vi.stubGlobal('innerWidth', width)
    vi.stubGlobal('devicePixelRatio', ratio)
    expect(sizedAssetUrl(path, 'media')).toBe(settings.assetRoot + sized)
    // A full address on the asset server's root is sized the same.
    expect(sizedAssetUrl(settings.assetRoot + '/' + path.replace(/^\//, ''), 'media')).toBe(settings.assetRoot + sized)
  })

  it.each([
    ['https://elsewhere.example/images/house-101.png', 'https://elsewhere.example/images/house-101.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [undefined, ''],
  ])('leaves %s as %s', (path, url) => {
    expect(sizedAssetUrl(path, 'card')).toBe(url)
  })

  it('sizes only full addresses on the asset root when given an address', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('devicePixelRatio', 2)
    expect(sizedAssetAddress(settings.assetRoot + '/images/house-102.png', 'card')).toBe(settings.assetRoot + '/thumbs/images/house-102-240x204.png')
    // No root is added here, so a path relative to the app comes back unchanged.
    expect(sizedAssetAddress('/files/images/house-102.png', 'card')).toBe('/files/images/house-102.png')
    expect(sizedAssetAddress(undefined, 'card')).toBe('')
  })
})
