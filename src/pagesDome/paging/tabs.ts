// The tabs demo's list height: the window less the 88 rpx tab row and the 44 px search row.

export function tabsHeight(windowHeight: number, tabRowPx: number): string {
  return Math.max(0, Math.round(windowHeight - tabRowPx - 44)) + 'px'
}
