// The app's glyphs: one Icon component over one catalogue of path data.
export { Icon, type IconName, type IconProps } from './Icon';
