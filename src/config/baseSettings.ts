// Bar heights and the demo server root that the layout components read.

import { device } from '@/platform'
import { settings } from '@/settings'

export interface TabbarHeight {
  tabbarH: number
  tabbarPaddingB: number
}

/** Height of the custom tab bar: its 50 px row plus the bottom safe-area inset. */
export function getTabbarHeight(): TabbarHeight {
  const inset = device.getSystemInfoSync().safeAreaInsets.bottom
  return { tabbarH: 50 + inset, tabbarPaddingB: inset }
}

function build() {
  const info = device.getSystemInfoSync()
  return {
    baseUrl: settings.demoRoot,
    systemInfo: {
      ...getTabbarHeight(),
      navBarH: info.statusBarHeight + 44,
      titleBarHeight: 44,
    },
  }
}

export type BaseSettings = ReturnType<typeof build>

let cached: BaseSettings | null = null

/** Built once, when first read after the app loads. */
export function getBaseSettings(): BaseSettings {
  return (cached ??= build())
}
