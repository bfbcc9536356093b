// When a paged list has reached its end, and whether its end text shows.

/**
 * End by page: a known page count ends the list on its last page; without one (a bare list of
 * rows) a page shorter than the page size is the last.
 */
export function endsByPage(pageNo: number, count: number, size: number, pages?: unknown): boolean {
  const total = Number(pages)
  if (pages !== undefined && pages !== null && pages !== '' && Number.isFinite(total)) return pageNo >= total || count === 0
  return count < size
}

/** End with success: a page shorter than the page size is the last. */
export function endsBySuccess(count: number, size: number): boolean {
  return count < size
}

/** "没有更多了" only under a list long enough to need it. */
export function showsNoMore(finished: boolean, rows: number, threshold: number): boolean {
  return finished && rows >= threshold
}
