import { Pressable, StyleSheet, Text } from 'react-native';

import { accentColor } from './text_style';
import { touchSlop, WebHitSlop } from './touch_target';

// The rectangle is at least this tall (label line and padding); the slop makes up the rest of 48.
const minButtonHeight = 34;
const buttonSlop = touchSlop(48, minButtonHeight);

export interface CustomButtonProps {
  label: string;
  onTap: () => void;
  buttonColor?: string;
  textColor?: string;
  width?: number;
}

/**
 * Runs `onTap` on every tap: there is no busy state, the caller's loading dialog keeps taps away.
 * Without `width` it is as wide as its label where the parent column does not stretch its children.
 */
export function CustomButton({
  label,
  onTap,
  buttonColor = accentColor,
  textColor = '#FFFFFF',
  width,
}: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      hitSlop={buttonSlop}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: buttonColor, opacity: pressed ? 0.85 : 1 },
        width !== undefined ? { width } : undefined,
      ]}
    >
      <WebHitSlop slop={buttonSlop} />
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 8,
    minWidth: 48,
    minHeight: minButtonHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, textAlign: 'center' },
});
