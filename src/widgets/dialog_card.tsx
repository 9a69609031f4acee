/*
 * Lays a dimmed barrier over the whole screen and centres a white card on it. The barrier comes
 * first in the tree, so the card is drawn above it and a tap on the card does not reach the
 * barrier's handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../i18n/i18n';

/** The dimmed barrier and the white card of the app's dialogs. */
export function DialogCard({
  onTapOutside,
  children,
}: {
  /** With none, a tap outside the card does nothing. */
  onTapOutside?: () => void;
  children: ReactNode;
}) {
  // Without `onTapOutside` the barrier is a plain view, so a screen reader is not offered a close
  // button that would do nothing.
  return (
    <View style={styles.screen} accessibilityViewIsModal>
      {onTapOutside ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onTapOutside}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      )}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 24,
    maxWidth: 560,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
