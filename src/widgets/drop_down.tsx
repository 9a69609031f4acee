import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { hintGrey, lightFill, regularTextStyle } from './text_style';
import { spokenName } from '../utils/extension';
import { Icon } from './icon';

export interface DropDownItem {
  value: bigint;
  label: string;
}

export interface DropDownProps {
  items: readonly DropDownItem[];
  /** The chosen entry's value; with none (or one that no entry has) the hint shows. */
  value: bigint | undefined;
  hint: string;
  hintStyle?: TextStyle;
  onChanged: (value: bigint) => void;
  /** Label of the box for accessibility. */
  accessibilityLabel: string;
}

/**
 * A box on the light fill that shows the chosen entry and opens the entries beneath itself.
 * Which entry is chosen is the caller's: the box keeps only whether its list is open.
 */
export function DropDown({
  items,
  value,
  hint,
  hintStyle,
  onChanged,
  accessibilityLabel,
}: DropDownProps) {
  const [open, setOpen] = useState(false);
  const shown = value === undefined ? undefined : items.find((item) => item.value === value);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // The box's name, then what it shows, the way it is read on screen.
        accessibilityLabel={spokenName(accessibilityLabel, shown ? shown.label : hint)}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.box}
      >
        <Text
          style={[shown ? regularTextStyle() : (hintStyle ?? regularTextStyle()), styles.text]}
          numberOfLines={1}
        >
          {shown ? shown.label : hint}
        </Text>
        <Icon name={open ? 'menu-up' : 'menu-down'} size={24} color={hintGrey} />
      </Pressable>
      {open && items.length > 0 ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {items.map((item, index) => (
            <Pressable
              key={`${item.value}-${index}`}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: item.value === value }}
              onPress={() => {
                setOpen(false);
                onChanged(item.value);
              }}
              style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : undefined]}
            >
              <Text style={regularTextStyle()}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightFill,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    minWidth: 48,
    minHeight: 48,
  },
  text: { flex: 1 },
  menu: {
    marginTop: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entryPressed: { backgroundColor: lightFill },
});
