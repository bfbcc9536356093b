// Arrow keys for a tab list whose tabs take turns at the one Tab stop (the kit's tabs: only the
// chosen tab is focusable, and it moves on no key). Right/Left go to the next/previous tab, round
// the ends; Home/End to the first/last. The chosen tab then takes the focus.

/** The tab index a key leads to from `current` among `count` tabs, or null for other keys. */
export function tabKeyTarget(key: string, current: number, count: number): number | null {
  if (count <= 0) return null
  if (key === 'ArrowRight') return (current + 1) % count
  if (key === 'ArrowLeft') return (current - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}

/**
 * The keydown handler for the element holding the tab list: `choose(i)` chooses tab i as a tap
 * would, then the focus goes to that tab once it is drawn chosen.
 */
export function onTabListKey(e: KeyboardEvent, current: number, count: number, choose: (index: number) => void): void {
  const tab = (e.target as HTMLElement | null)?.closest?.('[role="tab"]')
  if (!tab) return
  const next = tabKeyTarget(e.key, current, count)
  if (next === null) return
  e.preventDefault()
  const list = tab.closest('[role="tablist"]')
  if (next !== current) choose(next)
  requestAnimationFrame(() => list?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus())
}
