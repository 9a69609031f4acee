import type { Insets } from 'react-native';

/** The smallest hit area, in dp, that a finger finds reliably on the handheld. */
export const minTouchTarget = 48;

/**
 * The hit slop that grows a control whose visible box is at least `width` x `height` to a hit
 * area of at least 48 x 48, centred on the box, so that nothing on screen has to move or grow.
 */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((minTouchTarget - width) / 2));
  const y = Math.max(0, Math.ceil((minTouchTarget - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
