import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileBloc } from '../blocs/profile_bloc';
import { useBloc } from '../blocs/use_bloc';
import { lightFill, regular2xTextStyle } from '../widgets/text_style';
import type { StationVo } from '../data/vos/station_vo';
import { usePage } from '../navigation/navigation';
import { appVersion } from '../platform/app_version';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { Icon } from '../widgets/icon';
import { LanguageSwitch } from '../widgets/language_switch';
import type { PlainTextKey } from '../i18n/catalogue';
import { t, useLanguage } from '../i18n/i18n';

/** The POS key never reaches the screen: only its length shows. */
function masked(text: string | undefined): string {
  return '•'.repeat(Array.from(text ?? '').length);
}

const rows: readonly { title: PlainTextKey; value: (s: StationVo) => string | undefined }[] = [
  { title: 'profile.stationName', value: (s) => s.shop_name },
  { title: 'profile.stationCode', value: (s) => s.shop_code },
  { title: 'profile.companyName', value: (s) => s.shop_owner_name },
  { title: 'profile.registrationNo', value: (s) => s.id_card_no },
  { title: 'profile.phone', value: (s) => s.phone },
  { title: 'profile.email', value: (s) => s.email },
  { title: 'profile.api', value: (s) => s.auto_detect_url },
  { title: 'profile.apiKey', value: (s) => masked(s.auto_detect_url_api_key) },
];

export interface TitleAndTextSectionProps {
  title: string;
  text: string;
}

/**
 * A value cut after the dots, slashes and "@" inside it ("station@" "shwepetrol." "example"), so
 * that a long address or link wraps there rather than in the middle of a word; blanks wrap as
 * usual. A dot that ends a word ("Co., Ltd.") is no place to cut.
 */
export function wrapPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if ('./@'.includes(text[i]) && /[\p{L}\p{N}]/u.test(text[i + 1] ?? '')) {
      pieces.push(text.slice(start, i + 1));
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** One profile row: caption in the left half, value in the right half. */
export function TitleAndTextSection({ title, text }: TitleAndTextSectionProps) {
  return (
    <View style={styles.row}>
      <Text style={[regular2xTextStyle(), styles.half]}>{title}</Text>
      <View style={[styles.half, styles.pieces]} accessible accessibilityLabel={text}>
        {wrapPieces(text).map((piece, index) => (
          <Text key={index} style={[regular2xTextStyle(), styles.piece]}>
            {piece}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The logged-in station as stored at login, and the station staff's way to log out. */
export function ProfilePage() {
  const page = usePage();
  const bloc = useBloc(() => new ProfileBloc());
  const station = bloc.station;
  const version = appVersion();
  useLanguage();
  return (
    <View style={styles.page}>
      <CustomAppBar
        title={t('profile.title')}
        actions={version === '' ? undefined : <Text style={styles.version}>{`v${version}`}</Text>}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {rows.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 && <View style={styles.divider} />}
              <TitleAndTextSection
                title={t(row.title)}
                text={(station && row.value(station)) ?? ''}
              />
            </Fragment>
          ))}
        </View>
        <View style={styles.language}>
          <LanguageSwitch onChoose={(language) => void bloc.onTapLanguage(language)} />
        </View>
        <View style={styles.logOutTile}>
          <Pressable
            onPress={() => bloc.onTapLogOut(page)}
            accessibilityRole="button"
            accessibilityLabel={t('profile.logOut')}
            style={({ pressed }) => [styles.logOutRow, pressed && styles.pressed]}
          >
            <Icon name="logout" size={24} color="#FFFFFF" />
            <Text style={[regular2xTextStyle({ color: '#FFFFFF' }), styles.logOutText]}>
              {t('profile.logOut')}
            </Text>
            <Icon name="chevron-right" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  version: { color: '#FFFFFF', fontSize: 14, marginRight: 16 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { backgroundColor: lightFill, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  // minWidth 0 lets a long unbroken value (an e-mail, a link) wrap inside its half.
  half: { flex: 1, flexBasis: 0, minWidth: 0, paddingRight: 8 },
  pieces: { flexDirection: 'row', flexWrap: 'wrap' },
  // A piece longer than the whole half still wraps inside itself rather than run out of it.
  piece: { flexShrink: 1, minWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  language: { marginTop: 16 },
  logOutTile: { marginTop: 16, backgroundColor: '#E53935', borderRadius: 8 },
  logOutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  logOutText: { flex: 1, marginLeft: 16 },
  pressed: { opacity: 0.7 },
});
