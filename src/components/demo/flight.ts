// The add-to-cart flight: a parabola-like curve from the tapped point to the drop point that
// rises first and bulges towards the side of the window the tap was on.

export interface Point {
  x: number
  y: number
}

export const RISE = 120
export const BULGE = 80

/** The curve's control point. */
export function controlPoint(from: Point, to: Point, windowWidth: number): Point {
  const side = from.x >= windowWidth / 2 ? 1 : -1
  return { x: (from.x + to.x) / 2 + side * BULGE, y: Math.min(from.y, to.y) - RISE }
}

/** `steps` + 1 points of the flight, from `from` to `to` exactly. */
export function flightPath(from: Point, to: Point, windowWidth: number, steps = 20): Point[] {
  const c = controlPoint(from, to, windowWidth)
  const out: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const a = (1 - t) * (1 - t)
    const b = 2 * (1 - t) * t
    const d = t * t
    out.push({ x: a * from.x + b * c.x + d * to.x, y: a * from.y + b * c.y + d * to.y })
  }
  out[0] = { ...from }
  out[steps] = { ...to }
  return out
}

/** The component's own drop point: the cart at the lower left of the window. */
export function defaultDropPoint(windowHeight: number): Point {
  return { x: 40, y: windowHeight - 40 }
}

/** The demo's custom drop point, below the bottom edge of the window. */
export function customDropPoint(windowWidth: number, windowHeight: number): Point {
  return { x: windowWidth - 300, y: windowHeight + 100 }
}
