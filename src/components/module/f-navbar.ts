// Colour and fade rules of the custom navigation bar, kept apart from its view so they can be
// checked without a page around them.

/** The tab pages: a lone tab page keeps its back icon, any other lone page offers home. */
export const TAB_PAGES = ['pages/index/index', 'pages/material/material', 'pages/goods/goods', 'pages/my/myInfo']

/** Colour texts that count as white. */
export const WHITE_COLORS = ['#FFF', '#fff', '#FFFFFF', '#ffffff', 'white', 'rgb(255,255,255)', 'rgba(255,255,255,1)']

/** The left-icon colour that means "choose for me". */
export const AUTO_ICON_COLOR = '#303133'

/** Scroll distance over which a type-5 bar fades in. */
export const FADE_DISTANCE = 180

/** Opacity above which the bar counts as opaque. */
export const PROPORTION = 0.5

export const isWhite = (colour: unknown): boolean => typeof colour === 'string' && WHITE_COLORS.includes(colour)

/**
 * "#303133" → "rgb(48,49,51)"; with a numeric opacity "rgba(48,49,51,0.8)". Only six-digit
 * hexadecimal colours (with or without "#") are understood; anything else gives "".
 */
export function colorToRGB(colour: unknown, opacity?: unknown): string {
  if (typeof colour !== 'string') return ''
  const m = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(colour.trim())
  if (!m) return ''
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16))
  return typeof opacity === 'number' && Number.isFinite(opacity) ? `rgba(${r},${g},${b},${opacity})` : `rgb(${r},${g},${b})`
}

/** The bar type as a number; texts such as "5" count as their number, anything else as 0. */
export function barType(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Opacity of a fading bar at a scroll offset: 0 for none or ≤ 0, 1 past the fade, else linear. */
export function fadeValue(offset: unknown): number {
  const n = Number(offset)
  if (offset === null || offset === undefined || offset === '' || !Number.isFinite(n) || n <= 0) return 0
  return n > FADE_DISTANCE ? 1 : n / FADE_DISTANCE
}

export interface LeftColorInput {
  iconColor: string
  bgColor: string
  gradient?: string
  navbarType: unknown
}

/** The left icon's colour: the automatic colour stays dark only on a plain white bar. */
export function leftColorFor({ iconColor, bgColor, gradient, navbarType }: LeftColorInput): string {
  if (iconColor !== AUTO_ICON_COLOR) return iconColor
  return isWhite(bgColor) && !gradient && barType(navbarType) !== 5 ? AUTO_ICON_COLOR : '#fff'
}

/** The title colour: `fontColor` once the bar is more than half opaque. */
export function navFontColorFor(transparentValue: number, fontColor: string, transparentTitleColor?: string): string {
  return transparentValue > PROPORTION ? fontColor : transparentTitleColor || fontColor
}

/** Left-icon colour of a fading white bar: the caller's colour when opaque, white while transparent. */
export function fadedIconColor(remembered: string, transparentValue: number): string {
  return transparentValue > PROPORTION
    ? colorToRGB(remembered, transparentValue)
    : `rgba(255,255,255,${1 - transparentValue})`
}

/** Status-bar text colour that matches a title colour. */
export function frontColorFor(titleColour: string): '#ffffff' | '#000000' {
  return isWhite(titleColour) ? '#ffffff' : '#000000'
}

/** A page alone on the stack that is not a tab page. */
export function isLonePage(pages: { route: string }[]): boolean {
  return pages.length === 1 && !TAB_PAGES.includes(pages[0].route.replace(/^\//, ''))
}
