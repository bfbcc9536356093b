/*
 * Checks the functions that turn a listing and its ids into share links, share records and
 * clipboard texts, then how the platform's `wechat.share` behaves in a browser. Most link tests
 * follow one path: a sharer is chosen, `shareQuery` cleans the values, and its result feeds the
 * card path, the moments link and the answers for a host. The browser group swaps properties of
 * the global `navigator`, so it must put them back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { wechat } from '@/platform/wechat'
import { sharerId } from './logic'
import {
  cardPath,
  friendShare,
  momentsLink,
  momentsShare,
  momentsText,
  recordText,
  shareAppMessageAnswer,
  shareQuery,
  shareTimelineAnswer,
  summaryOf,
} from './share'

/**
 * The title names the estate, so the summary equals the title, while the bracketed copy text,
 * which makes no such check, shows the estate twice.
 */
const LISTING = { title: '澜湾壹号 3室2厅', house_name: '澜湾壹号', img: 'http://a.test/files/images/house-77.png' }

describe('share summary', () => {
  // The second title lacks "金沙府", so the estate is put in front with no space between. A numeric
  // house name is read as text, giving "12x", and two nulls give an empty string, not the word
  // "null".
  it.each([
    [{ house_name: '金沙府', title: '金沙府 3室2厅 南北通透' }, '金沙府 3室2厅 南北通透'],
    [{ house_name: '金沙府', title: '精装三房 近地铁' }, '金沙府精装三房 近地铁'],
    [{ house_name: '', title: '精装三房' }, '精装三房'],
    [{ house_name: 12, title: 'x' }, '12x'],
    [{ house_name: null, title: null }, ''],
  ])('%j reads %j', (listing, summary) => {
    expect(summaryOf(listing)).toBe(summary)
  })
})

describe('share links', () => {
  // A gold member (agent non-zero) shares with the own id 120; an ordinary one with the referrer 45.
  it.each([
    [0, '45'],
    ['0', '45'],
    ['', '45'],
    ['3', '120'],
  ])('a viewer whose agent is %j shares with tid %s', (agent, tid) => {
    // Only the empty string is turned into false here; 0 and "0" go on as they are, so `sharerId`
    // itself has to treat both as not gold.
    const isGold = agent !== '' ? agent : false
    const q = shareQuery(sharerId(120, isGold, 45), 77, 'rent-house')
    expect(cardPath(q)).toBe(`/pages/housing/detail?tid=${tid}&id=77&isfriend=true&houseType=rent-house`)
    // The root is passed in, so the expected link does not depend on the settings.
    expect(momentsLink(q, 'https://api.test/')).toBe(`https://api.test/h5/#/pages/housing/detail?tid=${tid}&id=77&isfriend=true&houseType=rent-house`)
    // The strings are compared exactly, so parameter order counts: `id` leads in this path, `tid`
    // in the card path.
    expect(shareAppMessageAnswer(LISTING, q)).toEqual({
      title: '澜湾壹号 3室2厅',
      desc: '澜湾壹号 3室2厅',
      imageUrl: LISTING.img,
      path: `/pages/housing/detail?id=77&tid=${tid}&isfriend=true&houseType=rent-house`,
    })
    expect(shareTimelineAnswer(LISTING, q)).toEqual({
      title: '澜湾壹号 3室2厅',
      desc: '澜湾壹号 3室2厅',
      query: `tid=${tid}&id=77&isfriend=true&houseType=rent-house`,
      imageUrl: LISTING.img,
      path: '/pages/housing/detail',
    })
  })

  // Values that could add parameters are dropped whole, not trimmed: "12&x=1" is no whole number,
  // so the sharer becomes "0", and "7#8" leaves the listing id empty. Likewise -3 becomes "0" and
  // 7.5 becomes empty. A kind must match the known list exactly, so "rent-house&tid=9" is emptied
  // too.
  it.each([
    [['120', '77', ''], { tid: '120', id: '77', houseType: '' }],
    [[0, 77, 'villa'], { tid: '0', id: '77', houseType: 'villa' }],
    [['12&x=1', '7#8', 'rent-house&tid=9'], { tid: '0', id: '', houseType: '' }],
    [['-3', 7.5, 'anything'], { tid: '0', id: '', houseType: '' }],
  ])('links carry whole-number ids and a known kind: %j', (args, want) => {
    expect(shareQuery(...(args as [unknown, unknown, unknown]))).toEqual(want)
  })

  it('fills both shares for the runtime, the thumbnail only when there is one', () => {
    const q = shareQuery('120', 77, 'rent-house')
    expect(friendShare(LISTING, q, 'http://a.test/t.png')).toEqual({
      scene: 'session',
      type: 'miniProgram',
      title: LISTING.title,
      summary: '澜湾壹号 3室2厅',
      imageUrl: 'http://a.test/t.png',
      miniProgram: { id: settings.wxMiniId, path: cardPath(q), type: 0, webUrl: settings.wxWebFallback },
    })
    const moments = momentsShare(LISTING, q, '')
    // An empty thumbnail leaves the key out altogether; an `imageUrl` of "" would fail here.
    expect(moments).not.toHaveProperty('imageUrl')
    expect(moments.href).toBe(settings.apiRoot + 'h5/#' + cardPath(q))
  })
})

