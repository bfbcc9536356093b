// Interface pictures by name: icons, stamps, logos, banners, backgrounds and empty states,
// all in one flat style built from the glyphs, the app's blue and its coral accent.

import { GLYPHS } from './glyphs'
import { BLUE, BLUE_DARK, BLUE_TINT, CORAL, CORAL_TINT, GREY, INK, LINE, PAPER, WHITE, linear, mix, svgDoc, text } from './svg'

export interface Art {
  w: number
  h: number
  svg: string
}

function glyph(name: string, c: string, a: string, x: number, y: number, size: number, weight = 3): string {
  const s = size / 48
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" color="${c}" fill="none" stroke="${c}" stroke-width="${weight}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name](c, a)}</g>`
  )
}

/** A glyph alone on a clear ground (tab bars, input bars). */
export function bare(name: string, c: string, a: string, size = 96): Art {
  return { w: size, h: size, svg: svgDoc(size, size, glyph(name, c, a, size * 0.08, size * 0.08, size * 0.84)) }
}

/** A tab icon: grey lines when plain, blue with a tinted fill and the coral accent when active. */
export function tabIcon(name: string, active: boolean, size = 96): Art {
  const inner = active
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${BLUE_TINT}"/>` + glyph(name, BLUE, CORAL, size * 0.14, size * 0.14, size * 0.72, 3.6)
    : glyph(name, GREY, GREY, size * 0.14, size * 0.14, size * 0.72, 3.2)
  return { w: size, h: size, svg: svgDoc(size, size, inner) }
}

/** A white glyph on a rounded square of one colour (grid entries, service tiles). */
export function tile(name: string, bg: string, size = 120, accent = '#FFD6CF'): Art {
  const r = size * 0.26
  return {
    w: size,
    h: size,
    svg: svgDoc(size, size, `<rect width="${size}" height="${size}" rx="${r}" fill="${bg}"/>` + glyph(name, WHITE, accent, size * 0.2, size * 0.2, size * 0.6, 3.4)),
  }
}

/** A glyph on a disc at (x, y), as a fragment of a larger picture. */
export function discBody(name: string, bg: string, fg: string, accent: string, x: number, y: number, size: number, opacity = 1): string {
  const h = size / 2
  return (
    `<circle cx="${x + h}" cy="${y + h}" r="${h}" fill="${bg}" fill-opacity="${opacity}"/>` +
    glyph(name, fg, accent, x + size * 0.22, y + size * 0.22, size * 0.56, 3.6)
  )
}

/** A glyph on a disc (round buttons, badges, small round icons). */
export function disc(name: string, bg: string, fg = WHITE, accent = fg, size = 96, opacity = 1, paper?: string): Art {
  const under = paper ? `<rect width="${size}" height="${size}" fill="${paper}"/>` : ''
  return { w: size, h: size, svg: svgDoc(size, size, under + discBody(name, bg, fg, accent, 0, 0, size, opacity)) }
}

/** A round rubber stamp with a word in it, tilted as if pressed by hand. */
export function stamp(word: string, colour: string, size: number): Art {
  const h = size / 2
  const body =
    `<g transform="rotate(-18 ${h} ${h})" opacity="0.9">` +
    `<circle cx="${h}" cy="${h}" r="${h * 0.92}" fill="${WHITE}" fill-opacity="0.55" stroke="${colour}" stroke-width="${size * 0.045}"/>` +
    `<circle cx="${h}" cy="${h}" r="${h * 0.74}" fill="none" stroke="${colour}" stroke-width="${size * 0.018}" stroke-dasharray="${size * 0.04} ${size * 0.02}"/>` +
    `<rect x="${size * 0.12}" y="${h - size * 0.14}" width="${size * 0.76}" height="${size * 0.28}" fill="${colour}"/>` +
    text(h, h, size * 0.19, WHITE, word, `font-weight="bold" letter-spacing="${size * 0.02}"`) +
    `</g>`
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}

