import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { TextController } from '../blocs/text_controller';
import { accentColor } from './text_style';
import { useControllerText, writeControllerText } from './use_controller_text';

export interface CustomTextFieldProps {
  controller: TextController;
  hintText: string;
  obscureText: boolean;
  suffix: ReactNode;
}

/** The pill-shaped field of the login screen; the screen toggles `obscureText` with its eye icon. */
export function CustomTextField({
  controller,
  hintText,
  obscureText,
  suffix,
}: CustomTextFieldProps) {
  const text = useControllerText(controller);
  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        onChangeText={(next) => writeControllerText(controller, next)}
        placeholder={hintText}
        placeholderTextColor="#000000"
        accessibilityLabel={hintText}
        secureTextEntry={obscureText}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={[styles.field, text === '' ? styles.hint : undefined]}
      />
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    borderWidth: 1,
    borderColor: accentColor,
    paddingHorizontal: 32,
  },
  // No focus ring in the web build, the field has its own border. Chrome draws its ring for
  // outline-style auto whatever the width, so the style is set as well.
  field: {
    flex: 1,
    fontSize: 14,
    color: '#000000',
    paddingVertical: 12,
    paddingHorizontal: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  hint: { fontSize: 16 },
});
