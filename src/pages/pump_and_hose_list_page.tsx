/*
 * Shows the pump list in one of three bodies, chosen from the bloc's list: a spinner while it is
 * undefined, a short text when it is empty, and otherwise a scrolling list that can be pulled to
 * refresh. The bloc gets the model from the app services and does both the loading and the
 * reaction to a tap; the page itself holds only the refreshing flag.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PumpAndHoseListBloc } from '../blocs/pump_and_hose_list_bloc';
import { useBloc } from '../blocs/use_bloc';
import { accentColor, lightFill, regular2xTextStyle } from '../widgets/text_style';
import type { PumpVo } from '../data/vos/pump_vo';
import { usePage } from '../navigation/navigation';
import { spokenName, wordBreak } from '../utils/extension';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

/**
 * Metro resolves require at bundle time, so the path must stay a literal string.
 */
const pumpImage = require('../assets/images/pump.png');

/** The station's pumps with their hose counts; a tapped pump opens its detail page. */
export function PumpAndHoseListPage() {
  const { model } = useAppServices();
  const bloc = useBloc(() => new PumpAndHoseListBloc(model));
  const page = usePage();
  const [refreshing, setRefreshing] = useState(false);
  const pumps = bloc.pumpList;

  // Only the flag changes here; the old list stays on screen until the bloc has a new one. The
  // finally clause ends the refresh indicator even when the load throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await bloc.getPumpList();
    } finally {
      setRefreshing(false);
    }
  };

  useLanguage();
  let body;
  if (pumps === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={accentColor}
          size="large"
          accessibilityLabel={t('pumps.loadingPumps')}
        />
      </View>
    );
  } else if (pumps.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={regular2xTextStyle()}>{t('pumps.empty')}</Text>
      </View>
    );
  } else {
    // Keys join id and position, so pumps without an id or with the same id still differ: id 1 in
    // the first row gives "1-0", no id in the second gives "none-1".
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            data={pumps}
            keyExtractor={(pump, index) => `${pump.id ?? 'none'}-${index}`}
            renderItem={({ item }) => (
              <PumpItem pumpVo={item} onTap={(pump) => void bloc.onTapPump(page, pump)} />
            )}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
          />
        )}
      </PullToRefresh>
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar
        title={t('pumps.listTitle')}
        foregroundColor="#000000"
        backgroundColor="#FFFFFF"
      />
      {body}
    </View>
  );
}

/**
 * FlatList puts this between rows only, so the space around the list comes from its padding.
 * Defined at module level to keep one component identity; an inline one would remount at each
 * render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** One pump: its number and name, and how many hoses it has. */
export function PumpItem({ pumpVo, onTap }: { pumpVo: PumpVo; onTap: (pump: PumpVo) => void }) {
  const title = `${pumpVo.pump_number ?? ''} - ${pumpVo.pump_name ?? ''}`;
  const hoseCount = (pumpVo.hoses ?? []).length;
  // The visible count is two nested runs, so that "2 Hoses" can be blue and the rest black while
  // both wrap as one text. The spoken label uses a single whole sentence instead.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(title, t('pumps.hosesInPump', { n: hoseCount }))}
      android_ripple={{ color: 'rgba(15, 103, 253, 0.15)' }}
      onPress={() => onTap(pumpVo)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : undefined]}
    >
      <View style={styles.strip} />
      <Image source={pumpImage} style={styles.image} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={regular2xTextStyle({ fontWeight: '600' })} numberOfLines={1}>
          {title + wordBreak}
        </Text>
        <Text style={[regular2xTextStyle(), styles.count]}>
          <Text style={regular2xTextStyle({ color: accentColor })}>
            {t('pumps.hoseCount', { n: hoseCount })}
          </Text>
          <Text style={regular2xTextStyle()}>{t('pumps.inThisPump')}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The strip stretches with the card when it grows past 88, and overflow hidden cuts the strip to
 * the rounded corners. Strip, image and margins take 6 + 16 + 48 + 16 = 86 of the width; the texts
 * get the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 12 },
  card: {
    // At least the design's 88; taller where Burmese wraps, rather than cut.
    minHeight: 88,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightFill,
    borderRadius: 8,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  strip: { width: 6, alignSelf: 'stretch', backgroundColor: accentColor },
  image: { width: 48, height: 48, marginHorizontal: 16 },
  texts: { flex: 1, paddingRight: 12 },
  count: { marginTop: 6 },
});
