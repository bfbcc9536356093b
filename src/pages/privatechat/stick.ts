// Rows can grow after they were drawn (a picture loads, a row turns into its recalled line): while
// the reader is at the end, the end stays in view.

/** How close to the end still counts as at the end, in px. */
export const AT_END_SLACK_PX = 80

export function isAtEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight - (el.scrollTop + el.clientHeight) <= AT_END_SLACK_PX
}

/** Keeps `scroller` at its end while `content` grows, as long as the reader was at the end. Returns the stop. */
export function stickToEnd(scroller: HTMLElement, content: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  let atEnd = true
  const onScroll = () => (atEnd = isAtEnd(scroller))
  scroller.addEventListener('scroll', onScroll, { passive: true })
  let lastHeight = content.offsetHeight
  const watcher = new ResizeObserver(() => {
    const h = content.offsetHeight
    const grew = h > lastHeight
    lastHeight = h
    if (grew && atEnd) scroller.scrollTop = scroller.scrollHeight
  })
  watcher.observe(content)
  return () => {
    watcher.disconnect()
    scroller.removeEventListener('scroll', onScroll)
  }
}
