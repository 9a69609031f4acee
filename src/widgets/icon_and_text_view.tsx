/*
 * Draws a black icon with its text beside it, in a row no wider than its content needs; the text
 * can shrink and wrap, and the icon then stays level with its first line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { regularTextStyle } from './text_style';
import { Icon, type IconName } from './icon';

export type { IconName } from './icon';

export interface IconAndTextViewProps {
  icon: IconName;
  text: string;
}

export function IconAndTextView({ icon, text }: IconAndTextViewProps) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color="#000000" />
      <Text style={[regularTextStyle(), styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-start', flexShrink: 1 },
  text: { marginLeft: 4, flexShrink: 1 },
});
