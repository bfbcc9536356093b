// A sheet fetched the first time it is drawn, so it stays out of the first load.
// Written out rather than with the framework's async component, whose code (delays, time-outs,
// suspense) would otherwise come with every first load for two sheets that need none of it.

import { defineComponent, h, shallowRef, type Component, type ShallowRef } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

/**
 * The component to draw, as a ref. When the fetch fails, `onFail` runs and the ref moves to a
 * fresh definition, so the next draw fetches again instead of keeping the failure for good.
 */
export function lazySheet(load: Loader, onFail: () => void): ShallowRef<Component> {
  const current = shallowRef<Component>(make())
  function make(): Component {
    const loaded = shallowRef<Component | null>(null)
    let asked = false
    return defineComponent({
      name: 'LazySheet',
      inheritAttrs: false,
      setup(_props, { attrs, slots }) {
        if (!asked) {
          asked = true
          load().then(
            (m) => (loaded.value = (m as { default?: Component }).default ?? (m as Component)),
            () => {
              current.value = make()
              onFail()
            },
          )
        }
        return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
      },
    })
  }
  return current
}
