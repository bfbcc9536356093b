// Generated listing pictures: rooms seen from the doorway, estate facades, floor plans with
// their rooms as rectangles. Every choice comes from a seed, so one path keeps its picture.

import type { Art } from './icons'
import { BLUE, CORAL, INK, WHITE, linear, mix, pick, seeded, svgDoc, text } from './svg'

/**
 * Every entry must be in the six-digit "#RRGGBB" form, because mix reads the channels at
 * characters 1, 3 and 5. The order counts too: moving or adding an entry changes which colour an
 * existing seed gets.
 */
const WALLS = ['#F3EEE6', '#ECEFF3', '#F5F1EA', '#E9EEE8', '#F1ECEF', '#EEF2F6']
const FLOORS = ['#C89B6D', '#B9875A', '#D8B48A', '#A7B0B8', '#CFC6BA', '#9C7352']
const FABRICS = ['#5B7DB1', '#8D9AA8', '#C9A27E', '#6E8F7A', '#B5838D', '#4F5D75', '#D9A05B']
/**
 * Each pair runs from the top of the sky to the horizon. In facade the first colour also tints the
 * unlit windows.
 */
const SKIES = [['#9CC9FF', '#E4F1FF'], ['#A8D8F0', '#F2F8FC'], ['#FFC9A8', '#FFF1E4'], ['#B8C6FF', '#EEF1FF']]
const FACADES = ['#EDE7DD', '#E3E8EE', '#F2E6D8', '#DDE3E0', '#EFE9E1', '#D9DFE8']

/**
 * A new kind needs more than an entry here: room draws from its own list of kinds, and its last
 * furniture branch takes whatever the earlier ones did not match, so an unhandled kind would be
 * furnished as 'dining'.
 */
export type RoomKind = 'living' | 'bedroom' | 'kitchen' | 'dining'

