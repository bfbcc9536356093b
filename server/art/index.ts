// Which picture a path of the asset server gets: a named interface picture, a generated
// listing picture, an avatar, or — for a path nobody named — the neutral placeholder.

import { namedArt } from './named'
import { avatar, figure } from './people'
import { facade, floorPlan, listingPhoto, room } from './scenes'
import { goodsPhoto, material, materialKind, portrait } from './products'
import { buildCatalogue } from '../routes/materials'
import type { Art } from './icons'
import { GREY, LINE, PAPER, hash, svgDoc } from './svg'

export type ArtKind = 'interface' | 'photo' | 'poster' | 'plan' | 'avatar' | 'placeholder'

export interface ArtLookup {
  /** The display name of an account, for its avatar. */
  person(id: number): string | undefined
  /** The bedroom count of a listing, for its floor plans. */
  rooms(id: number): number | undefined
}

export interface Picture extends Art {
  kind: ArtKind
}

const NOBODY: ArtLookup = { person: () => undefined, rooms: () => undefined }

/** A picture cut to `w`×`h`, filling the frame (a thumbnail). */
function fitted(p: Picture, w: number, h: number): Picture {
  const svg = p.svg.replace(/^(<svg [^>]*?) preserveAspectRatio="[^"]*"/, '$1').replace(/^<svg [^>]*?width="[\d.]+" height="[\d.]+"/, `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice"`)
  return { ...p, w, h, svg }
}

type Rule = [RegExp, (m: RegExpMatchArray, path: string, look: ArtLookup) => Picture]

const RULES: Rule[] = [
  // Covers are drawn small on cards, so they come at half the size of the detail page's photos.
  [/^\/images\/house-(\d+)\.(png|jpe?g)$/, (_, p) => fitted({ ...listingPhoto(hash(p), 800, 600, true), kind: 'photo' }, 400, 300)],
  [/^\/images\/house-(\d+)-(\d+)\.(png|jpe?g)$/, (_, p) => ({ ...listingPhoto(hash(p)), kind: 'photo' })],
  [/^\/images\/newhome-(\d+)\.(png|jpe?g)$/, (_, p) => fitted({ ...facade(hash(p), 800, 600, true), kind: 'photo' }, 400, 300)],
  [/^\/images\/poster-(\d+)\.(png|jpe?g)$/, (_, p) => ({ ...room(hash(p), 800, 600), kind: 'poster' })],
  [/^\/images\/plan-(\d+)-(\d+)-(\d+)\.(png|jpe?g)$/, (m, p) => ({ ...floorPlan(hash(p), Number(m[2])), kind: 'plan' })],
  [/^\/images\/plan-(\d+)-(\d+)\.(png|jpe?g)$/, (m, p, look) => ({ ...floorPlan(hash(p), look.rooms(Number(m[1])) ?? 2), kind: 'plan' })],
  [/^\/images\/avatar-(?:agent|user)-(\d+)\.png$/, (m, _, look) => {
    const name = look.person(Number(m[1]))
    return { ...(name ? avatar(name) : figure()), kind: 'avatar' }
  }],
  [/^\/images\/avatar-wx\.png$/, () => ({ ...avatar('微信用户'), kind: 'avatar' })],
  // People the sample data names only by number: customers, team and members, finance desks.
  [/^\/images\/(?:avatar-(?:customer|team|member)|finance\/agent)-(\d+)\.png$/, (_, p) => ({ ...portrait(hash(p)), kind: 'avatar' })],
  // A material's pictures: the product, a close-up, and the wide shot its description shows.
  [/^\/images\/material-(\d+)(?:-(\d+))?\.png$/, (m, p) => ({ ...material(kindOfMaterial(Number(m[1])), hash(p), Number(m[2] ?? 1), 640, 480), kind: 'photo' })],
  [/^\/images\/material-detail-(\d+)\.png$/, (m, p) => ({ ...material(kindOfMaterial(Number(m[1])), hash(p), 3, 750, 500), kind: 'photo' })],
  // Points-mall leads and visited listings are shown as listing covers.
  [/^\/images\/(?:lead|house-visit)-(\d+)\.png$/, (_, p) => fitted({ ...listingPhoto(hash(p), 800, 600, true), kind: 'photo' }, 400, 300)],
  // The demo shop's goods: drinks and pastries in turn.
  [/^\/h5\/static\/goods-(\d+)\.jpg$/, (m, p) => ({ ...goodsPhoto(hash(p), Number(m[1]) % 2 === 1), kind: 'photo' })],
]

let materialTitles: Map<number, string[]> | undefined

/** The kind of product a material is, from the category titles it is listed under. */
function kindOfMaterial(id: number) {
  if (!materialTitles) {
    materialTitles = new Map()
    const { trees, materials } = buildCatalogue()
    const path = new Map<number, string[]>()
    const walk = (nodes: { id: number; title: string; children?: typeof nodes }[], above: string[]) => {
      for (const n of nodes) {
        path.set(n.id, [...above, n.title])
        if (n.children) walk(n.children, [...above, n.title])
      }
    }
    for (const tree of Object.values(trees)) walk(tree, [])
    for (const m of materials) materialTitles.set(m.id, path.get(m.cate_id) ?? [])
  }
  return materialKind(materialTitles.get(id) ?? [])
}

/** The picture of `path` cut to `w`×`h` (a poster's photo, a thumbnail). */
export function pictureSized(path: string, w: number, h: number, look: ArtLookup = NOBODY): Picture {
  return fitted(pictureFor(path, look), w, h)
}

export function pictureFor(path: string, look: ArtLookup = NOBODY): Picture {
  // Thumbnails ("/thumbs" + the picture's path with "-WxH" before its extension).
  const thumb = /^\/thumbs(\/.+)-(\d{2,4})x(\d{2,4})(\.[a-z]+)$/i.exec(path)
  if (thumb) return pictureSized(thumb[1] + thumb[4], Math.min(2000, Number(thumb[2])), Math.min(2000, Number(thumb[3])), look)
  const named = namedArt()[path]
  if (named) return { ...named(), kind: /avatar/.test(path) ? 'avatar' : 'interface' }
  for (const [re, make] of RULES) {
    const m = path.match(re)
    if (m) return make(m, path, look)
  }
  const [w, h] = placeholderSize(path)
  return { ...placeholder(w, h), kind: 'placeholder' }
}

const SIZES: [RegExp, [number, number]][] = [
  [/avatar|head/i, [160, 160]],
  [/logo|icon/i, [160, 160]],
  [/banner/i, [750, 300]],
]

export function placeholderSize(path: string): [number, number] {
  const q = path.match(/(\d{2,4})x(\d{2,4})/)
  if (q) return [Math.min(2000, Number(q[1])), Math.min(2000, Number(q[2]))]
  for (const [re, size] of SIZES) if (re.test(path.split('/').pop() ?? '')) return size
  return [400, 300]
}

/** A neutral picture: a pale ground and a faint picture mark, with no words over the page. */
export function placeholder(w: number, h: number): Art {
  const s = Math.min(w, h) * 0.28
  const x = (w - s) / 2
  const y = (h - s * 0.8) / 2
  const body =
    `<rect width="${w}" height="${h}" fill="${PAPER}"/>` +
    `<g fill="none" stroke="${LINE}" stroke-width="${Math.max(2, s * 0.06)}" stroke-linejoin="round" stroke-linecap="round">` +
    `<rect x="${x}" y="${y}" width="${s}" height="${s * 0.8}" rx="${s * 0.1}"/>` +
    `<path d="M${x + s * 0.12} ${y + s * 0.66} L${x + s * 0.4} ${y + s * 0.38} L${x + s * 0.6} ${y + s * 0.56} L${x + s * 0.72} ${y + s * 0.46} L${x + s * 0.88} ${y + s * 0.66}"/>` +
    `<circle cx="${x + s * 0.7}" cy="${y + s * 0.24}" r="${s * 0.07}" stroke="${GREY}" stroke-opacity="0.35"/></g>`
  return { w, h, svg: svgDoc(w, h, body) }
}

/** Every named interface picture's path, for the gallery page. */
export function namedPaths(): string[] {
  return Object.keys(namedArt())
}
