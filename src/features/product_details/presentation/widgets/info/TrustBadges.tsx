/*
 * Draws the reassurance section as either a fixed banner or a strip of four badges. TrustBadges
 * asks trustBanner first, and a banner ends the render there, so the configured texts and pictures
 * play no part in those styles. Otherwise trustBadges supplies the content from the page config
 * and badgeLook the colours, the sizes and the choice between pictures and icons. The result
 * depends only on the style and the config, with no state kept between renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import type { PdpConfig } from '@/features/app_config';
import type { PdpSectionContext } from '../sectionContext';
import { PdpIcon, type PdpIconName } from '../PdpIcon';

/**
 * `image` is null when there is no picture to draw. `icon` is required even beside a picture,
 * because it is also handed to the image as its error widget.
 */
export interface TrustBadge {
  text: string;
  image: string | null;
  icon: PdpIconName;
}

/** The four configured badges in order; a picture counts only when it is not empty. */
export function trustBadges(config: PdpConfig): readonly TrustBadge[] {
  // Folding an empty string into null lets the drawing code test for null alone.
  const picture = (value: string | null) => (value !== null && value !== '' ? value : null);
  // The icon belongs to the slot and not to the text, so swapping two texts in the config leaves
  // the icons where they are. Nothing is filtered out: a badge with an empty text still keeps its
  // place, and the result has four entries.
  return [
    { text: config.trustBadge1, image: picture(config.trustBadge1Image), icon: 'verified' },
    { text: config.trustBadge2, image: picture(config.trustBadge2Image), icon: 'truck' },
    { text: config.trustBadge3, image: picture(config.trustBadge3Image), icon: 'document' },
    { text: config.trustBadge4, image: picture(config.trustBadge4Image), icon: 'shield' },
  ];
}

/**
 * Holds everything a banner draws, colours included, so the component can render one without
 * looking at the style again.
 */
interface Banner {
  icon: PdpIconName;
  iconColor: string;
  title: string;
  titleColor: string;
  body: string;
  bodyColor: string;
  fill: string;
  border: string;
}

/**
 * Shared by the style-3 and style-6 banners; an edit changes both.
 */
const HUB_SENTENCE = '100% genuine products sourced directly from temperature controlled hub.';
/**
 * Style-4 and style-8 return this very object instead of a copy, so callers must treat it as
 * read-only.
 */
const KITCHEN: Banner = {
  icon: 'shield',
  iconColor: '#EA580C',
  title: '100% Hygienic Kitchen & Sealed Delivery',
  titleColor: '#C2410C',
  body: 'Sanitized preparation area, daily temperature checks, and tamper-evident sealed packaging.',
  bodyColor: '#9A3412',
  fill: '#FFF7ED',
  border: '#FED7AA',
};

/** The fixed promise that replaces the badges in some styles, or null. */
export function trustBanner(style: string): Banner | null {
  switch (style) {
    case 'style-3':
      return {
        icon: 'bolt',
        iconColor: '#16A34A',
        title: '10-Minute Quality Promise',
        titleColor: '#15803D',
        body: HUB_SENTENCE,
        bodyColor: '#166534',
        fill: '#F0FDF4',
        border: '#BBF7D0',
      };
    case 'style-6':
      return {
        icon: 'bolt',
        iconColor: '#7E22CE',
        title: 'Fast Track Assurance',
        titleColor: '#6B21A8',
        body: HUB_SENTENCE,
        bodyColor: '#7E22CE',
        fill: '#FAF5FF',
        border: '#E9D5FF',
      };
    case 'style-4':
    case 'style-8':
      return KITCHEN;
    // Null is the signal to draw the badges, and an unknown style gets it too.
    default:
      return null;
  }
}

/**
 * `circle` outranks `usesPictures`, because the component tests it first: a look with both set
 * would draw the icon in its circle and ignore the picture.
 */
interface BadgeLook {
  fill: string;
  border: string;
  icon: string;
  text: string;
  iconSize: number;
  textSize: number;
  usesPictures: boolean;
  circle: boolean;
  radius: number;
}

function badgeLook(style: string): BadgeLook {
  switch (style) {
    case 'style-1':
      return {
        fill: '#FAFAFA',
        border: '#E7E7E7',
        icon: '#007185',
        text: '#007185',
        iconSize: 18,
        textSize: 10,
        usesPictures: false,
        circle: true,
        radius: 8,
      };
    // With `usesPictures` false the configured pictures are ignored and the bare icon is drawn,
    // even when the config has an image.
    case 'style-10':
      return {
        fill: '#F5F5F7',
        border: '#E5E5EA',
        icon: '#1D1D1F',
        text: '#1D1D1F',
        iconSize: 18,
        textSize: 9.5,
        usesPictures: false,
        circle: false,
        radius: 10,
      };
    case 'style-5':
      return {
        fill: '#1E293B',
        border: '#334155',
        icon: '#FBBF24',
        text: '#CBD5E1',
        iconSize: 20,
        textSize: 10,
        usesPictures: true,
        circle: false,
        radius: 10,
      };
    default:
      return {
        fill: '#F8FAFC',
        border: '#E2E8F0',
        icon: '#6366F1',
        text: '#475569',
        iconSize: 20,
        textSize: 10,
        usesPictures: true,
        circle: false,
        radius: 10,
      };
  }
}

/** The reassurance strip: four configured badges, or a style's own banner. Nothing is tappable. */
export function TrustBadges({ pageConfig }: PdpSectionContext) {
  const style = pageConfig.style;
  const banner = trustBanner(style);
  // Styles 3, 4, 6 and 8 return here, which is why badgeLook has no cases for them.
  if (banner !== null) {
    return (
      <View
        style={[styles.banner, { backgroundColor: banner.fill, borderColor: banner.border }]}
        testID="trust-banner"
      >
        <PdpIcon name={banner.icon} size={22} color={banner.iconColor} />
        <View style={styles.bannerText}>
          <Text style={[styles.bannerTitle, { color: banner.titleColor }]}>{banner.title}</Text>
          <Text style={[styles.bannerBody, { color: banner.bodyColor }]}>{banner.body}</Text>
        </View>
      </View>
    );
  }
  const look = badgeLook(style);
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: look.fill, borderColor: look.border, borderRadius: look.radius },
      ]}
      testID="trust-badges"
    >
      {trustBadges(pageConfig).map((badge, index) => {
        const icon = <PdpIcon name={badge.icon} size={look.iconSize} color={look.icon} />;
        return (
          <View key={index} style={styles.badge} testID={`trust-badge-${index + 1}`}>
            {look.circle ? (
              <View style={styles.circle}>{icon}</View>
            ) : look.usesPictures && badge.image !== null ? (
              <CachedImage
                imageUrl={badge.image}
                width={24}
                height={24}
                fit="contain"
                borderRadius={6}
                errorWidget={icon}
              />
            ) : (
              icon
            )}
            <Text
              style={[styles.badgeText, { color: look.text, fontSize: look.textSize }]}
              numberOfLines={2}
            >
              {badge.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each badge takes an equal share of the strip, so a long text wraps inside its own quarter, up to
 * two lines. The strip gets its corner radius from the look, while the banner's is fixed here.
 */
const styles = StyleSheet.create({
  strip: {
    marginTop: 14,
    borderWidth: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  badge: { flex: 1, alignItems: 'center', gap: 6, paddingHorizontal: 3 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '600', textAlign: 'center' },
  banner: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 13, fontWeight: '700' },
  bannerBody: { fontSize: 11.5, lineHeight: 16 },
});
