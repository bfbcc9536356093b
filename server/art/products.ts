// Product pictures: decoration materials as a shop photographs them (a sample on a soft studio
// ground, a close-up of its surface), the demo shop's drinks and pastries, and portraits of
// people whose names the picture path does not carry.

import type { Art } from './icons'
import { BLUE, CORAL, INK, WHITE, linear, mix, pick, seeded, svgDoc } from './svg'

export type MaterialKind = 'floor' | 'tile' | 'paint' | 'toilet' | 'shower' | 'vanity' | 'lamp' | 'window' | 'door' | 'hood' | 'other'

const WOODS = ['#C89B6D', '#A8744A', '#D9B88F', '#8A5A3B', '#B98B5E', '#E0C7A2']
const STONES = ['#F1EEE8', '#E6E2DA', '#D9DDE1', '#EDE6DC', '#C9C3BA', '#F4F1EC']
const PAINTS = ['#E9D8C4', '#C8D8E4', '#D5E3D1', '#F0D7D2', '#E4E0F0', '#F3E7C9', '#BFCFC8']
const STUDIO = [['#F6F3EE', '#E7E1D8'], ['#EEF2F6', '#DCE3EC'], ['#F4F1F6', '#E4DDE8'], ['#F1F5F0', '#DFE7DC']]

/** The kind of material a category title names (first or second level). */
export function materialKind(titles: string[]): MaterialKind {
  const t = titles.join('/')
  const rules: [RegExp, MaterialKind][] = [
    [/马桶/, 'toilet'],
    [/花洒/, 'shower'],
    [/浴室柜/, 'vanity'],
    [/地板/, 'floor'],
    [/砖/, 'tile'],
    // Doors before paint: a lacquered door (烤漆门) is a door.
    [/室内门/, 'door'],
    [/窗|门/, 'window'],
    [/涂料|漆/, 'paint'],
    [/灯/, 'lamp'],
    [/烟|灶|厨电/, 'hood'],
  ]
  return rules.find(([re]) => re.test(t))?.[1] ?? 'other'
}

