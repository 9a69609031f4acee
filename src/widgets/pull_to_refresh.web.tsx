import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { accentColor } from './text_style';
import { Icon } from './icon';
import { pullGap, releasesRefresh, startsPull, type PullToRefreshProps } from './pull_gesture';
import { t } from '../i18n/i18n';

/**
 * react-native-web draws RefreshControl as a plain view with no gesture, so in the browser the
 * pull is followed here: a mouse or finger drag down from the top of the list by more than the
 * threshold runs `onRefresh`, and an accent spinner shows until `refreshing` turns false.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  // Made once: the responder keeps the gesture's own state between moves.
  const [gesture] = useState(() => makePullGesture(setPulled));
  useEffect(() => gesture.follow({ refreshing, onRefresh }));

  let header = null;
  if (refreshing) {
    header = (
      <View style={styles.spinnerRow}>
        <ActivityIndicator color={accentColor} accessibilityLabel={t('common.refreshing')} />
      </View>
    );
  } else if (pulled > 0) {
    header = (
      <View style={[styles.pullRow, { height: pullGap(pulled) }]}>
        <Icon
          name={releasesRefresh(pulled) ? 'refresh' : 'arrow-down'}
          size={22}
          color={accentColor}
        />
      </View>
    );
  }

  return (
    <View style={styles.fill} {...gesture.panHandlers}>
      {header}
      {children({ onScroll: gesture.onScroll, scrollEventThrottle: 16 })}
    </View>
  );
}

function makePullGesture(setPulled: (dy: number) => void) {
  let atTop = true;
  let latest: Pick<PullToRefreshProps, 'refreshing' | 'onRefresh'> = {
    refreshing: false,
    onRefresh: () => undefined,
  };
  const responder = PanResponder.create({
    // Capture, so that a drag that began on a card is taken from the card's press.
    onMoveShouldSetPanResponderCapture: (_event, drag) =>
      startsPull(drag, atTop, latest.refreshing),
    onPanResponderMove: (_event, drag) => setPulled(drag.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, drag) => {
      setPulled(0);
      swallowNextClick();
      if (releasesRefresh(drag.dy)) latest.onRefresh();
    },
    onPanResponderTerminate: () => setPulled(0),
  });
  return {
    panHandlers: responder.panHandlers,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop = event.nativeEvent.contentOffset.y <= 0;
    },
    /** Keeps the handlers on the latest props, which change on every redraw. */
    follow: (props: typeof latest) => {
      latest = props;
    },
  };
}

// A mouse pull that starts and ends on one card would otherwise also count as a tap on it. The
// browser sends that click straight after the mouseup that ended the pull.
function swallowNextClick() {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinnerRow: { height: 48, alignItems: 'center', justifyContent: 'center' },
  pullRow: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
});
