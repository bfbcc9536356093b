// A result page opened with a record it cannot read says so and returns to the calculator.

import { navigateBack, redirectTo, ui } from '@/platform'
import { BAD_RECORD } from './results'

export function leaveOnBadRecord(): void {
  ui.showToast({ title: BAD_RECORD, icon: 'none' })
  // Opened by its address the page is alone: the calculator takes its place instead.
  navigateBack().catch(() => redirectTo({ url: '/pages/reckoner/index' }).catch((e) => console.warn(String(e?.message ?? e))))
}
