// A long press: `fire` runs once a finger (or the mouse) has stayed down `ms` without moving off.

export interface LongPress {
  start(): void
  cancel(): void
}

export function longPress(fire: () => void, ms = 500): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    start() {
      cancel()
      timer = setTimeout(() => {
        timer = null
        fire()
      }, ms)
    },
    cancel,
  }
}
