// Avatars: a coloured disc with the person's first character; a plain figure when the
// picture belongs to nobody in particular.

import type { Art } from './icons'
import { BLUE, CORAL, GREY, WHITE, hash, svgDoc, text } from './svg'

const DISCS = [BLUE, CORAL, '#14B8A6', '#F59E0B', '#8B5CF6', '#22A06B', '#E8578A', '#3F6AD8']

export function avatar(name: string, size = 160): Art {
  const h = size / 2
  const first = [...name.trim()][0] ?? ''
  const colour = DISCS[hash(name) % DISCS.length]
  const body = `<circle cx="${h}" cy="${h}" r="${h}" fill="${colour}"/>` + (first ? text(h, h, size * 0.46, WHITE, first.toUpperCase(), 'font-weight="bold"') : '')
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}

/** Nobody's avatar: a grey figure on a pale disc; `upload` adds the camera of an empty upload box. */
export function figure(size = 160, upload = false): Art {
  const s = size / 100
  const body =
    `<circle cx="${50 * s}" cy="${50 * s}" r="${50 * s}" fill="#E8EDF3"/>` +
    `<g transform="scale(${s})" fill="${upload ? '#C4CEDA' : GREY}" fill-opacity="${upload ? 1 : 0.55}">` +
    `<circle cx="50" cy="40" r="17"/><path d="M18 86 Q22 62 50 62 Q78 62 82 86 Q66 98 50 98 Q34 98 18 86 Z"/></g>` +
    (upload
      ? `<g transform="translate(${66 * s} ${66 * s}) scale(${s})"><circle cx="14" cy="14" r="15" fill="${BLUE}" stroke="${WHITE}" stroke-width="3"/>` +
        `<path d="M14 7 V21 M7 14 H21" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round"/></g>`
      : '')
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}
