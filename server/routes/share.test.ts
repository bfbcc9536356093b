import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import { createStandIn } from '../app'
import { apiClient } from '../testing'

const standIn = createStandIn()
const { ctx } = standIn
const HOST = 'http://localhost'

const call = apiClient(standIn.app)

describe('/scaleImage', () => {
  // The path below the asset root moves under /thumbs and the size goes before the extension, so
  // /images/house-101.png becomes /thumbs/images/house-101-120x120.png.
  it('gives a thumbnail address for a picture of this asset server', async () => {
    const body = await call('POST', '/scaleImage', { url: HOST + '/files/images/house-101.png' })
    expect(body).toMatchObject({ code: 200, data: HOST + '/files/thumbs/images/house-101-120x120.png' })
    const pic = await standIn.app.request(body.data)
    expect(pic.status).toBe(200)
    expect([pic.headers.get('content-type'), pic.headers.get('x-stand-in-size'), pic.headers.get('x-stand-in-art')]).toEqual(['image/png', '120x120', 'photo'])
  })

  // The rows fail at different checks: a foreign origin, a path outside the asset root, a video
  // extension, and text that does not parse as an address. In the third row the URL parser
  // resolves the dots first, leaving /etc/passwd.png, which is outside the root.
  it.each([
    ['http://elsewhere.test/files/images/a.png'],
    [HOST + '/api/secondlist'],
    [HOST + '/files/../etc/passwd.png'],
    [HOST + '/files/videos/sample.mp4'],
    ['file:///etc/passwd'],
    ['not a url'],
    [''],
  ])('refuses %j without fetching it', async (url) => {
    const body = await call('POST', '/scaleImage', { url })
    expect(body.code).not.toBe(200)
    expect(body.data).toBeNull()
  })
})

describe('/user/qrcode2', () => {
  it('answers a guest "401"', async () => {
    expect((await call('GET', '/user/qrcode2', { id: 101 })).code).toBe('401')
  })

  it('draws a poster per listing and member, with the QR code of the member\'s web link', async () => {
    const account = ctx.accounts.add({ mobile: '13700000031' })
    const token = ctx.accounts.issueToken(account.id)
    const body = await call('GET', '/user/qrcode2', { id: 101, token }, token)
    expect(body.code).toBe(200)
    expect(body.data.qrcode).toBe(`${HOST}/files/posters/poster-101-${account.id}.svg`)
    const res = await standIn.app.request(body.data.qrcode)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    // The sale list is searched before the other kinds, so id 101 is priced in 万 rather than by
    // the month.
    const listing = ctx.catalogue.sale.find((l) => l.id === 101)!
    expect(svg).toContain(listing.title)
    expect(svg).toContain(`${listing.price}万`)
    expect(svg).toMatch(/<svg x="400" y="560"[^>]*viewBox="0 0 \d+ \d+"/)
    // A well-formed picture, with the listing's cover drawn at its top.
    expect(() => new Resvg(svg).render()).not.toThrow()
    expect(svg).toMatch(/<svg x="0" y="0" [^>]*width="600" height="450"/)
    // An id that is not a number and one that matches no listing end in the same refusal.
    expect((await call('GET', '/user/qrcode2', { id: 'x' }, token)).code).toBe(0)
    expect((await call('GET', '/user/qrcode2', { id: 99999 }, token)).msg).toBe('房源不存在')
  })
})