describe('copy routines', () => {
  const WORD = '<p>总价268万&nbsp;随时看房<br>欢迎<b>咨询</b></p>'
  it('the moments text loses its markup and entities, lines kept', () => {
    // `<br>` and the closing `</p>` each become a line break, hence the one at the end. `<b>`
    // disappears, and `&nbsp;` goes without leaving a space.
    expect(momentsText({ word: WORD })).toBe('总价268万随时看房\n欢迎咨询\n')
    // Tags count in upper case and in self-closing form as well.
    expect(momentsText({ word: 'A<BR/>B</P>' })).toBe('A\nB\n')
  })
  // The number 7 is no text, so it takes the same fallback as a missing or empty value.
  it.each([[undefined], [''], [null], [7]])('without a moments text (%j) "一键发圈" copies the bracketed estate and title', (word) => {
    expect(momentsText({ ...LISTING, word })).toBe('【澜湾壹号】澜湾壹号 3室2厅')
  })
  it('the record copy keeps entities, and falls back to the bracketed title without an overview', () => {
    // `recordText` passes false to `stripMarkup`, which is why `&nbsp;` survives here while the
    // tags still go.
    expect(recordText({ info: WORD })).toBe('总价268万&nbsp;随时看房\n欢迎咨询\n')
    expect(recordText({ ...LISTING, info: '' })).toBe('【澜湾壹号】澜湾壹号 3室2厅')
    expect(recordText({ ...LISTING })).toBe('【澜湾壹号】澜湾壹号 3室2厅')
  })
})

describe('the runtime share in a browser', () => {
  const share = { scene: 'session', type: 'miniProgram', title: 'T', summary: 'S', miniProgram: { id: 'gh', path: '/pages/housing/detail?tid=1&id=2&isfriend=true&houseType=', type: 0, webUrl: 'w' } } as const
  const nav = navigator as unknown as { share?: unknown; clipboard?: unknown }
  // Read while the group is being set up, before a test replaces either property.
  const original = { share: nav.share, clipboard: nav.clipboard }
  afterEach(() => {
    // Browsers expose these as read-only accessors, so they are redefined rather than assigned.
    // `configurable` must stay true, or the next redefinition would throw.
    Object.defineProperty(navigator, 'share', { value: original.share, configurable: true })
    Object.defineProperty(navigator, 'clipboard', { value: original.clipboard, configurable: true })
  })

  it('gives the share sheet the listing\'s web address; a cancel is a failure', async () => {
    const sheet = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'share', { value: sheet, configurable: true })
    await expect(wechat.share(share)).resolves.toBe('shared')
    // A mini-program share has no `href`, so the address is built from the card path behind the
    // web build's root, as the moments link is.
    expect(sheet).toHaveBeenCalledWith({ title: 'T', text: 'S', url: settings.apiRoot + 'h5/#' + share.miniProgram.path })
    // `AbortError` is what the Web Share API rejects with when the user closes the sheet. Callers
    // must see it as a failure, not as "shared".
    sheet.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }))
    await expect(wechat.share(share)).rejects.toThrow('share:fail cancel')
  })

  it('copies the address where there is no share sheet', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    // A webpage share hands over its own `href` unchanged, and "copied" lets the caller tell this
    // outcome from a real share.
    await expect(wechat.share({ scene: 'timeline', type: 'webpage', title: 'T', summary: 'S', href: 'https://x.test/h5/#/p' })).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith('https://x.test/h5/#/p')
  })
})
