import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Easing } from 'react-native';

import type { PageKind } from './RouteEntry';

export const SLIDE_FORWARD_MS = 400;
export const SLIDE_REVERSE_MS = 350;
export const ZOOM_FORWARD_MS = 700;
export const ZOOM_REVERSE_MS = 800;
/** Opacity of the black barrier behind a zoom page. */
export const ZOOM_BARRIER_OPACITY = 0.45;
export const ZOOM_BARRIER_COLOR = `rgba(0, 0, 0, ${ZOOM_BARRIER_OPACITY})`;
/** A zoom page grows from this scale to full size. */
export const ZOOM_START_SCALE = 0.95;
/** A slide page fades in from this opacity during the first half of its way. */
export const SLIDE_START_OPACITY = 0.5;

/** The standard curves, as cubic Béziers. */
export const Curves = {
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeInCubic: Easing.bezier(0.55, 0.055, 0.675, 0.19),
} as const;

/** How a page enters and leaves. */
export interface PageSpec {
  kind: PageKind;
  forwardMs: number;
  reverseMs: number;
  /** Whether the page hides the one below it once it is in place. */
  opaque: boolean;
  /** Colour of the barrier drawn behind the page; null for none. */
  barrierColor: string | null;
  /** Whether a tap on the barrier closes the page. */
  barrierDismissible: boolean;
  /** Covered pages stay mounted and keep their state. */
  maintainState: true;
  fullscreenDialog: false;
  /** The stack options that give this transition on a phone. */
  screenOptions: NativeStackNavigationOptions;
}

const frozen = (spec: PageSpec): PageSpec => Object.freeze(spec);

/** Slides in from the right, fading up from half opacity; the covered page stays still. */
export const SlideTransitionPage: PageSpec = frozen({
  kind: 'slide',
  forwardMs: SLIDE_FORWARD_MS,
  reverseMs: SLIDE_REVERSE_MS,
  opaque: true,
  barrierColor: null,
  barrierDismissible: false,
  maintainState: true,
  fullscreenDialog: false,
  screenOptions: { animation: 'slide_from_right', animationDuration: SLIDE_FORWARD_MS },
});

/** Fades in while growing from 95%, over a 45% black barrier that closes it on a tap. */
export const ZoomTransitionPage: PageSpec = frozen({
  kind: 'zoom',
  forwardMs: ZOOM_FORWARD_MS,
  reverseMs: ZOOM_REVERSE_MS,
  opaque: false,
  barrierColor: ZOOM_BARRIER_COLOR,
  barrierDismissible: true,
  maintainState: true,
  fullscreenDialog: false,
  screenOptions: {
    presentation: 'transparentModal',
    animation: 'fade',
    animationDuration: ZOOM_FORWARD_MS,
    contentStyle: { backgroundColor: 'transparent' },
  },
});

/** Appears and leaves at once. */
export const NoTransitionPage: PageSpec = frozen({
  kind: 'none',
  forwardMs: 0,
  reverseMs: 0,
  opaque: true,
  barrierColor: null,
  barrierDismissible: false,
  maintainState: true,
  fullscreenDialog: false,
  screenOptions: { animation: 'none' },
});

/** The platform's own transition (none in the browser). */
export const DefaultTransitionPage: PageSpec = frozen({
  kind: 'default',
  forwardMs: 0,
  reverseMs: 0,
  opaque: true,
  barrierColor: null,
  barrierDismissible: false,
  maintainState: true,
  fullscreenDialog: false,
  screenOptions: { animation: 'default' },
});

export function pageSpecFor(kind: PageKind): PageSpec {
  switch (kind) {
    case 'slide':
      return SlideTransitionPage;
    case 'zoom':
      return ZoomTransitionPage;
    case 'none':
      return NoTransitionPage;
    case 'default':
      return DefaultTransitionPage;
  }
}

/**
 * The stack options of a page. In the browser a covering page starts out see-through, so the
 * page below shows while it slides in (`PageTransitionView` makes it cover once in place).
 */
export function stackOptionsFor(spec: PageSpec, inBrowser: boolean): NativeStackNavigationOptions {
  if (inBrowser && spec.opaque && animatesInBrowser(spec)) {
    return { ...spec.screenOptions, presentation: 'transparentModal' };
  }
  return spec.screenOptions;
}

/** Whether the page is drawn as it moves, in the browser, where the stack itself does not animate. */
export function animatesInBrowser(spec: PageSpec): boolean {
  return spec.forwardMs > 0;
}

export interface PageFrame {
  translateX: number;
  opacity: number;
  scale: number;
  barrierOpacity: number;
}

/**
 * Where a page is at `t` (0 off screen, 1 in place) of its animation, given the page width;
 * `reverse` when it is leaving, which swaps the slide's curve.
 */
export function pageFrameAt(spec: PageSpec, t: number, width: number, reverse: boolean): PageFrame {
  const clamped = Math.min(1, Math.max(0, t));
  if (spec.kind === 'slide') {
    const curve = reverse ? Curves.easeInCubic : Curves.easeOutCubic;
    const fade = Curves.easeOut(Math.min(1, clamped / 0.5));
    return {
      translateX: (1 - curve(clamped)) * width,
      opacity: SLIDE_START_OPACITY + (1 - SLIDE_START_OPACITY) * fade,
      scale: 1,
      barrierOpacity: 0,
    };
  }
  if (spec.kind === 'zoom') {
    return {
      translateX: 0,
      opacity: clamped,
      scale: ZOOM_START_SCALE + (1 - ZOOM_START_SCALE) * Curves.easeOutCubic(clamped),
      barrierOpacity: ZOOM_BARRIER_OPACITY * clamped,
    };
  }
  return { translateX: 0, opacity: 1, scale: 1, barrierOpacity: 0 };
}

/** Frames per page transition: the way is drawn through this many evenly timed steps. */
export const PAGE_FRAME_STEPS = 24;

/**
 * The page's frames from `from` to `to` of its way (0 off screen, 1 in place), evenly spaced in
 * time: what the browser plays between them is a straight line, so the steps are fine enough
 * to follow the curve.
 */
export function pageFramesBetween(
  spec: PageSpec,
  width: number,
  from: number,
  to: number,
  reverse: boolean,
): PageFrame[] {
  return Array.from({ length: PAGE_FRAME_STEPS + 1 }, (_, i) =>
    pageFrameAt(spec, from + ((to - from) * i) / PAGE_FRAME_STEPS, width, reverse),
  );
}

/** The way a page leaves by: from where on its way, along which curve, and in what time. */
export interface LeavingWay {
  from: number;
  reverse: boolean;
  durationMs: number;
}

/**
 * A page in place (`progress` 1) leaves on its leaving curve in the leaving time. One still
 * coming in goes back the way it came, from where it stands, in the share of the leaving time
 * that part of the way takes: it never jumps to another point of its way.
 */
export function leavingWay(spec: PageSpec, progress: number): LeavingWay {
  const from = Math.min(1, Math.max(0, progress));
  return { from, reverse: from === 1, durationMs: spec.reverseMs * from };
}
