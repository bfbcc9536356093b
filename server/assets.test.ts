/*
 * Checks what the asset server answers over HTTP: which file format a picture is sent in for a
 * given Accept header, how uploaded pictures are cut to size, and what happens when a drawing
 * thread fails. Most cases request a path and compare the headers with the bytes themselves, read
 * by signature and decoded by sharp. The first two suites go through the whole app under /files,
 * and each shares one app among its cases, so pictures kept by one case are still there for the
 * next. The last two use DrawingThreads directly, first alone and then behind assetRoutes mounted
 * without the /files prefix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createStandIn } from './app'
import { ART_HEADER, SIZE_HEADER, assetRoutes } from './assets'
import { DrawingThreads } from './raster-pool'
import { drawJob } from './art/raster'
import { UploadStore } from './state/uploads'
import { pictureSize } from '../src/util/pictureSizes'

/** What Chromium sends for an <img>. */
const IMG_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

/**
 * These double as the subtype in Content-Type, so one expected value checks both the header
 * ('image/' + format) and the result of signature.
 */
const WEBP = 'webp'
const PNG = 'png'
const JPEG = 'jpeg'

/** The file format `body` starts as: RIFF....WEBP, the PNG signature or a JPEG's SOI marker. */
function signature(body: Uint8Array): string {
  // slice stops at the end of the body, so a body that is too short gives a shorter string and
  // fails the comparison instead of throwing.
  const text = (from: number, to: number) => String.fromCharCode(...body.slice(from, to))
  // Bytes 4 to 7 hold the RIFF chunk's length, which differs from file to file, so they are left
  // out.
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return WEBP
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => body[i] === b)) return PNG
  // The SOI marker is the first two bytes; the third is the 0xff that opens the next marker.
  if (body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return JPEG
  return 'other'
}

/**
 * A response body can be read only once, so a test keeps the result when it needs the bytes for
 * several checks.
 */
async function bytesOf(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await res.arrayBuffer())
}

/**
 * Posts the file as a form, as a client would, and returns the stored path without the /files
 * prefix. The declared type is passed separately from the bytes, which lets a case send bytes that
 * do not match it.
 */
async function upload(app: ReturnType<typeof createStandIn>['app'], body: Uint8Array, type: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([body as unknown as ArrayBuffer], { type }), 'x')
  const answer = await (await app.request('/files/api/upload', { method: 'POST', body: form })).json()
  // A refused upload fails here, not later as a puzzling answer to the sized request.
  expect(answer.code).toBe(200)
  return answer.data as string
}

/** A picture `w`×`h` of one colour (half see-through for PNG). */
async function pictureFile(w: number, h: number, format: 'png' | 'jpeg' | 'gif', colour = { r: 40, g: 120, b: 200 }): Promise<Uint8Array> {
  // The alpha of 0.5 in PNG files lets a case tell whether transparency survives a cut.
  const image = sharp({ create: { width: w, height: h, channels: 4, background: { ...colour, alpha: format === 'png' ? 0.5 : 1 } } })
  return new Uint8Array(await image.toFormat(format).toBuffer())
}

/** `/uploads/a/b.png` sized: `/thumbs/uploads/a/b-WxH.png`. */
const sizedOf = (path: string, size: string) => '/files/thumbs' + path.replace(/(\.[a-z]+)$/, `-${size}$1`)

