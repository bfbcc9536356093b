/*
 * Exercises the page stack through its public navigation calls and checks two things: the order in
 * which page hooks fire and the routes left on the stack. Each test first mounts a home page with
 * mountPage, which gives the later calls a page to leave or return to. Tests that watch hooks use
 * pages that write to a shared log. Navigation resolves once the stack has changed, while the load
 * and show hooks of a new page wait for its mounting, so flushPromises stands between steps
 * wherever hook order matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, flushPromises } from './testing'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, resetRouterForTests, switchTab } from './router'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './page'

/**
 * Builds a page that appends "name:hook" to the caller's log. Several pages share one log, so its
 * order also shows how the hooks of the leaving and the arriving page interleave.
 */
function recorder(log: string[], name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', name)
    },
  })
}

describe('page stack', () => {
  it('runs the hooks in order across push, back, redirect and relaunch', async () => {
    const log: string[] = []
    const { useTestPages } = await import('./testing')
    await mountPage('pages/index/index', recorder(log, 'home'))
    useTestPages({
      'pages/index/index': recorder(log, 'home'),
      'pages/setting/index': recorder(log, 'setting'),
      'pages/feedback/index': recorder(log, 'feedback'),
    })
    // The escapes must reach onLoad decoded once: "%E4%B8%AD" as "中" and "a%2Bb" as "a+b".
    await navigateTo({ url: '/pages/setting/index?x=%E4%B8%AD&y=a%2Bb' })
    // Without this wait the page could be replaced before it has mounted, and a page that never
    // loaded gets no unload hook.
    await flushPromises()
    await redirectTo({ url: '/pages/feedback/index' })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    // A replaced or popped page goes straight to unload with no hide before it. Home stays in the
    // stack under the pushed page, so coming back gives it a show but no second load.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'setting:load:{"x":"中","y":"a+b"}',
      'setting:show',
      'setting:unload',
      'feedback:load:{}',
      'feedback:show',
      'feedback:unload',
      'home:show',
    ])
    await reLaunch({ url: '/pages/setting/index' })
    await flushPromises()
    // The old pages are unloaded before the new one mounts, so home's unload comes ahead of
    // setting's load.
    expect(log.slice(-3)).toEqual(['home:unload', 'setting:load:{}', 'setting:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/setting/index'])
  })

  // The first four cases fail while the target is being resolved, before anything is queued. Going
  // back fails later, inside the queued job, because the stack holds one page. The stack must be
  // unchanged either way.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/my/myInfo' }), /tabbar page/],
    ['redirectTo', () => redirectTo({ url: '/pages/index/index' }), /tabbar page/],
    ['switchTab', () => switchTab({ url: '/pages/setting/index' }), /no-tabBar page/],
    ['unknown route', () => navigateTo({ url: '/pages/nowhere/index' }), /not found/],
    ['back from the first page', () => navigateBack(), /first page/],
  ])('rejects %s', async (_name, call, message) => {
    await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    await expect(call()).rejects.toThrow(message)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps tab pages alive across switches and drops pushed pages', async () => {
    const log: string[] = []
    const { useTestPages } = await import('./testing')
    await mountPage('pages/index/index', recorder(log, 'home'))
    useTestPages({
      'pages/index/index': recorder(log, 'home'),
      'pages/my/myInfo': recorder(log, 'my'),
      'pages/setting/index': recorder(log, 'setting'),
    })
    await navigateTo({ url: '/pages/setting/index' })
    await flushPromises()
    // Setting is a pushed page and is destroyed here, while home, a tab page, leaves the stack but
    // stays among the live pages.
    await switchTab({ url: '/pages/my/myInfo' })
    await flushPromises()
    await switchTab({ url: '/pages/index/index' })
    await flushPromises()
    // A single load proves that the second switch found the live home page again and did not
    // create another.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    expect(log).toContain('setting:unload')
    expect(log.slice(-2)).toEqual(['my:hide', 'home:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('opens one page for a double tap', async () => {
    await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    // Both calls are made before either is awaited: the first records its address as pending at
    // once, so the second is refused while the page is still loading.
    const first = navigateTo({ url: '/pages/setting/index' })
    const second = navigateTo({ url: '/pages/setting/index' })
    await first
    await expect(second).rejects.toThrow()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('opens one page for a double tap whose first tap opened the page at once', async () => {
    await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    await navigateTo({ url: '/pages/setting/index?id=1' })
    await flushPromises()
    // The first push has finished, so nothing is pending. The refusal comes from the last push:
    // same address, its page still on top, and less than 500 ms ago.
    await expect(navigateTo({ url: '/pages/setting/index?id=1' })).rejects.toThrow()
    // Another page, or the same one after going back, opens as usual.
    await navigateTo({ url: '/pages/setting/index?id=2' })
    await navigateBack()
    await navigateBack()
    // The last recorded push is now id=2 and its page is gone, so id=1 opens again even within the
    // 500 ms.
    await navigateTo({ url: '/pages/setting/index?id=1' })
    expect(getCurrentPages().map((p) => p.options.id ?? '')).toEqual(['', '1'])
  })

  it('asks the page before going back: the bar button as the system back, the call as itself', async () => {
    const seen: string[] = []
    // Read by the hook on each call, so the test can change the page's answer without mounting it
    // again.
    let keep = true
    const guarded = defineComponent({
      setup() {
        onBackPress((e) => {
          seen.push(e.from)
          return keep
        })
        return () => h('div', 'guarded')
      },
    })
    const { useTestPages } = await import('./testing')
    const { wrapper } = await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    useTestPages({ 'pages/setting/index': guarded })
    await navigateTo({ url: '/pages/setting/index' })
    await flushPromises()
    await wrapper.find('.rt-page--active .rt-navbar__back').trigger('click')
    await flushPromises()
    // A hook answering true cancels the move, yet the promise resolves: a page that keeps itself
    // open is not an error.
    await navigateBack()
    expect(seen).toEqual(['backbutton', 'navigateBack'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/setting/index'])
    keep = false
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('drops navigations asked before a reset instead of carrying them out after it', async () => {
    await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    // Not awaited on purpose: the queued job starts in a later microtask, so the reset on the next
    // line comes first and the job is refused before it loads a page.
    const stale = reLaunch({ url: '/pages/setting/index' })
    resetRouterForTests()
    await expect(stale).rejects.toThrow(/reset/)
    expect(getCurrentPages()).toEqual([])
  })
})
