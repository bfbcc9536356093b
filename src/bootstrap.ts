// What the entry module installs, in order (the IM client's start is in imStart.ts).

import type { App as VueApp } from 'vue'
import type { Pinia } from 'pinia'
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