function studio(r: () => number, w: number, h: number, id: string): string[] {
  const [a, b] = pick(STUDIO, Math.floor(r() * 99))
  return [
    `<defs>${linear(id, a, b)}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
    `<rect y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="${mix(b, '#000000', 0.04)}"/>`,
    `<ellipse cx="${w / 2}" cy="${h * 0.8}" rx="${w * 0.32}" ry="${h * 0.04}" fill="#000000" fill-opacity="0.08"/>`,
  ]
}

/** Boards or tiles seen as a sample fan: the surface pattern itself, cut to a frame. */
function surface(kind: 'floor' | 'tile', r: () => number, x: number, y: number, w: number, h: number): string {
  const out: string[] = []
  if (kind === 'floor') {
    const wood = pick(WOODS, Math.floor(r() * 99))
    const rows = 6
    for (let i = 0; i < rows; i++) {
      const bh = h / rows
      const shift = (i % 2) * w * 0.35 + r() * w * 0.1
      out.push(`<rect x="${x}" y="${y + i * bh}" width="${w}" height="${bh}" fill="${mix(wood, i % 3 ? '#FFFFFF' : '#000000', 0.06 * (i % 3))}"/>`)
      for (let g = 0; g < 3; g++) {
        const gy = y + i * bh + bh * (0.25 + g * 0.25)
        out.push(`<path d="M${x} ${gy} Q${x + w * 0.3} ${gy - bh * 0.08} ${x + w * 0.6} ${gy} T${x + w} ${gy}" fill="none" stroke="${mix(wood, '#000000', 0.18)}" stroke-opacity="0.45" stroke-width="1.5"/>`)
      }
      out.push(`<line x1="${x}" y1="${y + i * bh}" x2="${x + w}" y2="${y + i * bh}" stroke="${mix(wood, '#000000', 0.3)}" stroke-width="2"/>`)
      const jx = x + ((shift + w * 0.5) % w)
      out.push(`<line x1="${jx}" y1="${y + i * bh}" x2="${jx}" y2="${y + (i + 1) * bh}" stroke="${mix(wood, '#000000', 0.3)}" stroke-width="2"/>`)
    }
  } else {
    const stone = pick(STONES, Math.floor(r() * 99))
    const n = r() < 0.5 ? 2 : 3
    const tw = w / n
    const th = h / n
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) {
        const tx = x + i * tw
        const ty = y + j * th
        out.push(`<rect x="${tx}" y="${ty}" width="${tw}" height="${th}" fill="${mix(stone, '#FFFFFF', r() * 0.2)}" stroke="${mix(stone, '#000000', 0.15)}" stroke-width="3"/>`)
        const vx = tx + tw * r()
        out.push(`<path d="M${vx} ${ty} Q${tx + tw * r()} ${ty + th * 0.5} ${tx + tw * r()} ${ty + th}" fill="none" stroke="${mix(stone, '#5B6B7F', 0.45)}" stroke-opacity="0.5" stroke-width="2"/>`)
      }
  }
  return out.join('')
}

/** One material's picture: `view` 1 the product, 2 a close-up or another colour, 3 a wide shot. */
export function material(kind: MaterialKind, seed: number, view = 1, w = 600, h = 600): Art {
  const r = seeded(seed)
  const id = 'm' + (seed % 100000)
  const out = studio(r, w, h, id)
  const cx = w / 2
  const s = Math.min(w, h) / 100
  const g = (body: string) => `<g transform="translate(${cx - 50 * s} ${h * 0.78 - 80 * s}) scale(${s})">${body}</g>`
  if ((kind === 'floor' || kind === 'tile') && view === 2) {
    out.push(surface(kind, r, 0, 0, w, h))
    return { w, h, svg: svgDoc(w, h, out.join('')) }
  }
  switch (kind) {
    case 'floor':
    case 'tile': {
      // A stack of samples leaning on the ground, the top one face up in perspective.
      const fw = w * 0.62
      const fh = h * 0.42
      const fx = cx - fw / 2
      const fy = h * 0.3
      out.push(`<clipPath id="${id}c"><polygon points="${fx + fw * 0.12},${fy} ${fx + fw},${fy} ${fx + fw * 0.88},${fy + fh} ${fx},${fy + fh}"/></clipPath>`)
      for (let k = 3; k > 0; k--) out.push(`<polygon points="${fx},${fy + fh + k * 8} ${fx + fw * 0.88},${fy + fh + k * 8} ${fx + fw * 0.88},${fy + fh + k * 8 + 8} ${fx},${fy + fh + k * 8 + 8}" fill="${mix(INK, WHITE, 0.55 + k * 0.1)}"/>`)
      out.push(`<g clip-path="url(#${id}c)">${surface(kind, r, fx, fy, fw, fh)}</g>`)
      out.push(`<polygon points="${fx},${fy + fh} ${fx + fw * 0.88},${fy + fh} ${fx + fw * 0.88},${fy + fh + 12} ${fx},${fy + fh + 12}" fill="#000000" fill-opacity="0.18"/>`)
      break
    }
    case 'paint': {
      const paint = pick(PAINTS, Math.floor(r() * 99))
      // Swatches behind, a bucket in front.
      for (let i = 0; i < 4; i++) out.push(`<rect x="${w * 0.12 + i * w * 0.19}" y="${h * 0.1}" width="${w * 0.17}" height="${h * 0.22}" rx="${s * 2}" fill="${mix(paint, i % 2 ? '#FFFFFF' : '#000000', i * 0.08)}"/>`)
      out.push(
        g(
          `<path d="M22 30 H78 L74 78 Q74 82 70 82 H30 Q26 82 26 78 Z" fill="${WHITE}" stroke="${mix(INK, WHITE, 0.6)}" stroke-width="1.5"/>` +
            `<ellipse cx="50" cy="30" rx="28" ry="6" fill="${paint}" stroke="${mix(INK, WHITE, 0.6)}" stroke-width="1.5"/>` +
            `<rect x="28" y="44" width="44" height="22" rx="3" fill="${paint}"/><rect x="34" y="50" width="20" height="3" rx="1.5" fill="${WHITE}"/>` +
            `<path d="M24 30 Q50 6 76 30" fill="none" stroke="${GREY_DARK}" stroke-width="2"/>` +
            `<path d="M62 30 Q60 40 64 46 Q68 40 66 30" fill="${mix(paint, '#000000', 0.1)}"/>`,
        ),
      )
      break
    }
    case 'toilet':
      out.push(
        g(
          `<rect x="58" y="14" width="24" height="40" rx="4" fill="${WHITE}" stroke="${mix(INK, WHITE, 0.65)}" stroke-width="1.5"/>` +
            `<path d="M18 50 H76 Q78 66 62 72 L60 84 H38 L36 72 Q18 66 18 50 Z" fill="${WHITE}" stroke="${mix(INK, WHITE, 0.65)}" stroke-width="1.5"/>` +
            `<ellipse cx="46" cy="50" rx="28" ry="6" fill="${mix(BLUE, WHITE, 0.85)}" stroke="${mix(INK, WHITE, 0.65)}" stroke-width="1.5"/>` +
            `<circle cx="70" cy="24" r="3" fill="${view === 2 ? CORAL : BLUE}"/>`,
        ),
      )
      break
    case 'shower':
      out.push(
        g(
          `<path d="M30 84 V20 Q30 10 40 10 H62" fill="none" stroke="#9AA5B4" stroke-width="5" stroke-linecap="round"/>` +
            `<ellipse cx="66" cy="18" rx="16" ry="6" fill="#C4CCD6" stroke="#9AA5B4" stroke-width="1.5"/>` +
            Array.from({ length: 7 }, (_, i) => `<line x1="${56 + i * 3.3}" y1="26" x2="${54 + i * 3.6}" y2="${46 + (i % 3) * 5}" stroke="${mix(BLUE, WHITE, 0.5)}" stroke-width="1.5" stroke-linecap="round"/>`).join('') +
            `<rect x="22" y="52" width="16" height="8" rx="3" fill="#C4CCD6"/><circle cx="30" cy="56" r="2.5" fill="${CORAL}"/>`,
        ),
      )
      break
    case 'vanity': {
      const wood = pick(WOODS, Math.floor(r() * 99))
      out.push(
        g(
          `<rect x="30" y="2" width="40" height="30" rx="3" fill="${mix(BLUE, WHITE, 0.85)}" stroke="#9AA5B4" stroke-width="1.5"/>` +
            `<rect x="12" y="40" width="76" height="8" rx="2" fill="${WHITE}" stroke="#9AA5B4" stroke-width="1.5"/>` +
            `<ellipse cx="50" cy="42" rx="16" ry="3" fill="#DCE3EC"/><path d="M50 34 V39" stroke="#9AA5B4" stroke-width="2.5"/>` +
            `<rect x="14" y="48" width="72" height="30" fill="${wood}"/><line x1="50" y1="48" x2="50" y2="78" stroke="${mix(wood, '#000000', 0.25)}"/>` +
            `<rect x="42" y="60" width="5" height="2" fill="${WHITE}"/><rect x="53" y="60" width="5" height="2" fill="${WHITE}"/>`,
        ),
      )
      break
    }
    case 'lamp': {
      const glow = view === 2 ? '#FFE9B8' : '#FFF3D6'
      out.push(`<circle cx="${cx}" cy="${h * 0.5}" r="${Math.min(w, h) * 0.34}" fill="${glow}" fill-opacity="0.7"/>`)
      out.push(
        g(
          (seed % 2
            ? `<ellipse cx="50" cy="40" rx="40" ry="8" fill="${WHITE}" stroke="#C4CCD6" stroke-width="1.5"/><path d="M10 40 Q50 66 90 40" fill="${glow}" stroke="#C4CCD6" stroke-width="1.5"/>`
            : `<line x1="50" y1="-10" x2="50" y2="30" stroke="${INK}" stroke-width="1.2"/><path d="M30 52 Q30 30 50 30 Q70 30 70 52 Z" fill="${INK}"/><ellipse cx="50" cy="52" rx="20" ry="4" fill="${glow}"/>`) +
            `<path d="M36 70 L30 80 M50 72 V82 M64 70 L70 80" stroke="#F5B73B" stroke-width="2" stroke-linecap="round"/>`,
        ),
      )
      break
    }
    case 'window':
    case 'door': {
      const frame = kind === 'door' ? pick(WOODS, Math.floor(r() * 99)) : pick(['#4A5668', '#8A94A6', '#6B5444'], Math.floor(r() * 3))
      out.push(
        g(
          kind === 'door'
            ? `<rect x="28" y="2" width="44" height="80" rx="1" fill="${frame}"/><rect x="33" y="8" width="34" height="30" fill="${mix(frame, '#FFFFFF', 0.15)}"/><rect x="33" y="44" width="34" height="32" fill="${mix(frame, '#FFFFFF', 0.15)}"/><circle cx="64" cy="42" r="2.2" fill="#F5B73B"/>`
            : `<rect x="12" y="6" width="76" height="70" fill="${frame}"/><rect x="17" y="11" width="31" height="60" fill="${mix(BLUE, WHITE, 0.7)}"/><rect x="52" y="11" width="31" height="60" fill="${mix(BLUE, WHITE, 0.75)}"/>` +
              `<path d="M20 60 L40 20 M56 60 L76 24" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="3"/><rect x="47" y="36" width="3" height="10" fill="${WHITE}"/>`,
        ),
      )
      break
    }
    case 'hood':
      out.push(
        g(
          `<rect x="40" y="-6" width="20" height="30" fill="#C4CCD6"/><path d="M16 24 H84 L76 46 H24 Z" fill="#5B6B7F"/><rect x="24" y="46" width="52" height="4" fill="${INK}"/>` +
            `<rect x="14" y="68" width="72" height="12" rx="2" fill="${INK}"/><ellipse cx="34" cy="68" rx="9" ry="2.5" fill="#8A94A6"/><ellipse cx="66" cy="68" rx="9" ry="2.5" fill="#8A94A6"/>` +
            `<path d="M34 62 Q31 58 34 54 Q37 58 34 62 M66 62 Q63 58 66 54 Q69 58 66 62" fill="#3D8BFF"/>`,
        ),
      )
      break
    default:
      out.push(g(`<path d="M14 34 L50 18 L86 34 V70 L50 86 L14 70 Z" fill="#E0C7A2" stroke="#A8744A" stroke-width="1.5"/><path d="M14 34 L50 50 L86 34 M50 50 V86" fill="none" stroke="#A8744A" stroke-width="1.5"/>`))
  }
  if (view === 3) out.push(`<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.92}" height="${h * 0.92}" fill="none" stroke="${WHITE}" stroke-width="${s * 1.5}" stroke-opacity="0.8"/>`)
  return { w, h, svg: svgDoc(w, h, out.join('')) }
}

