/*
 * Checks the drawn pictures at two levels: pictureFor, which picks the SVG, kind and size for a
 * path, and renderPicture, which turns that into the bytes and content type sent out. The path
 * alone decides the result, apart from names and bedroom counts supplied through a lookup. Tables
 * of sample paths pin down the naming patterns, while checks over namedPaths cover the pictures
 * with a fixed name.
 */
import { describe, expect, it, vi } from 'vitest'
import jpeg from 'jpeg-js'
import { namedPaths, pictureFor, type ArtLookup } from '.'
import { renderPicture } from '../assets'
import { materialKind } from './products'

/** Width and height of a PNG (from its header) or a JPEG (decoded). */
function sizeOf(body: Uint8Array | string): [number, number] {
  // An SVG without both numbers gives 0 by 0, which cannot equal a real declared size, so it is
  // reported instead of passing.
  if (typeof body === 'string') {
    const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(body)
    return m ? [Number(m[1]), Number(m[2])] : [0, 0]
  }
  if (body[0] === 0x89 && body[1] === 0x50) {
    // A PNG holds its width at byte 16 and height at byte 20, after the 8-byte signature and the
    // first chunk's length and type. The byteOffset is needed because the array may be a view into
    // a larger buffer.
    const v = new DataView(body.buffer, body.byteOffset)
    return [v.getUint32(16), v.getUint32(20)]
  }
  // JPEG keeps its size at no fixed offset, so the picture is decoded; any body that is neither
  // text nor PNG ends up here.
  const img = jpeg.decode(body)
  return [img.width, img.height]
}

/**
 * Knows two accounts and one listing and returns undefined for other ids, so the same lookup also
 * exercises the fallbacks.
 */
const look: ArtLookup = {
  person: (id) => ({ 1: '林一舟', 7: 'amy' } as Record<number, string>)[id],
  rooms: (id) => (id === 2768 ? 4 : undefined),
}

describe('content types', () => {
  // The extension decides the format, except that a .gif path is answered with SVG; the bytes 3c
  // 73 76 67 spell "<svg".
  it.each([
    ['/images/logo5.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/images/house-101-1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/thumbs/images/house-101-120x120.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/images/rentbanner.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/h5/static/mt1.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/images/unknown.jpeg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/images/luyin.gif', 'image/svg+xml; charset=utf-8', [0x3c, 0x73, 0x76, 0x67]],
    ['/images/whatever.svg', 'image/svg+xml; charset=utf-8', [0x3c, 0x73, 0x76, 0x67]],
  ])('%s answers %s', (path, type, magic) => {
    const r = renderPicture(path, look)
    expect(r.type).toBe(type)
    const head = typeof r.body === 'string' ? [...new TextEncoder().encode(r.body.slice(0, magic.length))] : [...r.body.slice(0, magic.length)]
    expect(head).toEqual(magic)
  })

  it('draws every named picture at the size it declares', () => {
    // Misfits are gathered into one list, so a failure shows them all with both sizes. The pairs
    // are joined to text because two arrays never compare equal with !==.
    const wrong = namedPaths()
      .map((path) => {
        const r = renderPicture(path, look)
        return { path, declared: [r.picture.w, r.picture.h], got: sizeOf(r.body), kind: r.picture.kind }
      })
      .filter((x) => x.kind === 'placeholder' || x.declared.join() !== x.got.join())
    expect(wrong).toEqual([])
  })

  it.each([
    /\/images\/tab-/,
    /\/images\/decoration2?\.png$/,
    /\/home\/category\//,
    /\/home\/iwant\//,
    /\/images\/panel\//,
    /\/(shouqing|fengpan|download|circle|logo5)\.png$/,
    /\/(play|popup-close|location|tel|member)\.png$/,
    /\/mine\/grid\//,
  ])('pictures the pages draw square are square: %s', (re) => {
    const paths = namedPaths().filter((p) => re.test(p))
    // A pattern that matches no path would let the loop below pass without checking anything.
    expect(paths.length).toBeGreaterThan(0)
    for (const p of paths) expect([p, pictureFor(p).w]).toEqual([p, pictureFor(p).h])
  })
})

