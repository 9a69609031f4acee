import Toast from 'react-native-toast-message';

import { ToastQueue } from './toast_queue';
import type { ToastAdapter } from './types';

/**
 * Just under the app bar (48 high), over the top of the page's content: the pages keep the
 * controls of their next step lower down (the QR page's switch and buttons, the scan button,
 * "Next"), and a toast there would hide them.
 */
export const toastTopOffset = 52;

/** The look the host draws for the app's toasts. */
export const toastType = 'app';

// The host is drawn just after the first screen (see toast_host.web.tsx); a toast asked for in
// between waits for it rather than being dropped.
let waitingForHost: (() => void)[] | undefined;

export const toastHostState = {
  /** The host is on its way: toasts wait for it. */
  expect(): void {
    waitingForHost ??= [];
  },
  /** The host is drawn: toasts that waited show now. */
  ready(): void {
    const waiting = waitingForHost ?? [];
    waitingForHost = undefined;
    for (const show of waiting) show();
  },
};

const queue = new ToastQueue((text, visibleMs) => {
  const show = () =>
    Toast.show({
      type: toastType,
      text1: text,
      position: 'top',
      topOffset: toastTopOffset,
      visibilityTime: visibleMs,
    });
  if (waitingForHost) waitingForHost.push(show);
  else show();
});

// Shown by the host that the root mounts (platform/toast_host.web.tsx).
export const toastAdapter = {
  show: (text: string) => queue.show(text),
} satisfies ToastAdapter;
