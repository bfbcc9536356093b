// Toasts, loading indicator, modal and action sheet, drawn with the controls kit.

import { createApp, h, ref } from 'vue'
import { showToast as kitToast, showLoadingToast, closeToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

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
    kitToast({
      message: String(opts.title ?? ''),
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: opts.duration ?? 1500,
      forbidClick: !!opts.mask,
      wordBreak: 'break-word',
    })
  },
  hideToast(): void {
    closeToast()
  },
  showLoading(opts: { title?: string; mask?: boolean } = {}): LoadingHandle {
    loadingOpen = true
    showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 })
    return ++loadingSeq
  },
  /** Closes the indicator; with a handle, only while that indicator is still the one shown. */
  hideLoading(handle?: LoadingHandle): void {
    if (!loadingOpen) return
    if (handle !== undefined && handle !== loadingSeq) return
    loadingOpen = false
    closeToast()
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
  showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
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
