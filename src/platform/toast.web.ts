import Toast from 'react-native-toast-message';

import { ToastQueue } from './toast_queue';
import type { ToastAdapter } from './types';

/** The look the host draws for the app's toasts. */
export const toastType = 'app';

const queue = new ToastQueue((text, visibleMs) => {
  Toast.show({ type: toastType, text1: text, position: 'bottom', visibilityTime: visibleMs });
});

// Shown by the host that the root mounts (platform/toast_host.web.tsx).
export const toastAdapter = {
  show: (text: string) => queue.show(text),
} satisfies ToastAdapter;
