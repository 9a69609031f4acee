import type { iconPaths } from './icon_paths';

/** Shared by the handheld's icon (icon.tsx) and the web build's (icon.web.tsx). */
export type IconName = keyof typeof iconPaths;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}
