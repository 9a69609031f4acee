import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentColor } from './text_style';
import { useSystemBack } from '../navigation/navigation';
import { t } from '../i18n/i18n';

/**
 * The modal busy indicator. Only the screen that opened it closes it (by popping the top), so
 * neither the back button nor a tap on the barrier does anything.
 */
export function LoadingDialog() {
  // A back-action handler, not a removal guard: a guard would also block the opener's pop.
  useSystemBack(() => true);
  return (
    <View style={styles.barrier} accessibilityLabel={t('common.loading')} accessibilityViewIsModal>
      <ActivityIndicator size="large" color={accentColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
