import type { ToastWrapperInstance } from 'vant'

type Kit = typeof import('./feedback-kit')

let kit: Kit | null = null
let loadingKit: Promise<Kit> | null = null

/** Loads the toast and dialog kit; the app asks for it once its first screen is up. A failed load is tried again. */
export function loadFeedbackKit(): Promise<Kit> {
  return (loadingKit ??= import('./feedback-kit').then(
    (k) => (kit = k),
    (err: unknown) => {
      loadingKit = null
      throw err
    },
  ))
}

// Calls made before the kit is in wait for it, and run in the order they were made; after that, at once.
let waiting = 0
let queue: Promise<void> = Promise.resolve()

function withKit(step: (k: Kit) => void): void {
  if (kit && waiting === 0) return step(kit)
  waiting++
  queue = queue
    .then(loadFeedbackKit)
    .then(step)
    .catch(() => {})
    .finally(() => {
      waiting--
    })
}

export interface ToastOptions {
  title: string
  /** "none" shows text only; "success" adds the success icon. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds, 1500 by default. */
  duration?: number
  mask?: boolean
}

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts, icon: 'none' } : opts
  const icon = o.icon ?? 'success'
  withKit((k) => {
    toast?.close()
    toast = k.showToast({
      message: o.title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: o.duration ?? 1500,
      forbidClick: Boolean(o.mask),
      className: 'app-toast',
      wordBreak: 'break-word',
    })
  })
}

export function hideToast(): void {
  withKit(() => {
    toast?.close()
    toast = null
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withKit((k) => {
    loading?.close()
    loading = k.showLoadingToast({
      message: opts.title ?? '',
      duration: 0,
      forbidClick: opts.mask ?? true,
      className: 'app-loading',
    })
  })
}

export function hideLoading(): void {
  withKit(() => {
    loading?.close()
    loading = null
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise<Kit>((resolve) => withKit(resolve)).then((k) => k.showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor ?? '#d33228',
    cancelButtonColor: opts.cancelColor,
    closeOnPopstate: false,
    className: 'app-modal',
  })).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
