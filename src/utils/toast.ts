import { Toast } from '../toolkit/toast'

export const ToastUtils = {
  /** Shows `text` for 2 s in the middle of the screen; an absent text shows "no msg". */
  toast(text?: string | null): void {
    Toast.show(text ?? 'no msg')
  },
}
