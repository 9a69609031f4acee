import { StyleSheet, Text, View } from 'react-native';

import { usePage, useRouteParams } from '../services/navigation';
import { TextButton } from './confirm_dialog';
import { DialogCard } from './dialog_card';

export function discardPosSalesQuestion(count: number): string {
  const sales = count === 1 ? '1 sale' : `${count} sales`;
  return (
    `The POS has not received ${sales}. Discard ${count === 1 ? 'it' : 'them'}? ` +
    'The back-end keeps the sales; only the forward to the POS is given up.'
  );
}

/**
 * Asks before sales the POS never received are given up. "Discard" pops it with true; "Cancel"
 * and the back button close it without a result.
 */
export function DiscardPosSalesDialog() {
  const page = usePage();
  const { count } = useRouteParams<'DiscardPosSalesDialog'>();
  return (
    <DialogCard>
      <View style={styles.content}>
        <Text style={styles.title}>Discard POS sales?</Text>
        <Text style={styles.message}>{discardPosSalesQuestion(count)}</Text>
        <View style={styles.buttons}>
          <TextButton label="Cancel" onTap={() => page.pop()} />
          <TextButton label="Discard" onTap={() => page.pop(true)} />
        </View>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  content: { minWidth: 260 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  message: { fontSize: 16, color: '#000000', marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
});
