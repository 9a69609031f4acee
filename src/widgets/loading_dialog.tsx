import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appBarHeight } from './custom_app_bar';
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
      <View style={styles.pill}>
        <ActivityIndicator size="large" color={accentColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The spinner sits just under the app bar, over the page's heading: centred, it would sit on
  // the figures just typed into the sale form, which the attendant checks while waiting.
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: appBarHeight + 8,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  pill: { backgroundColor: '#FFFFFF', borderRadius: 28, padding: 8, elevation: 4 },
});
