// Unit-test support: mount a page or component as the runtime would, and drive its hooks.

import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type MountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installPageLoader, navigateTo, reLaunch, resetRouterForTests, stack, topPage, callHook, type HookName } from './router'
import { pageHelpers } from '@/util/pageMixin'
import { getBaseSettings } from '@/config/baseSettings'
import { useAppStore } from '@/store'
import { judgeLogin } from '@/util/judgeLogin'
import PublicModule from '@/components/common/public-module.vue'
import FIcon from '@/components/common/f-icon.vue'

/**
 * Routes every page of the table to `component` for `route`, and a blank page for the others, so
 * a test can open a page and check where it navigates.
 */
export function useTestPages(pages: Record<string, Component>): void {
  const blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) })
  installPageLoader(async (route) => pages[route] ?? blank)
}

let current: ReturnType<typeof mount> | null = null

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  /** Fires a lifecycle hook of the page on top. */
  fire(name: HookName, ...args: unknown[]): unknown
  routes(): string[]
}

/**
 * Opens `route` (with `query`) as the only page, the way the runtime would, and mounts the page
 * host so hooks and navigation behave as in the app.
 */
export async function mountPage(
  route: string,
  component: Component,
  query: Record<string, string> = {},
  options: { global?: MountingOptions<object>["global"] } = {},
): Promise<MountedPage> {
  // The old pages leave the stack first, while their hooks are still attached: their unload
  // handlers stop the timers they own (a 500 ms relaunch after a sign-in, say), which would
  // otherwise fire into this test and replace its page. Unmounting first would detach those
  // hooks and leave the timers running.
  resetRouterForTests()
  ;(globalThis as { __pagesMounted?: boolean }).__pagesMounted = true
  // One host at a time: a host left from an earlier test would draw the same pages again.
  current?.unmount()
  current = null
  const pinia = createPinia()
  setActivePinia(pinia)
  useTestPages({ [route.replace(/^\//, '')]: component })
  const { default: PageHost } = await import('./PageHost.vue')
  const qs = new URLSearchParams(query).toString()
  await reLaunch({ url: '/' + route.replace(/^\//, '') + (qs ? '?' + qs : '') })
  const wrapper = mount(PageHost, {
    global: {
      plugins: [pinia],
      components: { 'public-module': PublicModule, 'f-icon': FIcon },
      config: { globalProperties: { ...pageHelpers, baseSettings: getBaseSettings(), appStore: useAppStore(pinia), judgeLogin } } as never,
      ...(options.global ?? {}),
    },
    attachTo: document.body,
  })
  current = wrapper
  await flushPromises()
  return {
    wrapper,
    fire: (name, ...args) => {
      const page = topPage()
      return page ? callHook(page, name, ...args) : undefined
    },
    routes: () => stack.map((p) => p.route),
  }
}

export { navigateTo, flushPromises }