/** The brand mark: a roof over a ring on the blue, with a coral window. */
export function logo(size = 240, round = false): Art {
  const s = size / 100
  const ground = round ? `<circle cx="${50 * s}" cy="${50 * s}" r="${50 * s}" fill="${BLUE}"/>` : `<rect width="${size}" height="${size}" rx="${22 * s}" fill="${BLUE}"/>`
  const body =
    ground +
    `<g transform="scale(${s})" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M22 46 L50 24 L78 46"/><path d="M30 42 V72 Q30 78 36 78 H64 Q70 78 70 72 V42"/>` +
    `<rect x="43" y="52" width="14" height="14" rx="3" fill="${CORAL}" stroke="none"/></g>`
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}

/** An empty state: a soft ground, an open box and a magnifier. */
export function empty(w: number, h: number): Art {
  const cx = w / 2
  const s = Math.min(w, h) / 100
  const body =
    `<ellipse cx="${cx}" cy="${h * 0.82}" rx="${w * 0.34}" ry="${h * 0.06}" fill="${BLUE_TINT}"/>` +
    `<g transform="translate(${cx - 32 * s} ${h * 0.18}) scale(${s})" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">` +
    `<path d="M4 28 L32 16 L60 28 V56 L32 68 L4 56 Z" fill="${WHITE}"/><path d="M4 28 L32 40 L60 28 M32 40 V68" fill="none"/>` +
    `<path d="M4 28 L-6 18 L22 6 L32 16" fill="${BLUE_TINT}"/><path d="M60 28 L70 18 L42 6 L32 16" fill="${BLUE_TINT}"/>` +
    `<circle cx="62" cy="52" r="10" fill="${WHITE}" stroke="${CORAL}"/><path d="M69 59 L76 66" stroke="${CORAL}" stroke-width="4"/></g>`
  return { w, h, svg: svgDoc(w, h, body) }
}

/** A banner of soft bands and houses on the blue; words only where the page sets none over it. */
function skyline(w: number, h: number, from: string, to: string, id: string, ink = WHITE): string {
  const houses: string[] = []
  for (let x = w * 0.52, i = 0; x < w; x += h * 0.34, i++) {
    const bh = h * (0.3 + ((i * 37) % 5) * 0.08)
    houses.push(`<rect x="${x}" y="${h - bh}" width="${h * 0.26}" height="${bh}" rx="${h * 0.02}" fill="${ink}" fill-opacity="${0.16 + (i % 3) * 0.06}"/>`)
  }
  return (
    `<defs>${linear(id, from, to, false)}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.5}" fill="${ink}" fill-opacity="0.08"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 1.1}" r="${h * 0.6}" fill="${ink}" fill-opacity="0.07"/>` +
    houses.join('')
  )
}

/** A pale strip for a page that writes its own dark words over it. */
export function paleBanner(w: number, h: number, from: string, to: string, ink: string): Art {
  return { w, h, svg: svgDoc(w, h, skyline(w, h, from, to, 'p' + w + h, ink)) }
}

export function banner(w: number, h: number, title = '', sub = '', from = BLUE, to = BLUE_DARK): Art {
  let body = skyline(w, h, from, to, 'b' + w + h)
  if (title) body += text(w * 0.28, h * (sub ? 0.4 : 0.5), h * 0.17, WHITE, title, 'font-weight="bold"')
  if (sub) body += text(w * 0.28, h * 0.64, h * 0.09, WHITE, sub, 'fill-opacity="0.85"')
  if (title) body += `<rect x="${w * 0.28 - h * 0.1}" y="${h * 0.8}" width="${h * 0.2}" height="${h * 0.03}" rx="${h * 0.015}" fill="${CORAL}"/>`
  return { w, h, svg: svgDoc(w, h, body) }
}

/** A pop-up card: a headline, a line and a button drawn on it. */
export function card(w: number, h: number, title: string, line: string, button: string, glyphName: string): Art {
  const body =
    `<defs>${linear('card', '#4F93FF', BLUE_DARK)}</defs>` +
    `<rect width="${w}" height="${h}" rx="${w * 0.06}" fill="url(#card)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${w * 0.3}" fill="${WHITE}" fill-opacity="0.08"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.34}" r="${w * 0.2}" fill="${WHITE}" fill-opacity="0.16"/>` +
    glyph(glyphName, WHITE, CORAL, w / 2 - w * 0.13, h * 0.34 - w * 0.13, w * 0.26, 3.2) +
    text(w / 2, h * 0.6, w * 0.075, WHITE, title, 'font-weight="bold"') +
    text(w / 2, h * 0.69, w * 0.042, WHITE, line, 'fill-opacity="0.85"') +
    `<rect x="${w * 0.22}" y="${h * 0.78}" width="${w * 0.56}" height="${h * 0.1}" rx="${h * 0.05}" fill="${CORAL}"/>` +
    text(w / 2, h * 0.83, w * 0.05, WHITE, button, 'font-weight="bold"')
  return { w, h, svg: svgDoc(w, h, body) }
}

