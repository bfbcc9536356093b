// Pictures that a full-screen panel hides need not travel yet: on a slow line they would hold up
// what the panel itself shows, and a city picked there replaces most of them anyway. A page that
// opens such a panel on arrival holds its pictures until the panel first closes; a picture once
// shown stays, so a later opening of the panel takes nothing away.
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

const KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pictures shown')
const ALWAYS: Readonly<Ref<boolean>> = readonly(ref(true))

/** Holds the pictures of this component's subtree; `release` lets them load. */
export function holdPictures(): { release: () => void } {
  const shown = ref(false)
  provide(KEY, readonly(shown))
  return {
    release: () => {
      shown.value = true
    },
  }
}

/** Whether this component's pictures may load now (always, unless a page holds them). */
export function picturesShown(): Readonly<Ref<boolean>> {
  return inject(KEY, ALWAYS)
}
