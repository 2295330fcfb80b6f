/*
 * Turns a media section into its title block and one body: a creeping strip, a card with several
 * items, or a card with a single media. The section's items win over its own media, whose height
 * and width then still size the card. Items and background are first converted to the card types
 * by cardItems and mediaBackground, then MediaStrip or cardFor draws them. Taps travel the other
 * way, through callbacks that are left out where a link is none.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AutoScrollRow } from '@/core/widgets/AutoScrollRow';
import { CachedImage } from '@/core/widgets/CachedImage';
import {
  FullWidthMediaCard,
  MediaBackgroundType,
  PaddedMediaCard,
  RoundedMediaCard,
  type MediaCardBackground,
  type MediaCardItem,
} from '@/core/widgets/media/MediaCards';
import {
  BackgroundType,
  ContentLinkType,
  ContentStyle,
  type AppContent,
  type ContentBackground,
  type MediaItem,
} from '../../domain/entities/AppContent';
import { FALLBACK_BACKGROUND, SUBTITLE_COLOR, mediaAddress, parseColor } from './SectionFrame';

/** Step and period of the creeping media strip. */
export const MEDIA_STRIP_SCROLL = { stepPx: 0.8, intervalMs: 35 } as const;

export interface MediaContentWidgetProps {
  section: AppContent;
  onSectionTap(): void;
  /**
   * Called only for items whose link is not none, since cardItems gives the others no callback.
   */
  onItemTap(type: ContentLinkType, id: number | null, url: string | null): void;
}

/**
 * Converts the section's background for the media cards. A missing or disabled background, an
 * unknown type, and an image, gif or video without an address all give null, so callers need only
 * one check. An unreadable colour does not count as missing: it becomes the fallback grey.
 */
export function mediaBackground(background: ContentBackground | null): MediaCardBackground | null {
  if (!background || !background.enabled) return null;
  switch (background.type) {
    case BackgroundType.color:
      return {
        type: MediaBackgroundType.color,
        color: parseColor(background.color) ?? FALLBACK_BACKGROUND,
      };
    case BackgroundType.image:
    case BackgroundType.gif:
    case BackgroundType.video:
      // The address is passed on as stored, without going through mediaAddress.
      return background.mediaUrl ? { type: background.type, url: background.mediaUrl } : null;
    default:
      return null;
  }
}

export function cardItems(
  items: readonly MediaItem[],
  onItemTap: MediaContentWidgetProps['onItemTap'],
): MediaCardItem[] {
  // Exactly one of the two addresses is filled: a video leaves imageUrl null, and any other type
  // counts as an image. Both the strip and the cards receive this shape. An undefined onTap is
  // what marks an item as not tappable, so a link of none must not get an empty function instead.
  return items.map((item) => {
    const video = item.type === 'video';
    return {
      imageUrl: video ? null : item.url,
      videoUrl: video ? item.url : null,
      mediaType: item.type,
      onTap:
        item.linkType === ContentLinkType.none
          ? undefined
          : () => onItemTap(item.linkType, item.linkId, item.linkUrl),
    };
  });
}

/** Size of one item of the creeping strip on a screen `screenWidth` wide. */
export function stripItemSize(
  style: ContentStyle,
  screenWidth: number,
  gridColumns: number,
  height: number | null,
): { width: number; height: number } {
  // Style 1 ignores the column count: a 392 wide screen gives (392 - 48) * 0.86 = 295.84. A height
  // of 0 is kept; only null becomes 130.
  if (style === ContentStyle.style1) {
    return { width: (screenWidth - 48) * 0.86, height: height ?? 130 };
  }
  // A count below 2 would make one tile fill the strip, so it is replaced by 4 for the round style
  // and 3 for the others.
  const fallback = style === ContentStyle.style3 ? 4 : 3;
  const columns = gridColumns < 2 ? fallback : gridColumns;
  // Takes off 16 of padding at each end and a gap of 10 between tiles. Three columns on a 392 wide
  // screen give (392 - 32 - 20) / 3, about 113.3.
  const raw = (screenWidth - 32 - (columns - 1) * 10) / columns;
  if (style === ContentStyle.style3) {
    // The limits also catch a tiny or negative share from a large column count. The given height
    // is ignored here, because the round style needs equal sides.
    const side = Math.min(95, Math.max(52, raw));
    return { width: side, height: side };
  }
  // Without a height the tile is square, using the width after the limits are applied.
  const width = Math.min(130, Math.max(60, raw));
  return { width, height: height ?? width };
}

