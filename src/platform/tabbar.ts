// The runtime's own tab bar. It is white on white by configuration, but still carries badges.

import { reactive } from 'vue'

export const runtimeTabBar = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

export const tabBar = {
  hideTabBar(): Promise<void> {
    runtimeTabBar.hidden = true
    return Promise.resolve()
  },
  showTabBar(): Promise<void> {
    runtimeTabBar.hidden = false
    return Promise.resolve()
  },
  setTabBarBadge(opts: { index: number; text: string }): Promise<void> {
    runtimeTabBar.badges[opts.index] = String(opts.text)
    return Promise.resolve()
  },
  removeTabBarBadge(opts: { index: number }): Promise<void> {
    delete runtimeTabBar.badges[opts.index]
    return Promise.resolve()
  },
}
