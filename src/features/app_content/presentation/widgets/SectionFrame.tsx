import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppConstants } from '@/core/constants/AppConstants';
import { BACKGROUND_PRIORITY } from '@/core/services/videoPriority';
import { CachedImage } from '@/core/widgets/CachedImage';
import { CachedVideo } from '@/core/widgets/media/CachedVideo';
import { InsetKnownWidth } from '@/core/widgets/knownWidth';
import {
  BackgroundType,
  type AppContent,
  type ContentBackground,
} from '../../domain/entities/AppContent';

export const FALLBACK_BACKGROUND = '#F5F5F5';
const VIDEO_WAIT_BACKGROUND = '#EEEEEE';
export const SUBTITLE_COLOR = '#6B7280';
/** Inset of a section's column inside its background box, on every side. */
const DECORATED_INSET = 16;

/** "#RRGGBB" or "#AARRGGBB" (every "#" dropped) as a CSS colour; null for anything else. */
export function parseColor(text: string | null | undefined): string | null {
  if (text == null) return null;
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return `#${digits.toUpperCase()}`;
  if (digits.length === 8) {
    const alpha = parseInt(digits.slice(0, 2), 16) / 255;
    const [r, g, b] = [2, 4, 6].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
  }
  return null;
}

/** A server media address: used as it is when it starts with "http", else completed. */
export function mediaAddress(address: string): string {
  return address.startsWith('http') ? address : AppConstants.getFullMediaUrl(address);
}

type Decoration =
  { kind: 'none' } | { kind: 'color'; color: string } | { kind: 'image'; url: string };

/** What is drawn behind an enabled background's column. */
export function backgroundDecoration(background: ContentBackground | null): Decoration {
  if (!background || !background.enabled) return { kind: 'none' };
  switch (background.type) {
    case BackgroundType.color:
      return { kind: 'color', color: parseColor(background.color) ?? FALLBACK_BACKGROUND };
    case BackgroundType.image:
    case BackgroundType.gif:
      return background.mediaUrl
        ? { kind: 'image', url: mediaAddress(background.mediaUrl) }
        : { kind: 'none' };
    case BackgroundType.video:
      // Light grey stands until a background player is ready.
      return { kind: 'color', color: VIDEO_WAIT_BACKGROUND };
    default:
      return { kind: 'none' };
  }
}

/**
 * A section's column over its background: without an enabled background only inset `sideInset`
 * left and right; with one, inset 16 on every side in the rounded background box.
 */
export function Framed({
  background,
  sideInset = 16,
  children,
}: {
  background: ContentBackground | null;
  sideInset?: number;
  children: ReactNode;
}) {
  if (!background || !background.enabled) {
    return (
      <View style={{ paddingHorizontal: sideInset }}>
        <InsetKnownWidth inset={sideInset}>{children}</InsetKnownWidth>
      </View>
    );
  }
  const decoration = backgroundDecoration(background);
  const box: ViewStyle[] = [styles.decorated];
  if (decoration.kind === 'color') box.push({ backgroundColor: decoration.color });
  return (
    <View style={box} testID="section-background">
      {decoration.kind === 'image' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CachedImage imageUrl={decoration.url} width={Infinity} height={Infinity} fit="cover" />
        </View>
      ) : null}
      {background.type === BackgroundType.video && background.mediaUrl ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          testID="section-background-video"
        >
          <CachedVideo
            url={mediaAddress(background.mediaUrl)}
            priority={BACKGROUND_PRIORITY}
            waiting="none"
          />
        </View>
      ) : null}
      <InsetKnownWidth inset={DECORATED_INSET}>{children}</InsetKnownWidth>
    </View>
  );
}

/** The strip, title and subtitle above a section's items. */
export function TitleBlock({
  section,
  trailing,
}: {
  section: AppContent;
  /** Drawn at the end of the title's row ("View All"). */
  trailing?: ReactNode;
}) {
  const showTitle = section.showTitle && section.title !== null;
  const showSubtitle = section.showSubtitle && section.subtitle !== null;
  return (
    <>
      {showTitle || trailing ? (
        <View style={styles.titleRow}>
          {showTitle ? (
            <Text style={styles.title} accessibilityRole="header">
              {section.title}
            </Text>
          ) : (
            <View style={styles.flex} />
          )}
          {trailing}
        </View>
      ) : null}
      {showSubtitle ? <Text style={styles.subtitle}>{section.subtitle}</Text> : null}
    </>
  );
}

export function TitleSpace({ height }: { height: number }) {
  return height > 0 ? <View style={{ height }} testID="title-space" /> : null;
}

const styles = StyleSheet.create({
  decorated: { padding: DECORATED_INSET, borderRadius: 12, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#111827' },
  flex: { flex: 1 },
  subtitle: { fontSize: 14, color: SUBTITLE_COLOR, marginBottom: 8 },
});
