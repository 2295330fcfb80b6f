/*
 * Shows the live tracking of an order: a spinner while it loads, the map or offer pictures with
 * the store and the rider once loaded, and nothing in any other state. Whether the map is expanded
 * belongs to the parent: a tap goes up through onExpand and comes back as mapExpanded. Only the
 * carousel keeps state of its own, the index of its picture, which starts at 0 again whenever the
 * carousel is mounted, such as on the return from the map.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';

import type { DeliveryTracking } from '../../../domain/entities/DeliveryTracking';
import {
  DeliveryTrackingLoaded,
  DeliveryTrackingLoading,
  type DeliveryTrackingState,
} from '../../bloc/DeliveryTrackingState';
import { telUrl } from '../../orderDetailTexts';
import { DeliveryMapWidget } from '../delivery_map/DeliveryMapWidget';
import { DeliveryPartnerCard } from '../DeliveryPartnerCard';
import { Decorative } from '../Decorative';
import { OrderIcon } from '../OrderIcons';
import { phoneForDisplay } from '@/core/utils/phoneNumber';

/**
 * Milliseconds between two offer pictures, so each stays up for 5 seconds.
 */
const CAROUSEL_MS = 5000;

export interface TrackingSectionProps {
  state: DeliveryTrackingState;
  /**
   * Matters only while the tracking has media; without any, the compact map is drawn whatever this
   * says.
   */
  mapExpanded: boolean;
  /**
   * Asks the parent for the change. Nothing switches here until the new mapExpanded arrives.
   */
  onExpand(expanded: boolean): void;
  /**
   * The rider's phone is passed on without a check, so the handler has to cope with null. The
   * store's call button appears only for a number that telUrl accepts.
   */
  onCall(phone: string | null): void;
  onMessage(): void;
}

