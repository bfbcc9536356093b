// Each test starts with empty storage.
import { afterAll, beforeEach, vi } from 'vitest'

beforeEach(() => {
  localStorage.clear()
})

// The controls kit measures some parts again 100, 200 and 300 ms after they mount, on timers it
// never clears; in a file that mounted pages, let those run out while the DOM is still there
// rather than into its teardown.
afterAll(async () => {
  if (!(globalThis as { __pagesMounted?: boolean }).__pagesMounted) return
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})

// happy-dom gives `nodeName` a getter per node class and an empty one on Node itself, where
// browsers keep one on Node that answers for every kind; DOMPurify reads Node's. Answer as a
// browser does.
// Files that run without a DOM have no Node at all.
const nodeName = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (nodeName?.get) {
  const own = nodeName.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const d = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (d?.get) return d.get.call(this)
      }
      return own.call(this)
    },
  })
}
