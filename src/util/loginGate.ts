// The gate of the pages that only make sense signed in (messages tab, my tab, the I-want form):
// without a stored token it asks the user to sign in, and either way leaves the page's stack.

import { reLaunch, topPage, ui, type PageInstance } from '@/platform'
import { isSignedIn } from './judgeLogin'

/** Runs `fn` when `page` is left by a back or unloaded; returns the undo. */
function whenLeft(page: PageInstance, fn: () => void): () => void {
  const names = ['backPress', 'unload'] as const
  const hook = () => void fn()
  for (const n of names) page.hooks.set(n, [...(page.hooks.get(n) ?? []), hook])
  return () => {
    for (const n of names) page.hooks.set(n, (page.hooks.get(n) ?? []).filter((f) => f !== hook))
  }
}

/** Shows the gate when nobody is signed in; true when it was shown. The page may load on. */
export function loginGate(page: PageInstance | undefined = topPage()): boolean {
  if (isSignedIn()) return false
  // A back (the system's or the bar's) while the gate is up closes it along with its page, rather
  // than leaving it over the page below to relaunch the app from there.
  const left = new AbortController()
  const undo = page ? whenLeft(page, () => left.abort()) : () => undefined
  void ui
    .showModal({ title: '提示', content: '请先登录体验更多功能' }, { signal: left.signal })
    .then((res) => {
      undo()
      if (res.dismissed) return
      return reLaunch({ url: res.confirm ? '/pages/user/login' : '/pages/index/index' })
    })
    .catch(() => undefined)
  return true
}