/** A room seen from its doorway: back wall, side walls, floor boards, a window and furniture. */
export function room(seed: number, w = 800, h = 600, kind?: RoomKind): Art {
  // All choices come from this one stream, in call order. Adding, dropping or moving a call to r
  // changes every later choice for the same seed. Seeds 0 and 1 give the same stream, because
  // seeded turns 0 into 1.
  const r = seeded(seed)
  // A given kind skips this draw, so the later choices shift by one: a room that drew 'bedroom'
  // from its seed differs in colours from the same seed called with 'bedroom'.
  const k: RoomKind = kind ?? pick(['living', 'bedroom', 'kitchen', 'dining'] as const, Math.floor(r() * 4))
  // The draw gives 0 to 98 and pick wraps it to the list's length, so the lists can grow without
  // touching these calls. With r() at 0.5 the index is 49, and 49 % 6 picks entry 1.
  const wall = pick(WALLS, Math.floor(r() * 99))
  const floor = pick(FLOORS, Math.floor(r() * 99))
  const fabric = pick(FABRICS, Math.floor(r() * 99))
  const [sky1, sky2] = pick(SKIES, Math.floor(r() * 99))
  // The back wall's left edge lies at 16 to 22% of the width and its right edge at 78 to 84%, so
  // at 800 wide the wall spans at least 448. The two edges are drawn separately, so the room is
  // seldom symmetrical.
  const x1 = w * (0.16 + r() * 0.06)
  const x2 = w * (0.84 - r() * 0.06)
  const y1 = h * 0.12
  const y2 = h * (0.64 + r() * 0.04)
  // The gradients are referred to by id, and ids count for a whole document when several SVGs are
  // inlined in it. The letter keeps a room's ids apart from those of a facade with the same seed;
  // seeds 100000 apart share an id.
  const id = 's' + (seed % 100000)
  const out: string[] = [`<defs>${linear(id, sky1, sky2)}${linear(id + 'l', mix(wall, '#000000', 0.04), mix(wall, '#FFFFFF', 0.3), false)}</defs>`]
  // Walls, ceiling and floor in a one-point view.
  out.push(`<rect width="${w}" height="${h}" fill="${mix(wall, '#000000', 0.1)}"/>`)
  // SVG paints later elements over earlier ones, so the order of the pushes is the depth order:
  // shell first, then the window and picture, then the furniture and the plant.
  out.push(`<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" fill="url(#${id}l)"/>`)
  out.push(`<polygon points="0,0 ${w},0 ${x2},${y1} ${x1},${y1}" fill="${mix(wall, '#FFFFFF', 0.5)}"/>`)
  out.push(`<polygon points="0,${h} ${x1},${y2} ${x2},${y2} ${w},${h}" fill="${floor}"/>`)
  // The middle of the back wall, not of the picture. The furniture is centred on it, so it follows
  // the wall when the two edges are uneven.
  const vx = (x1 + x2) / 2
  for (let i = 1; i < 9; i++) {
    const fx = (w * i) / 9
    const bx = x1 + ((x2 - x1) * i) / 9
    out.push(`<line x1="${fx}" y1="${h}" x2="${bx}" y2="${y2}" stroke="${mix(floor, '#000000', 0.12)}" stroke-width="2"/>`)
  }
  // The left wall is darkened less than the right one, so the corners stay visible although both
  // come from one wall colour.
  out.push(`<polygon points="0,0 ${x1},${y1} ${x1},${y2} 0,${h}" fill="${mix(wall, '#000000', 0.07)}"/>`)
  out.push(`<polygon points="${w},0 ${x2},${y1} ${x2},${y2} ${w},${h}" fill="${mix(wall, '#000000', 0.13)}"/>`)
  out.push(`<line x1="${x1}" y1="${y2}" x2="${x2}" y2="${y2}" stroke="${mix(wall, '#000000', 0.2)}" stroke-width="4"/>`)
  // A window on the back wall with the sky and a far skyline.
  const ww = (x2 - x1) * (0.34 + r() * 0.14)
  // The window keeps a margin of 8% of the back wall on the side it is drawn to. It takes 34 to
  // 48% of the wall's width.
  const wx = r() < 0.5 ? x1 + (x2 - x1) * 0.08 : x2 - (x2 - x1) * 0.08 - ww
  const wy = y1 + (y2 - y1) * 0.12
  const wh = (y2 - y1) * 0.5
  out.push(`<rect x="${wx}" y="${wy}" width="${ww}" height="${wh}" fill="url(#${id})" stroke="${WHITE}" stroke-width="8"/>`)
  // The blocks are a sixth of the window wide and step by 1.15 of that, so the fifth ends at about
  // 93% of the width plus 6 and stays inside the frame. The 4 taken off the bottom is the inner
  // half of the 8-wide frame stroke, so they stand on the frame.
  for (let i = 0; i < 5; i++) {
    const bw = ww / 6
    const bh = wh * (0.15 + r() * 0.3)
    out.push(`<rect x="${wx + 6 + i * bw * 1.15}" y="${wy + wh - bh - 4}" width="${bw}" height="${bh}" fill="${WHITE}" fill-opacity="0.55"/>`)
  }
  // The bar and the curtain come after the skyline so that they cover it.
  out.push(`<line x1="${wx + ww / 2}" y1="${wy}" x2="${wx + ww / 2}" y2="${wy + wh}" stroke="${WHITE}" stroke-width="6"/>`)
  out.push(`<rect x="${wx - 14}" y="${wy - 10}" width="${ww * 0.2}" height="${wh + 30}" fill="${mix(fabric, '#FFFFFF', 0.55)}" opacity="0.9"/>`)
  // A picture on the wall where the window is not.
  const px = wx < vx ? x2 - (x2 - x1) * 0.3 : x1 + (x2 - x1) * 0.12
  out.push(`<rect x="${px}" y="${wy + 10}" width="${(x2 - x1) * 0.16}" height="${wh * 0.5}" fill="${WHITE}" stroke="${INK}" stroke-opacity="0.5" stroke-width="3"/>`)
  out.push(`<circle cx="${px + (x2 - x1) * 0.08}" cy="${wy + 10 + wh * 0.25}" r="${wh * 0.12}" fill="${pick([CORAL, BLUE, fabric], Math.floor(r() * 3))}" fill-opacity="0.7"/>`)
  // The line the furniture hangs on, 35% of the way down the floor: with h 600 and y2 390 it is
  // 463.5. Moving it moves the pieces placed by it together.
  const base = y2 + (h - y2) * 0.35
  // None of the furniture branches calls r, so the plant's corner below does not depend on which
  // branch ran. A draw added to one branch would end that.
  if (k === 'living') {
    out.push(`<ellipse cx="${vx}" cy="${base + (h - base) * 0.35}" rx="${w * 0.3}" ry="${(h - y2) * 0.22}" fill="${mix(fabric, '#FFFFFF', 0.6)}"/>`)
    const sw = w * 0.42
    const sx = vx - sw / 2
    // Back first, then the seat, 18 wider on both sides, then the cushion and the low table, each
    // overlapping the one before.
    out.push(`<rect x="${sx}" y="${base - h * 0.16}" width="${sw}" height="${h * 0.12}" rx="14" fill="${mix(fabric, '#000000', 0.1)}"/>`)
    out.push(`<rect x="${sx - 18}" y="${base - h * 0.08}" width="${sw + 36}" height="${h * 0.1}" rx="14" fill="${fabric}"/>`)
    out.push(`<rect x="${sx + sw * 0.12}" y="${base - h * 0.13}" width="${sw * 0.18}" height="${h * 0.07}" rx="10" fill="${mix(CORAL, '#FFFFFF', 0.35)}"/>`)
    out.push(`<rect x="${vx - w * 0.1}" y="${base + h * 0.06}" width="${w * 0.2}" height="${h * 0.035}" rx="6" fill="${mix(floor, '#000000', 0.35)}"/>`)
  } else if (k === 'bedroom') {
    const bw = w * 0.46
    const bx = vx - bw / 2
    out.push(`<rect x="${bx}" y="${base - h * 0.22}" width="${bw}" height="${h * 0.14}" rx="10" fill="${mix(floor, '#000000', 0.3)}"/>`)
    // The sheet is wider at the foot than at the head to follow the view into the room. The cover
    // begins lower, at base, so a strip of sheet stays visible at the head, where the pillows go
    // on last.
    out.push(`<polygon points="${bx - 30},${h * 0.98} ${bx + 10},${base - h * 0.1} ${bx + bw - 10},${base - h * 0.1} ${bx + bw + 30},${h * 0.98}" fill="${WHITE}"/>`)
    out.push(`<polygon points="${bx - 20},${h * 0.98} ${bx + 20},${base} ${bx + bw - 20},${base} ${bx + bw + 20},${h * 0.98}" fill="${fabric}"/>`)
    out.push(`<rect x="${bx + 20}" y="${base - h * 0.12}" width="${bw * 0.3}" height="${h * 0.06}" rx="12" fill="${mix(fabric, '#FFFFFF', 0.7)}"/>`)
    out.push(`<rect x="${bx + bw - 20 - bw * 0.3}" y="${base - h * 0.12}" width="${bw * 0.3}" height="${h * 0.06}" rx="12" fill="${mix(fabric, '#FFFFFF', 0.7)}"/>`)
  } else if (k === 'kitchen') {
    // The counter takes the lowest 30% of the back wall. The window pane ends at 62% of the wall's
    // height, so the worktop stays below it.
    const top = y2 - (y2 - y1) * 0.3
    out.push(`<rect x="${x1}" y="${top}" width="${x2 - x1}" height="${y2 - top}" fill="${mix(fabric, '#FFFFFF', 0.25)}"/>`)
    out.push(`<rect x="${x1}" y="${top - 10}" width="${x2 - x1}" height="12" fill="${mix(floor, '#FFFFFF', 0.5)}"/>`)
    // Lines at each fifth of the width split the counter front into five doors.
    for (let i = 0; i < 4; i++) out.push(`<line x1="${x1 + ((x2 - x1) * (i + 1)) / 5}" y1="${top + 6}" x2="${x1 + ((x2 - x1) * (i + 1)) / 5}" y2="${y2 - 4}" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="3"/>`)
    out.push(`<rect x="${x1}" y="${y1 + 8}" width="${(x2 - x1) * 0.3}" height="${(y2 - y1) * 0.25}" fill="${mix(fabric, '#FFFFFF', 0.4)}"/>`)
    out.push(`<polygon points="0,${h * 0.55} ${x1},${top} ${x1},${y2} 0,${h * 0.92}" fill="${mix(fabric, '#000000', 0.05)}"/>`)
  } else {
    out.push(`<ellipse cx="${vx}" cy="${base + h * 0.04}" rx="${w * 0.22}" ry="${h * 0.05}" fill="${mix(floor, '#000000', 0.35)}"/>`)
    out.push(`<rect x="${vx - 8}" y="${base + h * 0.04}" width="16" height="${h * 0.16}" fill="${mix(floor, '#000000', 0.4)}"/>`)
    // At 800 wide the chairs' inner edges are 180 from the middle and the table reaches 176, so
    // they just clear it.
    for (const dx of [-0.26, 0.26]) out.push(`<rect x="${vx + w * dx - 28}" y="${base - h * 0.06}" width="56" height="${h * 0.2}" rx="10" fill="${fabric}"/>`)
    // The cords end at y1 + 40 and the shades begin at y1 + 38, so the two join without a gap.
    out.push(`<path d="M${vx - 40} ${y1} V${y1 + 40} M${vx + 40} ${y1} V${y1 + 40}" stroke="${INK}" stroke-width="2"/>`)
    out.push(`<ellipse cx="${vx - 40}" cy="${y1 + 50}" rx="22" ry="12" fill="${mix(CORAL, '#FFFFFF', 0.4)}"/><ellipse cx="${vx + 40}" cy="${y1 + 50}" rx="22" ry="12" fill="${mix(CORAL, '#FFFFFF', 0.4)}"/>`)
  }
  // A plant in a corner.
  const cx = r() < 0.5 ? w * 0.08 : w * 0.92
  out.push(`<rect x="${cx - 22}" y="${h * 0.8}" width="44" height="${h * 0.12}" rx="6" fill="${mix(floor, '#FFFFFF', 0.6)}"/>`)
  // The leaves fan out from -36 to 36 degrees around the pot. Odd ones stand 30 higher, and each
  // is 5% darker than the one before, so that they stay distinct where they overlap.
  for (let i = 0; i < 5; i++) out.push(`<ellipse cx="${cx + (i - 2) * 14}" cy="${h * 0.76 - (i % 2) * 30}" rx="18" ry="34" fill="${mix('#4E9A6A', '#000000', i * 0.05)}" transform="rotate(${(i - 2) * 18} ${cx} ${h * 0.8})"/>`)
  return { w, h, svg: svgDoc(w, h, out.join('')) }
}

