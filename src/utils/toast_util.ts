import { nativeToast } from '../platform/toast';

// 1 while a toast may still be on screen.
let toastCount = 0;

export const ToastUtil = {
  /** Shows one short toast in the centre; a new toast cancels the previous one. */
  async showToast(text: string): Promise<void> {
    if (toastCount === 1) {
      // Raise nothing before the wait: a second call arriving meanwhile still sees 1.
      await nativeToast.cancel();
      toastCount = 0;
    }
    toastCount += 1;
    await nativeToast.show(text);
  },
};
