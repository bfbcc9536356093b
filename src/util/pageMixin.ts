// Navigation helpers and the default share answer that every page has.

import type { ComponentOptions } from 'vue'
import { navigateTo, reLaunch, redirectTo, switchTab, type PageInstance, type ShareAnswer } from '@/platform'
import { callHook } from '@/platform/router'
import { settings } from '@/settings'
import { judgeLogin } from './judgeLogin'

export type JumpMode = 'tabbar' | 'redirectTo' | 'reLaunch' | 'navigateTo' | string

/** Navigates to `url` by `mode`; the url, query included, goes to the runtime unchanged. */
export function onJump(url: string, mode?: JumpMode): Promise<void> {
  const go =
    mode === 'tabbar' ? switchTab : mode === 'redirectTo' ? redirectTo : mode === 'reLaunch' ? reLaunch : navigateTo
  const p = go({ url })
  p.catch((e) => console.warn(String(e?.message ?? e)))
  return p
}

/** The same navigation, only for a signed-in user. */
export function onTokenJump(url: string, mode?: JumpMode): void {
  judgeLogin(() => void onJump(url, mode))
}

export function defaultShareAnswer(): Required<Pick<ShareAnswer, 'title' | 'imageUrl' | 'path'>> {
  return { title: '', imageUrl: settings.sharePicture, path: '/pages/index/index' }
}

/** Answers a host's share request with the page's own answer, else the default one. */
export function shareAnswerFor(page: PageInstance, from: 'menu' | 'button' = 'menu'): ShareAnswer {
  const own = page.hooks.get('shareAppMessage')?.length ? callHook(page, 'shareAppMessage', { from }) : undefined
  return (own as ShareAnswer | undefined) ?? defaultShareAnswer()
}

/** The same for a host's share to moments. */
export function shareTimelineAnswerFor(page: PageInstance): ShareAnswer {
  const own = page.hooks.get('shareTimeline')?.length ? callHook(page, 'shareTimeline') : undefined
  return (own as ShareAnswer | undefined) ?? defaultShareAnswer()
}

export const pageMixin: ComponentOptions = {
  methods: {
    onJump,
    onTokenJump,
  },
}
