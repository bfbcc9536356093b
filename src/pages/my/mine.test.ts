/*
 * Checks that the badge and the registration link follow from the member level alone, and that an
 * article address survives being packed into an in-app route.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform'
import { settings } from '@/settings'
import { memberHeader, officialAccountUrl } from './mine'

describe('my tab header', () => {
  it.each([
    ['the number 0', 0, null, true],
    ['the text "0"', '0', '普通会员', true],
    ['the empty text', '', null, true],
    ['the number 1', 1, '金牌会员', false],
    ['the text "2"', '2', '金牌会员', false],
    ['no level at all', undefined, null, false],
  ])('%s: badge %s, registration link %s', (_name, agent, badge, registerLink) => {
    expect(memberHeader(agent)).toEqual({ badge, registerLink })
  })
})

describe('official account cell', () => {
  it('carries the article address whole, its own query included', () => {
    const link = 'https://mp.example.com/s?__biz=MzA&mid=26&name=x#wechat_redirect'
    const spy = vi.spyOn(settings, 'officialAccountUrl', 'get').mockReturnValue(link)
    try {
      const { route, query } = parseUrl(officialAccountUrl())
      expect(route).toBe('pages/webview/webview')
      // The address has its own ?, & and #. Unless it is encoded as one value, its mid and name
      // would be read as parameters of the route.
      expect(query).toEqual({ link, name: '公众号' })
    } finally {
      spy.mockRestore()
    }
  })
})
