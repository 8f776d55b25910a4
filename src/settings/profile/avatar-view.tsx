/*
 * Turns an avatar address into a picture inside a clipped square or circle. A built-in avatar
 * renders directly, while a remote address goes through an effect that asks the local avatar cache
 * for bytes and keeps them as a data URI. The default asset covers the rest, including the time
 * before the bytes arrive.
 */
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { avatarSourceOf, DEFAULT_AVATAR_ASSET, imageDataUri, localAvatarCache } from '@/auth';
import { BuiltinAvatarImage } from '@/auth/screens';
import { AppAssetImage } from '@/ui/layout/app-asset-image';

export interface AvatarViewProps {
  size: number;
  avatarUrl: string;
  /** Absent: a circle. */
  radius?: number;
  testID?: string;
}

/** The user's avatar: a built-in picture, the downloaded (or locally kept) one, or Ostrel's. */
export function AvatarView({ size, avatarUrl, radius, testID }: AvatarViewProps) {
  const source = avatarSourceOf(avatarUrl);
  const remote = source.kind === 'remote' ? source.address : null;
  const [loaded, setLoaded] = useState<{ address: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (!remote) return;
    let live = true;
    void localAvatarCache()
      .loadLocalAvatar(remote)
      .then((bytes) => {
        // A missing or empty result is stored as a null uri, so the default asset stays.
        if (live) setLoaded({ address: remote, uri: bytes?.length ? imageDataUri(bytes) : null });
      });
    return () => {
      live = false;
    };
  }, [remote]);
  // After avatarUrl changes, the state still holds the previous picture; comparing addresses stops
  // it from showing under the new one.
  const uri = remote && loaded?.address === remote ? loaded.uri : null;
  // With no radius, size 84 gives a corner of 42, a circle; an explicit 0 is kept.
  const corner = radius ?? size / 2;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, borderRadius: corner, overflow: 'hidden' }}
    >
      {source.kind === 'builtin' ? (
        <BuiltinAvatarImage
          avatar={source.avatar}
          size={size}
          testID={testID && `${testID}_builtin`}
        />
      ) : uri ? (
        <Image
          testID={testID && `${testID}_image`}
          source={{ uri }}
          resizeMode="cover"
          style={{ width: size, height: size }}
        />
      ) : (
        <AppAssetImage
          testID={testID && `${testID}_default`}
          assetPath={DEFAULT_AVATAR_ASSET}
          width={size}
          height={size}
          fit="cover"
          accessibilityLabel="Ostrel"
        />
      )}
    </View>
  );
}
