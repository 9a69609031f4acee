/*
 * Draws a thin strip with a toggle and, when open, a panel that stands in for the hardware: it
 * holds simulated tags and sets how the built-in reader and NFC behave. What other code must see
 * lives in `simulatorState` and `simulatedHardware`, which the panel subscribes to and writes
 * through; only the typed text, the message and the open flag are its own. Every way of holding a
 * tag ends in `hold`, and typed or chosen identifiers pass through `holdUid` first.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { normalUid, type SimulatorCard } from './simulator_cards';
import {
  parseUid,
  simulatedNdefCard,
  simulatedNonNdefTag,
  simulatorState,
  type SimulatorChoices,
  type SimulatorSettings,
} from './simulator_state';
import { simulatedHardware } from '../platform/simulated_hardware';
import type { DiscoveredTag } from '../platform/types';

const ACCENT = '#0F67FD';
/**
 * Used twice: as the height of the strip and as the offset at which the panel hangs below it, so
 * the two stay joined when it changes.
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
 * The visible `text` is short and cut to one line, while `label` says the whole action to a screen
 * reader, such as "Hold demo card Blank 1" for "Blank 1".
 */
function Chip({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.chip}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * React compares snapshots by identity, so a change must put a new settings object in place; one
 * altered in place would not render the panel again. The third argument is the snapshot for server
 * rendering.
 */
function useSettings(): SimulatorSettings {
  return useSyncExternalStore(
    simulatorState.subscribe,
    () => simulatorState.settings,
    () => simulatorState.settings,
  );
}

/**
 * Subscribes to the hardware rather than to `simulatorState`, so the switch also follows changes
 * of NFC made outside this panel.
 */
function useNfcOn(): boolean {
  return useSyncExternalStore(
    simulatedHardware.onNfcChange,
    () => simulatedHardware.nfcOn,
    () => simulatedHardware.nfcOn,
  );
}

/**
 * Shares its subscription with `useSettings` but reads another snapshot, so each hook asks for a
 * render only when its own object was replaced.
 */
function useChoices(): SimulatorChoices {
  return useSyncExternalStore(
    simulatorState.subscribe,
    () => simulatorState.choices,
    () => simulatorState.choices,
  );
}

export interface SimulatorPanelProps {
  /** The cards the back-end holds, asked for when the panel first opens. */
  loadDemoCards?: () => Promise<readonly SimulatorCard[]>;
}

/** The simulator's toggle and panel: hold simulated cards, set the built-in reader's answer. */
export function SimulatorPanel({ loadDemoCards }: SimulatorPanelProps) {
  const [open, setOpen] = useState(false);
  // Kept as typed, blanks and colons included; it is parsed only when a card is held.
  const [uid, setUid] = useState('');
  const [status, setStatus] = useState<{ text: string; error: boolean } | undefined>();
  const settings = useSettings();
  const choices = useChoices();
  const nfcOn = useNfcOn();
  // A ref, because noting that the cards were asked for needs no render, and the note must outlast
  // folding the panel.
  const asked = useRef(false);

  // Waits for the first opening, so a panel that stays folded makes no request. The flag is set
  // before the call, so a second opening or a new `loadDemoCards` function during the load starts
  // no other one. A failed load is swallowed and not tried again while the panel stays mounted;
  // the typed field works without it.
  useEffect(() => {
    if (!open || asked.current || !loadDemoCards) return;
    asked.current = true;
    loadDemoCards().then(
      (cards) => simulatorState.setDemoCards(cards),
      () => undefined,
    );
  }, [open, loadDemoCards]);

  // A held tag is what the person came for: the panel folds so the app shows what it did.
  const hold = (make: () => DiscoveredTag | undefined) => {
    // `make` answers undefined when it has refused the input and set its own message; the panel
    // then stays open for a correction.
    const tag = make();
    if (!tag) return;
    // Read before the tag is handed over, so the message tells of the state the tag met, even if
    // handling it changes that state.
    const delivered = simulatorState.reading && simulatedHardware.nfcOn;
    simulatorState.hold(tag);
    // NFC is named first: with both NFC and the reader off, the message is "NFC is off: tag
    // dropped".
    const dropped = simulatedHardware.nfcOn
      ? 'Reader is off: tag dropped'
      : 'NFC is off: tag dropped';
    // A dropped tag is a result of the simulation and not an input error, so it is shown in the
    // plain colour and folds the panel too.
    setStatus({ text: delivered ? 'Tag held' : dropped, error: false });
    setOpen(false);
  };

  const holdUid = (text: string) =>
    hold(() => {
      // Parsing happens inside the maker, so a bad identifier stops `hold` before any tag exists.
      const id = parseUid(text);
      if (id === undefined) {
        setStatus({ text: 'Card UID must be pairs of hex digits', error: true });
        return undefined;
      }
      // An identifier without bytes still makes a card but is not kept as recent. Remembering
      // comes before the hold, so a card that is then dropped is listed as well.
      if (id.length > 0) simulatorState.rememberUid(text);
      return simulatedNdefCard(id);
    });

  const holdChoice = (choice: string) => {
    // Shows the choice in the field for the next opening. The new state arrives only with the next
    // render, so the choice is passed on directly; reading `uid` here would hold the previous
    // text.
    setUid(choice);
    holdUid(choice);
  };

  // Recent identifiers that are demo cards are left out of the display only and stay in
  // `choices.recent`. With 04CAFE12345678 among the demo cards, holding it adds no second chip.
  const demoUids = new Set(choices.demo.map((card) => card.uid));
  const recent = choices.recent.filter((u) => !demoUids.has(normalUid(u)));

  // The message sits in the strip, outside the panel, so it can still be read after a hold has
  // folded the panel.
  return (
    <View style={styles.strip}>
      {status && (
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          style={[styles.status, status.error && styles.error]}
        >
          {status.text}
        </Text>
      )}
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
              // Editing also clears the last message, so an error about the old text does not
              // stand beside the new one.
              setUid(text);
              setStatus(undefined);
            }}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <PanelButton label="Hold NDEF card" onPress={() => holdUid(uid)} />
          {choices.demo.length > 0 && (
            <View style={styles.choices}>
              <Text style={styles.caption}>Demo cards</Text>
              <View style={styles.chips}>
                {choices.demo.map((card) => (
                  <Chip
                    key={card.uid}
                    text={card.name}
                    label={`Hold demo card ${card.name}`}
                    onPress={() => holdChoice(card.uid)}
                  />
                ))}
              </View>
            </View>
          )}
          {recent.length > 0 && (
            <View style={styles.choices}>
              <Text style={styles.caption}>Recent</Text>
              <View style={styles.chips}>
                {recent.map((u) => (
                  <Chip
                    key={u}
                    text={u}
                    label={`Hold recent card ${u}`}
                    onPress={() => holdChoice(u)}
                  />
                ))}
              </View>
            </View>
          )}
          <PanelButton label="Hold non-NDEF tag" onPress={() => hold(simulatedNonNdefTag)} />
          <TextInput
            placeholder="Native reader answer"
            accessibilityLabel="Native reader answer"
            value={settings.nativeAnswer}
            onChangeText={(text) => simulatorState.update({ nativeAnswer: text })}
            autoCapitalize="none"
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
          <View style={styles.row}>
            <Switch
              accessibilityLabel="NFC on"
              value={nfcOn}
              onValueChange={(value) => simulatedHardware.setNfcOn(value)}
            />
            <Text style={styles.label}>NFC on</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The panel is positioned absolutely, so opening it leaves the height of the strip and the layout
 * below unchanged. Widths depend on each other: 260 less two paddings of 10 and two borders of 1
 * leaves 238 inside, and a chip of at most 236 fits. Widen the chip only together with the panel.
 */
const styles = StyleSheet.create({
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
    width: 260,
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
  choices: { gap: 4 },
  caption: { fontSize: 12, color: '#555555' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: 236,
  },
  chipText: { color: ACCENT, fontSize: 12 },
  status: { flexShrink: 1, marginRight: 8, fontSize: 12, color: '#DDDDDD' },
  error: { color: '#FF8A80' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, color: '#333333' },
});