function MediaStrip({
  section,
  items,
  background,
}: {
  section: AppContent;
  items: MediaCardItem[];
  background: MediaCardBackground | null;
}) {
  // The size comes from the window, not from a layout event, so the tiles have their size on the
  // first draw and follow a rotation.
  const { width: screenWidth } = useWindowDimensions();
  const size = stripItemSize(
    section.style,
    screenWidth,
    section.gridColumns,
    section.media ? section.media.height : null,
  );
  const round = section.style === ContentStyle.style3;
  // Half the side makes a circle only because style 3 tiles have equal width and height.
  const radius = round ? size.width / 2 : section.style === ContentStyle.style1 ? 10 : 12;
  const strip = (
    <AutoScrollRow
      active
      stepPx={MEDIA_STRIP_SCROLL.stepPx}
      intervalMs={MEDIA_STRIP_SCROLL.intervalMs}
      style={{ height: size.height + 8 }}
      contentContainerStyle={styles.stripContent}
      testID="media-strip"
    >
      {items.map((item, index) => {
        // Videos arrive with a null imageUrl, so they show as a grey box here; the strip plays
        // nothing.
        const tile = (
          <View
            style={[
              styles.stripItem,
              size,
              { borderRadius: radius },
              round ? styles.roundBorder : undefined,
            ]}
          >
            {item.imageUrl ? (
              <CachedImage
                imageUrl={mediaAddress(item.imageUrl)}
                width={size.width}
                height={size.height}
                fit="cover"
                placeholder={<View />}
              />
            ) : (
              <View style={styles.greyBox} />
            )}
          </View>
        );
        // The card items carry no id, so the index is the key. The last tile has no gap after it,
        // since the content padding already ends the row.
        return (
          <View key={index} style={index < items.length - 1 ? styles.gap10 : undefined}>
            {item.onTap ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Open banner"
                onPress={item.onTap}
                testID="media-strip-item"
              >
                {tile}
              </Pressable>
            ) : (
              tile
            )}
          </View>
        );
      })}
    </AutoScrollRow>
  );
  // Without a background the strip stands alone. Otherwise it sits in a rounded, padded box, and
  // only a colour background is painted on that box.
  if (!background) return strip;
  return (
    <View
      style={[
        styles.stripBox,
        background.type === MediaBackgroundType.color && background.color
          ? { backgroundColor: background.color }
          : undefined,
      ]}
      testID="media-strip-background"
    >
      {strip}
    </View>
  );
}

/** A media section: its title block, then its banners and videos. */
export function MediaContentWidget({ section, onSectionTap, onItemTap }: MediaContentWidgetProps) {
  const mediaItems = section.mediaItems ?? [];
  const media = section.media;
  // Ends before the title block, so a title never stands over an empty section. It also guarantees
  // a media with an address in the branch below that has no items.
  if (mediaItems.length === 0 && !media?.url) return null;
  const background = mediaBackground(section.background);
  const showTitle = section.showTitle && section.title !== null;
  const showSubtitle = section.showSubtitle && section.subtitle !== null;
  // A title space of 1 or more opens the block by itself, which also adds the block's bottom
  // margin.
  const hasTitleBlock = showTitle || showSubtitle || section.titleSpacePx >= 1;

  let body;
  if (mediaItems.length > 0) {
    const items = cardItems(mediaItems, onItemTap);
    // Creeping needs at least two items; a single one falls through to a normal card even with the
    // flag set.
    if (section.enableHorizontalAnimation && items.length >= 2) {
      body = <MediaStrip section={section} items={items} background={background} />;
    } else {
      // Only style 1 with two or more items asks for the slider.
      const common = {
        items,
        height: media?.height ?? null,
        width: media?.width ?? null,
        background,
        enableAutoSlider: section.style === ContentStyle.style1 && items.length >= 2,
      };
      body = cardFor(section, common);
    }
  } else {
    // The assertion holds because the early return has already ruled out a missing media when
    // there are no items.
    const video = media!.type === 'video';
    const sectionLink = section.link;
    // Only an explicit link of none removes the tap; a section with no link at all still calls
    // onSectionTap.
    body = cardFor(section, {
      imageUrl: video ? null : media!.url,
      videoUrl: video ? media!.url : null,
      mediaType: media!.type,
      height: media!.height,
      width: media!.width,
      background,
      onTap: sectionLink?.type === ContentLinkType.none ? undefined : onSectionTap,
    });
  }

  return (
    <View testID={`media-section-${section.id}`}>
      {hasTitleBlock ? (
        <View style={styles.titleBlock}>
          {section.titleSpacePx >= 1 ? <View style={{ height: section.titleSpacePx }} /> : null}
          {showTitle ? (
            <Text style={styles.title} accessibilityRole="header">
              {section.title}
            </Text>
          ) : null}
          {showSubtitle ? (
            <Text style={styles.subtitle}>{section.subtitle}</Text>
          ) : showTitle ? (
            <View style={styles.gap4} />
          ) : null}
        </View>
      ) : null}
      {body}
    </View>
  );
}

/**
 * One props shape serves all three cards; only styles 2 and 3 also take the grid's columns and
 * rows.
 */
function cardFor(section: AppContent, props: Parameters<typeof PaddedMediaCard>[0]) {
  switch (section.style) {
    case ContentStyle.style2:
      return (
        <PaddedMediaCard {...props} gridColumns={section.gridColumns} gridRows={section.gridRows} />
      );
    case ContentStyle.style3:
      return (
        <RoundedMediaCard
          {...props}
          gridColumns={section.gridColumns}
          gridRows={section.gridRows}
        />
      );
    case ContentStyle.style4:
      // Placed after the spread, this false wins over whatever the props carry. The default below
      // leaves the choice to the props.
      return <FullWidthMediaCard {...props} enableAutoSlider={false} />;
    default:
      return <FullWidthMediaCard {...props} />;
  }
}

/**
 * The 16 in stripContent and the 10 in gap10 are the same numbers stripItemSize subtracts; change
 * them together or the tiles no longer fit their columns.
 */
const styles = StyleSheet.create({
  titleBlock: { paddingHorizontal: 16, marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', marginBottom: 4 },
  subtitle: { fontSize: 14, color: SUBTITLE_COLOR, marginBottom: 12 },
  gap4: { height: 4 },
  gap10: { marginRight: 10 },
  stripContent: { paddingHorizontal: 16, alignItems: 'center' },
  stripItem: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.06)',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.04)',
  },
  roundBorder: { borderColor: 'rgba(0, 0, 0, 0.08)' },
  greyBox: { flex: 1, backgroundColor: '#F5F5F5' },
  stripBox: { borderRadius: 16, paddingVertical: 8 },
});