/** An estate seen from the street: towers with their windows, trees and lawn under the sky. */
export function facade(seed: number, w = 800, h = 600, tall = false): Art {
  const r = seeded(seed)
  const [sky1, sky2] = pick(SKIES, Math.floor(r() * 99))
  const id = 'f' + (seed % 100000)
  const out: string[] = [`<defs>${linear(id, sky1, sky2)}</defs>`, `<rect width="${w}" height="${h}" fill="url(#${id})"/>`]
  out.push(`<circle cx="${w * (0.15 + r() * 0.7)}" cy="${h * 0.16}" r="${h * 0.07}" fill="${WHITE}" fill-opacity="0.8"/>`)
  for (let i = 0; i < 3; i++) out.push(`<ellipse cx="${w * r()}" cy="${h * (0.1 + r() * 0.15)}" rx="${w * 0.08}" ry="${h * 0.025}" fill="${WHITE}" fill-opacity="0.7"/>`)
  const ground = h * 0.82
  // A tall estate has three towers and skips this draw, so the same seed gives other widths and
  // colours with tall set. Otherwise there are two to four buildings.
  const count = tall ? 3 : 2 + Math.floor(r() * 3)
  const slot = w / count
  for (let i = 0; i < count; i++) {
    // A building fills 55 to 80% of its slot and is centred in it, leaving at least a tenth of the
    // slot free on both sides. With four buildings at 800 wide that is 20, more than the roof's
    // overhang of 6.
    const bw = slot * (0.55 + r() * 0.25)
    const bh = h * (tall ? 0.55 + r() * 0.2 : 0.35 + r() * 0.3)
    const bx = i * slot + (slot - bw) / 2
    const by = ground - bh
    const colour = pick(FACADES, Math.floor(r() * 99))
    out.push(`<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" fill="${colour}"/>`)
    out.push(`<rect x="${bx + bw * 0.72}" y="${by}" width="${bw * 0.28}" height="${bh}" fill="${mix(colour, '#000000', 0.1)}"/>`)
    out.push(`<rect x="${bx - 6}" y="${by - 10}" width="${bw + 12}" height="12" fill="${mix(colour, '#000000', 0.25)}"/>`)
    // The grid follows the building's size, with a floor of 2 by 3. A building 160 by 240 gets 3
    // columns and 5 rows, with windows about 37 by 29.
    const cols = Math.max(2, Math.round(bw / 46))
    const rows = Math.max(3, Math.round(bh / 44))
    for (let y = 0; y < rows; y++)
      for (let x = 0; x < cols; x++) {
        // One draw for each window, so the grid's size decides where the stream stands afterwards.
        // The same seed at another width or height can therefore give a different estate, not just
        // a scaled one.
        const lit = r() < 0.18
        out.push(
          `<rect x="${bx + 10 + (x * (bw - 20)) / cols}" y="${by + 14 + (y * (bh - 24)) / rows}" width="${(bw - 20) / cols - 10}" height="${(bh - 24) / rows - 14}" fill="${lit ? '#FFE3A8' : mix(sky1, '#3A5A80', 0.35)}"/>`,
        )
      }
    // Laid over the windows but translucent, so they still show through the coloured strip.
    if (r() < 0.6) out.push(`<rect x="${bx + bw * 0.35}" y="${by + bh * 0.08}" width="${bw * 0.3}" height="${bh * 0.88}" fill="${mix(CORAL, colour, 0.75)}" fill-opacity="0.45"/>`)
  }
  out.push(`<rect x="0" y="${ground}" width="${w}" height="${h - ground}" fill="#8CC084"/>`)
  out.push(`<rect x="0" y="${ground + (h - ground) * 0.55}" width="${w}" height="${(h - ground) * 0.45}" fill="#D9D4CB"/>`)
  for (let i = 0; i < 7; i++) {
    // Each tree stays in the middle 40% of its own seventh of the width, so trees vary without
    // bunching up: at 800 wide the first stands between 34 and 80.
    const tx = (w * (i + 0.3 + r() * 0.4)) / 7
    out.push(`<rect x="${tx - 4}" y="${ground - 10}" width="8" height="40" fill="#7A5A3A"/>`)
    out.push(`<circle cx="${tx}" cy="${ground - 30}" r="${24 + r() * 14}" fill="${mix('#3F8F5A', '#000000', r() * 0.2)}"/>`)
  }
  return { w, h, svg: svgDoc(w, h, out.join('')) }
}

