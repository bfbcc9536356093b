// A sheet fetched the first time it is drawn, so it stays out of the first load.

import { defineAsyncComponent, defineComponent, shallowRef, type Component, type ShallowRef } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

const Nothing = defineComponent({ name: 'NoSheet', render: () => null })

/**
 * The component to draw, as a ref. When the fetch fails, `onFail` runs and the ref moves to a
 * fresh definition, so the next draw fetches again instead of keeping the failure for good.
 */
export function lazySheet(load: Loader, onFail: () => void): ShallowRef<Component> {
  const current = shallowRef<Component>(make())
  function make(): Component {
    return defineAsyncComponent(() =>
      load().catch(() => {
        current.value = make()
        onFail()
        return Nothing
      }),
    )
  }
  return current
}
