import {
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { TextController } from '../blocs/text_controller';
import { latinDigits } from '../i18n/digits';
import { hintGrey } from './text_style';
import { useControllerText, writeControllerText } from './use_controller_text';

/** An input filter: given the text after a change, returns the text to keep. */
export type InputFormatter = (text: string) => string;

/** Keeps only the digits 0-9; Myanmar digits typed count as their Latin ones. */
export const digitsOnly: InputFormatter = (text) => latinDigits(text).replace(/[^0-9]/g, '');

/**
 * What the keyboard may do with the typed text; handed to the input unchanged. Codes, serials,
 * links and keys are typed as they are: no capital letter put in, no word "corrected".
 */
export type KeyboardLearning = Pick<
  TextInputProps,
  'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'autoComplete' | 'importantForAutofill'
>;

export interface NoBorderTextFieldProps extends KeyboardLearning {
  controller: TextController;
  hintText?: string;
  maxLines: number;
  keyboardType?: 'default' | 'number-pad' | 'decimal-pad' | 'url' | 'visible-password';
  inputFormatters?: InputFormatter[];
  hintStyle?: TextStyle;
  contentPadding?: Pick<
    ViewStyle,
    | 'padding'
    | 'paddingVertical'
    | 'paddingHorizontal'
    | 'paddingTop'
    | 'paddingBottom'
    | 'paddingLeft'
    | 'paddingRight'
  >;
  accessibilityLabel?: string;
  /** For secrets: every character shows as a dot. The platforms mask one-line fields only. */
  obscureText?: boolean;
  /** The keyboard's Enter (or its search key) on a one-line field. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'search';
}

export function applyFormatters(text: string, formatters: readonly InputFormatter[]): string {
  return formatters.reduce((current, format) => format(current), text);
}

/** A bare field; with more than one line (and no keyboard kind given) it offers a multi-line keyboard. */
export function NoBorderTextField({
  controller,
  hintText,
  maxLines,
  keyboardType,
  inputFormatters = [],
  hintStyle,
  contentPadding,
  accessibilityLabel,
  obscureText = false,
  onSubmitEditing,
  returnKeyType,
  ...keyboardLearning
}: NoBorderTextFieldProps) {
  const text = useControllerText(controller);
  const multiline = maxLines > 1 && !obscureText;
  const hint: TextStyle = { color: hintGrey, fontSize: 14, ...hintStyle };
  return (
    <TextInput
      value={text}
      onChangeText={(next) =>
        writeControllerText(controller, applyFormatters(next, inputFormatters))
      }
      placeholder={hintText}
      placeholderTextColor={typeof hint.color === 'string' ? hint.color : hintGrey}
      accessibilityLabel={accessibilityLabel ?? hintText}
      keyboardType={keyboardType ?? 'default'}
      multiline={multiline}
      secureTextEntry={obscureText}
      onSubmitEditing={onSubmitEditing && (() => onSubmitEditing())}
      returnKeyType={returnKeyType}
      numberOfLines={multiline ? maxLines : undefined}
      textAlignVertical={multiline ? 'top' : 'center'}
      underlineColorAndroid="transparent"
      {...keyboardLearning}
      style={[
        styles.field,
        // A placeholder takes only a colour of its own; its size and weight are the field's.
        text === '' ? { fontSize: hint.fontSize, fontWeight: hint.fontWeight } : undefined,
        multiline ? { minHeight: maxLines * 20 + 16 } : undefined,
        contentPadding ?? styles.defaultPadding,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // A bare field draws no focus ring in the web build either (Chrome ignores a zero width while
  // the outline style is auto).
  field: { fontSize: 14, color: '#000000', padding: 0, outlineWidth: 0, outlineStyle: 'solid' },
  defaultPadding: { paddingVertical: 12 },
});
