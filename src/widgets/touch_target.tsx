import { Platform, Pressable, StyleSheet, Switch, View, type Insets } from 'react-native';
import type { ComponentProps } from 'react';

/** The smallest hit area, in dp, that a finger finds reliably on the handheld. */
export const minTouchTarget = 48;

/**
 * The hit slop that grows a control whose visible box is at least `width` x `height` to a hit
 * area of at least 48 x 48, centred on the box, so that nothing on screen has to move or grow.
 */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((minTouchTarget - width) / 2));
  const y = Math.max(0, Math.ceil((minTouchTarget - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

function reach(slop: Insets) {
  return {
    top: -(slop.top ?? 0),
    bottom: -(slop.bottom ?? 0),
    left: -(slop.left ?? 0),
    right: -(slop.right ?? 0),
  };
}

/**
 * react-native-web ignores `hitSlop`; in the web build this invisible box inside a pressable
 * reaches as far out as its slop, and a tap on it is the pressable's. Put it first, so that the
 * control's own content lies over it; `border` is the pressable's border width, which the box
 * starts inside of. Nothing on the handheld.
 */
export function WebHitSlop({ slop, border = 0 }: { slop: Insets; border?: number }) {
  if (Platform.OS !== 'web') return null;
  const edge = (side: number | undefined) => (side ?? 0) + border;
  const out = {
    top: edge(slop.top),
    bottom: edge(slop.bottom),
    left: edge(slop.left),
    right: edge(slop.right),
  };
  return (
    <View aria-hidden testID="hit slop" pointerEvents="auto" style={[styles.reach, reach(out)]} />
  );
}

// The handler is a plain one: the switch's own type also takes one that answers a promise, which
// nothing here would await.
type SwitchProps = Omit<ComponentProps<typeof Switch>, 'value' | 'onValueChange'> & {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's own box is at least this big (the web build's is 40 x 20). */
  minWidth: number;
  minHeight: number;
};

/**
 * A switch whose hit area is at least 48 x 48. A switch takes no hit slop of its own (on the
 * handheld only plain views do), so an invisible box behind it toggles it as well; assistive
 * technology sees only the switch.
 */
export function TouchSwitch({ minWidth, minHeight, style, ...props }: SwitchProps) {
  const slop = touchSlop(minWidth, minHeight);
  const { value, onValueChange } = props;
  return (
    <View style={[style, { minWidth, minHeight }]}>
      <Pressable
        accessible={false}
        importantForAccessibility="no"
        aria-hidden={Platform.OS === 'web'}
        focusable={false}
        testID={`${props.accessibilityLabel ?? 'switch'} touch area`}
        onPress={() => onValueChange(!value)}
        hitSlop={slop}
        style={[
          styles.fill,
          { minWidth, minHeight },
          Platform.OS === 'web' ? [styles.reach, reach(slop)] : undefined,
        ]}
      />
      <Switch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  reach: { position: 'absolute' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
