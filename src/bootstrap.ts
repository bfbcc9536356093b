// What the entry module installs, in order, and the IM client's app-wide handlers.

import type { App as VueApp } from 'vue'
import type { Pinia } from 'pinia'
import { tabBar } from '@/platform'
import type { ImClientSdk } from '@/platform/im'
import { openNotificationTarget } from '@/appLifecycle'
import { installPageLoader } from '@/platform/router'
import { loadPage, preloadPackages } from '@/pages.registry'
import { appConfig } from '@/app.config'
import { onStackChange, topPage } from '@/platform/router'
import { getBaseSettings } from '@/config/baseSettings'
import { useAppStore } from '@/store'
import { judgeLogin } from '@/util/judgeLogin'
import { pageHelpers } from '@/util/pageMixin'
import { request } from '@/util/request'
import { watchOtherTabs } from '@/util/session'
import FIcon from '@/components/common/f-icon.vue'
import PublicModule from '@/components/common/public-module.vue'

export function installServices(app: VueApp, pinia: Pinia): void {
  installPageLoader(loadPage)
  installPreloadRule()
  app.use(pinia)
  const g = app.config.globalProperties as Record<string, unknown>
  g.baseSettings = getBaseSettings()
  g.appStore = useAppStore(pinia)
  g.judgeLogin = judgeLogin
  Object.assign(g, pageHelpers)
  // The controls kit is imported per component where it is used; pictures load lazily natively.
  app.component('f-icon', FIcon)
  app.component('public-module', PublicModule)
  g.request = request
  watchOtherTabs()
}

/** Applies an IM unread total to the runtime tab bar's first item and the app icon. */
export function applyUnreadTotal(client: ImClientSdk, unreadTotal: number): void {
  if (unreadTotal > 0) void tabBar.setTabBarBadge({ index: 0, text: String(unreadTotal) })
  else void tabBar.removeTabBarBadge({ index: 0 })
  client.setBadge({
    unreadCount: unreadTotal,
    onSuccess: () => console.debug('[im] badge set'),
    onFailed: (e) => console.debug('[im] badge failed', e),
  })
}

/**
 * Creates the one IM client after the root app is mounted, with its app-wide handlers, and
 * installs the library's class and the client last. The library is its own chunk, fetched here
 * right after start-up rather than in the first load.
 */
export async function createImClient(app: VueApp): Promise<ImClientSdk> {
  const [{ getImClient }, { ImClientSdk: Sdk }] = await Promise.all([import('@/imClient'), import('@/platform/im')])
  const client = getImClient()
  const g = app.config.globalProperties as Record<string, unknown>
  g.ImClientSdk = Sdk
  g.imClient = client
  client.on(Sdk.EVENT.CONVERSATIONS_UPDATED, (e: { unreadTotal?: number }) =>
    applyUnreadTotal(client, Number(e?.unreadTotal) || 0),
  )
  client.onNotificationTap((n) => openNotificationTarget(n.senderId))
  return client
}

/** When a page with a preload rule opens, its packages load in the background, once. */
function installPreloadRule(): void {
  const done = new Set<string>()
  onStackChange(() => {
    const route = topPage()?.route
    const rule = route ? (appConfig.preloadRule as Record<string, { packages: readonly string[] }>)[route] : undefined
    if (!rule || done.has(route!)) return
    done.add(route!)
    preloadPackages(rule.packages)
  })
}