describe('bitmaps as the browser takes them', () => {
  const { app } = createStandIn()

  // WebP is sent only when the header names it: wildcards do not count, q=0 refuses it, letter
  // case is ignored, and a longer name such as image/webpx must not match. The remaining rows
  // cover JPEG paths, sized paths and a name without art, which follow the same rule.
  it.each([
    ['/images/house-101-1.png', IMG_ACCEPT, WEBP],
    ['/images/house-101-1.png', 'image/webp', WEBP],
    ['/images/house-101-1.png', 'image/png, IMAGE/WEBP;q=0.5', WEBP],
    ['/images/house-101-1.png', '*/*', PNG],
    ['/images/house-101-1.png', '', PNG],
    ['/images/house-101-1.png', 'image/*,*/*;q=0.8', PNG],
    ['/images/house-101-1.png', 'image/webp;q=0, */*', PNG],
    ['/images/house-101-1.png', 'image/webpx', PNG],
    ['/images/house-4242-1.jpg', IMG_ACCEPT, WEBP],
    ['/images/house-4242-1.jpg', '*/*', JPEG],
    ['/h5/static/goods-sample-600x600.jpg', 'image/webp', WEBP],
    [`/thumbs/images/house-101-1-${pictureSize('media', 390, 2)}.png`, IMG_ACCEPT, WEBP],
    ['/thumbs/images/house-101-120x120.png', '*/*', PNG],
    ['/images/no-such-picture.png', IMG_ACCEPT, WEBP],
  ])('%s with Accept "%s" is sent as %s, marked as varying by Accept', async (path, accept, format) => {
    // An empty string in the table means that no Accept header is sent at all.
    const res = await app.request('/files' + path, { headers: accept ? { accept } : {} })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/' + format)
    // One address answers with different bytes, so a shared cache without Vary could hand a WebP
    // to a client that asked for PNG.
    expect(res.headers.get('vary')).toBe('Accept')
    const body = await bytesOf(res)
    expect(signature(body)).toBe(format)
    // What was drawn and its size are told whatever the format, and the file is that size.
    const size = res.headers.get(SIZE_HEADER)
    expect(res.headers.get(ART_HEADER)).toBeTruthy()
    const meta = await sharp(body).metadata()
    // The header tells the drawn picture's size, so comparing it with the decoded file catches a
    // bitmap made at another scale.
    expect(`${meta.width}x${meta.height}`).toBe(size)
  })

  it('sends WebP in fewer bytes than the PNG or JPEG of the same picture', async () => {
    for (const path of ['/files/images/house-101-1.png', '/files/images/house-4242-1.jpg']) {
      const webp = await bytesOf(await app.request(path, { headers: { accept: IMG_ACCEPT } }))
      // Without an Accept header the server falls back to the format in the path, which gives the
      // PNG or JPEG to compare with.
      const plain = await bytesOf(await app.request(path))
      expect(webp.byteLength).toBeLessThan(plain.byteLength)
    }
  })

  it('keeps the see-through parts of PNG art, and draws JPEG art on white without them', async () => {
    const icon = await bytesOf(await app.request('/files/images/tab-home.png', { headers: { accept: IMG_ACCEPT } }))
    // isOpaque looks at the pixels, while hasAlpha below tells whether there is an alpha channel
    // at all. JPEG art must have none even when it is sent as WebP.
    expect((await sharp(icon).stats()).isOpaque).toBe(false)
    const photo = await bytesOf(await app.request('/files/images/house-4242-1.jpg', { headers: { accept: 'image/webp' } }))
    expect((await sharp(photo).metadata()).hasAlpha).toBe(false)
  })

  it('sends half see-through colours as drawn (the drawn pixels come premultiplied)', async () => {
    // Half opacity makes the mistake plain: red 200 left premultiplied would be read as about 100,
    // far outside the tolerance of 8 that lossy WebP needs.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="rgb(200,100,50)" fill-opacity="0.5"/></svg>'
    const body = await drawJob({ kind: 'art', svg, format: 'png', as: 'webp' })
    const { data } = await sharp(body).raw().toBuffer({ resolveWithObject: true })
    const want = [200, 100, 50, 128]
    // Reads the four channels of the pixel at column 8, row 8: (8 * 16 + 8) * 4 is byte 544. Half
    // of 255 rounds to the expected alpha of 128.
    for (const i of [0, 1, 2, 3]) expect(Math.abs(data[8 * 16 * 4 + 8 * 4 + i] - want[i])).toBeLessThan(8)
  })

  it('keeps the WebP and the PNG of one picture apart, however they are asked in turn', async () => {
    // A new app starts with no kept pictures, so both formats have to be made during this test.
    const fresh = createStandIn().app
    const path = '/files/images/house-7-2.png'
    const order = [IMG_ACCEPT, '*/*', IMG_ACCEPT, '', 'image/webp']
    // All five requests are started before any is awaited, so requests for the same picture can
    // meet while it is still being drawn. Promise.all keeps the answers in the order asked.
    const answers = await Promise.all(order.map((accept) => fresh.request(path, { headers: { accept } })))
    expect(answers.map((r) => r.headers.get('content-type'))).toEqual(['image/webp', 'image/png', 'image/webp', 'image/png', 'image/webp'])
    expect(await Promise.all(answers.map(async (r) => signature(await bytesOf(r))))).toEqual([WEBP, PNG, WEBP, PNG, WEBP])
  })

  it('sends vector art as it is, whatever is accepted', async () => {
    const res = await app.request('/files/images/no-such-picture.svg', { headers: { accept: IMG_ACCEPT } })
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // An SVG is the same whatever Accept says, so the answer must not claim to vary.
    expect(res.headers.get('vary')).toBeNull()
    expect(await res.text()).toMatch(/^<svg /)
  })
})

