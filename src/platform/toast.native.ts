import { ToastAndroid } from 'react-native';

import type { ToastAdapter } from './types';

// The system toast stays above native modal screens and queues itself.
export const toastAdapter = {
  show: (text: string) => ToastAndroid.show(text, ToastAndroid.SHORT),
} satisfies ToastAdapter;
