import { Platform } from 'react-native';

// Chinese-first font stack. On native the system picks its CJK face; on web we name them.
const webStack = [
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"Microsoft YaHei"',
  'system-ui',
  'sans-serif',
].join(', ');

const webSerifStack = [
  '"Songti SC"',
  '"Noto Serif CJK SC"',
  '"Noto Serif SC"',
  '"Source Han Serif SC"',
  'serif',
].join(', ');

const webMonoStack = ['"SF Mono"', 'Menlo', '"Noto Sans Mono CJK SC"', 'monospace'].join(', ');

export const fontFamilies = {
  sans: Platform.select({ web: webStack, default: undefined }),
  serif: Platform.select({ web: webSerifStack, default: 'serif' }),
  mono: Platform.select({ web: webMonoStack, default: 'monospace' }),
} as const;
