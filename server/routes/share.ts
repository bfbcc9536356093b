// Sharing a listing: share thumbnails of asset-server pictures and the poster the server draws
// for a listing and a member (picture, title, price and the QR code of the member's web link).

import type { Context } from 'hono'
import QRCode from 'qrcode'
import type { RouteModule, StandInContext } from '../context'
import { assetRootOf, fail, notSignedIn, ok, originOf, params } from '../http'
import { escapeXml } from '../assets'
import { pictureSized } from '../art'
import type { ListingBase } from '../state/listings'

const PICTURE = /^\/(?:[\w.-]+\/)*([\w-]+)\.(png|jpe?g|gif|webp|svg)$/i

/**
 * The thumbnail address of a picture on this host's asset server, or null for any other
 * address. The address is only read, never fetched.
 */
export function thumbnailOf(c: Context, url: string): string | null {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  const root = new URL(assetRootOf(c))
  if (u.origin !== root.origin || !u.pathname.startsWith(root.pathname + '/')) return null
  const path = u.pathname.slice(root.pathname.length)
  const m = PICTURE.exec(path)
  if (!m || path.includes('..')) return null
  return `${root.origin}${root.pathname}/thumbs${path.slice(0, path.lastIndexOf('/'))}/${m[1]}-120x120.${m[2]}`
}

const KIND_OF: [keyof StandInContext['catalogue'], string][] = [
  ['sale', 'second-hand-house'],
  ['rent', 'rent-house'],
  ['owner', 'housing-resource'],
]

function findListing(ctx: StandInContext, id: number): { listing: ListingBase; houseType: string } | null {
  for (const [key, houseType] of KIND_OF) {
    const listing = (ctx.catalogue[key] as ListingBase[]).find((l) => l.id === id)
    if (listing) return { listing, houseType }
  }
  return null
}

/** The poster: the listing's picture, its title and price, and the QR code of `link`. */
export async function posterSvg(listing: ListingBase, houseType: string, link: string): Promise<string> {
  const W = 600
  // The listing's own cover picture, cropped to the poster's top.
  const picture = pictureSized(listing.img, W, 450).svg.replace('<svg ', '<svg x="0" y="0" ')
  const qr = (await QRCode.toString(link, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })).replace(
    '<svg ',
    '<svg x="400" y="560" width="170" height="170" ',
  )
  const price = houseType === 'rent-house' ? `￥${listing.price}/月` : `${listing.price}万`
  const title = escapeXml(listing.title.length > 18 ? listing.title.slice(0, 17) + '…' : listing.title)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="800" viewBox="0 0 ${W} 800">` +
    `<rect width="100%" height="100%" fill="#ffffff"/>${picture}` +
    `<text x="30" y="510" font-family="sans-serif" font-size="30" font-weight="bold" fill="#222">${title}</text>` +
    `<text x="30" y="570" font-family="sans-serif" font-size="34" fill="#e4393c">${escapeXml(price)}</text>` +
    `<text x="30" y="620" font-family="sans-serif" font-size="22" fill="#666">${escapeXml(listing.house_name)} · ${listing.room}室${listing.living}厅 · ${listing.area}㎡</text>` +
    `<text x="30" y="720" font-family="sans-serif" font-size="22" fill="#999">长按识别二维码查看房源</text>` +
    qr +
    `</svg>`
  )
}

function wholeNumber(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null
}

const share: RouteModule = (app, ctx) => {
  app.post('/scaleImage', async (c) => {
    const p = await params(c)
    const thumb = thumbnailOf(c, p.url ?? '')
    return thumb ? ok(c, thumb) : fail(c, '图片地址无效')
  })

  app.get('/user/qrcode2', async (c) => {
    const caller = ctx.caller(c)
    if (!caller) return notSignedIn(c)
    const id = wholeNumber((await params(c)).id)
    const found = id === null ? null : findListing(ctx, id)
    if (!found) return fail(c, '房源不存在')
    const origin = originOf(c)
    const link = `${origin}/h5/#/pages/housing/detail?tid=${caller.id}&id=${id}&isfriend=true&houseType=${found.houseType}`
    const path = `/posters/poster-${id}-${caller.id}.svg`
    ctx.uploads.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(await posterSvg(found.listing, found.houseType, link)) })
    return ok(c, { qrcode: assetRootOf(c) + path })
  })
}

export default share
