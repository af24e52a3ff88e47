import { nextTick } from 'vue'
import { later, settle, type Callbacks } from './callbacks'
import { announce, seenOnly, trapFocus, type FocusTrap } from './a11y'
import { registerFile } from './files'
import { lazyCode } from './code-load'
import { whenScreenDrawn } from './screen-drawn'

const loadPreview = lazyCode(() => import('./image-preview'))
const loadToast = lazyCode(() => import('./toast'), { background: true })
const loadDialog = lazyCode(() => import('./dialog'))

/** Fetches the toast's code ahead of the first message, so that a message can still be drawn once
 *  the phone has gone offline (the message that says so among them). */
export function warmToast(): void {
  loadToast().catch(() => undefined)
}

const DEFAULT_TOAST_MS = 1500

/** Text toast without icon. */
export function showToast(opts: { title: string; icon?: 'none'; duration?: number } | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  // Read out at once; drawn once the toast's code is there (a message whose code cannot be had is
  // still heard).
  announce(o.title)
  // A message raised while the first screen comes (a page's notice at open) is drawn over it once it is
  // drawn: its code would otherwise share the phone's few connections with the screen's own.
  whenScreenDrawn(() =>
    loadToast().then(
      ({ showToast: draw }) => {
        draw({ message: o.title, duration: o.duration ?? DEFAULT_TOAST_MS, className: 'kit-toast' })
        // The library draws the toast as an unnamed dialog; its words are read from the live region instead.
        void nextTick(() => document.querySelectorAll('.kit-toast').forEach(seenOnly))
      },
      () => undefined,
    ),
  )
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type ModalOptions = {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
} & Callbacks<ModalResult>

/** Modal confirmation with the page's own button texts. */
export function showModal(opts: ModalOptions): void {
  loadDialog().then(
    (dialog) => openModal(dialog.showDialog, opts),
    // the missing code is told by the app (see code-load.ts); the page hears a failure
    () => settle(opts, false, { errMsg: 'showModal:fail not loaded' }),
  )
}

function openModal(showDialog: typeof import('./dialog').showDialog, opts: ModalOptions): void {
  let trap: FocusTrap | undefined
  const closed = () => trap?.release()
  showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    // a blue that reads on the dialog's white (4.5:1)
    confirmButtonColor: '#1a6ad8',
    className: 'kit-modal',
  }).then(
    () => {
      closed()
      settle(opts, true, { confirm: true, cancel: false })
    },
    () => {
      closed()
      settle(opts, true, { confirm: false, cancel: true })
    },
  )
  void nextTick(() => {
    const box = Array.from(document.querySelectorAll<HTMLElement>('.kit-modal'))
      .filter((e) => e.style.display !== 'none')
      .pop()
    if (!box) return
    // named by its own title (the library points aria-labelledby at the text, not at an element)
    box.removeAttribute('aria-labelledby')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', opts.title || opts.content || '')
    const cancel = () => box.querySelector<HTMLElement>('.van-dialog__cancel')
    // Esc is the way out that the cancel button is; without one, the dialog waits for its answer
    trap = trapFocus(box, { onEscape: opts.showCancel !== false ? () => cancel()?.click() : undefined })
  })
}

export interface ChosenImage {
  path: string
  size: number
  name: string
}

/** Pick pictures from the album, or from the camera when only "camera" is asked. */
export function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } & Callbacks<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }>): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = (opts.count ?? 9) > 1
  if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  let done = false
  const finish = (ok: boolean, value: { tempFilePaths: string[]; tempFiles: ChosenImage[] } | { errMsg: string }) => {
    if (done) return
    done = true
    input.remove()
    settle(opts, ok, value)
  }
  input.addEventListener('change', () => {
    const picked = Array.from(input.files ?? []).slice(0, opts.count ?? 9)
    if (!picked.length) return finish(false, { errMsg: 'chooseImage:fail cancel' })
    const tempFiles = picked.map((f) => ({ path: registerFile(f, f.name), size: f.size, name: f.name }))
    finish(true, { tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  })
  input.addEventListener('cancel', () => finish(false, { errMsg: 'chooseImage:fail cancel' }))
  document.body.appendChild(input)
  input.click()
}

const picturesComing = new Set<HTMLImageElement>()

/** Asks for a picture the screen will show, ahead of the element that shows it, which then takes it
 *  from the browser's memory. */
export function preloadPicture(src: string): void {
  const img = new Image()
  // held until it has come, so that the fetch is not dropped with the element
  picturesComing.add(img)
  img.onload = img.onerror = () => picturesComing.delete(img)
  img.src = src
}

/** Full-screen preview of pictures, starting at `current` (an address or an index). */
export function previewImage(opts: { urls: string[]; current?: string | number } & Callbacks<{ errMsg: string }>): void {
  later(() => {
    if (!opts.urls.length) return settle(opts, false, { errMsg: 'previewImage:fail no urls' })
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
    loadPreview().then(
      ({ showImagePreview }) => {
        showImagePreview({ images: opts.urls, startPosition: start, className: 'kit-preview' })
        settle(opts, true, { errMsg: 'previewImage:ok' })
      },
      () => settle(opts, false, { errMsg: 'previewImage:fail not loaded' }),
    )
  })
}
