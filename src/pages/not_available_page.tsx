import { StyleSheet, Text, View } from 'react-native';

import { regularTextStyle } from '../widgets/text_style';
import { CustomAppBar } from '../widgets/custom_app_bar';

/** Stands in for a screen that is not in this build yet. */
export function NotAvailablePage() {
  return (
    <View style={styles.page}>
      <CustomAppBar title="Not available" />
      <View style={styles.body}>
        <Text style={regularTextStyle()}>This feature is not available yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
