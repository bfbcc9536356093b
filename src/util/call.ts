// Calls that ask twice before dialling: the number first, then the dialling permission.

import { phone, ui } from '@/platform'

let calling = false

/** Asks "点击拨打，立即联系：" with the number, then the permission note; dials only after both. */
export async function confirmAndDial(number: string): Promise<void> {
  // A second tap while the questions are open asks nothing more.
  if (calling || !number) return
  calling = true
  try {
    const first = await ui.showModal({ title: '提示', content: '点击拨打，立即联系：' + number, confirmText: '拨打' })
    if (!first.confirm) return
    const second = await ui.showModal({ title: '提示', content: '需要获取您的拨号权限 点击确定获取', confirmText: '确定' })
    if (!second.confirm) return
    await dial(number)
  } finally {
    calling = false
  }
}

/** Starts the dialler at once; a number the dialler refuses is only logged. */
export function dial(number: string): Promise<void> {
  if (!number) return Promise.resolve()
  return phone.makePhoneCall({ phoneNumber: number }).catch((e) => console.warn(String(e?.message ?? e)))
}
