/*
 * Renders a static placeholder screen: a title bar saying that something is not available and one
 * centred line of text, both taken from the translations, with no state and no input from the
 * route that shows it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { regularTextStyle } from '../widgets/text_style';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { t, useLanguage } from '../i18n/i18n';

/** Stands in for a screen that is not in this build yet. */
export function NotAvailablePage() {
  useLanguage();
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('common.notAvailable')} />
      <View style={styles.body}>
        <Text style={regularTextStyle()}>{t('common.notAvailableYet')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
