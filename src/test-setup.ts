// Each test starts with empty storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  localStorage.clear()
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