const GREY_DARK = '#5B6B7F'
const DRINKS = ['#F5B73B', '#F28C38', '#E8578A', '#C99A5B', '#F4E1C1', '#8B5A2B', '#9BC53D']

/** A drink in a clear cup or a pastry on a plate, on a café table. */
export function goodsPhoto(seed: number, drink: boolean, w = 600, h = 600): Art {
  const r = seeded(seed)
  const id = 'g' + (seed % 100000)
  const out = [
    `<defs>${linear(id, '#FFF6EC', '#F3E2CC')}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
    `<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#D8B48A"/>`,
    `<rect y="${h * 0.7}" width="${w}" height="${h * 0.02}" fill="#B9875A"/>`,
    `<circle cx="${w * (0.15 + r() * 0.7)}" cy="${h * 0.2}" r="${h * 0.14}" fill="${WHITE}" fill-opacity="0.5"/>`,
  ]
  const s = Math.min(w, h) / 100
  const colour = pick(DRINKS, Math.floor(r() * 99))
  const at = `translate(${w / 2 - 50 * s} ${h * 0.74 - 80 * s}) scale(${s})`
  if (drink)
    out.push(
      `<g transform="${at}"><ellipse cx="50" cy="80" rx="24" ry="4" fill="#000000" fill-opacity="0.12"/>` +
        `<path d="M30 22 H70 L64 78 H36 Z" fill="${WHITE}" fill-opacity="0.55" stroke="#C4CCD6" stroke-width="1.2"/>` +
        `<path d="M32 34 H68 L64 78 H36 Z" fill="${colour}"/>` +
        (r() < 0.6 ? [0, 1, 2, 3, 4].map((i) => `<circle cx="${40 + i * 5}" cy="${72 - (i % 2) * 3}" r="2.6" fill="#3B2A20"/>`).join('') : `<rect x="40" y="44" width="8" height="8" rx="1.5" fill="${WHITE}" fill-opacity="0.6"/>`) +
        `<rect x="28" y="18" width="44" height="5" rx="2" fill="${WHITE}" stroke="#C4CCD6" stroke-width="1"/>` +
        `<path d="M56 20 L62 0" stroke="${CORAL}" stroke-width="4" stroke-linecap="round"/></g>`,
    )
  else
    out.push(
      `<g transform="${at}"><ellipse cx="50" cy="74" rx="40" ry="9" fill="${WHITE}" stroke="#DCE3EC" stroke-width="1.2"/>` +
        (r() < 0.5
          ? `<path d="M22 70 Q20 50 36 48 Q50 40 64 48 Q80 50 78 70 Z" fill="#E9B872"/><path d="M30 56 Q50 48 70 56" stroke="#C98A3E" stroke-width="2" fill="none"/>`
          : `<rect x="24" y="50" width="52" height="20" rx="9" fill="${mix(colour, WHITE, 0.3)}"/><path d="M30 60 H70" stroke="${WHITE}" stroke-width="3"/><circle cx="40" cy="48" r="4" fill="${CORAL}"/>`) +
        `</g>`,
    )
  return { w, h, svg: svgDoc(w, h, out.join('')) }
}

