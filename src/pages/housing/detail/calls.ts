// The page's calls: a number is asked about twice before it is dialled, and a listing without
// one says so instead of opening an empty question.

import { ui } from '@/platform'
import { confirmAndDial } from '@/util/call'
import { textOf } from './logic'

export function askAndDial(number: unknown): void {
  const text = textOf(number)
  if (!text) {
    ui.showToast({ title: '暂无联系电话', icon: 'none' })
    return
  }
  void confirmAndDial(text)
}
