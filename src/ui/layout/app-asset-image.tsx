/*
 * Draws a picture found by its path in a map shared by the whole module, which starts with the
 * built-in images and grows by registration. An unknown path gives a placeholder icon, a known one
 * a plain Image, or an SVG with a radial mask when the edge fade is on. The map is read during
 * render and nothing listens to it, so a picture should be registered before it is first drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useId } from 'react';
import { Image, View, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, Image as SvgImage, Mask, RadialGradient, Rect, Stop } from 'react-native-svg';

import { kitColors } from '@/ui/theme/tokens';

import { BUILT_IN_APP_IMAGES } from './app-images';

// Pictures are bundled by path; the app registers its own so a missing file never breaks a build.
const registry = new Map<string, ImageSourcePropType>(BUILT_IN_APP_IMAGES);

/**
 * Registering a path again replaces its source, built-in ones included, but does not redraw
 * pictures already on screen.
 */
export function registerAppImageAsset(path: string, source: ImageSourcePropType): void {
  registry.set(path, source);
}

export function appImageAsset(path: string): ImageSourcePropType | undefined {
  return registry.get(path);
}

export interface AppAssetImageProps {
  assetPath: string;
  width: number;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
  fit?: ImageResizeMode;
  edgeFade?: boolean;
}

/** A bundled picture, optionally faded out towards a circle's edge. */
export function AppAssetImage({
  assetPath,
  width,
  height,
  accessibilityLabel,
  testID,
  fit = 'contain',
  edgeFade = false,
}: AppAssetImageProps) {
  // The id is unique per instance, so two faded pictures on one web page do not share a mask.
  // Characters such as the colons React may put in it are stripped because the id is used inside
  // url(#...).
  const maskId = `fade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const source = appImageAsset(assetPath);
  const a11y = {
    testID,
    accessible: accessibilityLabel != null,
    accessibilityRole: 'image' as const,
    accessibilityLabel,
  };
  // The placeholder keeps the requested size, so the layout around it does not move.
  if (!source) {
    return (
      <View {...a11y} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
        <Ionicons
          name="image-outline"
          size={Math.min(width, height) * 0.5}
          color={kitColors.textHint}
        />
      </View>
    );
  }
  if (!edgeFade) {
    return <Image {...a11y} source={source} resizeMode={fit} style={{ width, height }} />;
  }
  // For a 100 by 100 picture the radius is 58: opaque up to 0.68 * 58, about 39, and fully clear
  // at 58. The middle of each side, 50 from the centre, is therefore half faded, while the corners
  // at about 71 are gone.
  const radius = 0.58 * Math.min(width, height);
  return (
    <View {...a11y} style={{ width, height }}>
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient
            id={`${maskId}-g`}
            cx={width / 2}
            cy={height / 2}
            r={radius}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity="1" />
            <Stop offset="0.68" stopColor="#FFFFFF" stopOpacity="1" />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
          </RadialGradient>
          <Mask id={maskId}>
            <Rect x="0" y="0" width={width} height={height} fill={`url(#${maskId}-g)`} />
          </Mask>
        </Defs>
        <SvgImage
          href={source}
          width={width}
          height={height}
          preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
          mask={`url(#${maskId})`}
        />
      </Svg>
    </View>
  );
}
