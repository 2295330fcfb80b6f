import { cloneElement, createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import makeElement from 'react-native-web/dist/exports/createElement';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { HostTextProps, HostViewProps } from './hostElements';

export type { HostTextProps, HostViewProps } from './hostElements';

/**
 * A view's element on the page, with the view's base style, without a component of its own.
 * Only for boxes without layout events or responders (the view's hooks are not run).
 */
export function hostView(
  { style, ...props }: HostViewProps,
  ...children: ReactNode[]
): ReactElement {
  return makeElement('div', {
    ...props,
    style: [BASE.view$raw, style],
    children: inOrder(children),
  });
}

/**
 * A text's element on the page, as the text view draws it: a block of its own that reads its
 * direction from its content, or a run (`nested`) in its parent's font; `numberOfLines` cuts it
 * with an ellipsis.
 */
export function hostText(
  { nested = false, numberOfLines, style, ...props }: HostTextProps,
  ...children: ReactNode[]
): ReactElement {
  const lines = numberOfLines ?? 0;
  const textStyle: StyleProp<TextStyle> = [
    lines > 1 && { WebkitLineClamp: lines },
    nested ? BASE.textHasAncestor$raw : BASE.text$raw,
    lines === 1 && BASE.textOneLine,
    lines > 1 && BASE.textMultiLine,
    style,
  ] as StyleProp<TextStyle>;
  const element = makeElement(nested ? 'span' : 'div', {
    ...props,
    style: textStyle,
    children: inOrder(children),
  });
  // A block reads its direction from its own content; set after the element is made, so that
  // no direction context is added around it for children that are only text.
  return nested ? element : cloneElement(element, { dir: 'auto' } as object);
}

/** Children in their places (as JSX gives them: no keys needed), without an element of their own. */
function inOrder(children: ReactNode[]): ReactNode {
  return children.length === 1 ? children[0] : createElement(Fragment, null, ...children);
}

/** What the view's and the text's base styles share. */
const RESET = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
};

const TEXT_BASE = {
  ...RESET,
  color: 'black',
  display: 'inline',
  font: '14px System',
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

// The base styles the view and text components give their elements, under the same names, so
// that the page holds one rule for each whichever way an element is drawn.
type BaseName = 'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'textOneLine' | 'textMultiLine';
const BASE = StyleSheet.create({
  view$raw: {
    ...RESET,
    alignContent: 'flex-start',
    alignItems: 'stretch',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
    zIndex: 0,
  },
  text$raw: TEXT_BASE,
  textHasAncestor$raw: {
    ...TEXT_BASE,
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
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as unknown as Record<BaseName, ViewStyle>);
