// Keyboard height changes. A browser has no keyboard event: the visual viewport shrinks by the
// keyboard's height while it is open, so the height is read from there.

type Listener = (e: { height: number }) => void

const listeners = new Set<Listener>()
let last = 0
let attachedTo: VisualViewport | null = null

function viewport(): VisualViewport | null {
  return typeof window !== 'undefined' && window.visualViewport ? window.visualViewport : null
}

/** The part of the window the keyboard covers now, in px (0 without a keyboard). */
export function keyboardHeight(): number {
  const vv = viewport()
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function check(): void {
  const height = keyboardHeight()
  if (height === last) return
  last = height
  for (const fn of [...listeners]) {
    try {
      fn({ height })
    } catch (e) {
      console.error('[keyboard] listener', e)
    }
  }
}

/** Calls `fn` with the new height each time the keyboard's height changes; answers the undo. */
export function onKeyboardHeightChange(fn: Listener): () => void {
  listeners.add(fn)
  const vv = viewport()
  if (vv && attachedTo !== vv) {
    detach()
    attachedTo = vv
    last = keyboardHeight()
    vv.addEventListener('resize', check)
    vv.addEventListener('scroll', check)
  }
  return () => offKeyboardHeightChange(fn)
}

function detach(): void {
  attachedTo?.removeEventListener('resize', check)
  attachedTo?.removeEventListener('scroll', check)
  attachedTo = null
}

export function offKeyboardHeightChange(fn: Listener): void {
  listeners.delete(fn)
  if (listeners.size === 0) detach()
}
