/*
 * Builds yes-or-no dialogs from one layout of title, message and two text buttons. The answer
 * travels through the page stack, not a callback: confirming pops the page with true, cancelling
 * pops it with no value, so the opener must take a missing result as a no.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColor } from './text_style';
import { usePage } from '../navigation/navigation';
import { DialogCard } from './dialog_card';
import { touchSlop, WebHitSlop } from './touch_target';
import { t, useLanguage } from '../i18n/i18n';

const minTextButtonHeight = 34;
/**
 * A button at its minimum of 34 is 14 short of 48, which the slop has to cover. The style below
 * uses the same constant, so height and slop change together.
 */
const textButtonSlop = touchSlop(48, minTextButtonHeight);

/**
 * A yes-or-no question: the confirming button pops the dialog with true; "Cancel" and the back
 * button (which the page stack handles) close it without a result.
 */
export function QuestionDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = t('common.cancel'),
}: {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * The default is looked up on each render, not once at module load, so it follows the language
   * in force then.
   */
  cancelLabel?: string;
}) {
  const page = usePage();
  useLanguage();
  return (
    <DialogCard>
      <View style={styles.content}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <TextButton label={cancelLabel} onTap={() => page.pop()} />
          <TextButton label={confirmLabel} onTap={() => page.pop(true)} />
        </View>
      </View>
    </DialogCard>
  );
}

/** The log-out confirmation. */
export function ConfirmDialog() {
  return (
    <QuestionDialog
      title={t('dialogs.logOutTitle')}
      message={t('dialogs.logOutQuestion')}
      confirmLabel={t('common.confirm')}
    />
  );
}

/** A dialog's text button, its hit area grown to the smallest a finger finds. */
export function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The slop goes to both `hitSlop` and `WebHitSlop`; keep the two equal, or the tap areas drift
  // apart.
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
