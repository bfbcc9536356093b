// Toasts, loading indicator, modal and action sheet, drawn with the controls kit.

import { createApp, h, nextTick, ref } from 'vue'
import { showToast as kitToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant'
import { topPage, whenPageLeaves, type PageInstance } from './router'

// The action sheet's code comes with its first use: a cold start shows none, so it stays out of
// the first load (its style sheet is with the kit's others, in their fixed order).
let sheetKit: Promise<typeof import('vant/es/action-sheet')> | null = null
const loadSheet = () =>
  (sheetKit ??= import('vant/es/action-sheet').catch((e) => {
    sheetKit = null
    throw e
  }))

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** Closed by its caller's signal, neither confirmed nor cancelled by the user. */
  dismissed?: boolean
}

let loadingOpen = false
// Each showLoading opens a new indicator; a caller that holds its handle closes only its own.
let loadingSeq = 0

/** Names one opened loading indicator. */
export type LoadingHandle = number

// A masked toast blocks taps with one transparent element over the page's content. The kit's own
// way, a class on <body> that turns pointer events off for every element, restyles a whole long
// list on each toggle. The element lies in the frame of the page on screen and keeps clear of its
// navigation bar and tab bar (the frame says where they are), so a request that hangs can always
// be left.
const tapBlock = (() => {
  let el: HTMLElement | null = null
  let owner = 0
  return {
    /** Blocks taps (or lets them through) for the toast shown now; answers its number. */
    set(on: boolean, page?: PageInstance): number {
      owner++
      if (typeof document === 'undefined') return owner
      if (on) {
        if (!el) {
          el = document.createElement('div')
          el.className = 'ui-tap-block'
          el.setAttribute('aria-hidden', 'true')
          // Fixed within a page frame means within that frame (it is transformed).
          el.style.cssText =
            'position:fixed;left:0;right:0;top:var(--rt-mask-top,0px);bottom:var(--rt-mask-bottom,0px);z-index:2147483000;background:transparent;touch-action:none'
        }
        const frame = page?.scroller?.parentElement
        const host = frame ?? document.body
        if (el.parentElement !== host) host.appendChild(el)
        // A page still being set up (a load started by its setup) has no frame yet: the block
        // moves into it once the page is drawn.
        if (page && !frame) {
          const mine = owner
          void nextTick(() => {
            const drawn = page.scroller?.parentElement
            if (drawn && mine === owner && el?.isConnected && el.parentElement !== drawn) drawn.appendChild(el)
          })
        }
      } else el?.remove()
      return owner
    },
    /** A toast that closed by itself lifts its block, unless a later toast took over. */
    release(id: number): void {
      if (id === owner) el?.remove()
    },
  }
})()

// The open indicator's tie to its page: it closes when that page is hidden or left.
let untieLoading: () => void = () => undefined

// The kit draws one dialog at a time and a second call takes over the first one's answer, which
// would leave the first caller waiting for good: later modals wait until the earlier close.
let modalTail: Promise<void> | null = null

function queueModal(open: () => Promise<ModalResult>): Promise<ModalResult> {
  const result = modalTail ? modalTail.then(open) : open()
  const tail = result.then(() => undefined)
  modalTail = tail
  void tail.then(() => {
    if (modalTail === tail) modalTail = null
  })
  return result
}

export const ui = {
  showToast(opts: ToastOptions): void {
    loadingOpen = false
    const icon = opts.icon ?? 'success'
    const block = tapBlock.set(!!opts.mask, topPage())
    kitToast({
      message: String(opts.title ?? ''),
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: opts.duration ?? 1500,
      forbidClick: false,
      onClose: () => tapBlock.release(block),
      wordBreak: 'break-word',
    })
  },
  hideToast(): void {
    // It closes a loading indicator too, so none is reported open afterwards.
    loadingOpen = false
    untieLoading()
    closeToast()
    tapBlock.set(false)
  },
  showLoading(opts: { title?: string; mask?: boolean } = {}): LoadingHandle {
    loadingOpen = true
    const page = topPage()
    tapBlock.set(!!opts.mask, page)
    showLoadingToast({ message: opts.title ?? '', forbidClick: false, duration: 0 })
    const handle = ++loadingSeq
    untieLoading()
    // A page that is left no longer waits for what it showed the indicator for.
    untieLoading = page ? whenPageLeaves(page, () => ui.hideLoading(handle)) : () => undefined
    return handle
  },
  /** Closes the indicator; with a handle, only while that indicator is still the one shown. */
  hideLoading(handle?: LoadingHandle): void {
    if (!loadingOpen) return
    if (handle !== undefined && handle !== loadingSeq) return
    loadingOpen = false
    untieLoading()
    closeToast()
    tapBlock.set(false)
  },
  isLoadingShown(): boolean {
    return loadingOpen
  },
  /** `signal` closes the modal (or drops it while it waits its turn) when its caller goes away. */
  showModal(opts: ModalOptions, { signal }: { signal?: AbortSignal } = {}): Promise<ModalResult> {
    const showCancel = opts.showCancel !== false
    const dismissed: ModalResult = { confirm: false, cancel: false, dismissed: true }
    return queueModal(() => {
      if (signal?.aborted) return Promise.resolve(dismissed)
      const answer = showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: showCancel,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor ?? '#576B95',
        closeOnPopstate: false,
        allowHtml: false,
      }).then(
        (): ModalResult => ({ confirm: true, cancel: false }),
        (): ModalResult => ({ confirm: false, cancel: true }),
      )
      if (!signal) return answer
      // The kit's dialog closed from outside never answers: the signal answers for it.
      const aborted = new Promise<ModalResult>((resolve) =>
        signal.addEventListener(
          'abort',
          () => {
            closeDialog()
            resolve(dismissed)
          },
          { once: true },
        ),
      )
      return Promise.race([answer, aborted])
    })
  },
  /** Resolves with the chosen index; rejects when the sheet is dismissed. */
  async showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
    const { ActionSheet } = await loadSheet()
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      const done = (index: number | null) => {
        if (settled) return
        settled = true
        show.value = false
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        if (index === null) reject(new Error('showActionSheet:fail cancel'))
        else resolve({ tapIndex: index })
      }
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            'onUpdate:show': (v: boolean) => {
              if (!v) done(null)
            },
            onSelect: (_: unknown, index: number) => done(index),
            onCancel: () => done(null),
          }),
      })
      app.mount(host)
    })
  },
}
