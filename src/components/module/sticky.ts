// The sticky block's rule: measured once, fixed strictly past the measured offset while enabled.

/** The scroll offset past which the block fixes itself: where its top meets `offsetPx` below the top. */
export function stickyViewH(scrollerTop: number, blockTopInScroller: number, offsetPx: number): number {
  return scrollerTop + blockTopInScroller - offsetPx
}

export function isFixedAt(scrollTop: number, viewH: number, enable: boolean): boolean {
  return enable && Number(scrollTop) > viewH
}
