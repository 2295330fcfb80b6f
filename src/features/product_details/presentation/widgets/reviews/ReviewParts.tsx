/*
 * Draws the pieces that review displays are built from: the average as text, an avatar, picture
 * thumbnails with an enlarged preview, star bars and the failed-load note. Addresses in the avatar
 * and the thumbnails go through `safePictureUrl` first, and a refused one falls back to a letter
 * or is dropped. Pressing a thumbnail hands its checked address to `openPicturePreview`, which
 * mounts the preview in `RootOverlay` and gives it the overlay's close callback. The zoom of an
 * open preview is the one piece of state kept here; the rest is drawn from props.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { PdpIcon } from '../PdpIcon';
import { safePictureUrl, sharePercent, STAR_LEVELS, type Distribution } from './reviewsData';

export const REVIEWS_LOAD_FAILED = 'Reviews could not be loaded.';

/** The average with one decimal, or a dash when there is none. */
export function averageText(average: number | null): string {
  // Only null gives the dash: an average of 0 reads "0.0", 4 reads "4.0" and 4.25 reads "4.3".
  return average === null ? '–' : average.toFixed(1);
}

/** The customer's picture when it may load, else the first letter of the name ("U" for none). */
export function ReviewAvatar({
  name,
  avatar,
  radius,
  tint,
  ink,
}: {
  name: string;
  avatar: string | null;
  radius: number;
  tint: string;
  ink: string;
}) {
  // A refused address gives null just as a missing one does, so both end in the letter.
  const url = safePictureUrl(avatar);
  const side = radius * 2;
  // Trimming comes first so that " sana" gives "S"; a name of spaces only becomes empty, its first
  // character is undefined, and "U" steps in.
  const initial = (name.trim()[0] ?? 'U').toUpperCase();
  return (
    <View
      style={[
        styles.avatar,
        { width: side, height: side, borderRadius: radius, backgroundColor: tint },
      ]}
      testID="review-avatar"
    >
      {url !== null ? (
        CachedImage.avatar(url, radius)
      ) : (
        <Text style={[styles.initial, { color: ink, fontSize: radius }]} aria-hidden>
          {initial}
        </Text>
      )}
    </View>
  );
}

/** Opens one review picture over the app, fitted, with a zoom toggle and panning when zoomed. */
export function openPicturePreview(url: string, failure: 'box' | 'none'): void {
  // The address goes to `CachedImage` as given, without another check, so callers must pass one
  // that `safePictureUrl` returned, as `ReviewThumbnails` does.
  RootOverlay.show((close) => <PicturePreview url={url} failure={failure} onClose={close} />, {
    modal: true,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    accessibilityLabel: 'Review picture',
  });
}

