// A section of the page whose script comes in a file of its own, fetched once the page wants to
// draw it: on a first open, the scripts of the sections below the first screen (the map's, the
// cards') would otherwise queue with the page's own for the browser's few connections to the
// host and hold up the first picture. A fetch that fails leaves the section's place with a retry.

import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LaterSection {
  /** The section's component once its file is in. */
  readonly component: Component | null
  /** The last fetch failed (the place shows a retry). */
  readonly failed: boolean
  /** Fetches the file, once; again after a failure. */
  fetch(): void
}

export function laterSection(load: () => Promise<{ default: Component }>): LaterSection {
  const component: ShallowRef<Component | null> = shallowRef(null)
  const failed = shallowRef(false)
  let asking = false
  function fetch() {
    if (component.value || asking) return
    asking = true
    failed.value = false
    load().then(
      (m) => {
        asking = false
        component.value = markRaw(m.default)
      },
      () => {
        asking = false
        failed.value = true
      },
    )
  }
  return reactive({ component, failed, fetch }) as LaterSection
}
