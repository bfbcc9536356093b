// App-wide events between pages and the root app.

type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export const events = {
  on(name: string, fn: Listener): () => void {
    const set = listeners.get(name) ?? new Set()
    set.add(fn)
    listeners.set(name, set)
    return () => set.delete(fn)
  },
  off(name: string, fn?: Listener): void {
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn)
  },
  emit(name: string, ...args: unknown[]): void {
    // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who gets this event.
    for (const fn of [...(listeners.get(name) ?? [])]) {
      // Caught per listener: one that throws is logged and the rest still run.
      try {
        fn(...args)
      } catch (e) {
        console.error(`[event ${name}]`, e)
      }
    }
  },
}
