// Yielding to the browser between two pieces of start-up work.

/**
 * Resolves in a task of its own, as soon as the browser has run what is queued: a message the
 * page posts to itself, which neither the timers' minimum delay nor a held clock holds back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel()
    port1.onmessage = () => {
      port1.close()
      resolve()
    }
    port2.postMessage(null)
  })
}
