// Design units: 750 rpx span the app's column.

import { device } from '@/platform'

export function rpxToPx(rpx: number, windowWidth = device.getSystemInfoSync().windowWidth): number {
  return (rpx * windowWidth) / 750
}
