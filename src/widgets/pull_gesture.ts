import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

/** How far (px) the list must be dragged down before letting go starts a refresh. */
export const pullThreshold = 60;
/** Movement (px) below which a drag is still taken for a tap or a wobble. */
const pullSlop = 8;
/** The gap that opens above the list grows at half the drag and no further than this. */
const maxPullGap = 72;

export interface Drag {
  dx: number;
  dy: number;
}

/** A drag becomes a pull only at the top of the list, mostly downwards, and not while one runs. */
export function startsPull(drag: Drag, atTop: boolean, refreshing: boolean): boolean {
  return atTop && !refreshing && drag.dy > pullSlop && drag.dy > Math.abs(drag.dx);
}

/** Letting go after a pull of more than the threshold refreshes; a shorter one springs back. */
export function releasesRefresh(dy: number): boolean {
  return dy > pullThreshold;
}

/** Height of the gap shown above the list while it is being pulled. */
export function pullGap(dy: number): number {
  return Math.min(Math.max(dy, 0) / 2, maxPullGap);
}

/** Props the list's scroll view takes from `PullToRefresh`, spread onto it. */
export interface PullScrollProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

export interface PullToRefreshProps {
  /** True while the refresh runs; the indicator stays until it turns false. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Draws the scrolling list with the given props. */
  children: (scrollProps: PullScrollProps) => ReactElement;
}