/** A listing photo or a video poster: a room most of the time, the estate's facade now and then. */
export function listingPhoto(seed: number, w = 800, h = 600, cover = false): Art {
  // The two cases use different divisors: seed 9 is a facade only as a cover, seed 10 only as an
  // ordinary photo, seed 15 as both.
  return cover && seed % 3 === 0 ? facade(seed, w, h) : seed % 5 === 0 && !cover ? facade(seed, w, h) : room(seed, w, h)
}

/**
 * The keys are printed on the plan as well as used to find the fill. RoomName is derived from
 * them, so a cell with a name that has no fill here does not compile.
 */
const ROOM_FILL = { 卧室: '#EAF2FF', 主卧: '#DCEAFF', 客厅: '#FFF4E5', 餐厅: '#FFF8EE', 厨房: '#FFEDEA', 卫生间: '#E6F6F4', 阳台: '#EEF7E8', 书房: '#F3EEFB' }
type RoomName = keyof typeof ROOM_FILL

/**
 * A floor plan of `rooms` bedrooms: bedrooms across the top, kitchen and bathroom down one
 * side, the living and dining room below with a balcony; the seed mirrors and resizes it.
 */
export function floorPlan(seed: number, rooms: number, w = 800, h = 600): Art {
  const r = seeded(seed)
  // Zero and NaN become 2 through the ||, then the count is held between 1 and 5: 7 gives 5, -3
  // gives 1.
  const n = Math.max(1, Math.min(5, Math.round(rooms) || 2))
  const m = 56
  const W = w - m * 2
  // The extra 26 leaves room below the plan for the width line. At 800 by 600 the plan is 688 by
  // 462 and ends at 518, while the line lies at 566.
  const H = h - m * 2 - 26
  const top = H * (0.42 + r() * 0.06)
  const side = W * (0.24 + r() * 0.06)
  const mirror = r() < 0.5
  // Cells are laid out unmirrored and relative to the plan's corner. The bedrooms must be pushed
  // first, because the door and window loop takes the first n entries.
  const cells: { x: number; y: number; w: number; h: number; name: RoomName }[] = []
  let x = 0
  for (let i = 0; i < n; i++) {
    // Up to three bedrooms leave the side column free beside them; four or five take the full
    // width, and the kitchen and bathroom move below.
    const bw = n > 3 ? W / n : (W - side) / n
    // The study replaces the last bedroom and counts towards n. Its draw happens only for the last
    // cell of a plan with three or more.
    cells.push({ x, y: 0, w: bw, h: top, name: i === 0 ? '主卧' : i === n - 1 && n >= 3 && r() < 0.4 ? '书房' : '卧室' })
    x += bw
  }
  // The parts must add up so that the columns end level. With H 462 and top 200, the kitchen runs
  // from 110 to 304.8 and the dining room from there to 404.36, which is also where the living
  // room ends.
  if (n <= 3) {
    cells.push({ x: W - side, y: 0, w: side, h: top * 0.55, name: '卫生间' })
    cells.push({ x: W - side, y: top * 0.55, w: side, h: top * 0.45 + (H - top) * 0.4, name: '厨房' })
    cells.push({ x: 0, y: top, w: W - side, h: (H - top) * 0.78, name: '客厅' })
    cells.push({ x: W - side, y: top + (H - top) * 0.4, w: side, h: (H - top) * 0.38, name: '餐厅' })
  } else {
    cells.push({ x: 0, y: top, w: side, h: (H - top) * 0.5, name: '厨房' })
    cells.push({ x: 0, y: top + (H - top) * 0.5, w: side, h: (H - top) * 0.28, name: '卫生间' })
    cells.push({ x: side, y: top, w: W - side, h: (H - top) * 0.78, name: '客厅' })
  }
  // It takes the 22% left below the rooms, and its equal insets of 10% keep it in place when the
  // plan is mirrored.
  cells.push({ x: W * 0.1, y: top + (H - top) * 0.78, w: W * 0.8, h: (H - top) * 0.22, name: '阳台' })
  const out: string[] = [`<rect width="${w}" height="${h}" fill="${WHITE}"/>`]
  for (const c of cells) {
    // Mirroring moves each cell instead of flipping the drawing, so the labels stay readable: a
    // cell at 0, 250 wide, in a plan 688 wide goes to 438.
    const cx = mirror ? W - c.x - c.w : c.x
    const X = m + cx
    const Y = m + c.y
    out.push(`<rect x="${X}" y="${Y}" width="${c.w}" height="${c.h}" fill="${ROOM_FILL[c.name]}" stroke="${INK}" stroke-width="${c.name === '阳台' ? 3 : 7}"/>`)
    const area = Math.max(3, Math.round((c.w * c.h) / 2600))
    // A quarter of the cell's width for each character lets the longest names, three characters,
    // fit in narrow cells.
    out.push(text(X + c.w / 2, Y + c.h / 2 - 10, Math.min(26, c.w / 4), INK, c.name))
    out.push(text(X + c.w / 2, Y + c.h / 2 + 18, Math.min(18, c.w / 6), '#5B6B7F', `${area}㎡`))
  }
  // Doors as gaps with a swing arc, windows as double lines on the outer wall.
  for (const c of cells.slice(0, n)) {
    const cx = mirror ? W - c.x - c.w : c.x
    const dx = m + cx + c.w * 0.3
    // The white patch has to come after all the cells, since it covers the 7-wide wall stroke. The
    // bedrooms start at y 0, so m + c.h is their lower wall and m, used for the window, the outer
    // one.
    out.push(`<rect x="${dx}" y="${m + c.h - 5}" width="34" height="10" fill="${WHITE}"/><path d="M${dx} ${m + c.h} A34 34 0 0 1 ${dx + 34} ${m + c.h - 34}" fill="none" stroke="${INK}" stroke-width="1.5"/>`)
    out.push(`<rect x="${m + cx + c.w * 0.25}" y="${m - 5}" width="${c.w * 0.5}" height="10" fill="${WHITE}" stroke="${BLUE}" stroke-width="2"/>`)
  }
  out.push(`<path d="M${m} ${h - 34} H${m + W}" stroke="${BLUE}" stroke-width="2"/><path d="M${m} ${h - 42} V${h - 26} M${m + W} ${h - 42} V${h - 26}" stroke="${BLUE}" stroke-width="2"/>`)
  out.push(text(w / 2, h - 46, 16, BLUE, `${(W / 60).toFixed(1)}m`))
  out.push(`<g transform="translate(${w - 34} 30)"><circle r="16" fill="none" stroke="${GREY_LINE}" stroke-width="2"/><path d="M0 -13 L6 6 L0 2 L-6 6 Z" fill="${CORAL}"/></g>`)
  out.push(text(w - 34, 58, 12, '#5B6B7F', 'N'))
  return { w, h, svg: svgDoc(w, h, out.join('')) }
}

/**
 * floorPlan reads this when it is called, so its place below the function does no harm once the
 * module has loaded. A call made before this line has run would throw.
 */
const GREY_LINE = '#9AA5B4'
