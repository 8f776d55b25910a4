// In the browser the cards' boxes and labels are bare elements carrying the classes
// react-native-web gives its views and texts, worked out once per style. Its view and text are
// components with a dozen hooks each that resolve their styles and props on every render (and a
// text adds two context providers): a period switch built them all again for every card.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import * as ReactNative from 'react-native';

import type { PlainTextProps, PlainViewProps } from './plain-elements';

type Resolved = { className?: string; style?: CSSProperties };
type ElementMaker = (tag: string, props: { style: unknown }) => { props: Resolved };
const makeElement = (ReactNative as unknown as { unstable_createElement: ElementMaker })
  .unstable_createElement;

// react-native-web's own resets and one-line text, declared as it declares them: the same
// declarations under the same names give the very classes its views and texts carry.
const TEXT_RESET = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const bases = ReactNative.StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: TEXT_RESET,
  textHasAncestor$raw: {
    ...TEXT_RESET,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as unknown as Record<'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'textOneLine', object>);

const NO_STYLE = {};

/** The classes (and any inline rest) of `style` over `base`, resolved once per style value. */
function resolver(...base: object[]) {
  const known = new WeakMap<object, Resolved>();
  return (style: unknown): Resolved => {
    const key = (style ?? NO_STYLE) as object;
    let resolved = known.get(key);
    if (!resolved) {
      const { className, style: rest } = makeElement('div', { style: [...base, style] }).props;
      resolved = { className, style: rest };
      known.set(key, resolved);
    }
    return resolved;
  };
}

const viewClasses = resolver(bases.view$raw);
const textClasses = resolver(bases.text$raw);
const lineClasses = resolver(bases.text$raw, bases.textOneLine);
const spanClasses = resolver(bases.textHasAncestor$raw);

function plain(
  tag: string,
  { className, style }: Resolved,
  inline: object | undefined,
  props: Pick<PlainViewProps, 'testID' | 'accessibilityLabel' | 'role'> & {
    dir?: string;
    ref?: unknown;
  },
  children: ReactNode,
) {
  return createElement(
    tag,
    {
      className,
      style: inline ? { ...style, ...inline } : style,
      dir: props.dir,
      role: props.role,
      'aria-label': props.accessibilityLabel,
      'data-testid': props.testID,
      ref: props.ref,
    },
    children,
  );
}

export function PlainView({ style, inline, children, ...props }: PlainViewProps) {
  return plain('div', viewClasses(style), inline, props, children);
}

export function PlainText({ style, inline, numberOfLines, children, ...props }: PlainTextProps) {
  const resolved = numberOfLines === 1 ? lineClasses(style) : textClasses(style);
  return plain('div', resolved, inline, { ...props, dir: 'auto' }, children);
}

export function PlainSpan({ style, children }: { style: unknown; children: ReactNode }) {
  return createElement('span', { className: spanClasses(style).className }, children);
}