const SKINS = ['#F5D0B0', '#EBC09A', '#F2C9A6', '#DDAE8A']
const HAIRS = ['#2E2A28', '#3F342D', '#5A4636', '#1F1D1C']
const SHIRTS = [BLUE, CORAL, '#14B8A6', '#F59E0B', '#8B5CF6', '#22A06B', '#E8578A', '#3F6AD8']

/** A head-and-shoulders portrait on a coloured disc, for someone the path names only by number. */
export function portrait(seed: number, size = 160): Art {
  const r = seeded(seed)
  const s = size / 100
  const shirt = pick(SHIRTS, Math.floor(r() * 99))
  const hair = pick(HAIRS, Math.floor(r() * 99))
  const long = r() < 0.45
  const body =
    `<circle cx="${50 * s}" cy="${50 * s}" r="${50 * s}" fill="${mix(shirt, WHITE, 0.8)}"/>` +
    `<clipPath id="p${seed % 100000}"><circle cx="${50 * s}" cy="${50 * s}" r="${50 * s}"/></clipPath>` +
    `<g clip-path="url(#p${seed % 100000})"><g transform="scale(${s})">` +
    (long ? `<path d="M30 44 Q28 18 50 18 Q72 18 70 44 V66 H30 Z" fill="${hair}"/>` : '') +
    `<path d="M14 104 Q16 70 50 70 Q84 70 86 104 Z" fill="${shirt}"/>` +
    `<rect x="44" y="56" width="12" height="16" rx="5" fill="${pick(SKINS, Math.floor(r() * 99))}"/>` +
    `<circle cx="50" cy="44" r="17" fill="${pick(SKINS, Math.floor(r() * 99))}"/>` +
    `<path d="M33 42 Q32 24 50 24 Q68 24 67 42 Q60 32 48 32 Q38 32 33 42 Z" fill="${hair}"/>` +
    `<circle cx="44" cy="46" r="1.8" fill="${INK}"/><circle cx="56" cy="46" r="1.8" fill="${INK}"/>` +
    `<path d="M45 53 Q50 56 55 53" fill="none" stroke="${mix(CORAL, INK, 0.3)}" stroke-width="1.6" stroke-linecap="round"/>` +
    `</g></g>`
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}
