import { RefreshControl } from 'react-native';

import { accentColor } from './text_style';
import type { PullToRefreshProps } from './pull_gesture';

/** On the handheld the platform's own pull-to-refresh does the work. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[accentColor]}
        tintColor={accentColor}
      />
    ),
  });
}
