import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { toastHostState, toastType } from './toast.web';

// A dark pill under the app bar. Like the handheld's system toast it takes no taps, so that a
// queued run of toasts never keeps a control out of reach.
const config: ToastConfig = {
  [toastType]: ({ text1 }) => (
    <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/**
 * Draws the web toasts; mounted once, after the page stack, so it stays above pages and dialogs.
 * Its animated layer is set up in the task after the first screen is drawn, so that the login
 * page is not kept waiting for it; toasts raised in between wait (toastHostState).
 */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useState(() => toastHostState.expect());
  useEffect(() => {
    if (drawn) {
      toastHostState.ready();
      return;
    }
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [drawn]);
  return drawn ? <Toast config={config} /> : null;
}

const styles = StyleSheet.create({
  pill: {
    pointerEvents: 'none',
    maxWidth: 340,
    minHeight: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