/** The live part of an open order: map or offers, the store and the rider. */
export function TrackingSection({
  state,
  mapExpanded,
  onExpand,
  onCall,
  onMessage,
}: TrackingSectionProps) {
  // The states are told apart by class, so a plain object of the same shape would draw nothing.
  // The placeholder is 240 high like the compact map, which limits the jump when that map takes
  // its place.
  if (state instanceof DeliveryTrackingLoading) {
    return (
      <View style={styles.placeholder} testID="tracking-placeholder">
        <ActivityIndicator color="#4F46E5" accessibilityLabel="Loading tracking" />
      </View>
    );
  }
  // Lets the compiler see state.tracking below, and leaves no gap on the page for the remaining
  // states.
  if (!(state instanceof DeliveryTrackingLoaded)) return null;
  const tracking = state.tracking;
  // The store's number and its call button are decided separately: a phone that telUrl turns down
  // is still shown as text, but without a button.
  const store = tracking.store;
  // Null leaves the rider's card out while the map and the store stay.
  const partner = tracking.deliveryPartner;
  return (
    <View testID="tracking-section">
      <MediaArea tracking={tracking} expanded={mapExpanded} onExpand={onExpand} />
      {store !== null && (
        <View style={styles.storeCard} testID="tracking-store-card">
          <View style={styles.storeImage}>
            {store.image ? (
              <Decorative>
                <CachedImage
                  imageUrl={store.image}
                  width={44}
                  height={44}
                  fit="cover"
                  borderRadius={8}
                />
              </Decorative>
            ) : (
              <OrderIcon name="store" size={22} color="#6B7280" />
            )}
          </View>
          <View style={styles.flex}>
            <Text style={styles.storeName}>{store.name}</Text>
            {store.phone !== null && (
              <Text style={styles.muted}>{phoneForDisplay(store.phone)}</Text>
            )}
          </View>
          {store.phone && telUrl(store.phone) !== null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${store.name}`}
              onPress={() => onCall(store.phone)}
              style={styles.phoneButton}
            >
              <OrderIcon name="phone" size={18} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
      )}
      {partner !== null && (
        <DeliveryPartnerCard
          partner={partner}
          location={tracking.currentLocation}
          onCall={() => onCall(partner.phone)}
          onMessage={onMessage}
        />
      )}
    </View>
  );
}

/**
 * Picks one of three views, in this order: the compact map when there is no media, the large map
 * with a small offers button when expanded, and otherwise the carousel.
 */
function MediaArea({
  tracking,
  expanded,
  onExpand,
}: {
  tracking: DeliveryTracking;
  expanded: boolean;
  onExpand(expanded: boolean): void;
}) {
  const media = tracking.trackingMedia;
  // Has to come first, since both views below read an item. With an empty list the carousel would
  // look up media[Math.min(0, -1)], get undefined and throw on its image.
  if (media.length === 0) {
    return (
      <View style={styles.compactMap}>
        <DeliveryMapWidget tracking={tracking} height={240} />
      </View>
    );
  }
  if (expanded) {
    // The small button shows the first picture, not the one the carousel had reached. The shade,
    // the icon and the label follow the picture in the tree, so they are painted over it.
    const first = media[0];
    return (
      <View style={styles.expanded}>
        <DeliveryMapWidget tracking={tracking} height={280} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View offers"
          onPress={() => onExpand(false)}
          style={styles.pip}
          testID="tracking-view-offers"
        >
          {first.image ? (
            <Decorative>
              <CachedImage
                imageUrl={first.image}
                width={110}
                height={90}
                fit="cover"
                borderRadius={14}
              />
            </Decorative>
          ) : (
            <View style={styles.greyBox} />
          )}
          <View style={styles.pipShade} />
          <View style={styles.pipIcon}>
            <OrderIcon name="image" size={16} color="#7C3AED" />
          </View>
          <Text style={styles.pipLabel}>VIEW OFFERS</Text>
        </Pressable>
      </View>
    );
  }
  // Leaving this branch unmounts the carousel, which also stops its timer.
  return <Carousel tracking={tracking} onExpand={() => onExpand(true)} />;
}

/**
 * Shows one offer picture at a time and moves on by itself, with a button that leads to the map.
 */
function Carousel({ tracking, onExpand }: { tracking: DeliveryTracking; onExpand(): void }) {
  const media = tracking.trackingMedia;
  const [index, setIndex] = useState(0);
  // Depends on the number of pictures alone, so a tracking update that brings a new array of the
  // same length does not start the 5 seconds over.
  useEffect(() => {
    // A single picture has nothing to change to, so no timer runs.
    if (media.length < 2) return;
    // The updater form reads the current index at each tick; the index captured by the effect
    // would stay at its first value. Three pictures go 0, 1, 2 and back to 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % media.length), CAROUSEL_MS);
    return () => clearInterval(timer);
  }, [media.length]);
  // The list can shrink while the index stays. At index 3 with two pictures left, Math.min(3, 1)
  // shows the last one, and the next tick gives (3 + 1) % 2 = 0.
  const item = media[Math.min(index, media.length - 1)];
  return (
    <View style={styles.carousel} testID="tracking-carousel">
      {item.image ? (
        <Decorative>
          <CachedImage imageUrl={item.image} height={300} fit="cover" />
        </Decorative>
      ) : (
        <View style={styles.greyBox} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View map"
        onPress={onExpand}
        style={styles.viewMap}
        testID="tracking-view-map"
      >
        <OrderIcon name="map" size={22} color="#166534" />
        <Text style={styles.viewMapText}>VIEW MAP</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pip and viewMap styles share their size and their distance from the corner, so the button
 * that switches views stays at the bottom right in both. The shade covers the lower 45 of the
 * pip's 90, behind the white label, and the pip's hidden overflow trims it to the round corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  placeholder: {
    height: 240,
    margin: 16,
    borderRadius: 16,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactMap: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  expanded: { height: 280 },
  pip: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 110,
    height: 90,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  pipShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 45,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  pipIcon: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pipLabel: { position: 'absolute', bottom: 6, color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  greyBox: { ...StyleSheet.absoluteFill, backgroundColor: '#D1D5DB' } as object,
  carousel: { height: 300, backgroundColor: '#D1D5DB' },
  viewMap: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 110,
    height: 90,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#DCFCE7',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  viewMapText: { fontSize: 12, fontWeight: '700', color: '#166534' },
  storeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  storeImage: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeName: { fontSize: 14, fontWeight: '600', color: '#111827' },
  muted: { fontSize: 13, color: '#4B5563' },
  phoneButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#4F46E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
