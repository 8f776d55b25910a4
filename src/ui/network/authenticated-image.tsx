/*
 * Shows a network picture, first reading the stored token when the address counts as the API
 * server's. The url starts a token read, an effect stores its result, and the image is mounted
 * once that result is in, so the first request already carries its header. Other addresses skip
 * the wait and go out with empty headers. A changed url restarts the cycle and clears the loaded
 * and failed flags.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { readStoredAuthToken } from '@/foundation/session/credentials';

import { isApiServerUrl, mediaRequestHeaders, resolveMediaUrl } from '@/foundation/net/media-url';

export interface AuthenticatedNetworkImageProps {
  /** The reference as the server gave it; resolved here. */
  url: string;
  /** A number, or Infinity for the available extent. */
  width?: number;
  height?: number;
  fit?: 'contain' | 'cover';
  /** Decode width in physical pixels; expo-image already decodes down to the view's size. */
  decodeWidth?: number;
  filterQuality?: 'low' | 'medium' | 'high';
  renderLoading?: () => ReactNode;
  renderError?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A null promise means no token is needed, so rendering need not wait.
 */
type TokenRead = { url: string; promise: Promise<string | null> | null };

// The token is read once per url; a changed url reads it again.
function loadTokenForApiImage(url: string): TokenRead {
  // A failed read counts as signed out: the picture is still requested, with a null token.
  return {
    url,
    promise: isApiServerUrl(url) ? readStoredAuthToken().catch(() => null) : null,
  };
}

/**
 * 40 stays 40, Infinity becomes '100%', and undefined leaves the side to the style.
 */
function extent(value: number | undefined): number | `${number}%` | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

/** A network picture that sends the signed-in token only to the API server's own storage. */
export function AuthenticatedNetworkImage(props: AuthenticatedNetworkImageProps) {
  const { url, width, height, fit = 'cover', filterQuality = 'medium' } = props;
  const [read, setRead] = useState<TokenRead>(() => loadTokenForApiImage(url));
  // Keeps the promise beside its value, so a token can be matched to the read that produced it.
  const [token, setToken] = useState<{ promise: Promise<string | null>; value: string | null }>();
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  // Setting state during render makes React render again before showing children, so a new url
  // does not inherit the old one's failure.
  if (read.url !== url) {
    setRead(loadTokenForApiImage(url));
    setFailed(false);
    setLoaded(false);
  }

  useEffect(() => {
    const promise = read.promise;
    if (!promise) return;
    // Cleared on unmount or when a newer read starts, so a late result is dropped.
    let live = true;
    void promise.then((value) => {
      if (live) setToken({ promise, value });
    });
    return () => {
      live = false;
    };
  }, [read]);

  const resolved = resolveMediaUrl(url);
  const box = { width: extent(width), height: extent(height) };
  // Compares promises rather than testing for a value, because a finished read may yield null.
  // Until they match, an empty view stands in and neither renderLoading nor renderError is called.
  if (read.promise && token?.promise !== read.promise) {
    return <View style={{ width: 0, height: 0 }} testID={props.testID} />;
  }
  if (failed || !resolved) {
    return <View style={[box, props.style]}>{props.renderError?.()}</View>;
  }
  const headers = read.promise ? mediaRequestHeaders(url, token?.value) : {};
  const contentFit: ImageContentFit = fit;
  return (
    <View style={[box, props.style]} testID={props.testID}>
      <Image
        source={{ uri: resolved, headers }}
        style={{ width: '100%', height: '100%' }}
        contentFit={contentFit}
        allowDownscaling
        priority={filterQuality === 'high' ? 'high' : 'normal'}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
      {!loaded && props.renderLoading ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
          {props.renderLoading()}
        </View>
      ) : null}
    </View>
  );
}