/** A plain ground for a page's header or background, with soft circles. */
export function ground(w: number, h: number, from: string, to: string, id: string): Art {
  const body =
    `<defs>${linear(id, from, to)}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    `<circle cx="${w * 0.9}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.35}" fill="${WHITE}" fill-opacity="0.1"/>` +
    `<circle cx="${w * 0.05}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.45}" fill="${WHITE}" fill-opacity="0.08"/>`
  return { w, h, svg: svgDoc(w, h, body) }
}

/** A white panel with a light blue frame (boxes the promotion page puts its content in). */
export function panel(w: number, h: number): Art {
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${Math.min(w, h) * 0.06}" fill="${WHITE}" stroke="${mix(BLUE, WHITE, 0.6)}" stroke-width="4"/>`
  return { w, h, svg: svgDoc(w, h, body) }
}

/** A heading ribbon: a blue pill with coral ends, for a title the page writes over it. */
export function ribbon(w: number, h: number): Art {
  const body =
    `<rect x="${h * 0.3}" y="0" width="${w - h * 0.6}" height="${h}" rx="${h / 2}" fill="${BLUE}"/>` +
    `<circle cx="${h * 0.3}" cy="${h / 2}" r="${h * 0.18}" fill="${CORAL}"/><circle cx="${w - h * 0.3}" cy="${h / 2}" r="${h * 0.18}" fill="${CORAL}"/>`
  return { w, h, svg: svgDoc(w, h, body) }
}

/** A card-sized illustration: a glyph in a big soft disc on a pale ground. */
export function spot(w: number, h: number, name: string, bg = PAPER): Art {
  const r = Math.min(w, h) * 0.36
  const body =
    `<rect width="${w}" height="${h}" fill="${bg}"/><circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${BLUE_TINT}"/>` +
    glyph(name, BLUE, CORAL, w / 2 - r * 0.65, h / 2 - r * 0.65, r * 1.3, 3)
  return { w, h, svg: svgDoc(w, h, body) }
}

/** An animated pulse of rings around a glyph (the recording mark, the loading mark). */
export function pulse(name: string, size: number, dark: boolean): Art {
  const h = size / 2
  const ring = (delay: number) =>
    `<circle cx="${h}" cy="${h}" r="${h * 0.5}" fill="none" stroke="${CORAL}" stroke-width="${size * 0.02}">` +
    `<animate attributeName="r" from="${h * 0.45}" to="${h * 0.95}" dur="1.6s" begin="${delay}s" repeatCount="indefinite"/>` +
    `<animate attributeName="opacity" from="0.9" to="0" dur="1.6s" begin="${delay}s" repeatCount="indefinite"/></circle>`
  const body =
    (dark ? `<rect width="${size}" height="${size}" rx="${size * 0.12}" fill="${INK}" fill-opacity="0.72"/>` : '') +
    ring(0) +
    ring(0.8) +
    `<circle cx="${h}" cy="${h}" r="${h * 0.42}" fill="${BLUE}"/>` +
    glyph(name, WHITE, WHITE, h - size * 0.2, h - size * 0.2, size * 0.4, 3.4)
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}

export function spinner(size: number): Art {
  const h = size / 2
  const body =
    `<circle cx="${h}" cy="${h}" r="${h * 0.7}" fill="none" stroke="${LINE}" stroke-width="${size * 0.1}"/>` +
    `<path d="M${h} ${h * 0.3} A${h * 0.7} ${h * 0.7} 0 0 1 ${h * 1.7} ${h}" fill="none" stroke="${BLUE}" stroke-width="${size * 0.1}" stroke-linecap="round">` +
    `<animateTransform attributeName="transform" type="rotate" from="0 ${h} ${h}" to="360 ${h} ${h}" dur="0.9s" repeatCount="indefinite"/></path>`
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}

