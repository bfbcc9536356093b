// The gate of the pages that only make sense signed in (messages tab, my tab, the I-want form):
// without a stored token it asks the user to sign in, and either way leaves the page's stack.

import { reLaunch, ui } from '@/platform'
import { isSignedIn } from './judgeLogin'

/** Shows the gate when nobody is signed in; true when it was shown. The page may load on. */
export function loginGate(): boolean {
  if (isSignedIn()) return false
  void ui
    .showModal({ title: '提示', content: '请先登录体验更多功能' })
    .then((res) => reLaunch({ url: res.confirm ? '/pages/user/login' : '/pages/index/index' }))
    .catch(() => undefined)
  return true
}
