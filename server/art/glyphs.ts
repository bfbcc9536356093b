// Line glyphs on a 48×48 grid. Each draws with `c` (its line colour) and `a` (the accent),
// and is placed by the icon shapes in icons.ts; all share one stroke weight, so every
// interface picture reads as one family.

export type Glyph = (c: string, a: string) => string

/**
 * Dots are painted by fill and switch the stroke off, because a stroke inherited from the
 * surrounding element would make them larger than r. For the same reason they do not pick up the
 * line colour by themselves and need it passed in.
 */
const dot = (x: number, y: number, r: number, fill: string) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" stroke="none"/>`
/**
 * Solid shapes such as the stars and the heart go through here; like dot, it drops the inherited
 * stroke so the outline stays exact.
 */
const fillPath = (d: string, fill: string) => `<path d="${d}" fill="${fill}" stroke="none"/>`

/**
 * Main lines carry no stroke attribute and take their colour and weight from the element the glyph
 * is placed in; on their own they would show no line, and closed shapes would fill black. Accent
 * lines name a as their stroke. A key not in this table yields undefined at run time, so a glyph
 * must be renamed together with its users.
 */
export const GLYPHS: Record<string, Glyph> = {
  // The door is left open at the bottom because its ends rest on the floor line at y 40.
  home: (c, a) => `<path d="M7 22 L24 8 L41 22"/><path d="M11 19 V40 H37 V19"/><path d="M20 40 V29 H28 V40" stroke="${a}"/>`,
  house: (c, a) => `<path d="M8 23 L24 10 L40 23"/><path d="M12 20 V39 H36 V20"/><rect x="20" y="28" width="8" height="11" stroke="${a}"/>`,
  roller: (c, a) =>
    `<rect x="8" y="8" width="28" height="10" rx="3"/><path d="M36 13 H41 V24 H24 V29"/><rect x="21" y="29" width="6" height="12" rx="2" stroke="${a}"/>`,
  // The three dots are 7 units apart and centred on x 24, the middle of the bubble.
  bubble: (c, a) => `<path d="M8 12 Q8 8 12 8 H36 Q40 8 40 12 V29 Q40 33 36 33 H20 L12 40 V33 Q8 33 8 29 Z"/>${dot(17, 21, 2.2, a)}${dot(24, 21, 2.2, a)}${dot(31, 21, 2.2, a)}`,
  person: (c, a) => `<circle cx="24" cy="17" r="8"/><path d="M9 41 Q10 28 24 28 Q38 28 39 41"/>${dot(24, 17, 2, a)}`,
  // The shaft starts at x 25, exactly the right edge of the circle (17 + 8).
  key: (c, a) => `<circle cx="17" cy="24" r="8"/><path d="M25 24 H41 M35 24 V30 M40 24 V29"/>${dot(17, 24, 2.5, a)}`,
  star_house: (c, a) =>
    `<path d="M8 23 L24 10 L40 23"/><path d="M12 20 V39 H36 V20"/>${fillPath('M24 24 L26.2 28.3 L31 29 L27.5 32.2 L28.4 37 L24 34.7 L19.6 37 L20.5 32.2 L17 29 L21.8 28.3 Z', a)}`,
  villa: (c, a) => `<path d="M5 22 L18 11 L31 22"/><path d="M9 20 V40 H43 V26 L31 18"/><path d="M15 40 V32 H21 V40"/><rect x="30" y="28" width="7" height="6" stroke="${a}"/><path d="M26 11 V7 H30 V14"/>`,
  yuan: (c, a) => `<circle cx="24" cy="24" r="16"/><path d="M17 15 L24 24 L31 15 M24 24 V34 M18 25 H30 M18 30 H30" stroke="${a}"/>`,
  // T mirrors the previous control point, so one Q followed by T steps of 10 units swings up and
  // down as an even wave from x 6 to 46.
  sea: (c, a) =>
    `${dot(32, 15, 6, a)}<path d="M6 28 Q11 24 16 28 T26 28 T36 28 T46 28"/><path d="M6 36 Q11 32 16 36 T26 36 T36 36 T46 36"/><path d="M12 22 L18 10 L22 20"/>`,
  land: (c, a) => `<path d="M4 36 L14 26 H44 L34 36 Z"/><circle cx="26" cy="14" r="8" stroke="${a}"/><path d="M26 10 V14 L29 16" stroke="${a}"/>`,
  percent_house: (c, a) =>
    `<path d="M8 23 L24 10 L40 23"/><path d="M12 20 V39 H36 V20"/><path d="M29 25 L19 36" stroke="${a}"/>${dot(19.5, 26.5, 2.5, a)}${dot(28.5, 34.5, 2.5, a)}`,
  // Keys sit at x 18, 24, 30 and y 25, 31, 37, and only the last one, at 30 and 37, takes the
  // accent. The others use currentColor, which follows the CSS color property rather than c. The
  // join('') matters, since an array put straight into a template string would bring commas into
  // the markup.
  calculator: (c, a) =>
    `<rect x="11" y="6" width="26" height="36" rx="4"/><rect x="16" y="11" width="16" height="7" rx="1" stroke="${a}"/>${[0, 1, 2]
      .flatMap((r) => [0, 1, 2].map((k) => dot(18 + k * 6, 25 + r * 6, 1.8, r === 2 && k === 2 ? a : 'currentColor')))
      .join('')}`,
  // The hole is a filled dot, so it is given c explicitly to match the outline.
  price_down: (c, a) => `<path d="M6 24 L20 10 H40 V30 L26 44 Z"/>${dot(33, 17, 2.5, c)}<path d="M20 21 V33 M15 28 L20 33 L25 28" stroke="${a}"/>`,
  // Four rows of windows are drawn as strokes one unit long, at y 15, 21, 27 and 33. The wing's
  // path ends by running back to x 5, which draws the ground line under the tower.
  building: (c, a) =>
    `<rect x="9" y="8" width="20" height="33" rx="1"/><path d="M29 18 H39 V41 H5"/>${[0, 1, 2, 3].map((r) => `<path d="M15 ${15 + r * 6} H16 M22 ${15 + r * 6} H23"/>`).join('')}<path d="M33 25 H35 M33 31 H35" stroke="${a}"/>`,
  // The heart is mirrored about x 24, so a change to one half needs the matching change in the
  // other: 14 pairs with 34, and 21 with 27.
  handshake_house: (c, a) => `<path d="M8 23 L24 10 L40 23"/><path d="M12 20 V39 H36 V20"/>${fillPath('M24 37 C14 30 17 23 21 24 Q23 24.5 24 27 Q25 24.5 27 24 C31 23 34 30 24 37 Z', a)}`,
  // The tag has no left side of its own; it starts and ends on the house wall at x 31.
  tag_house: (c, a) => `<path d="M5 24 L20 11 L35 24"/><path d="M9 21 V39 H31 V21"/><path d="M31 28 H42 V38 H31" stroke="${a}"/><path d="M35 31 L38 35 M38 31 L35 35 M36.5 33 V38" stroke="${a}"/>`,
  // Takes no colours: the ring inherits its stroke and the triangle follows currentColor, so an
  // accent passed in has no effect.
  play: () => `<circle cx="24" cy="24" r="19"/>${fillPath('M19 14.5 L34 24 L19 33.5 Z', 'currentColor')}`,
  close: () => `<circle cx="24" cy="24" r="18"/><path d="M17 17 L31 31 M31 17 L17 31"/>`,
  // The connecting lines stop about 5.1 units from the circle centres, just outside the radius of
  // 5, so they do not run into the rings.
  share: (c, a) => `<circle cx="34" cy="12" r="5"/><circle cx="14" cy="24" r="5" stroke="${a}"/><circle cx="34" cy="36" r="5"/><path d="M18.5 21.5 L29.5 14.5 M18.5 26.5 L29.5 33.5"/>`,
  download: (c, a) => `<path d="M24 8 V30 M15 22 L24 31 L33 22" stroke="${a}"/><path d="M9 32 V39 H39 V32"/>`,
  // The four blades are one line turned by quarter turns about the centre; moving a single end
  // point breaks the symmetry.
  moments: (c, a) =>
    `<circle cx="24" cy="24" r="16"/><path d="M24 8 L30 24 M40 24 L24 30 M24 40 L18 24 M8 24 L24 18" />${dot(24, 24, 3, a)}`,
  poster: (c, a) => `<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M14 30 L21 22 L27 28 L30 25 L34 30" stroke="${a}"/>${dot(30, 14, 3, a)}<path d="M16 36 H32"/>`,
  mic: (c, a) => `<rect x="18" y="6" width="12" height="22" rx="6"/><path d="M11 22 Q11 34 24 34 Q37 34 37 22 M24 34 V41 M17 41 H31" stroke="${a}"/>`,
  // Keys start at x 11 and step by 6.5 up to 37, in rows at y 19 and 25, with the accent line
  // below as the long key.
  keyboard: (c, a) =>
    `<rect x="5" y="12" width="38" height="25" rx="4"/>${[0, 1]
      .flatMap((r) => [0, 1, 2, 3, 4].map((k) => `<path d="M${11 + k * 6.5} ${19 + r * 6} H${12 + k * 6.5}"/>`))
      .join('')}<path d="M16 31 H32" stroke="${a}"/>`,
  smile: (c, a) => `<circle cx="24" cy="24" r="17"/>${dot(18, 20, 2.5, c)}${dot(30, 20, 2.5, c)}<path d="M16 28 Q24 36 32 28" stroke="${a}"/>`,
  plus: (c, a) => `<circle cx="24" cy="24" r="17"/><path d="M24 16 V32 M16 24 H32" stroke="${a}"/>`,
  picture: (c, a) => `<rect x="6" y="9" width="36" height="30" rx="4"/><path d="M10 34 L19 24 L26 31 L31 26 L38 34" stroke="${a}"/>${dot(32, 17, 3, a)}`,
  video: (c, a) => `<rect x="5" y="13" width="27" height="22" rx="4"/><path d="M32 21 L43 15 V33 L32 27" stroke="${a}"/>`,
  phone: (c, a) =>
    `<path d="M14 7 L20 7 L23 16 L18 20 Q21 27 28 30 L32 25 L41 28 V34 Q41 41 34 41 Q8 38 7 14 Q7 7 14 7 Z"/><path d="M30 8 Q39 9 40 18" stroke="${a}"/>`,
  // The second bubble is an open path that leaves out the part behind the first, so the outlines
  // do not cross and no mask is needed.
  chat2: (c, a) =>
    `<path d="M6 20 Q6 9 19 9 Q31 9 31 19 Q31 29 19 29 Q16 29 13 28 L8 31 L9 26 Q6 24 6 20 Z"/><path d="M33 17 Q42 19 42 27 Q42 31 39 33 L40 38 L35 35 Q32 36 30 36 Q22 36 20 31" stroke="${a}"/>`,
  cap: (c, a) => `<path d="M4 19 L24 10 L44 19 L24 28 Z"/><path d="M13 23 V32 Q24 39 35 32 V23"/><path d="M44 19 V30" stroke="${a}"/>`,
  // The arc spans 28 units with radius 14, a half circle over the top; its centre, 24 and 19, is
  // where the dot sits.
  pin: (c, a) => `<path d="M24 44 Q10 28 10 19 A14 14 0 0 1 38 19 Q38 28 24 44 Z"/>${dot(24, 19, 5, a)}`,
  send: (c, a) => `<path d="M5 22 L43 6 L33 42 L23 28 Z"/><path d="M23 28 L43 6" stroke="${a}"/>`,
  pulse: (c, a) => `<rect x="6" y="8" width="36" height="32" rx="4"/><path d="M10 26 H17 L21 16 L27 34 L31 24 H38" stroke="${a}"/>`,
  // A quadratic curve reaches only halfway to its control point, so the lids peak at y 14 and 34,
  // not 4 and 44, which leaves room around the circle of radius 6.
  eye: (c, a) => `<path d="M4 24 Q24 4 44 24 Q24 44 4 24 Z"/><circle cx="24" cy="24" r="6" stroke="${a}"/>`,
  // All three bars end at y 36 (26 + 10, 17 + 19, 11 + 25), so a new height needs a new y as well.
  chart: (c, a) => `<path d="M7 7 V41 H42"/><rect x="13" y="26" width="6" height="10"/><rect x="23" y="17" width="6" height="19" stroke="${a}"/><rect x="33" y="11" width="6" height="25"/>`,
  people: (c, a) => `<circle cx="18" cy="17" r="7"/><path d="M5 39 Q6 27 18 27 Q30 27 31 39"/><circle cx="33" cy="15" r="5" stroke="${a}"/><path d="M33 24 Q42 24 43 35" stroke="${a}"/>`,
  file: (c, a) => `<path d="M11 5 H29 L38 14 V43 H11 Z"/><path d="M29 5 V14 H38" stroke="${a}"/><path d="M17 24 H31 M17 31 H31 M17 37 H25"/>`,
  shield: (c, a) => `<path d="M24 5 L40 11 V23 Q40 36 24 43 Q8 36 8 23 V11 Z"/><path d="M16 24 L22 30 L32 18" stroke="${a}"/>`,
  medal: (c, a) => `<circle cx="24" cy="28" r="13"/><path d="M16 17 L11 5 H20 L24 15 L28 5 H37 L32 17"/>${fillPath('M24 21 L26 25.5 L31 26 L27.3 29.2 L28.4 34 L24 31.5 L19.6 34 L20.7 29.2 L17 26 L22 25.5 Z', a)}`,
  bolt: (c, a) => `<circle cx="24" cy="24" r="18"/>${fillPath('M27 8 L14 27 H23 L20 40 L34 20 H25 Z', a)}`,
  coins: (c, a) => `<ellipse cx="20" cy="14" rx="12" ry="5"/><path d="M8 14 V22 Q20 29 32 22 V14"/><path d="M8 22 V30 Q20 37 32 30"/><circle cx="34" cy="32" r="9" stroke="${a}"/><path d="M34 28 V36 M30.5 32 H37.5" stroke="${a}"/>`,
  house_coin: (c, a) => `<path d="M4 24 L20 10 L36 24"/><path d="M8 21 V40 H24"/><circle cx="34" cy="33" r="9" stroke="${a}"/><path d="M30 29 L34 33 L38 29 M34 33 V38 M31 34 H37" stroke="${a}"/>`,
  // The accent arrow is the first one turned half way round the centre: 8 and 17 becomes 40 and
  // 31.
  swap: (c, a) => `<path d="M8 17 H38 M31 10 L38 17 L31 24"/><path d="M40 31 H10 M17 24 L10 31 L17 38" stroke="${a}"/>`,
  // The shackle ends at y 12, short of the body's top edge at 21, and that gap is what shows it
  // open.
  unlock: (c, a) => `<rect x="9" y="21" width="30" height="21" rx="4"/><path d="M16 21 V14 Q16 6 24 6 Q31 6 32 12"/><path d="M24 28 V35" stroke="${a}"/>`,
  // The second arc and its arrowhead are the first pair turned by 180 degrees about 24, 24, so
  // edit them together.
  cycle: (c, a) => `<path d="M38 20 A15 15 0 0 0 10 18 M10 10 V18 H18"/><path d="M10 28 A15 15 0 0 0 38 30 M38 38 V30 H30" stroke="${a}"/>`,
  percent: (c, a) => `<circle cx="24" cy="24" r="18"/><path d="M31 16 L17 32" stroke="${a}"/>${dot(18, 18, 3, c)}${dot(30, 30, 3, c)}`,
  note_check: (c, a) => `<rect x="9" y="6" width="30" height="37" rx="3"/><path d="M15 15 H33 M15 22 H28"/><path d="M17 32 L22 37 L32 27" stroke="${a}"/>`,
  crown: (c, a) => `<path d="M6 16 L15 26 L24 10 L33 26 L42 16 L38 38 H10 Z"/>${dot(24, 30, 3, a)}`,
  wifi: (c, a) => `<path d="M6 19 Q24 3 42 19 M12 26 Q24 15 36 26 M18 32 Q24 27 30 32"/>${dot(24, 38, 3, a)}`,
  aircon: (c, a) => `<rect x="5" y="9" width="38" height="17" rx="3"/><path d="M11 21 H37"/><path d="M16 32 Q14 36 16 40 M24 32 Q22 36 24 40 M32 32 Q30 36 32 40" stroke="${a}"/>`,
  washer: (c, a) => `<rect x="9" y="5" width="30" height="38" rx="3"/><path d="M9 13 H39"/><circle cx="24" cy="28" r="9" stroke="${a}"/>${dot(15, 9, 1.6, c)}`,
  fridge: (c, a) => `<rect x="12" y="4" width="24" height="40" rx="3"/><path d="M12 19 H36 M17 10 V14 M17 24 V30" /><path d="M30 36 H30.5" stroke="${a}"/>`,
  heater: (c, a) => `<rect x="12" y="4" width="24" height="32" rx="10"/><path d="M19 36 V43 M29 36 V43"/>${fillPath('M24 13 Q30 20 27 25 Q24 29 21 25 Q19 21 24 13 Z', a)}`,
  wardrobe: (c, a) => `<rect x="8" y="5" width="32" height="37" rx="2"/><path d="M24 5 V42 M8 42 V45 M40 42 V45"/><path d="M20 21 V27 M28 21 V27" stroke="${a}"/>`,
  bed: (c, a) => `<path d="M5 14 V40 M5 31 H43 V40 M5 25 H43 V31"/><rect x="9" y="17" width="12" height="8" rx="3" stroke="${a}"/>`,
  flame: (c, a) => `<path d="M24 5 Q37 19 35 30 Q33 42 24 42 Q15 42 13 31 Q12 22 19 15 Q19 23 23 24 Q20 14 24 5 Z"/>${fillPath('M24 26 Q29 31 27 35 Q25 38 22 36 Q20 33 24 26 Z', a)}`,
  // The accent line joins the midpoints of two opposite top edges, 15, 13 and 33, 21, so it
  // follows the lid's slant.
  box: (c, a) => `<path d="M6 17 L24 9 L42 17 V35 L24 43 L6 35 Z"/><path d="M6 17 L24 25 L42 17 M24 25 V43"/><path d="M15 13 L33 21" stroke="${a}"/>`,
  // The house outline stops at x 20 to clear the lens, whose left edge is at 24; the handle starts
  // on the rim at 45 degrees.
  search_house: (c, a) => `<path d="M5 21 L18 10 L31 21"/><path d="M9 18 V36 H20"/><circle cx="31" cy="31" r="7" stroke="${a}"/><path d="M36 36 L42 42" stroke="${a}"/>`,
  // The dots are the centres of the 13-unit squares: 7 + 6.5 gives 13.5 and 28 + 6.5 gives 34.5.
  qrcode: (c, a) =>
    `<rect x="7" y="7" width="13" height="13" rx="2"/><rect x="28" y="7" width="13" height="13" rx="2"/><rect x="7" y="28" width="13" height="13" rx="2"/>` +
    `${dot(13.5, 13.5, 2.5, a)}${dot(34.5, 13.5, 2.5, a)}${dot(13.5, 34.5, 2.5, a)}<path d="M28 28 H33 V33 M41 28 V41 H33 M28 36 V41" stroke="${a}"/>`,
  house_qr: (c, a) =>
    `<path d="M5 22 L22 8 L39 22"/><path d="M9 19 V40 H23"/><rect x="27" y="27" width="15" height="15" rx="2" stroke="${a}"/>${dot(31.5, 31.5, 1.8, a)}${dot(37.5, 37.5, 1.8, a)}${dot(37.5, 31.5, 1.8, a)}${dot(31.5, 37.5, 1.8, a)}`,
  gift: (c, a) => `<rect x="7" y="18" width="34" height="9" rx="2"/><path d="M10 27 V41 H38 V27"/><path d="M24 18 V41" stroke="${a}"/><path d="M24 18 Q16 6 12 13 Q10 18 24 18 Q38 18 36 13 Q32 6 24 18" stroke="${a}"/>`,
  // The accent covers a quarter of the same circle, from the top to the right, and the full ring
  // is laid over it at a quarter of its opacity.
  loading: (c, a) => `<path d="M24 6 A18 18 0 0 1 42 24" stroke="${a}"/><circle cx="24" cy="24" r="18" opacity="0.25"/>`,
}
