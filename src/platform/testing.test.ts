import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onUnload, reLaunch } from '@/platform'
import { flushPromises, mountPage } from './testing'

afterEach(() => vi.useRealTimers())

const Blank = defineComponent({ render: () => h('div') })

// A page that leaves 500 ms after it opened, the way the login page does after a sign-in, and
// drops that plan when it unloads.
const Leaving = defineComponent({
  setup() {
    let timer: ReturnType<typeof setTimeout> | undefined
    onLoad(() => {
      timer = setTimeout(() => void reLaunch({ url: '/pages/index/index' }).catch(() => undefined), 500)
    })
    onUnload(() => clearTimeout(timer))
    return () => h('div', { class: 'leaving' })
  },
})

it("unloads the old page before the next one opens, so its timers cannot replace the next test's page", async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await mountPage('pages/user/login', Leaving)
  const { routes } = await mountPage('pages/user/protocol', Blank)
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
  expect(routes()).toEqual(['pages/user/protocol'])
})
