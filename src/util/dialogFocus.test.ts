/*
 * Drives the dialog focus handling through a small host page attached to the real document, with
 * key events sent from whatever element has the focus. One module-level `open` ref opens and
 * closes the dialog in every test, so each test must leave it false and its page unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { tabbables, useDialogFocus } from './dialogFocus'

const open = ref(false)
const onEscape = vi.fn()

// A page with an opener button and a dialog of three controls (one disabled, one hidden).
const Host = defineComponent({
  props: { escape: { type: Boolean, default: true } },
  setup(props) {
    const box = ref<HTMLElement | null>(null)
    // With no `onEscape` the handler leaves Escape alone, which stands for a dialog that may not
    // be closed that way.
    useDialogFocus(open, { element: () => box.value, onEscape: props.escape ? onEscape : undefined })
    return () =>
      h('div', [
        h('button', { id: 'opener' }, 'open'),
        h('button', { id: 'other' }, 'other'),
        open.value
          ? h('div', { ref: box, role: 'dialog' }, [
              h('button', { id: 'a' }, 'a'),
              h('button', { id: 'off', disabled: true }, 'off'),
              h('button', { id: 'gone', style: 'display:none' }, 'gone'),
              h('input', { id: 'b' }),
              h('span', { id: 'skip', tabindex: '-1' }),
              h('a', { id: 'c', href: '#x' }, 'c'),
            ])
          : null,
      ])
  },
})

let wrapper: VueWrapper | null = null
// The page goes before `open` is reset, so its watcher is already stopped. A ref left true would
// open the next test's dialog during mounting, since the watch is immediate.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  open.value = false
  onEscape.mockReset()
})

function mountHost(escape = true) {
  // Elements outside the document cannot take the focus, hence the attachment to the body.
  wrapper = mount(Host, { props: { escape }, attachTo: document.body })
  return wrapper
}
const focused = () => (document.activeElement as HTMLElement | null)?.id
/**
 * Returns what dispatchEvent returns: false when the handler called preventDefault, true when the
 * key was left to the browser.
 */
const key = (k: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))

describe('dialog focus', () => {
  it('lists only the controls Tab reaches', async () => {
    mountHost()
    open.value = true
    await nextTick()
    // 'off' is disabled, 'gone' is not displayed and 'skip' has tabindex -1.
    expect(tabbables(document.querySelector('[role=dialog]')!).map((e) => e.id)).toEqual(['a', 'b', 'c'])
  })

  it('moves in on opening, cycles Tab both ways inside, and gives the focus back on closing', async () => {
    mountHost()
    ;(document.getElementById('opener') as HTMLElement).focus()
    open.value = true
    await nextTick()
    // The first tick draws the dialog; the second leaves room for the focus move, which the
    // watcher queues with a nextTick of its own.
    await nextTick()
    expect(focused()).toBe('a')
    ;(document.getElementById('c') as HTMLElement).focus()
    expect(key('Tab')).toBe(false)
    expect(focused()).toBe('a')
    // From the first control Shift+Tab wraps to the last one.
    expect(key('Tab', true)).toBe(false)
    expect(focused()).toBe('c')
    // Between the ends Tab is the browser's own.
    ;(document.getElementById('b') as HTMLElement).focus()
    expect(key('Tab')).toBe(true)
    // A focus that got out is brought back in.
    ;(document.getElementById('other') as HTMLElement).focus()
    key('Tab')
    expect(focused()).toBe('a')
    open.value = false
    await nextTick()
    // The opener had the focus when the dialog opened, and the focus was still inside at closing,
    // so it is handed back.
    expect(focused()).toBe('opener')
  })

  it('closes on Escape only where the dialog may close that way', async () => {
    for (const [escape, calls] of [
      [true, 1],
      [false, 0],
    ] as const) {
      mountHost(escape)
      open.value = true
      await nextTick()
      await nextTick()
      key('Escape')
      expect(onEscape).toHaveBeenCalledTimes(calls)
      wrapper!.unmount()
      wrapper = null
      open.value = false
      // Without the reset the first round's call would still be counted in the second, which
      // expects 0.
      onEscape.mockReset()
    }
  })

  it('stops listening when its page goes while the dialog is open', async () => {
    mountHost()
    open.value = true
    await nextTick()
    // `open` is still true here, so the watcher does not fire and it is the unmount hook that
    // removes the key listener.
    wrapper!.unmount()
    wrapper = null
    document.body.focus()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(onEscape).not.toHaveBeenCalled()
  })
})
