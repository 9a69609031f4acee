import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { accentColor, regular2xTextStyle } from './text_style';
import { usePage } from '../navigation/navigation';
import { Icon } from './icon';
import { WebHitSlop } from './touch_target';
import { t } from '../i18n/i18n';

const backSlop = { top: 8, bottom: 8, left: 8, right: 8 };

/** Height of the bar itself; the status bar area above it is painted in the bar's colour too. */
export const appBarHeight = 48;

export interface CustomAppBarProps {
  title?: string;
  foregroundColor?: string;
  backgroundColor?: string;
  actions?: ReactNode;
  /** Runs instead of leaving the page when the back arrow is tapped. */
  onBack?: () => void;
}

export function CustomAppBar({
  title,
  foregroundColor = '#FFFFFF',
  backgroundColor = accentColor,
  actions,
  onBack,
}: CustomAppBarProps) {
  const page = usePage();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  useWebDocumentTitle(title);
  return (
    <View style={{ backgroundColor, paddingTop: top }}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={backSlop}
          style={styles.back}
          onPress={() => (onBack ? onBack() : page.pop())}
        >
          <WebHitSlop slop={backSlop} />
          <Icon name="chevron-left" size={30} color={foregroundColor} />
        </Pressable>
        {title !== undefined ? (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[regular2xTextStyle({ color: foregroundColor }), styles.title]}
          >
            {title}
          </Text>
        ) : (
          <View style={styles.title} />
        )}
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/** In the web build the browser tab (and a screen reader's page title) shows the bar's title. */
function useWebDocumentTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS === 'web') navigation.setOptions({ title });
  }, [navigation, title]);
}

const styles = StyleSheet.create({
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  // The chevron and its padding: the hit slop takes the tap area past 48 x 48.
  back: { paddingHorizontal: 8, minWidth: 46, height: appBarHeight, justifyContent: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
