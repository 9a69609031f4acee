import { platform } from '../platform';

/** The one way the app shows toasts: the system toast on the handheld, a queued toast on web. */
export const ToastService = {
  show(text: string): void {
    platform().toast.show(text);
  },
};
