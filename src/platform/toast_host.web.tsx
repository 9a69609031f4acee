import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { toastType } from './toast.web';

// A dark pill near the bottom, like the handheld's system toast. Like that toast it takes no
// taps: it sits over the scan screen's floating button and a queued run of toasts would keep the
// button out of reach for many seconds.
const config: ToastConfig = {
  [toastType]: ({ text1 }) => (
    <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Draws the web toasts; mounted once, after the page stack, so it stays above pages and dialogs. */
export function ToastHost() {
  return <Toast config={config} />;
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
