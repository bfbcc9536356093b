// A result page opened with a record it cannot read says so and goes back to the calculator.
// Opened alone by its address it has nothing to go back to: it stays, offering the calculator.

import { navigateBack, redirectTo, ui } from '@/platform'
import { BAD_RECORD } from './results'

export function leaveOnBadRecord(): void {
  ui.showToast({ title: BAD_RECORD, icon: 'none' })
  navigateBack().catch(() => undefined)
}

/** "重新计算" of a page without a record: back, or the calculator in its place when alone. */
export function recalculate(): void {
  navigateBack().catch(() => redirectTo({ url: '/pages/reckoner/index' }).catch((e) => console.warn(String(e?.message ?? e))))
}
