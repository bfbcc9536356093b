/*
 * Checks that both server profiles are built from the settings, that production is the running
 * one, and that the picture table is joined onto its static root.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { activeServerConfig, serverConfig } from './serverConfig'
import { assetUrls } from './assetUrls'

describe('server settings', () => {
  it('two profiles from the settings; the build runs production', () => {
    expect(serverConfig.development.baseUrl).toBe(settings.apiRoot)
    expect(serverConfig.production.baseUrl).toBe('/')
    // Compared by content, because the getters build a new profile object on each read.
    expect(activeServerConfig()).toEqual(serverConfig.production)
    expect(activeServerConfig()).toMatchObject({
      static_url: settings.assetRoot + '/h5/static',
      assetsPath: settings.assetRoot + '/h5/static',
      qqMapKey: settings.mapKey,
      weixinAppId: settings.wxAppId,
      hostUrl: '',
      websocketUrl: '',
    })
    expect(settings.mapKey).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/)
  })
  it('the picture table: 17 names under the static root', () => {
    const urls = assetUrls()
    // Adding or removing a picture in the table means changing this count too.
    expect(Object.keys(urls)).toHaveLength(17)
    expect(urls.headImg).toBe(settings.assetRoot + '/h5/static/missing-face.png')
    expect(urls.moneyBg).toBe(settings.assetRoot + '/h5/static/money-bg.png')
  })
})
