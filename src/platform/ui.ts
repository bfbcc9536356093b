// Toasts, loading indicator, modal and action sheet, drawn with the controls kit.

import { createApp, h, ref } from 'vue'
import { showToast as kitToast, showLoadingToast, closeToast, showDialog } from 'vant'

// The action sheet comes with its first use: a cold start shows none, so its code stays out of
// the first load. (The modal stays at hand: pages and tests expect it drawn at once.)
let sheetKit: Promise<typeof import('vant/es/action-sheet')> | null = null
const loadSheet = () =>
  (sheetKit ??= Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
    .then(([m]) => m)
    .catch((e) => {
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
}

let loadingOpen = false
// Each showLoading opens a new indicator; a caller that holds its handle closes only its own.
let loadingSeq = 0

/** Names one opened loading indicator. */
export type LoadingHandle = number

// A masked toast blocks taps with one transparent element over everything. The kit's own way, a
// class on <body> that turns pointer events off for every element, restyles a whole long list on
// each toggle.
const tapBlock = (() => {
  let el: HTMLElement | null = null
  let owner = 0
  return {
    /** Blocks taps (or lets them through) for the toast shown now; answers its number. */
    set(on: boolean): number {
      owner++
      if (typeof document === 'undefined') return owner
      if (on) {
        if (!el) {
          el = document.createElement('div')
          el.className = 'ui-tap-block'
          el.setAttribute('aria-hidden', 'true')
          el.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:transparent;touch-action:none'
        }
        if (!el.isConnected) document.body.appendChild(el)
      } else el?.remove()
      return owner
    },
    /** A toast that closed by itself lifts its block, unless a later toast took over. */
    release(id: number): void {
      if (id === owner) el?.remove()
    },
  }
})()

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
    const block = tapBlock.set(!!opts.mask)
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
    closeToast()
    tapBlock.set(false)
  },
  showLoading(opts: { title?: string; mask?: boolean } = {}): LoadingHandle {
    loadingOpen = true
    tapBlock.set(!!opts.mask)
    showLoadingToast({ message: opts.title ?? '', forbidClick: false, duration: 0 })
    return ++loadingSeq
  },
  /** Closes the indicator; with a handle, only while that indicator is still the one shown. */
  hideLoading(handle?: LoadingHandle): void {
    if (!loadingOpen) return
    if (handle !== undefined && handle !== loadingSeq) return
    loadingOpen = false
    closeToast()
    tapBlock.set(false)
  },
  isLoadingShown(): boolean {
    return loadingOpen
  },
  showModal(opts: ModalOptions): Promise<ModalResult> {
    const showCancel = opts.showCancel !== false
    return queueModal(() =>
      showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: showCancel,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor ?? '#576B95',
        closeOnPopstate: false,
        allowHtml: false,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      ),
    )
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
