import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconPaths } from './icon_paths';
import type { IconProps } from './icon_types';

export type { IconName, IconProps } from './icon_types';

/**
 * One icon of the MaterialCommunityIcons set, drawn as a path: the same outline and box as the
 * font glyph (its line box is one em), without the icon font or the glyph maps of every set.
 */
export const Icon = memo(function Icon({ name, size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
});
