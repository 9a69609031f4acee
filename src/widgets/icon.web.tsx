import { memo } from 'react';

import { iconPaths } from './icon_paths';
import type { IconProps } from './icon_types';

export type { IconName, IconProps } from './icon_types';

/**
 * The web build draws icons as the browser's own SVG, so the login page needs no SVG library;
 * the outline and box are those of the handheld's icon.
 */
export const Icon = memo(function Icon({ name, size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={styles.svg}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
});

// A flex item like the glyph it replaces, which never shrank below its own width.
const styles = { svg: { display: 'block', flexShrink: 0 } } as const;
