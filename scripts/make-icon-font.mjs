// Draws the app's icon font `custom-icon` (simple geometric glyphs of our own) and writes it to
// public/iconfont/custom-icon.otf. Run again after changing a glyph: node scripts/make-icon-font.mjs

import opentype from 'opentype.js'
import { writeFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Builds an OpenType font out of small drawing functions and writes it to disk. Each entry of
 * `glyphs` pairs a code point with a function that adds contours to a path, on a grid of 1000
 * units with y pointing up. The loop near the end gives each function a fresh path and wraps the
 * result as a glyph. Contour direction decides what is inked: a contour inside another cuts a hole
 * when it runs the opposite way and adds ink when it runs the same way, which is what the
 * direction flags of the helpers control.
 */
const EM = 1000
const K = 0.5523 // cubic circle constant

/**
 * Draws four cubic quarter arcs from the top point, with control points `r * K` away from the arc
 * ends: 55.23 for a radius of 100. Pass false for `clockwise` to cut a hole in a clockwise shape.
 */
function circle(p, cx, cy, r, clockwise = true) {
  const k = r * K
  p.moveTo(cx, cy + r)
  if (clockwise) {
    p.curveTo(cx + k, cy + r, cx + r, cy + k, cx + r, cy)
    p.curveTo(cx + r, cy - k, cx + k, cy - r, cx, cy - r)
    p.curveTo(cx - k, cy - r, cx - r, cy - k, cx - r, cy)
    p.curveTo(cx - r, cy + k, cx - k, cy + r, cx, cy + r)
  } else {
    p.curveTo(cx - k, cy + r, cx - r, cy + k, cx - r, cy)
    p.curveTo(cx - r, cy - k, cx - k, cy - r, cx, cy - r)
    p.curveTo(cx + k, cy - r, cx + r, cy - k, cx + r, cy)
    p.curveTo(cx + r, cy + k, cx + k, cy + r, cx, cy + r)
  }
  p.close()
}

function poly(p, pts, reverse = false) {
  // Copies before reversing, since shared outlines such as `HOUSE` serve several glyphs and an
  // in-place reverse would flip them for the next one.
  const list = reverse ? [...pts].reverse() : pts
  p.moveTo(list[0][0], list[0][1])
  for (const [x, y] of list.slice(1)) p.lineTo(x, y)
  p.close()
}

const rect = (p, x, y, w, h, reverse = false) =>
  poly(p, [[x, y], [x, y + h], [x + w, y + h], [x + w, y]], reverse)

/**
 * `t` is the stroke width, taken inwards: a radius of 400 with 80 leaves a hole of radius 320.
 */
const ring = (p, cx, cy, r, t) => {
  circle(p, cx, cy, r, true)
  circle(p, cx, cy, r - t, false)
}

/**
 * These outlines and their `_IN` partners are all listed clockwise, so a glyph that uses a pair
 * must reverse one of the two to get a hollow shape.
 */
const HOUSE = [[100, 80], [100, 520], [500, 880], [900, 520], [900, 80]]
const HOUSE_IN = [[180, 160], [180, 485], [500, 772], [820, 485], [820, 160]]
const BUBBLE = [[80, 260], [80, 860], [920, 860], [920, 260], [420, 260], [240, 100], [260, 260]]
const BUBBLE_IN = [[160, 340], [160, 780], [840, 780], [840, 340], [400, 340], [300, 250], [310, 340]]
const HEART = [[500, 120], [120, 500], [120, 700], [280, 860], [500, 700], [720, 860], [880, 700], [880, 500]]
const HEART_IN = [[500, 230], [200, 530], [200, 670], [285, 760], [500, 600], [715, 760], [800, 670], [800, 530]]

function person(p, filled) {
  if (filled) {
    circle(p, 500, 650, 210)
    poly(p, [[120, 80], [120, 230], [300, 400], [700, 400], [880, 230], [880, 80]])
  } else {
    ring(p, 500, 650, 210, 70)
    poly(p, [[120, 80], [120, 230], [300, 400], [700, 400], [880, 230], [880, 80]])
    // Reversed to hollow the body; its base at 150 against 80 leaves a 70 unit stroke, the same as
    // the ring of the head.
    poly(p, [[200, 150], [200, 200], [330, 330], [670, 330], [800, 200], [800, 150]], true)
  }
}

/**
 * Name to code point and drawing function. The code point is the character that shows the glyph,
 * so changing it moves the glyph to another character.
 */
const glyphs = {
  'yijianfankui': [0xe657, (p) => { poly(p, BUBBLE); poly(p, BUBBLE_IN, true); rect(p, 300, 520, 400, 70) }],
  'shezhi': [0xe643, (p) => {
    const teeth = []
    // Sixteen points alternate between radius 430 and 330, giving eight tips: the first lies at
    // (930, 480), the fifth at (500, 910).
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2
      const r = i % 2 ? 330 : 430
      teeth.push([500 + Math.cos(a) * r, 480 + Math.sin(a) * r])
    }
    poly(p, teeth.reverse())
    circle(p, 500, 480, 140, false)
  }],
  'gongzhonghao': [0xe625, (p) => { ring(p, 500, 480, 400, 80); circle(p, 500, 480, 150) }],
  'tuandui': [0xe609, (p) => {
    circle(p, 340, 640, 150); circle(p, 680, 640, 130)
    poly(p, [[60, 100], [60, 260], [200, 440], [480, 440], [620, 260], [620, 100]])
    poly(p, [[660, 100], [660, 280], [720, 420], [860, 420], [940, 280], [940, 100]])
  }],
  'loufangfangzi': [0xe729, (p) => {
    rect(p, 200, 60, 600, 840)
    for (const y of [600, 420, 240]) for (const x of [300, 560]) rect(p, x, y, 140, 110, true)
  }],
  'a-kefukefuzhongxin': [0xe63a, (p) => {
    ring(p, 500, 520, 380, 70)
    rect(p, 60, 320, 140, 320); rect(p, 800, 320, 140, 320)
  }],
  'shouye': [0xe627, (p) => { poly(p, HOUSE); poly(p, HOUSE_IN, true); rect(p, 420, 160, 160, 220) }],
  '_shangquanguanli': [0xe60c, (p) => { ring(p, 500, 480, 400, 80); rect(p, 360, 340, 280, 280) }],
  'baxin': [0xe65b, (p) => { poly(p, HEART, true); poly(p, HEART_IN) }],
  'shouye-copy': [0xec40, (p) => { poly(p, HOUSE); rect(p, 420, 160, 160, 220, true) }],
  '_shangquanguanli-copy': [0xec41, (p) => { circle(p, 500, 480, 400); rect(p, 360, 340, 280, 280, true) }],
  'baxin-copy': [0xec42, (p) => { poly(p, HEART, true) }],
  'xiaoxi-filling': [0xec3e, (p) => { poly(p, BUBBLE); for (const x of [300, 500, 700]) circle(p, x, 560, 50, false) }],
  'my-filling': [0xec3f, (p) => person(p, true)],
  'xiaoxi': [0xe630, (p) => { poly(p, BUBBLE); poly(p, BUBBLE_IN, true); for (const x of [320, 500, 680]) circle(p, x, 560, 45) }],
  'my': [0xe636, (p) => person(p, false)],
  'home-filling': [0xec3c, (p) => { poly(p, HOUSE); rect(p, 420, 80, 160, 240, true) }],
  'home': [0xe751, (p) => { poly(p, HOUSE); poly(p, HOUSE_IN, true) }],
  // Password eye: open (shown in clear) and shut (hidden).
  'xianshikejian': [0xe6a0, (p) => {
    const outer = [], inner = []
    for (let i = 0; i <= 32; i++) {
      const a = (i / 32) * Math.PI * 2
      outer.push([500 + Math.cos(a) * 460, 450 + Math.sin(a) * 300])
      inner.push([500 + Math.cos(a) * 380, 450 + Math.sin(a) * 230])
    }
    // Rising angles run anticlockwise, so the outer edge is reversed and the inner one left as it
    // is; the pupil is clockwise again and so inked inside the hole.
    poly(p, outer.reverse())
    poly(p, inner)
    circle(p, 500, 450, 150)
  }],
  'yincangbukejian': [0xe6a1, (p) => {
    const arc = []
    for (let i = 0; i <= 16; i++) {
      const a = Math.PI + (i / 16) * Math.PI
      arc.push([500 + Math.cos(a) * 440, 560 + Math.sin(a) * 260])
    }
    // Walks back along the smaller radius, so the two arcs close into one curved band.
    for (let i = 16; i >= 0; i--) {
      const a = Math.PI + (i / 16) * Math.PI
      arc.push([500 + Math.cos(a) * 380, 560 + Math.sin(a) * 200])
    }
    poly(p, arc.reverse())
    // The middle lash starts at y 330, inside the band, which spans 300 to 360 there; both run
    // clockwise, so the overlap stays inked.
    for (const [x0, x1] of [[250, 200], [500, 500], [750, 800]]) poly(p, [[x0 - 30, 330], [x1 - 30, 160], [x1 + 30, 160], [x0 + 30, 330]].reverse())
  }],
  'edit': [0xe6a2, (p) => {
    poly(p, [[180, 240], [620, 680], [740, 560], [300, 120], [140, 80]].reverse())
    poly(p, [[660, 720], [740, 800], [860, 680], [780, 600]].reverse())
    rect(p, 100, 0, 800, 60, true)
  }],
  'apple': [0xe6a3, (p) => {
    circle(p, 360, 420, 300)
    circle(p, 640, 420, 300)
    poly(p, [[500, 700], [560, 880], [700, 900], [620, 740]].reverse())
  }],
}

/**
 * OpenType reserves glyph index 0 for `.notdef`, so it must stay first in the list.
 */
const notdef = new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: EM, path: new opentype.Path() })
const list = [notdef]
for (const [name, [code, draw]] of Object.entries(glyphs)) {
  const path = new opentype.Path()
  draw(path)
  // Characters other than letters and digits become underscores: `home-filling` is stored as
  // `home_filling`.
  list.push(new opentype.Glyph({ name: name.replace(/[^a-zA-Z0-9]/g, '_'), unicode: code, advanceWidth: EM, path }))
}
const font = new opentype.Font({ familyName: 'custom-icon', styleName: 'Regular', unitsPerEm: EM, ascender: 900, descender: -100, glyphs: list })
/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const out = fileURLToPath(new URL('../public/iconfont/custom-icon.otf', import.meta.url))
mkdirSync(fileURLToPath(new URL('../public/iconfont/', import.meta.url)), { recursive: true })
writeFileSync(out, Buffer.from(font.toArrayBuffer()))
console.log('wrote', out)
