// A long press: `fire` runs once a finger (or the mouse) has stayed down `ms` without moving
// away; a finger's small tremble does not count as a move.

export interface LongPress {
  start(e: TouchEvent): void
  move(e: TouchEvent): void
  cancel(): void
}

const SLOP = 10

export function longPress(fire: () => void, ms = 500): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let from: { x: number; y: number } | null = null
  const point = (e: TouchEvent) => {
    const t = e.touches?.[0] ?? e.changedTouches?.[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
    from = null
  }
  return {
    start(e) {
      cancel()
      from = point(e)
      timer = setTimeout(() => {
        timer = null
        fire()
      }, ms)
    },
    move(e) {
      const p = point(e)
      if (!timer || !from || !p) return
      if (Math.abs(p.x - from.x) > SLOP || Math.abs(p.y - from.y) > SLOP) cancel()
    },
    cancel,
  }
}
