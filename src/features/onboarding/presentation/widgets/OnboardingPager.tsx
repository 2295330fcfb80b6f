import type { ReactNode, RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PageDots } from './PageDots';

const ACCENT = '#6366F1';

interface PagerLook {
  dots: 'accent' | 'light';
  hitSlop?: number;
  button: ViewStyle;
  buttonText: TextStyle;
}

const styles = StyleSheet.create({
  pageButton: {
    margin: 24,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    experimental_backgroundImage: 'linear-gradient(90deg, #6366F1, #8B5CF6)',
    backgroundColor: ACCENT,
  },
  pageButtonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  dialogButton: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 88,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialogButtonText: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});

/** How the full-screen onboarding and the dialog over home differ, as data. */
const PAGER_LOOKS: Record<'page' | 'dialog', PagerLook> = {
  // A wide indigo pill under the pages.
  page: { dots: 'accent', button: styles.pageButton, buttonText: styles.pageButtonText },
  // White underlined text on the dark barrier.
  dialog: {
    dots: 'light',
    hitSlop: 8,
    button: styles.dialogButton,
    buttonText: styles.dialogButtonText,
  },
};

export interface OnboardingPagerProps {
  look: 'page' | 'dialog';
  scrollRef: RefObject<ScrollView | null>;
  /** The width of one page; a scroll position becomes a page by it. */
  pageWidth: number;
  style: StyleProp<ViewStyle>;
  /** The page a scroll has come to. */
  onScrollTo: (page: number) => void;
  count: number;
  current: number;
  buttonLabel: string;
  buttonTestID: string;
  onButton: () => void;
  /** The pages, one `pageWidth` wide each. */
  children: ReactNode;
}

/** The onboarding's pages side by side, paged by a swipe, with their dots and the next button. */
export function OnboardingPager({
  look: lookName,
  scrollRef,
  pageWidth,
  style,
  onScrollTo,
  count,
  current,
  buttonLabel,
  buttonTestID,
  onButton,
  children,
}: OnboardingPagerProps) {
  const look = PAGER_LOOKS[lookName];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScrollTo(Math.round(event.nativeEvent.contentOffset.x / pageWidth) || 0);
  return (
    <>
      <ScrollView
        ref={scrollRef}
        tabIndex={0}
        accessibilityLabel="Onboarding pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={style}
      >
        {children}
      </ScrollView>
      {count > 1 ? <PageDots count={count} current={current} tone={look.dots} /> : null}
      <Pressable
        accessibilityRole="button"
        onPress={onButton}
        hitSlop={look.hitSlop}
        style={look.button}
        testID={buttonTestID}
      >
        <Text style={look.buttonText}>{buttonLabel}</Text>
      </Pressable>
    </>
  );
}
