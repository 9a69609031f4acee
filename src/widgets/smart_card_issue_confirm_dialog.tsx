/*
 * Shows the owner's details and the car model of the smart card passed in the route's parameters,
 * and waits for a confirmation. The button pops the page with `true`, while a tap outside pops it
 * with no value, so whoever opened the dialog should go on only when the result is `true`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { regular2xTextStyle, regular3xTextStyle } from './text_style';
import { usePage, useRouteParams } from '../navigation/navigation';
import { CustomButton } from './custom_button';
import { DialogCard } from './dialog_card';
import { t, useLanguage } from '../i18n/i18n';

/** The hand-over confirmation of a smart card: a tap outside or the back button closes it without a result. */
export function SmartCardIssueConfirmDialog() {
  const page = usePage();
  // `enduser`, `vehicleable` or a single field of theirs may be absent; `?? ''` then passes an
  // empty text, so all four lines are still drawn.
  const { smartCard } = useRouteParams<'SmartCardIssueConfirmDialog'>();
  useLanguage();
  // The owner's details are shown as the back-end sent them.
  const lines = [
    t('cards.ownerName', { name: smartCard.enduser?.name ?? '' }),
    t('cards.ownerPhone', { phone: smartCard.enduser?.phone ?? '' }),
    t('cards.ownerAddress', { address: smartCard.enduser?.address ?? '' }),
    t('cards.carModel', { model: smartCard.vehicleable?.vehicle_model ?? '' }),
  ];
  return (
    <DialogCard onTapOutside={() => page.pop()}>
      <View style={styles.content}>
        <Text style={[regular3xTextStyle(), styles.title]}>{t('common.confirm')}</Text>
        {lines.map((line) => (
          <Text key={line} style={[regular2xTextStyle(), styles.line]}>
            {line}
          </Text>
        ))}
        <View style={styles.button}>
          <CustomButton label={t('common.confirm')} onTap={() => page.pop(true)} />
        </View>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  title: { marginBottom: 12 },
  line: { textAlign: 'center', marginVertical: 2 },
  button: { marginTop: 16 },
});
