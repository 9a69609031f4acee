import { Pressable, StyleSheet, Text } from 'react-native';

import { accentColor } from '../const/text_style';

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
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: buttonColor, opacity: pressed ? 0.85 : 1 },
        width !== undefined ? { width } : undefined,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, textAlign: 'center' },
});