/** An emoji face; each number has its own expression or object. */
export function emoji(n: number, size = 96): Art {
  const h = size / 2
  const s = size / 48
  const face = (extra: string) =>
    `<circle cx="${h}" cy="${h}" r="${h * 0.9}" fill="#FFC93C"/><g transform="scale(${s})" fill="none" stroke="#7A4A00" stroke-width="2.6" stroke-linecap="round">${extra}</g>`
  const looks: Record<number, string> = {
    1: face('<path d="M15 19 Q17 16 19 19 M29 19 Q31 16 33 19"/><path d="M15 28 Q24 37 33 28"/>'),
    2: face('<path d="M14 19 H20 M28 19 H34"/><path d="M17 31 H31"/>'),
    3: face(`<path d="M15 20 Q17 17 19 20 M29 18 L33 21 L29 24"/><path d="M22 29 Q26 31 22 33 Q26 35 22 37"/>`) + `<path d="M${35 * s} ${9 * s} q${3 * s} -${3 * s} ${5 * s} 0 q${2 * s} ${3 * s} -${5 * s} ${6 * s} q-${7 * s} -${3 * s} -${5 * s} -${6 * s} q${2 * s} -${3 * s} ${5 * s} 0 z" fill="${CORAL}"/>`,
    4: `<circle cx="${h * 0.8}" cy="${h * 0.8}" r="${h * 0.6}" fill="${CORAL}"/><rect x="${h * 1.05}" y="${h * 1.15}" width="${h * 0.25}" height="${h * 0.75}" rx="${h * 0.1}" fill="#8B5A2B" transform="rotate(-40 ${h * 1.2} ${h * 1.5})"/><circle cx="${h * 1.55}" cy="${h * 0.55}" r="${h * 0.18}" fill="${WHITE}" stroke="${GREY}" stroke-width="${s}"/>`,
    5: `<path d="M${h} ${h * 0.2} q${h * 0.25} ${h * 0.2} ${h * 0.05} ${h * 0.45} q${h * 0.55} 0 ${h * 0.45} ${h * 0.45} q${h * 0.55} ${h * 0.1} ${h * 0.35} ${h * 0.6} h-${h * 1.7} q-${h * 0.2} -${h * 0.5} ${h * 0.35} -${h * 0.6} q-${h * 0.1} -${h * 0.45} ${h * 0.45} -${h * 0.45} q-${h * 0.1} -${h * 0.3} ${h * 0.05} -${h * 0.45} z" fill="#A0673A"/><circle cx="${h * 0.78}" cy="${h * 1.15}" r="${h * 0.1}" fill="${WHITE}"/><circle cx="${h * 1.22}" cy="${h * 1.15}" r="${h * 0.1}" fill="${WHITE}"/>`,
    6: `<rect x="${h * 0.2}" y="${h * 0.45}" width="${h * 1.6}" height="${h * 1.1}" rx="${h * 0.12}" fill="${WHITE}" stroke="${BLUE}" stroke-width="${2 * s}"/><path d="M${h * 0.25} ${h * 0.52} L${h} ${h * 1.1} L${h * 1.75} ${h * 0.52}" fill="none" stroke="${BLUE}" stroke-width="${2 * s}"/><circle cx="${h}" cy="${h * 1.2}" r="${h * 0.13}" fill="${CORAL}"/>`,
    7: face('<path d="M14 20 Q17 23 20 20 M28 20 Q31 23 34 20"/><path d="M17 29 Q24 34 31 29"/>') + `<circle cx="${14 * s}" cy="${31 * s}" r="${3.5 * s}" fill="${CORAL}" fill-opacity="0.6"/>`,
    8: face('<path d="M14 17 L20 19 M34 17 L28 19"/><path d="M15 22 H20 M28 22 H33"/><path d="M19 32 Q24 29 29 32"/>'),
  }
  const body = looks[n] ?? face(`<path d="M15 20 Q17 ${16 + (n % 3)} 19 20 M29 20 Q31 ${16 + (n % 3)} 33 20"/><path d="M16 ${28 + (n % 2)} Q24 ${33 + (n % 4)} 32 ${28 + (n % 2)}"/>`)
  return { w: size, h: size, svg: svgDoc(size, size, body) }
}

export { CORAL, CORAL_TINT, BLUE, BLUE_TINT, GREY, PAPER, WHITE, INK }
