// The stand-in asset server: uploaded files as they were stored (uploaded pictures also at the
// app's drawn sizes), and for every other picture path artwork drawn in code (server/art),
// rasterised where the extension asks for a bitmap, as WebP where the browser takes it.
// A path nobody named gets a neutral placeholder, marked by a header the browser tests read.

import { Hono } from 'hono'
import { createHash } from 'node:crypto'
import { type ArtLookup, type Picture, namedPaths, pictureFor } from './art'
import { CONTENT_TYPES, RenderCache, acceptsWebp, drawJob, formatOf, isPngOrJpeg, rasterise, type DrawJob, type Encoding } from './art/raster'
import { escapeXml, hash } from './art/svg'
import { DrawnPictures, drawOffLoop } from './raster-pool'
import { allPictureSizes } from '../src/util/pictureSizes'
import type { StoredFile, UploadStore } from './state/uploads'

export { escapeXml }

/** Set on every generated answer: what was drawn and its size, so tests can check both. */
export const ART_HEADER = 'X-Stand-In-Art'
export const SIZE_HEADER = 'X-Stand-In-Size'
/** Set only on the neutral placeholder of a path that has no art. */
export const PLACEHOLDER_HEADER = 'X-Stand-In-Placeholder'

const CACHE = 'public, max-age=86400'
const UPLOAD_CACHE = 'max-age=3600'

// A broken escape in a picture name still gets its picture, named as it came.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface RenderedPicture {
  picture: Picture
  type: string
  body: Uint8Array | string
}

/** The picture a path answers with, in the format its extension names (an avatar follows its owner's new name). */
export function renderPicture(path: string, look?: ArtLookup, cache?: RenderCache): RenderedPicture {
  const picture = pictureFor(path, look)
  const format = formatOf(path)
  const body = format === 'svg' ? picture.svg : (cache ?? new RenderCache(1)).get(`${path}#${hash(picture.svg)}`, () => rasterise(picture.svg, format))
  return { picture, type: CONTENT_TYPES[format], body }
}

/**
 * The sizes the app names in picture paths ("-WxH" before the extension): share thumbnails, the
 * must-see banner, the sample goods picture, and the sizes pictures are drawn at on the app's
 * pages (from the module the app names them with). Any other size is not drawn, so nobody can
 * make the server draw a new picture per made-up name.
 */
export const ASKED_SIZES: ReadonlySet<string> = new Set(['120x120', '750x120', '600x600', ...allPictureSizes()])

/** Whether every size the path names is one the app asks for (a path that names none passes). */
export function sizesAsked(path: string): boolean {
  for (const m of path.matchAll(/(\d+)x(\d+)/g)) if (!ASKED_SIZES.has(`${Number(m[1])}x${Number(m[2])}`)) return false
  return true
}

// A sized form of an uploaded picture: "/thumbs" + the upload's path with "-WxH" before its extension.
const SIZED_UPLOAD = /^\/thumbs(\/uploads\/.+)-(\d{2,4})x(\d{2,4})(\.[a-z0-9]+)$/i

export interface AssetOptions {
  /** Where bitmaps are made (the server's drawing threads unless told otherwise). */
  draw?: (job: DrawJob) => Promise<Uint8Array>
}

