import { StyleSheet, TextInput } from 'react-native';

import type { TextController } from '../blocs/text_controller';
import { accentColor, hintGrey } from './text_style';
import { useControllerText, writeControllerText } from './use_controller_text';
import { latinDigits } from '../i18n/digits';

export interface BorderTextfieldProps {
  controller: TextController;
  hintText?: string;
  /** The text can still be selected, but not changed. */
  readOnly: boolean;
  /** What the field is called when it is read out; the hint by default. */
  accessibilityLabel?: string;
  /** For a number: Myanmar digits typed become Latin ones. */
  digits?: boolean;
}

export function BorderTextfield({
  controller,
  hintText,
  readOnly,
  accessibilityLabel,
  digits = false,
}: BorderTextfieldProps) {
  const text = useControllerText(controller);
  return (
    <TextInput
      value={text}
      onChangeText={(next) => writeControllerText(controller, digits ? latinDigits(next) : next)}
      editable={!readOnly}
      placeholder={hintText}
      placeholderTextColor={hintGrey}
      accessibilityLabel={accessibilityLabel ?? hintText}
      keyboardType="default"
      underlineColorAndroid="transparent"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 0.5,
    borderColor: accentColor,
    // No focus ring in the web build (Chrome ignores a zero width while the style is auto).
    outlineWidth: 0,
    outlineStyle: 'solid',
    borderRadius: 5,
    fontSize: 14,
    color: '#000000',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
