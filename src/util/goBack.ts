// Going back from a page that may have been opened alone (by its address).

import { getCurrentPages, navigateBack, reLaunch } from '@/platform'

const HOME = '/pages/index/index'

/** Back one page; a lone page opens the home tab instead. */
export function goBackOrHome(): Promise<void> {
  const p = getCurrentPages().length > 1 ? navigateBack() : reLaunch({ url: HOME })
  return p.catch((e) => console.warn(String((e as Error)?.message ?? e)))
}

/**
 * A page's one way back, `delay` ms after it is asked for: later asks do nothing, and the page's
 * unload drops a way back still waiting.
 */
export function oneWayBack(delay = 0) {
  let asked = false
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    go(): boolean {
      if (asked) return false
      asked = true
      if (delay > 0) timer = setTimeout(() => void goBackOrHome(), delay)
      else void goBackOrHome()
      return true
    },
    get asked() {
      return asked
    },
    cancel(): void {
      clearTimeout(timer)
    },
  }
}
