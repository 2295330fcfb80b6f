import { createElement, type ReactElement, type ReactNode, type Ref } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

/** A view's props, with a ref to its element. */
export interface HostViewProps extends ViewProps {
  ref?: Ref<never>;
}

/** A text drawn inside another text (a run of the line): on the web a span of its parent's font. */
export interface HostTextProps extends TextProps {
  nested?: boolean;
}

/**
 * A view's elements without a component of its own, for the many small boxes of a list's cells:
 * on the phone the view itself, on the web the page's element with the view's own styles.
 * Only for boxes without layout events or responders.
 */
export function hostView(props: HostViewProps, ...children: ReactNode[]): ReactElement {
  return createElement(View, props, ...children);
}

/** A text's elements without a component of its own; see `hostView`. */
export function hostText(
  { nested: _nested, ...props }: HostTextProps,
  ...children: ReactNode[]
): ReactElement {
  return createElement(Text, props, ...children);
}
