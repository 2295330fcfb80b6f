import { Image } from 'expo-image';
import { createElement, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { AppConstants } from '@/core/constants/AppConstants';
import { hoistedSize } from './hoistedStyle';
import { hostView } from './hostElements';
import { boxSide, forgetShimmer, ShimmerBlock, shimmerElements } from './Shimmer';

/** The app's common fallback picture, always drawn with cover fit. */
export const PLACEHOLDER_IMAGE = require('../../../assets/images/qorvenda_placeholder.png');

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** Fade-in of a fetched picture. */
export const IMAGE_FADE_IN_MS = 200;
/** Longest side kept on disk for a side of the box that has no size. */
export const DISK_SIDE_WITHOUT_SIZE = 800;

export interface CachedImageSizes {
  /** Decode limits of the copy held in memory; null: no limit on that side. */
  decodeWidth: number | null;
  decodeHeight: number | null;
  /** Largest size of the copy kept on disk. */
  diskWidth: number;
  diskHeight: number;
}

function decodeSide(side: number | null | undefined): number | null {
  if (side === null || side === undefined || !Number.isFinite(side) || side <= 0) return null;
  return Math.trunc(side * 2);
}

/**
 * The sizes a picture of a `width` x `height` box is fetched at: twice each side that has a
 * finite size above 0, cut to a whole number (70 gives 140, 37.3 gives 74), whatever the
 * screen's density; on disk the same, or 800 for a side without a size.
 */
export function cachedImageSizes(
  width: number | null | undefined,
  height: number | null | undefined,
): CachedImageSizes {
  const decodeWidth = decodeSide(width);
  const decodeHeight = decodeSide(height);
  return {
    decodeWidth,
    decodeHeight,
    diskWidth: decodeWidth ?? DISK_SIDE_WITHOUT_SIZE,
    diskHeight: decodeHeight ?? DISK_SIDE_WITHOUT_SIZE,
  };
}

/** What a `CachedImage` draws for an address: the fallback picture, an SVG or a raster picture. */
export type ImagePath =
  { kind: 'placeholder' } | { kind: 'svg'; address: string } | { kind: 'raster'; address: string };

/**
 * Completes the address with the media origin; an address that cannot be completed draws the
 * fallback picture (and is never fetched), one that holds ".svg" anywhere, in any letter case,
 * the vector picture.
 */
export function imagePathFor(imageUrl: string | null | undefined): ImagePath {
  const address = AppConstants.getFullMediaUrl(imageUrl);
  if (address === '') return { kind: 'placeholder' };
  if (address.toLowerCase().includes('.svg')) return { kind: 'svg', address };
  return { kind: 'raster', address };
}

/** The address a raster picture is fetched from ahead of its drawing; null for any other path. */
export function prefetchAddressFor(imageUrl: string | null | undefined): string | null {
  const path = imagePathFor(imageUrl);
  return path.kind === 'raster' ? path.address : null;
}

/**
 * What a picture says to screen readers: its label, or, without one, nothing at all (a
 * decoration, hidden from them; on the web an empty alternative text).
 */
export function imageA11yProps(label: string | null | undefined) {
  if (label === null || label === undefined || label.trim() === '') {
    return { alt: '', accessibilityLabel: '', accessible: false };
  }
  return { alt: label, accessible: true, accessibilityLabel: label };
}

export interface CachedImageProps {
  /** An absolute address (begins with "http") or a path on the shop's media origin. */
  imageUrl?: string | null;
  /** Logical size of the box; `Infinity` fills the parent. */
  width?: number | null;
  height?: number | null;
  fit: ImageFit;
  /** Clips the fetched picture (not the fallback of an empty address) to these corners. */
  borderRadius?: number | CornerRadii;
  /** Shown while the picture loads; the shimmer block when absent. */
  placeholder?: ReactNode;
  /** Shown when a raster picture fails; the fallback picture when absent. */
  errorWidget?: ReactNode;
  /** What the picture shows (the product's or store's name); without it a decoration. */
  accessibilityLabel?: string | null;
  testID?: string;
}

interface BoxProps {
  width?: number | null;
  height?: number | null;
  accessibilityLabel?: string | null;
  testID?: string;
}

function boxStyle({ width, height }: BoxProps): ViewStyle {
  return hoistedSize(boxSide(width), boxSide(height));
}

/** The fallback picture filling its parent. */
function FallbackImage({ accessibilityLabel }: { accessibilityLabel?: string | null }) {
  return (
    <Image
      source={PLACEHOLDER_IMAGE}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      {...imageA11yProps(accessibilityLabel)}
    />
  );
}

/** The fallback picture filling a box of the given size. */
export function PlaceholderPicture({
  width,
  height,
  accessibilityLabel,
  testID = 'image-placeholder',
}: BoxProps) {
  return (
    <View testID={testID} style={boxStyle({ width, height })}>
      <FallbackImage accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

function radiiStyle(radius: number | CornerRadii): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

const SVG_ASPECT: Record<ImageFit, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  fill: 'none',
  none: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
};

interface PathProps extends BoxProps {
  address: string;
  fit: ImageFit;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

function NetworkSvg({
  address,
  width,
  height,
  fit,
  placeholder,
  accessibilityLabel,
  testID,
}: PathProps) {
  const [settled, setSettled] = useState<string | null>(null);
  const a11y = imageA11yProps(accessibilityLabel);
  return (
    <View
      testID={testID}
      style={boxStyle({ width, height })}
      accessibilityRole={a11y.accessible ? 'image' : undefined}
      accessibilityLabel={a11y.accessibilityLabel}
      accessible={a11y.accessible}
    >
      <SvgUri
        uri={address}
        width="100%"
        height="100%"
        preserveAspectRatio={SVG_ASPECT[fit]}
        onLoad={() => setSettled(address)}
        // A failed SVG shows what the SVG view shows for it; nothing is added here.
        onError={() => setSettled(address)}
      />
      {settled !== address ? (
        <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
          {placeholder ?? <ShimmerBlock width={width} height={height} />}
        </View>
      ) : null}
    </View>
  );
}

/** A raster picture that failed: the given error view, else the fallback picture. */
function FailedRaster({
  width,
  height,
  errorWidget,
  accessibilityLabel,
  testID,
}: BoxProps & {
  errorWidget?: ReactNode;
}) {
  return (
    <View testID={testID} style={boxStyle({ width, height })}>
      {errorWidget ?? (
        <PlaceholderPicture width={width} height={height} accessibilityLabel={accessibilityLabel} />
      )}
    </View>
  );
}

/**
 * Shows a browser picture that has arrived and takes its loading view away (the element drawn
 * right after it), without a redraw. Only a picture that arrives after it was drawn fades in; one
 * the browser already holds (preloaded, or seen before) stands in its first frame, as a picture
 * from the memory cache does on the phone.
 */
function revealPicture(picture: HTMLImageElement, fade: boolean): void {
  if (!fade) picture.style.transition = 'none';
  picture.style.opacity = '1';
  const loading = picture.nextElementSibling as HTMLElement | null;
  if (loading) {
    loading.style.display = 'none';
    forgetShimmer(loading);
  }
}

/** Whether the browser already holds the whole of the element's picture. */
function pictureAtHand(picture: HTMLImageElement): boolean {
  return picture.complete && picture.naturalWidth > 0;
}

/**
 * The browser's raster picture: the page's own image element, fetched when it comes near the
 * screen and decoded off the main thread. Its arrival is shown by the page itself (the picture
 * fades in by a CSS transition over the loading view, which then goes), without a redraw; a new
 * address keeps the picture on screen until the new one has arrived.
 */
function BrowserRaster({
  address,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
  accessibilityLabel,
  testID,
}: PathProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address) {
    return <FailedRaster {...{ width, height, errorWidget, accessibilityLabel, testID }} />;
  }
  const a11y = imageA11yProps(accessibilityLabel);
  // The box, the picture and its loading view are the page's own elements: a list of cards draws
  // no component for each picture's box or loading view.
  return hostView(
    { testID, style: boxStyle({ width, height }) },
    createElement('img', {
      src: address,
      alt: a11y.alt,
      'data-testid': 'network-image',
      loading: 'lazy',
      decoding: 'async',
      draggable: false,
      style: {
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: 0,
        transition: `opacity ${IMAGE_FADE_IN_MS}ms linear`,
      },
      // Attached before the browser draws the element: a picture it already holds is shown
      // in that very frame.
      ref: (picture: HTMLImageElement | null) => {
        if (picture && pictureAtHand(picture)) revealPicture(picture, false);
      },
      onLoad: (event: { currentTarget: EventTarget }) =>
        revealPicture(event.currentTarget as HTMLImageElement, true),
      onError: () => setFailed(address),
    }),
    loadingView({ width, height, placeholder }),
  );
}

/**
 * What covers a picture's box until it arrives: the given view, or the shimmer; a shimmer of a
 * box with both sides known is that cover itself, one element fewer.
 */
function loadingView({
  width,
  height,
  placeholder,
}: Pick<PathProps, 'width' | 'height' | 'placeholder'>): ReactElement {
  if (placeholder === undefined && boxSide(width) !== undefined && boxSide(height) !== undefined) {
    return shimmerElements({ width, height, style: styles.cover });
  }
  return hostView(
    { style: [StyleSheet.absoluteFill, styles.passThrough] },
    placeholder ?? shimmerElements({ width, height }),
  );
}

const NetworkRaster = Platform.OS === 'web' ? BrowserRaster : PlatformRaster;

function PlatformRaster({
  address,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
  accessibilityLabel,
  testID,
}: PathProps) {
  // The loading view shows only until the first picture; a new address keeps the old picture
  // on screen until the new one is ready.
  const [shownOnce, setShownOnce] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address) {
    return <FailedRaster {...{ width, height, errorWidget, accessibilityLabel, testID }} />;
  }
  const sizes = cachedImageSizes(width, height);
  return (
    <View testID={testID} style={boxStyle({ width, height })}>
      <Image
        testID="network-image"
        source={{
          uri: address,
          width: sizes.decodeWidth ?? undefined,
          height: sizes.decodeHeight ?? undefined,
        }}
        contentFit={fit}
        transition={IMAGE_FADE_IN_MS}
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        onLoad={() => setShownOnce(true)}
        onError={() => setFailed(address)}
        {...imageA11yProps(accessibilityLabel)}
      />
      {shownOnce ? null : (
        <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
          {placeholder ?? <ShimmerBlock width={width} height={height} />}
        </View>
      )}
    </View>
  );
}

/**
 * The one way the storefront shows a picture from the network: completes media paths, takes the
 * vector path for SVG files and the cached raster path for the rest, shows a shimmer while the
 * picture loads and the fallback picture when there is no address or the picture fails.
 *
 * The decode size of `cachedImageSizes` goes to the image view as the source's size (on Android
 * the picture is decoded at it); the disk bound is the platform cache's own.
 */
export function CachedImage({
  imageUrl,
  width,
  height,
  fit,
  borderRadius,
  placeholder,
  errorWidget,
  accessibilityLabel,
  testID,
}: CachedImageProps): ReactElement {
  const path = imagePathFor(imageUrl);
  if (path.kind === 'placeholder') {
    return (
      <PlaceholderPicture
        width={width}
        height={height}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  const props = {
    address: path.address,
    width,
    height,
    fit,
    placeholder,
    errorWidget,
    accessibilityLabel,
  };
  if (borderRadius === undefined) {
    return path.kind === 'svg' ? (
      <NetworkSvg {...props} testID={testID} />
    ) : (
      <NetworkRaster {...props} testID={testID} />
    );
  }
  return (
    <View
      testID={testID}
      style={[boxStyle({ width, height }), styles.clip, radiiStyle(borderRadius)]}
    >
      {path.kind === 'svg' ? <NetworkSvg {...props} /> : <NetworkRaster {...props} />}
    </View>
  );
}

/**
 * The circular avatar of the profile pages: a `2r` x `2r` picture clipped to a circle; a failed
 * picture shows the fallback picture on a light grey circle, an empty address the square
 * fallback picture.
 */
CachedImage.avatar = function avatar(
  url: string | null | undefined,
  radius: number,
  accessibilityLabel?: string | null,
): ReactElement {
  const side = radius * 2;
  return (
    <CachedImage
      imageUrl={url}
      accessibilityLabel={accessibilityLabel}
      width={side}
      height={side}
      fit="cover"
      borderRadius={radius}
      errorWidget={
        <View
          testID="avatar-fallback"
          style={[styles.avatarFallback, { width: side, height: side, borderRadius: radius }]}
        >
          <FallbackImage accessibilityLabel={accessibilityLabel} />
        </View>
      }
    />
  );
};

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  passThrough: { pointerEvents: 'none' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  avatarFallback: { backgroundColor: '#F5F5F5', overflow: 'hidden' },
});
