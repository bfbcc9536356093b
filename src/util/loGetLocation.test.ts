/*
 * Checks how geocoder answers are read and what loGetLocation hands over when a step fails.
 * asResolved is fed bodies directly; loGetLocation runs with the device position and the HTTP
 * client mocked, its two callbacks wired to a promise's resolve and reject.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from '@/platform'
import * as position from '@/platform/position'
import { asResolved, loGetLocation } from './loGetLocation'

describe('location with address', () => {
  // Numeric text is converted, so "21.4" passes and adcode 450502 becomes "450502"; a latitude of
  // "x" gives NaN, and a missing ad_info also yields null.
  it.each([
    [{ code: 200, data: { location: { lat: 21.4, lng: 109.1 }, address: 'Sarell市青岚区', ad_info: { adcode: '450502' } } }, '450502'],
    [{ code: '200', data: { location: { lat: '21.4', lng: '109.1' }, address: 5, ad_info: { adcode: 450502 } } }, '450502'],
    [{ code: 0, msg: '无法解析该位置', data: null }, null],
    [{ code: 200, data: { location: { lat: 'x' }, ad_info: {} } }, null],
    [{ code: 200, data: { location: { lat: 1, lng: 2 } } }, null],
    ['<html>', null],
  ])('%j', (body, adcode) => {
    const r = asResolved(body)
    expect(r ? r.ad_info.adcode : null).toBe(adcode)
  })

  it('hands over the raw position when the geocoder fails, and the failure when there is no position', async () => {
    vi.spyOn(position, 'getLocation').mockResolvedValueOnce({ latitude: 1, longitude: 2 })
    vi.spyOn(http, 'request').mockRejectedValueOnce(new Error('request:fail'))
    const got = await new Promise((resolve, reject) => loGetLocation(resolve, reject, true))
    expect(got).toEqual({ latitude: 1, longitude: 2 })
    // The position fails before any request is made, so only getLocation needs a mock here.
    vi.spyOn(position, 'getLocation').mockRejectedValueOnce(new Error('getLocation:fail'))
    await expect(new Promise((resolve, reject) => loGetLocation(resolve, reject, true))).rejects.toThrow('getLocation:fail')
  })
})
