// The boxes and labels the statistics cards are built of: on phones the platform's views.
import type { ReactNode } from 'react';
import {
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

interface PlainProps<S> {
  /** Registered styles: one, or a list made once (not per render). */
  style?: StyleProp<S>;
  /** What changes from render to render (a width, a colour), over `style`. */
  inline?: S;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  /** The browser's role (see the kit's semantics). */
  role?: string;
  accessibilityRole?: 'image' | 'button';
  children?: ReactNode;
}

export interface PlainViewProps extends PlainProps<ViewStyle> {
  /** A measured card's handler (the browser measures through a ref instead). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export interface PlainTextProps extends PlainProps<TextStyle> {
  numberOfLines?: 1;
}

const merged = <S,>(style: StyleProp<S>, inline: S | undefined): StyleProp<S> =>
  inline ? [style, inline] : style;

export function PlainView({ style, inline, role: _role, ...rest }: PlainViewProps) {
  return <View style={merged(style, inline)} {...rest} />;
}

export function PlainText({ style, inline, role: _role, numberOfLines, ...rest }: PlainTextProps) {
  return (
    <Text
      style={merged(style, inline)}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      {...rest}
    />
  );
}

/** A run of text inside a label, in a style of its own. */
export function PlainSpan({
  style,
  children,
}: {
  style: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return <Text style={style}>{children}</Text>;
}
