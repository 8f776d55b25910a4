export * from './tokens';
export { palette } from './palette';
export type { Palette } from './palette';
export { fontFamilies } from './fonts';
export { atoms } from './atoms';
export { navigationTheme } from './navigation';