export function assetRoutes(uploads: UploadStore, look?: ArtLookup, opts: AssetOptions = {}): Hono {
  const app = new Hono()
  const drawn = new DrawnPictures()
  const drawOff = opts.draw ?? drawOffLoop
  // A drawing thread that cannot run leaves the picture to be made here.
  const make = (key: string, job: DrawJob) => drawn.get(key, () => drawOff(job).catch(() => drawJob(job)))
  // Uploads are told apart by the stored file, so a file stored anew under an old name is cut anew.
  const uploadIds = new WeakMap<StoredFile, number>()
  let nextUpload = 1
  const uploadId = (file: StoredFile) => {
    let id = uploadIds.get(file)
    if (id === undefined) uploadIds.set(file, (id = nextUpload++))
    return id
  }
  app.use('*', async (c, next) => {
    await next()
    // Canvases draw these pictures (posters, saved pictures): they must be readable cross-origin.
    c.header('Access-Control-Allow-Origin', '*')
    c.header('Access-Control-Expose-Headers', [ART_HEADER, SIZE_HEADER, PLACEHOLDER_HEADER].join(', '))
  })
  app.get('/*', async (c) => {
    const path = safeDecode(new URL(c.req.url).pathname.replace(/^\/files/, ''))
    const stored = uploads.get(path)
    if (stored) return c.body(stored.body as unknown as ArrayBuffer, 200, { 'Content-Type': stored.type, 'Cache-Control': UPLOAD_CACHE })
    if (/\.(mp4|mov|webm)$/i.test(path) || !sizesAsked(path)) return c.notFound()
    const format = formatOf(path)
    // Bitmaps go as WebP to a browser that names it; a plain fetch (canvases, the album) gets
    // the format the path names. Caches keep one of each.
    const as: Encoding | null = format === 'svg' ? null : acceptsWebp(c.req.header('accept')) ? 'webp' : format
    const sized = SIZED_UPLOAD.exec(path)
    const original = sized && uploads.get(sized[1] + sized[4])
    if (sized && original) {
      // Only PNG and JPEG uploads have sized forms (other files and videos are sent as stored).
      if (!as || !isPngOrJpeg(original.body)) return c.notFound()
      const [w, h] = [Number(sized[2]), Number(sized[3])]
      const body = await make(`upload:${uploadId(original)}:${w}x${h}:${as}`, { kind: 'sized', body: original.body, width: w, height: h, as }).catch(() => null)
      // Stored bytes that do not decode as a picture have no sized form.
      if (!body) return c.notFound()
      return c.body(body as unknown as ArrayBuffer, 200, {
        'Content-Type': CONTENT_TYPES[as],
        'Cache-Control': UPLOAD_CACHE,
        Vary: 'Accept',
        [ART_HEADER]: 'upload',
        [SIZE_HEADER]: `${w}x${h}`,
      })
    }
    const picture = pictureFor(path, look)
    // Kept by what is drawn and how it is sent, not by name: many names of one picture are drawn once.
    const key = `${format}>${as}:${createHash('sha1').update(picture.svg).digest('base64')}`
    const body = format === 'svg' || as === null ? picture.svg : await make(key, { kind: 'art', svg: picture.svg, format, as })
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[as ?? format],
      'Cache-Control': CACHE,
      [ART_HEADER]: picture.kind,
      [SIZE_HEADER]: `${picture.w}x${picture.h}`,
    }
    if (as) headers.Vary = 'Accept'
    if (picture.kind === 'placeholder') headers[PLACEHOLDER_HEADER] = '1'
    return c.body(typeof body === 'string' ? body : (body as unknown as ArrayBuffer), 200, headers)
  })
  return app
}

/** A page that shows every named picture with its path and size, and a few generated ones. */
export function galleryPage(assetRoot: string): string {
  const samples = [
    '/images/house-101.png',
    '/images/house-101-1.png',
    '/images/house-101-2.png',
    '/images/house-2768-3.png',
    '/images/newhome-901.png',
    '/images/poster-101.png',
    '/images/plan-2768-1.png',
    '/images/plan-901-3-1.png',
    '/images/plan-902-2-1.png',
    '/images/avatar-agent-1.png',
    '/images/avatar-agent-2.png',
    '/images/avatar-wx.png',
    '/images/no-such-picture.png',
  ]
  const cell = (path: string) => {
    const p = pictureFor(path)
    const src = escapeXml(assetRoot + path)
    return (
      `<figure><div class="pic"><img src="${src}" alt="" loading="lazy"></div>` +
      `<figcaption><code>${escapeXml(path)}</code><span>${p.w}×${p.h} · ${p.kind}</span></figcaption></figure>`
    )
  }
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>Stand-in pictures</title><style>' +
    'body{font:13px sans-serif;margin:16px;background:#f5f7fa;color:#1f2d3d}h2{margin:24px 0 8px}' +
    '.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(180px,1fr));gap:12px}' +
    'figure{margin:0;background:#fff;border-radius:8px;padding:8px;box-shadow:0 1px 2px #0001}' +
    '.pic{height:140px;display:flex;align-items:center;justify-content:center;background:repeating-conic-gradient(#eef1f5 0 25%,#fff 0 50%) 0 0/16px 16px}' +
    '.pic img{max-width:100%;max-height:140px}figcaption{display:flex;flex-direction:column;gap:2px;margin-top:6px;word-break:break-all}' +
    'figcaption span{color:#8a94a6}</style></head><body>' +
    `<h1>Stand-in pictures</h1><h2>Named pictures (${namedPaths().length})</h2><div class="grid">${namedPaths().map(cell).join('')}</div>` +
    `<h2>Generated by path</h2><div class="grid">${samples.map(cell).join('')}</div></body></html>`
  )
}
