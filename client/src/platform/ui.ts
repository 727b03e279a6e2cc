// Toasts, dialogs, the loading indicator and action sheets. Screens call these,
// never Vant's services directly, so tests can swap in a recorder (setUi).
import { createApp, h, ref } from 'vue'
import { logFailure } from '@/common/utils/log'
import { OVERLAY_LABEL } from './overlayLabel'

// Dialogs, action sheets and the image viewer load on first use: the first
// screen should not carry them.
const dialogs = () => import('./lazyUi')

// The toast layer loads once the first screen is up (preloadToasts) or with the
// first toast; calls made before it is here run in their order when it arrives.
type Toasts = typeof import('./lazyToast')
let toasts: Toasts | null = null
let toastsLoading: Promise<Toasts> | null = null
function loadToasts(): Promise<Toasts> {
  if (!toastsLoading) {
    toastsLoading = import('./lazyToast').then((m) => (toasts = m))
    // a failed download is tried again with the next toast
    toastsLoading.catch(() => {
      toastsLoading = null
    })
  }
  return toastsLoading
}
function withToasts(fn: (t: Toasts) => void): void {
  if (toasts) fn(toasts)
  else loadToasts().then(fn, (err: unknown) => logFailure('toast layer', err))
}
export function preloadToasts(): void {
  void loadToasts().catch(() => undefined)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiImpl {
  toast(text: string, opts?: { icon?: 'success' | 'fail' | 'none'; duration?: number }): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(text: string): void
  hideLoading(): void
  actionSheet(items: string[], opts?: { title?: string; cancelText?: string }): Promise<number | null>
  previewImage(urls: string[], current?: number): void
}

let loadingShown = false

// Vant draws its toasts as dialogs without a name and names its dialogs by an id that
// is their title text: the attributes fall through to the layer it draws. A toast is
// read out as a status; a dialog is named by its title (or its text).
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: undefined } as Record<string, unknown>
const named = (name: string | undefined): Record<string, unknown> => ({
  'aria-label': name || '提示',
  'aria-labelledby': undefined,
  'aria-modal': 'true',
})

const vantUi: UiImpl = {
  toast(text, opts) {
    if (loadingShown) {
      // Vant has one toast layer: a message replaces the indicator
      loadingShown = false
    }
    const type = opts?.icon === 'success' ? 'success' : opts?.icon === 'fail' ? 'fail' : 'text'
    withToasts((t) => t.showToast({ message: text, type, duration: opts?.duration ?? 2000, wordBreak: 'break-word', ...STATUS }))
  },
  async modal(opts) {
    const base = {
      title: opts.title,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: 'var(--qf-primary)',
      ...named(opts.title || opts.content),
    }
    const { showDialog, showConfirmDialog } = await dialogs()
    try {
      if (opts.showCancel === false) await showDialog(base)
      else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
      return { confirm: true, cancel: false }
    } catch {
      // Vant rejects on cancel: that is an answer, not an error
      return { confirm: false, cancel: true }
    }
  },
  showLoading(text) {
    loadingShown = true
    withToasts((t) => t.showLoadingToast({ message: text, forbidClick: true, duration: 0, ...STATUS }))
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    withToasts((t) => t.closeToast())
  },
  async actionSheet(items, opts) {
    const { ActionSheet } = await dialogs()
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let answered = false
      const done = (index: number | null) => {
        if (answered) return
        answered = true
        show.value = false
        resolve(index)
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      }
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            title: opts?.title,
            actions: items.map((name) => ({ name })),
            cancelText: opts?.cancelText ?? '取消',
            closeOnClickAction: true,
            ...named(opts?.title ?? '请选择'),
            overlayProps: OVERLAY_LABEL,
            'onUpdate:show': (v: boolean) => {
              if (v) return
              show.value = false
              // Vant closes the sheet before it emits the chosen item (a tick later):
              // only a close that no selection follows is a dismissal
              setTimeout(() => done(null))
            },
            onSelect: (_a: unknown, index: number) => done(index),
            onCancel: () => done(null),
          }),
      })
      app.mount(host)
    })
  },
  previewImage(urls, current = 0) {
    void dialogs().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current }))
  },
}

let impl: UiImpl = vantUi

/** Swap the implementation (component tests record what a screen shows). */
export function setUi(next: UiImpl | null): void {
  impl = next ?? vantUi
}

export const toast = (text: string, opts?: Parameters<UiImpl['toast']>[1]): void => impl.toast(text, opts)
export const showModal = (opts: ModalOptions): Promise<ModalResult> => impl.modal(opts)
export const showLoading = (text = '加载中'): void => impl.showLoading(text)
export const hideLoading = (): void => impl.hideLoading()
export const showActionSheet = (items: string[], opts?: { title?: string; cancelText?: string }): Promise<number | null> =>
  impl.actionSheet(items, opts)
export const previewImage = (urls: string[], current?: number): void => impl.previewImage(urls, current)
