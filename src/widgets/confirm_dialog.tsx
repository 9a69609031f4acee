import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColor } from '../const/text_style';
import { usePage } from '../services/navigation';
import { DialogCard } from './dialog_card';
import { touchSlop, WebHitSlop } from './touch_target';

const minTextButtonHeight = 34;
const textButtonSlop = touchSlop(48, minTextButtonHeight);

/**
 * The log-out confirmation. "Confirm" pops it with true; "Cancel" and the back button (which
 * the page stack handles) close it without a result.
 */
export function ConfirmDialog() {
  const page = usePage();
  return (
    <DialogCard>
      <View style={styles.content}>
        <Text style={styles.title}>Log Out?</Text>
        <Text style={styles.message}>Do You Want To Log Out?</Text>
        <View style={styles.buttons}>
          <TextButton label="Cancel" onTap={() => page.pop()} />
          <TextButton label="Confirm" onTap={() => page.pop(true)} />
        </View>
      </View>
    </DialogCard>
  );
}

/** A dialog's text button, its hit area grown to the smallest a finger finds. */
export function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      hitSlop={textButtonSlop}
      style={styles.button}
    >
      <WebHitSlop slop={textButtonSlop} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { minWidth: 260 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  message: { fontSize: 16, color: '#000000', marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
    minWidth: 48,
    minHeight: minTextButtonHeight,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: accentColor },
});