describe('uploaded pictures at the sizes the app draws', () => {
  // ctx gives direct access to the upload store, which a case below uses to replace a file without
  // going through the upload route.
  const { app, ctx } = createStandIn()
  // The sizes come from the module that also supplies the server's list of allowed ones, so the
  // cases ask for names the app itself would build.
  const media = pictureSize('media', 390, 2)
  const card = pictureSize('card', 414, 3)

  it.each([
    ['png', 'image/png', IMG_ACCEPT, WEBP, media],
    ['png', 'image/png', '*/*', PNG, card],
    ['jpeg', 'image/jpeg', IMG_ACCEPT, WEBP, card],
    ['jpeg', 'image/jpeg', '', JPEG, media],
    ['png', 'image/png', '*/*', PNG, '120x120'],
  ] as const)('a %s upload asked with Accept "%s" comes at its size as %s', async (kind, type, accept, format, size) => {
    const original = await pictureFile(1000, 700, kind)
    const path = await upload(app, original, type)
    const res = await app.request(sizedOf(path, size), { headers: accept ? { accept } : {} })
    expect(res.status).toBe(200)
    expect([res.headers.get('content-type'), res.headers.get('vary')]).toEqual(['image/' + format, 'Accept'])
    const body = await bytesOf(res)
    expect(signature(body)).toBe(format)
    const meta = await sharp(body).metadata()
    // The 'upload' mark matters because a path with no stored file is answered with drawn art,
    // also with status 200 and at the asked size. Without it a missed lookup could pass.
    expect([`${meta.width}x${meta.height}`, res.headers.get(SIZE_HEADER), res.headers.get(ART_HEADER)]).toEqual([size, size, 'upload'])
    // The upload itself is still sent as stored.
    expect(await bytesOf(await app.request('/files' + path, { headers: { accept: IMG_ACCEPT } }))).toEqual(original)
  })

  it('covers the box (cut, not stretched) and keeps see-through parts', async () => {
    // Left half red, right half green, half see-through: a cover cut of a wide picture into a
    // square keeps the middle of both halves.
    const pixels = Buffer.alloc(1200 * 300 * 4)
    // i % 1200 is the column, so pixel 1800 is column 600 of the second row and the first green
    // one there.
    for (let i = 0; i < 1200 * 300; i++) pixels.set(i % 1200 < 600 ? [255, 0, 0, 128] : [0, 255, 0, 128], i * 4)
    const wide = await sharp(pixels, { raw: { width: 1200, height: 300, channels: 4 } }).png().toBuffer()
    const path = await upload(app, new Uint8Array(wide), 'image/png')
    const body = await bytesOf(await app.request(sizedOf(path, '120x120'), { headers: { accept: 'image/webp' } }))
    // Covering the box scales 1200x300 by 0.4 to 480x120 and keeps the middle 120 columns, 180 to
    // 299. The colour border at 240 lands on column 60, so 10 is well inside the red and 110 well
    // inside the green.
    const { data, info } = await sharp(body).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height, info.channels]).toEqual([120, 120, 4])
    const at = (x: number, y: number) => [...data.subarray((y * 120 + x) * 4, (y * 120 + x) * 4 + 4)]
    expect(at(10, 60)[0]).toBeGreaterThan(200)
    expect(at(110, 60)[1]).toBeGreaterThan(200)
    // The alpha is compared with a margin because the pixels were scaled and encoded again.
    expect(Math.abs(at(10, 60)[3] - 128)).toBeLessThan(10)
  })

  it('cuts a file stored anew under the same name anew', async () => {
    const path = await upload(app, await pictureFile(800, 600, 'jpeg', { r: 250, g: 0, b: 0 }), 'image/jpeg')
    // This first request matters: it leaves a red cut behind that must not answer the second one.
    const red = await sharp(await bytesOf(await app.request(sizedOf(path, card)))).stats()
    // The path stays the same while the file is replaced. The server numbers cuts by the stored
    // file object, not by its path, so the new file gets a new key.
    ctx.uploads.set(path, { type: 'image/jpeg', body: await pictureFile(800, 600, 'jpeg', { r: 0, g: 0, b: 250 }) })
    const blue = await sharp(await bytesOf(await app.request(sizedOf(path, card)))).stats()
    expect([red.channels[0].mean > 200, blue.channels[2].mean > 200]).toEqual([true, true])
  })

  it('has no sized form at a size the app never asks, nor of a file that is not a PNG or JPEG picture', async () => {
    // Four uploads for four reasons: a good picture to ask at unlisted sizes, a GIF, bytes that
    // begin like a PNG but hold no picture, and SVG text declared as JPEG. The last shows that the
    // declared type does not count, since the server checks the bytes.
    const path = await upload(app, await pictureFile(400, 300, 'png'), 'image/png')
    const gif = await upload(app, await pictureFile(400, 300, 'gif'), 'image/gif')
    const broken = await upload(app, new Uint8Array([137, 80, 78, 71, 1, 2, 3]), 'image/png')
    const named = await upload(app, new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/jpeg')
    // Several files are asked for both as WebP and in their own format, since neither way may give
    // a sized form. The path sits on both sides of the comparison so that a failure names it.
    for (const [asked, accept] of [
      [sizedOf(path, '121x121'), IMG_ACCEPT],
      [sizedOf(path, '2000x2000'), '*/*'],
      [sizedOf(gif, '120x120'), IMG_ACCEPT],
      [sizedOf(gif, '120x120'), '*/*'],
      [sizedOf(broken, '120x120'), IMG_ACCEPT],
      [sizedOf(broken, '120x120'), '*/*'],
      [sizedOf(named, media), IMG_ACCEPT],
    ])
      expect([asked, (await app.request(asked, { headers: { accept } })).status]).toEqual([asked, 404])
  })

  it('still draws the art of upload paths nobody uploaded to', async () => {
    // Nothing is stored under this path, so the sized form of an upload does not apply and the
    // request goes on to the drawn art.
    const res = await app.request('/files/thumbs/uploads/banner/finance-450500-1-120x120.png', { headers: { accept: IMG_ACCEPT } })
    expect([res.status, res.headers.get('content-type'), res.headers.get(SIZE_HEADER)]).toEqual([200, 'image/webp', '120x120'])
  })
})

