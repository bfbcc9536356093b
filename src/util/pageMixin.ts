// Navigation helpers that every page has.

import { navigateTo, reLaunch, redirectTo, switchTab } from '@/platform'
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

// Templates reach these as app-wide properties: the build leaves the options API out.
export const pageHelpers = { onJump, onTokenJump }
