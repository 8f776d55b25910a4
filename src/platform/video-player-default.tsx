import { View } from 'react-native';

import type { VideoPlayers } from './video-player';

// The web build plays videos in the document's own <video> element; nothing opens a player here.
export function createDefaultVideoPlayers(): VideoPlayers {
  return {
    open: () => Promise.reject(new Error('此设备不支持视频播放')),
    Surface: ({ style }) => <View style={style} />,
  };
}
