/*
 * Draws a thin strip with a toggle and, when open, a panel that feeds simulated tags to the app
 * and sets what the built-in reader answers. The typed UID and the status line are local to the
 * component, while the reader settings live in simulatorState and are read through a subscription.
 * Both hold buttons go through one function, which builds the tag, hands it to simulatorState and
 * reports the outcome.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import {
  parseUid,
  simulatedNdefCard,
  simulatedNonNdefTag,
  simulatorState,
  type SimulatorSettings,
} from './simulator_state';
import type { DiscoveredTag } from './types';

const ACCENT = '#0F67FD';
/**
 * Used both as the strip's height and as the panel's top offset, so the panel opens right at the
 * strip's lower edge.
 */
const STRIP_HEIGHT = 28;

function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * React calls subscribe detached from its object and compares snapshots by identity, so
 * simulatorState must replace its settings object on a change and return the same one otherwise.
 * The third argument is the snapshot for server rendering.
 */
function useSettings(): SimulatorSettings {
  return useSyncExternalStore(
    simulatorState.subscribe,
    () => simulatorState.settings,
    () => simulatorState.settings,
  );
}

/** The simulator's toggle and panel: hold simulated cards, set the built-in reader's answer. */
export function SimulatorPanel() {
  const [open, setOpen] = useState(false);
  // Kept here rather than inside the open part, so the typed text survives closing and reopening
  // the panel.
  const [uid, setUid] = useState('');
  const [status, setStatus] = useState<{ text: string; error: boolean } | undefined>();
  const settings = useSettings();

  // Takes a function that makes the tag, so input is checked at the press. An undefined result
  // means nothing is held, and the maker has already set the status that explains why.
  const hold = (make: () => DiscoveredTag | undefined) => {
    const tag = make();
    if (!tag) return;
    // Read before holding: a handler that stops reading in response to the tag would otherwise
    // make a delivered one look dropped.
    const delivered = simulatorState.reading;
    simulatorState.hold(tag);
    setStatus({ text: delivered ? 'Tag held' : 'Reader is off: tag dropped', error: false });
  };

  // The UID is parsed only on the press: "04:a1 0b" gives a card with the bytes 4, 161, 11, while
  // "ABC" gives undefined, sets the error and leaves hold with no tag.
  const holdNdef = () =>
    hold(() => {
      const id = parseUid(uid);
      if (id === undefined) {
        setStatus({ text: 'Card UID must be pairs of hex digits', error: true });
        return undefined;
      }
      return simulatedNdefCard(id);
    });

  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Simulator"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.toggle}
      >
        <Text style={styles.buttonText}>Simulator</Text>
      </Pressable>
      {open && (
        <View style={styles.panel}>
          <TextInput
            placeholder="Card UID (hex)"
            accessibilityLabel="Card UID (hex)"
            value={uid}
            onChangeText={(text) => {
              // The text is kept as typed, and the old status goes at once because it spoke of an
              // earlier input.
              setUid(text);
              setStatus(undefined);
            }}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
          />
          <PanelButton label="Hold NDEF card" onPress={holdNdef} />
          <PanelButton label="Hold non-NDEF tag" onPress={() => hold(simulatedNonNdefTag)} />
          {status && (
            <Text
              accessibilityLiveRegion="polite"
              style={[styles.status, status.error && styles.error]}
            >
              {status.text}
            </Text>
          )}
          <TextInput
            placeholder="Native reader answer"
            accessibilityLabel="Native reader answer"
            value={settings.nativeAnswer}
            onChangeText={(text) => simulatorState.update({ nativeAnswer: text })}
            autoCorrect={false}
            style={styles.input}
          />
          <View style={styles.row}>
            <Switch
              accessibilityLabel="Native reader fails"
              value={settings.nativeFails}
              onValueChange={(value) => simulatorState.update({ nativeFails: value })}
            />
            <Text style={styles.label}>Native reader fails</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The error style follows status in the text's style array, so its red replaces the grey while the
 * font size of 12 stays.
 */
const styles = StyleSheet.create({
  // Above every page and modal of the app, but only where its own parts are.
  // A thin strip above the app: the app is laid out below it, so the toggle hides none of its
  // controls, and the open panel drops down over every page and dialog.
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: '#1F1F1F',
    zIndex: 100000,
  },
  toggle: {
    marginRight: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: '#444444',
  },
  panel: {
    position: 'absolute',
    top: STRIP_HEIGHT,
    right: 6,
    width: 240,
    padding: 10,
    gap: 8,
    borderRadius: 8,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#CCCCCC',
    elevation: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: '#999999',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
  },
  button: { backgroundColor: ACCENT, borderRadius: 4, paddingVertical: 8, alignItems: 'center' },
  buttonText: { color: 'white', fontSize: 14 },
  status: { fontSize: 12, color: '#333333' },
  error: { color: '#C62828' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, color: '#333333' },
});
