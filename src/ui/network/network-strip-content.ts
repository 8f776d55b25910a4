/*
 * Maps each status that needs a banner to its icon and text. The icon packages are imported as
 * types alone, so using this table does not load them.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type NetworkStripStatus = 'online' | 'offline' | 'serverUnavailable';

/**
 * The set tag ties a name to its family, so mismatched pairs fail to compile.
 */
export type StripIcon =
  | { set: 'material'; name: keyof typeof MaterialIcons.glyphMap }
  | { set: 'ionicons'; name: keyof typeof Ionicons.glyphMap };

export const networkStripContent: Record<
  Exclude<NetworkStripStatus, 'online'>,
  { icon: StripIcon; text: string }
> = {
  // No network at all: the struck-through wifi; network but no server: the struck-through cloud.
  offline: { icon: { set: 'material', name: 'wifi-off' }, text: '网络已断开，正在显示缓存内容' },
  serverUnavailable: {
    icon: { set: 'ionicons', name: 'cloud-offline-outline' },
    text: '服务暂时不可用，正在自动重试',
  },
};
