// Keyboard focus for dialogs, sheets and full-screen panels: the focus moves in when one opens,
// Tab and Shift+Tab cycle inside it, Escape closes it (where it may close), and on closing the
// focus goes back to where it was.

import { onBeforeUnmount, unref, watch, nextTick, type Ref, type WatchSource } from 'vue'
import type { OverlayProps } from 'vant'

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

function isShown(el: HTMLElement): boolean {
  const check = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility
  if (typeof check === 'function') return check.call(el, { visibilityProperty: true })
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    if (n.hidden || getComputedStyle(n).display === 'none') return false
  }
  return getComputedStyle(el).visibility !== 'hidden'
}

/** The elements of `root` that Tab reaches, in order: shown, and not taken out by tabindex -1. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.getAttribute('tabindex') !== '-1' && !el.closest('[inert]') && isShown(el),
  )
}

export interface DialogFocusOptions {
  /** The dialog's element while it is open (or a ref to it, as the kit's popup exposes it). */
  element: () => HTMLElement | Ref<HTMLElement | undefined> | null | undefined
  /** What Escape does; leave it out where the dialog may not be closed that way. */
  onEscape?: () => void
  /** The element to focus first; else the first control, else the dialog itself. */
  initial?: () => HTMLElement | null | undefined
}

// Open dialogs, the last opened on top: only the top one handles keys.
const openStack: symbol[] = []

export function useDialogFocus(open: WatchSource<boolean>, opts: DialogFocusOptions): void {
  const me = Symbol('dialog')
  let returnTo: HTMLElement | null = null
  let active = false
  // The kit's popup exposes its element as a ref; a stand-in popup (in unit tests) may hand
  // over something that is not an element at all.
  const element = () => {
    const el: unknown = unref(opts.element() as unknown)
    return el instanceof HTMLElement ? el : null
  }

  function onKey(e: KeyboardEvent) {
    if (openStack[openStack.length - 1] !== me) return
    const root = element()
    // A dialog on a page that is not on screen (another page was pushed over it) keeps quiet.
    if (!root || !isShown(root)) return
    if (e.key === 'Escape' && opts.onEscape) {
      e.preventDefault()
      e.stopPropagation()
      opts.onEscape()
      return
    }
    if (e.key !== 'Tab') return
    const items = tabbables(root)
    const here = document.activeElement as HTMLElement | null
    if (!items.length) {
      e.preventDefault()
      root.focus()
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const inside = !!here && root.contains(here)
    if (e.shiftKey && (!inside || here === first || here === root)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (!inside || here === last)) {
      e.preventDefault()
      first.focus()
    }
  }

  function focusIn() {
    const root = element()
    if (!root || !active) return
    if (root.contains(document.activeElement)) return
    const target = opts.initial?.() ?? tabbables(root)[0] ?? root
    if (target === root && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }

  function activate() {
    if (active) return
    active = true
    const here = document.activeElement
    returnTo = here instanceof HTMLElement && here !== document.body ? here : null
    openStack.push(me)
    document.addEventListener('keydown', onKey, true)
    // The dialog's content is drawn in the render that follows the change.
    void nextTick(focusIn)
  }

  function deactivate(restore: boolean) {
    if (!active) return
    active = false
    const at = openStack.indexOf(me)
    if (at >= 0) openStack.splice(at, 1)
    document.removeEventListener('keydown', onKey, true)
    const root = element()
    const back = returnTo
    returnTo = null
    if (!restore || !back || !back.isConnected) return
    // Only when the focus is still in the dialog (or lost with it): a dialog that closes because
    // the user moved on elsewhere must not pull the focus back.
    const here = document.activeElement
    if (!here || here === document.body || (root && root.contains(here))) back.focus({ preventScroll: true })
  }

  watch(open, (v) => (v ? activate() : deactivate(true)), { immediate: true })
  onBeforeUnmount(() => deactivate(false))
}

/**
 * Attributes for the kit's popup overlay: closing by a tap on the ground is a pointer's way, and
 * the keyboard has Escape, so the ground is no control at all to the keyboard or a screen reader
 * (the kit would make it an unnamed button, or give a plain element a name it may not carry).
 */
export const OVERLAY_ATTRS: Partial<OverlayProps> & Record<string, unknown> = { role: undefined, tabindex: -1, 'aria-hidden': 'true' }