describe('drawing threads', () => {
  it('draw art as WebP and cut uploads on the thread itself', async () => {
    // Called without the server in between, so nothing draws in the thread's place: a good result
    // must come from the thread, and a failure must reach the caller.
    const threads = new DrawingThreads(undefined, 1)
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#c84"/></svg>'
    const art = await threads.draw({ kind: 'art', svg, format: 'jpeg', as: 'webp' })
    const cut = await threads.draw({ kind: 'sized', body: await pictureFile(500, 400, 'png'), width: 120, height: 120, as: 'png' })
    expect([signature(art), signature(cut)]).toEqual([WEBP, PNG])
    expect((await sharp(cut).metadata()).width).toBe(120)
    // Undecodable bytes must reject the promise, not leave it pending, because the server's
    // fallback only starts on a rejection.
    await expect(threads.draw({ kind: 'sized', body: new Uint8Array([1, 2, 3]), width: 120, height: 120, as: 'webp' })).rejects.toThrow()
  })
})

describe('a drawing thread that fails', () => {
  let dir: string
  // The folder exists only once the tests run, so thread may be called inside a test but not while
  // the suite is being set up.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'orlenda-threads-'))
  })
  // force keeps the cleanup from failing when the folder is already gone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Writes a small worker script and starts DrawingThreads on it in place of the real one. The
  // .mjs ending makes Node load it as an ES module, and parentPort is imported up front for the
  // code passed in.
  const thread = (name: string, code: string) => {
    const file = join(dir, name + '.mjs')
    writeFileSync(file, `import { parentPort } from 'node:worker_threads'\n${code}\n`)
    return new DrawingThreads(pathToFileURL(file), 1)
  }

  // Three different failures: an exception while the script loads, a proper reply that carries an
  // error, and no reply at all. In a worker process.exit ends only that thread, so the test run
  // goes on.
  it.each([
    ['dies as it starts', `throw new Error('no drawing here')`],
    ['answers with an error', `parentPort.on('message', ({ id }) => parentPort.postMessage({ id, error: 'cannot draw' }))`],
    ['ends in the middle of a job', `parentPort.on('message', () => process.exit(3))`],
  ])('that %s leaves the picture to be drawn by the server', async (name, code) => {
    // The case's name becomes the file name, 'dies as it starts' giving dies-as-it-starts, so the
    // cases do not overwrite each other's scripts.
    const threads = thread(name.replace(/\W+/g, '-'), code)
    const uploads = new UploadStore()
    uploads.set('/uploads/misc/a.jpg', { type: 'image/jpeg', body: await pictureFile(640, 480, 'jpeg') })
    // Only the drawing function is replaced. When its promise rejects, the routes run drawJob on
    // the same job themselves, and that is the picture checked below.
    const app = assetRoutes(uploads, undefined, { draw: (job) => threads.draw(job) })
    // The five rows differ in picture or format, so each needs a job of its own and none is
    // answered from one kept earlier. A null size means the art's own size, taken from the header.
    for (const [path, accept, format, size] of [
      ['/images/house-101-1.png', IMG_ACCEPT, WEBP, null],
      ['/images/house-101-1.png', '*/*', PNG, null],
      ['/images/house-4242-1.jpg', '', JPEG, null],
      ['/thumbs/uploads/misc/a-120x120.jpg', IMG_ACCEPT, WEBP, '120x120'],
      ['/thumbs/uploads/misc/a-120x120.jpg', '*/*', JPEG, '120x120'],
    ] as const) {
      const res = await app.request(path, { headers: { accept } })
      expect([path, accept, res.status, res.headers.get('content-type')]).toEqual([path, accept, 200, 'image/' + format])
      const body = await bytesOf(res)
      expect(signature(body)).toBe(format)
      const meta = await sharp(body).metadata()
      // Uploads are held to the size asked for, drawn art to the size the server announces.
      expect(`${meta.width}x${meta.height}`).toBe(size ?? res.headers.get(SIZE_HEADER))
    }
  })
})