function PicturePreview({
  url,
  failure,
  onClose,
}: {
  url: string;
  /**
   * What stands in for a picture that fails to load: 'box' is a white panel with an icon, 'none'
   * an empty view.
   */
  failure: 'box' | 'none';
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Takes two values, 1 and 2.5, and starts at 1 each time a preview is mounted.
  const [zoom, setZoom] = useState(1);
  // The 32 is the 16 margin of `styles.preview` on both sides, so the two must change together.
  const boxWidth = width - 32;
  // The height is five quarters of the width unless the window is too low. A 390 by 844 window
  // gives 358 by 447.5; turned to 844 by 390, the width is 812 and the height is held to 358.
  const boxHeight = Math.min(height - 32, boxWidth * 1.25);
  // Sized by the box and not by the zoom, so the panel keeps its size when the zoom is toggled.
  const failed =
    failure === 'box' ? (
      <View style={[styles.failedBox, { width: boxWidth, height: boxHeight }]}>
        <PdpIcon name="broken-image" size={48} color="#9E9E9E" />
      </View>
    ) : (
      <View />
    );
  // The close button sits outside both scroll views and after them, so it stays in the corner,
  // above the picture, while the content scrolls. Scrolling is off at zoom 1, where the picture
  // just fills the box.
  return (
    <View style={[styles.preview, { width: boxWidth, height: boxHeight }]} testID="picture-preview">
      <ScrollView
        style={styles.previewScroll}
        contentContainerStyle={{ width: boxWidth * zoom }}
        scrollEnabled={zoom > 1}
      >
        <ScrollView horizontal scrollEnabled={zoom > 1}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={zoom > 1 ? 'Zoom out' : 'Zoom in'}
            onPress={() => setZoom(zoom > 1 ? 1 : 2.5)}
          >
            <CachedImage
              imageUrl={url}
              width={boxWidth * zoom}
              height={boxHeight * zoom}
              fit="contain"
              borderRadius={16}
              errorWidget={failed}
            />
          </Pressable>
        </ScrollView>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close picture"
        onPress={onClose}
        style={styles.close}
        testID="picture-preview-close"
      >
        <PdpIcon name="close" size={18} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** The pictures of one review; each opens the preview. Pictures that may not load are left out. */
export function ReviewThumbnails({
  images,
  side,
  radius,
  gap,
  failure,
}: {
  images: readonly string[];
  side: number;
  radius: number;
  gap: number;
  /**
   * Passed on to the preview only; a thumbnail that fails to load shows the grey tile whichever
   * value is given.
   */
  failure: 'box' | 'none';
}) {
  // Filtering comes before numbering: if the second of three addresses is refused, the remaining
  // two are labelled 1 and 2.
  const urls = images.map(safePictureUrl).filter((url): url is string => url !== null);
  if (urls.length === 0) return null;
  // The index is part of the key because a review may list the same address twice, and the address
  // alone would then give duplicate keys.
  return (
    <View style={[styles.thumbs, { gap }]}>
      {urls.map((url, index) => (
        <Pressable
          key={`${url}:${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Open review picture ${index + 1}`}
          onPress={() => openPicturePreview(url, failure)}
          testID="review-thumbnail"
        >
          <CachedImage
            imageUrl={url}
            width={side}
            height={side}
            fit="cover"
            borderRadius={radius}
            errorWidget={
              <View
                style={[styles.thumbFailed, { width: side, height: side, borderRadius: radius }]}
              >
                <PdpIcon name="broken-image" size={20} color="#9E9E9E" />
              </View>
            }
          />
        </Pressable>
      ))}
    </View>
  );
}

/** One bar per star level, 5 to 1, with the share as a whole percent. */
export function StarBars({
  distribution,
  total,
  barHeight,
  colorOf,
  track,
  ink,
  starColor,
}: {
  distribution: Distribution;
  /**
   * The denominator for each bar; below 1 every share is 0, so the tracks stay empty.
   */
  total: number;
  barHeight: number;
  colorOf: (level: number) => string;
  track: string;
  ink: string;
  starColor: string;
}) {
  return (
    <View style={styles.bars}>
      {STAR_LEVELS.map((level) => {
        // Each level is rounded by itself, so the figures need not add up to 100: three levels
        // with one review each out of 3 show 33% three times. The result stays within 0 to 100, so
        // a fill cannot outgrow its track.
        const percent = sharePercent(distribution[level], total);
        return (
          <View key={level} style={styles.barRow} testID={`star-bar-${level}`}>
            <Text style={[styles.barLevel, { color: ink }]}>{level}</Text>
            <PdpIcon name="star" size={10} color={starColor} />
            <View style={[styles.barTrack, { height: barHeight, backgroundColor: track }]}>
              <View
                style={{
                  width: `${percent}%`,
                  height: barHeight,
                  borderRadius: barHeight / 2,
                  backgroundColor: colorOf(level),
                }}
              />
            </View>
            <Text style={[styles.barPercent, { color: ink }]}>{`${percent}%`}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The note of a failed load, with its retry. */
export function ReviewsFailed({ onRetry, ink }: { onRetry: () => void; ink: string }) {
  // Nothing here blocks repeated presses. `useReviews` copes with them by numbering its loads and
  // ignoring the outcome of all but the newest.
  return (
    <View style={styles.failed} testID="reviews-failed">
      <Text style={[styles.failedText, { color: ink }]}>{REVIEWS_LOAD_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry loading the reviews"
        onPress={onRetry}
        style={styles.retry}
        testID="reviews-retry"
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes and colours that depend on props are set inline beside these. The level and percent texts
 * have fixed widths, so the flexible tracks between them start and end at the same place in each
 * row.
 */
const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: '700' },
  preview: { margin: 16 },
  previewScroll: { flex: 1, borderRadius: 16 },
  failedBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap' },
  thumbFailed: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  bars: { flex: 1, gap: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  barLevel: { fontSize: 11, width: 10, textAlign: 'right' },
  barTrack: { flex: 1, borderRadius: 3, overflow: 'hidden' },
  barPercent: { fontSize: 11, width: 34, textAlign: 'right' },
  failed: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  failedText: { fontSize: 13 },
  retry: {
    borderWidth: 1,
    borderColor: '#4F46E5',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: { color: '#4338CA', fontWeight: '700', fontSize: 13 },
});