describe('choice by path', () => {
  it('gives a path the same picture each time, and from a fresh start', async () => {
    const paths = ['/images/house-101.png', '/images/house-2001-2.png', '/images/plan-901-3-1.png', '/images/poster-103.png']
    const first = paths.map((p) => pictureFor(p, look).svg)
    // Without the reset, the import would return the module already loaded, and a choice that
    // depended on state kept in it would go unnoticed.
    vi.resetModules()
    const fresh = await import('.')
    expect(paths.map((p) => fresh.pictureFor(p, look).svg)).toEqual(first)
  })

  it('varies the pictures of one listing and across listings', () => {
    const photos = ['/images/house-101-1.png', '/images/house-101-2.png', '/images/house-101-3.png', '/images/house-102-1.png', '/images/house-103-1.png']
    const svgs = new Set(photos.map((p) => pictureFor(p).svg))
    expect(svgs.size).toBe(photos.length)
  })

  // A numbered house photo is larger than the unnumbered one, and a size at the end of the name,
  // as in 120x120 or 750x200, sets the picture's size, even for a placeholder.
  it.each([
    ['/images/house-101.png', 'photo', 400, 300],
    ['/images/house-101-2.png', 'photo', 800, 600],
    ['/images/newhome-905.png', 'photo', 400, 300],
    ['/images/poster-101.png', 'poster', 800, 600],
    ['/images/plan-901-3-1.png', 'plan', 800, 600],
    ['/images/avatar-agent-1.png', 'avatar', 160, 160],
    ['/thumbs/images/house-101-120x120.png', 'photo', 120, 120],
    ['/images/material-5001-2.png', 'photo', 640, 480],
    ['/images/material-detail-5001.png', 'photo', 750, 500],
    ['/images/avatar-team-3.png', 'avatar', 160, 160],
    ['/images/lead-2.png', 'photo', 400, 300],
    ['/h5/static/goods-2.jpg', 'photo', 600, 600],
    ['/images/no-such-picture.png', 'placeholder', 400, 300],
    ['/uploads/banner/other-750x200.png', 'placeholder', 750, 200],
  ])('%s is a %s of %i×%i', (path, kind, w, h) => {
    expect(pictureFor(path, look)).toMatchObject({ kind, w, h })
  })

  // With two numbers after the id, the first is the bedroom count. plan-2768-1 has just one, so
  // the lookup supplies 4; listing 555 is unknown there and gets 2.
  it.each([
    ['/images/plan-901-3-1.png', 3],
    ['/images/plan-901-2-1.png', 2],
    ['/images/plan-950-5-1.png', 5],
    ['/images/plan-2768-1.png', 4],
    ['/images/plan-555-1.png', 2],
  ])('the floor plan %s draws %i bedrooms as rooms', (path, rooms) => {
    const svg = pictureFor(path, look).svg
    expect(svg.match(/>(主卧|卧室|书房)</g)?.length).toBe(rooms)
    expect(svg).toContain('>客厅<')
  })
})

describe('material pictures', () => {
  // The first title is not enough: one group holds both door and window, another both toilet and
  // vanity, so later titles must settle the kind.
  it.each([
    [['地板', '实木地板', '橡木'], 'floor'],
    [['瓷砖', '厨卫砖', '防滑砖'], 'tile'],
    [['涂料', '艺术涂料', '微水泥'], 'paint'],
    [['卫浴', '马桶', '智能马桶'], 'toilet'],
    [['卫浴', '浴室柜', '岩板浴室柜'], 'vanity'],
    [['灯具', '无主灯', '磁吸轨道灯'], 'lamp'],
    [['门窗', '室内门', '烤漆门'], 'door'],
    [['门窗', '系统窗', '断桥铝'], 'window'],
    [['厨电', '烟灶', '集成灶'], 'hood'],
    [['定制家具'], 'other'],
  ])('%j shows a %s', (titles, kind) => expect(materialKind(titles)).toBe(kind))

  it('draws the three pictures of one material differently', () => {
    const svgs = ['', '-2', '-3'].map((v) => pictureFor(`/images/material-5020${v}.png`).svg)
    expect(new Set(svgs).size).toBe(3)
  })
})

describe('avatars and placeholders', () => {
  // A Latin initial is raised to a capital, so "amy" gives A. The wx avatar has no id to look up,
  // so its character comes from elsewhere.
  it.each([
    ['/images/avatar-agent-1.png', '林'],
    ['/images/avatar-user-7.png', 'A'],
    ['/images/avatar-wx.png', '微'],
  ])('%s shows the first character %s', (path, first) => {
    expect(pictureFor(path, look).svg).toMatch(new RegExp(`>${first}</text>`))
  })

  it('draws a plain figure for an account it does not know', () => {
    const p = pictureFor('/images/avatar-user-99.png', look)
    expect(p.kind).toBe('avatar')
    expect(p.svg).not.toContain('<text')
  })

  it('prints no name over a placeholder, even a hostile one', () => {
    const p = pictureFor('/h5/static/<script>alert(1)</script>.png')
    expect(p.kind).toBe('placeholder')
    expect(p.svg).not.toMatch(/<text|script|alert/)
  })
})
