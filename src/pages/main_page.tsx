import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { confirmLogOut } from '../blocs/log_out';
import { leaveEndedSession } from '../blocs/session_end';
import {
  accentColor,
  lightFill,
  regular2xTextStyle,
  regular3xTextStyle,
} from '../widgets/text_style';
import type { StationVo } from '../data/vos/station_vo';
import { PersistenceService } from '../persistence/persistence_service';
import { usePage } from '../navigation/navigation';
import type { Page } from '../navigation/page';
import type { Route } from '../navigation/routes';
import { spokenName, wordBreak } from '../utils/extension';
import { CustomButton } from '../widgets/custom_button';
import { Icon, type IconName } from '../widgets/icon';
import { touchSlop, WebHitSlop } from '../widgets/touch_target';
import type { PlainTextKey } from '../i18n/catalogue';
import { t, useLanguage } from '../i18n/i18n';

const profileSlop = touchSlop(40, 40);

type StationRead = { done: false } | { done: true; station: StationVo | undefined };

async function readStation(): Promise<StationVo | undefined> {
  try {
    return await new PersistenceService().getLoggedInStation();
  } catch {
    // An unreadable record is treated as no record.
    return undefined;
  }
}

/**
 * The stored station, read anew whenever the page comes back into view. Without one (removed by a
 * log-out elsewhere, or unreadable) the home screen has nothing to show: the login page follows.
 */
function useStoredStation(page: Page): StationRead {
  const [read, setRead] = useState<StationRead>({ done: false });
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void readStation().then((station) => {
        if (!live) return;
        setRead({ done: true, station });
        if (station === undefined) leaveEndedSession(page);
      });
      return () => {
        live = false;
      };
    }, [page]),
  );
  return read;
}

/** The home screen: the station menu for station accounts, the card-binder menu for the rest. */
export function MainPage() {
  const page = usePage();
  const read = useStoredStation(page);
  // There is no app bar to keep the menu clear of the status bar.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useLanguage();
  let body;
  if (!read.done || read.station === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={accentColor}
          accessibilityLabel={t('home.loading')}
        />
      </View>
    );
  } else if (read.station.is_station_role === 1n) {
    body = <StationView />;
  } else {
    body = <CardBinderView />;
  }
  return <View style={[styles.page, { paddingTop: top }]}>{body}</View>;
}

interface MenuEntry {
  icon: IconName;
  title: PlainTextKey;
  subtitle: PlainTextKey;
  route: Route;
}

const stationMenu: readonly MenuEntry[] = [
  {
    icon: 'qrcode-scan',
    title: 'home.scan',
    subtitle: 'home.scanFor',
    route: { name: 'Scan' },
  },
  {
    icon: 'credit-card-plus',
    title: 'home.smartCard',
    subtitle: 'home.smartCardFor',
    route: { name: 'SmartCardList' },
  },
  {
    icon: 'gas-station',
    title: 'home.accountSetUp',
    subtitle: 'home.accountSetUpFor',
    route: { name: 'CreatePumpAndHose' },
  },
  {
    icon: 'link-variant',
    title: 'home.apiLink',
    subtitle: 'home.apiLinkFor',
    route: { name: 'ApiLink' },
  },
];

/** The header's own read of the station name; it may land before or after the menu's read. */
function useShopName(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    void readStation().then((station) => {
      if (live) setName(station?.shop_name ?? '');
    });
    return () => {
      live = false;
    };
  }, []);
  return name;
}

/** The station menu: sales, smart cards, pump set-up, POS link, and the profile button. */
export function StationView() {
  const page = usePage();
  const shopName = useShopName();
  useLanguage();
  return (
    <ScrollView contentContainerStyle={styles.stationColumn}>
      <View style={styles.header}>
        <Text style={styles.shopName} numberOfLines={2}>
          {shopName}
        </Text>
        <Pressable
          onPress={() => void page.push({ name: 'Profile' })}
          accessibilityRole="button"
          accessibilityLabel={t('home.profile')}
          hitSlop={profileSlop}
          style={styles.profileButton}
        >
          <WebHitSlop slop={profileSlop} />
          <Icon name="account" size={32} color={accentColor} />
        </Pressable>
      </View>
      {stationMenu.map((entry) => (
        <HomeSettingItem
          key={entry.title}
          icon={entry.icon}
          title={t(entry.title)}
          subtitle={t(entry.subtitle)}
          onTap={() => void page.push(entry.route)}
        />
      ))}
    </ScrollView>
  );
}

/** The card-binder menu: bind a vehicle to a blank card, or log out. */
export function CardBinderView() {
  const page = usePage();
  useLanguage();
  return (
    <View style={styles.binderColumn}>
      <HomeSettingItem
        icon="credit-card-plus"
        title={t('home.smartCard')}
        subtitle={t('home.binderSmartCardFor')}
        onTap={() => void page.push({ name: 'BindCarToCard' })}
      />
      <View style={styles.binderGap} />
      <View style={styles.logOutRow}>
        <CustomButton label={t('home.logOut')} onTap={() => confirmLogOut(page)} />
      </View>
    </View>
  );
}

export interface HomeSettingItemProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One menu entry: a card on the light fill that is a single tap area. */
export function HomeSettingItem({ icon, title, subtitle, onTap }: HomeSettingItemProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // Read out the way it shows: the title, then what it is for.
      accessibilityLabel={spokenName(title, subtitle)}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <Icon name={icon} size={48} color={accentColor} />
      <View style={styles.itemTexts}>
        <Text style={regular3xTextStyle({ color: accentColor })}>{title + wordBreak}</Text>
        <Text style={[regular2xTextStyle(), styles.subtitle]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stationColumn: { alignItems: 'stretch', padding: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  shopName: { ...regular2xTextStyle({ fontWeight: '600' }), flex: 1 },
  profileButton: { padding: 4, minWidth: 40, minHeight: 40 },
  binderColumn: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 16 },
  binderGap: { height: 16 },
  logOutRow: { alignItems: 'center' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightFill,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    elevation: 1,
  },
  itemPressed: { opacity: 0.6 },
  itemTexts: { flex: 1, marginLeft: 16 },
  subtitle: { marginTop: 4 },
});
