import { nextTick } from 'vue'

// Starts the runtime: opens the addressed page, then runs the app's launch and show calls.

import { fireAppHide, fireAppLaunch, fireAppShow } from './app'
import { dropEarly } from './earlyStart'
import { startWebAddressing, addressTarget } from './location'
import { nextTask } from './task'
import {
  callHook,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  topPage,
  warmPage,
} from './router'

export async function startRuntime(): Promise<void> {
  // The bridge a native shell or an automation driver uses to steer the page stack.
  ;(window as unknown as Record<string, unknown>).__runtime = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    getCurrentPages,
  }
  const target = addressTarget(location.hash)
  const launch = { path: target.route, query: target.query }
  // The launch call runs before the first page loads, as on the phone.
  fireAppLaunch(launch)
  fireAppShow(launch)
  document.addEventListener('visibilitychange', () => {
    const page = topPage()
    if (document.visibilityState === 'hidden') {
      if (page?.visible) {
        page.visible = false
        callHook(page, 'hide')
      }
      fireAppHide()
    } else {
      fireAppShow(launch)
      if (page && !page.visible && page.loaded) {
        page.visible = true
        callHook(page, 'show')
      }
    }
  })
  // On a slow phone the first page's chunk and its first drawing are two long tasks, not one.
  await warmPage(target.route)
  await nextTask()
  await startWebAddressing()
  await nextTick()
  closeSplash()
  dropEarly()
}

/** The splash stays up until the first page has rendered, never closed by a timer. */
function closeSplash(): void {
  document.getElementById('splash')?.remove()
}
