/*
 * Collects a star count and a comment in local state, sends them to the ride sharing bloc as one
 * RateRideEvent, and follows the states the bloc emits in answer. A loading state locks the submit
 * button, an accepted rating reports a thank-you and then closes the page, and an error unlocks
 * the form and reports the message. Closing and messages go through callbacks, so the page knows
 * nothing about how it was opened. Leaving by the close button or by Skip calls the same onClose
 * with no argument.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { CachedImage } from '@/core/widgets/CachedImage';
import type { CurrencyConfig } from '@/features/app_config';
import type { Ride } from '../../domain/entities/ride_sharing_entities';
import { RateRideEvent } from '../bloc/RideSharingEvent';
import { RideRated, RideSharingError, RideSharingLoading } from '../bloc/RideSharingState';
import { vehicleLine } from '../widgets/RideDriverAssignedSheet';
import { BookingIcon } from '../widgets/BookingIcons';
import { RideColors } from '../widgets/rideTheme';
import { RideSharingBlocToken } from '../../tokens';

/**
 * Indexed directly by the star count, so 4 stars reads 'Good' and 5 reads 'Excellent!'. The entry
 * at index 0 only holds the place of "no star chosen" and is not rendered, because the page shows
 * a label only when the rating is above 0. Removing it would shift the labels by one.
 */
export const RATING_LABELS = [
  '',
  'Poor',
  'Below Average',
  'Average',
  'Good',
  'Excellent!',
] as const;
export const RATING_THANKS = 'Thank you for your feedback!';

/**
 * The caller owns both the ride and the page's visibility: the page never hides itself, it only
 * calls onClose and expects the owner to remove it.
 */
export interface RideRatingPageProps {
  ride: Ride;
  currencyConfig: CurrencyConfig;
  /** Closes the page: true after a rating was accepted, nothing when skipped. */
  onClose(result?: true): void;
  /** Shows a message over the screen below, which outlives the page. */
  onMessage(message: string, tone: 'success' | 'error'): void;
}

/** The rider rates a finished ride with one to five stars and an optional comment. */
export function RideRatingPage({ ride, currencyConfig, onClose, onMessage }: RideRatingPageProps) {
  // Passed as a function so that the hook decides when the bloc is fetched from the container. The
  // same instance receives the event on submit and feeds the listener below.
  const bloc = useScreenBloc(() => getIt.get(RideSharingBlocToken));
  const insets = useSafeAreaInsets();
  // 0 means no star has been pressed yet. The stars only set values 1 to 5, so once a star is
  // chosen the rating can be changed but not cleared.
  const [rating, setRating] = useState(0);
  // Kept as a plain string for the text input. On submit an untouched field becomes null, while
  // text such as "Nice ride" is sent exactly as typed, without trimming.
  const [comment, setComment] = useState('');
  // Follows the bloc's states instead of being set by the button press, so the spinner appears
  // when the bloc reports loading.
  const [submitting, setSubmitting] = useState(false);

  // Handles one-off effects that must not run during rendering. States other than the three tested
  // here are ignored and leave the form as it is.
  useBlocListener(bloc, (state) => {
    if (state instanceof RideSharingLoading) setSubmitting(true);
    else if (state instanceof RideRated) {
      // The message goes out before the page is closed, and it is shown by the owner, so it stays
      // visible once this page is gone. The submitting flag is left set on this path, which keeps
      // the button locked until the owner removes the page.
      onMessage(RATING_THANKS, 'success');
      onClose(true);
    } else if (state instanceof RideSharingError) {
      // Unlocks the form for another attempt. The rating and comment are not touched, so the rider
      // can resend without entering them again.
      setSubmitting(false);
      onMessage(state.message, 'error');
    }
  });

  // A ride may have no driver, in which case the whole driver block is left out and the fare box
  // comes first. Photo and plate number are optional separately within that block.
  const driver = ride.driver;
  // With 0 stars this is false; with 4 stars and no request running it is true; it turns false
  // again while the request runs. The press handler, the accessibility state and the button's
  // colours all depend on this one value.
  const canSubmit = rating > 0 && !submitting;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ride-rating-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => onClose()}
          hitSlop={8}
        >
          <BookingIcon name="close" color={RideColors.ink} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          Rate your ride
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {driver !== null && (
          <View style={styles.driver}>
            {driver.photo ? (
              <CachedImage
                imageUrl={driver.photo}
                width={80}
                height={80}
                fit="cover"
                borderRadius={16}
                accessibilityLabel={`Photo of ${driver.name}`}
                errorWidget={<PersonTile />}
              />
            ) : (
              <PersonTile />
            )}
            <Text style={styles.driverName}>{driver.name}</Text>
            <Text style={styles.grey}>{vehicleLine(driver)}</Text>
            {driver.plateNumber !== null && <Text style={styles.grey}>{driver.plateNumber}</Text>}
          </View>
        )}
        <View style={styles.fareBox}>
          <Text style={styles.fareLabel}>Total Fare</Text>
          <Text style={styles.fare}>{currencyConfig.formatAmount(ride.totalFare)}</Text>
        </View>
        <Text style={styles.question}>How was your ride?</Text>
        <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
          {[1, 2, 3, 4, 5].map((i) => (
            <Pressable
              key={i}
              accessibilityRole="radio"
              accessibilityLabel={`${i} star${i > 1 ? 's' : ''}`}
              aria-checked={rating === i}
              onPress={() => setRating(i)}
              hitSlop={4}
            >
              <BookingIcon
                name={rating >= i ? 'star' : 'starOutline'}
                size={40}
                color={rating >= i ? RideColors.amber : RideColors.disabled}
              />
            </Pressable>
          ))}
        </View>
        {rating > 0 && <Text style={styles.ratingLabel}>{RATING_LABELS[rating]}</Text>}
        <TextInput
          value={comment}
          onChangeText={setComment}
          placeholder="Add a comment (optional)"
          placeholderTextColor={RideColors.grey}
          accessibilityLabel="Add a comment (optional)"
          multiline
          numberOfLines={3}
          style={styles.comment}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit Rating"
          accessibilityState={{ disabled: !canSubmit, busy: submitting }}
          disabled={!canSubmit}
          onPress={() =>
            bloc.add(new RateRideEvent(ride.id, rating, comment === '' ? null : comment))
          }
          style={[styles.submit, !canSubmit && styles.submitDisabled]}
        >
          {submitting ? (
            <ActivityIndicator color={RideColors.white} size="small" />
          ) : (
            <Text style={[styles.submitText, !canSubmit && styles.submitTextDisabled]}>
              Submit Rating
            </Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          onPress={() => onClose()}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the photo's place in two cases: when the driver has no photo, and as the error widget when
 * the image fails to load.
 */
function PersonTile() {
  return (
    <View style={styles.personTile}>
      <BookingIcon name="person" size={40} color={RideColors.grey} />
    </View>
  );
}

/**
 * The page is absolutely positioned on all four sides, so it covers the parent it is rendered in.
 * personTile repeats the 80 by 80 size and 16 radius given to CachedImage, so swapping photo for
 * tile does not move the text below. submitTextDisabled is seen only while no star is chosen,
 * because a running request replaces the text with the spinner.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: RideColors.white,
  },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  barTitle: { fontSize: 20, fontWeight: '700', color: RideColors.ink },
  body: { padding: 20, alignItems: 'center', gap: 14 },
  driver: { alignItems: 'center', gap: 4 },
  personTile: {
    width: 80,
    height: 80,
    borderRadius: 16,
    backgroundColor: RideColors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverName: { fontSize: 20, fontWeight: '800', color: RideColors.ink },
  grey: { color: RideColors.grey, fontSize: 14 },
  fareBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: RideColors.field,
  },
  fareLabel: { color: RideColors.grey, fontSize: 15 },
  fare: { color: RideColors.ink, fontSize: 22, fontWeight: '800' },
  question: { fontSize: 18, fontWeight: '700', color: RideColors.ink },
  stars: { flexDirection: 'row', gap: 8 },
  ratingLabel: { color: RideColors.amberText, fontWeight: '700', fontSize: 16 },
  comment: {
    alignSelf: 'stretch',
    minHeight: 72,
    borderWidth: 1,
    borderColor: RideColors.border,
    borderRadius: 12,
    padding: 10,
    color: RideColors.ink,
    textAlignVertical: 'top',
  },
  submit: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    backgroundColor: RideColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: RideColors.disabled },
  submitText: { color: RideColors.white, fontWeight: '700', fontSize: 16 },
  submitTextDisabled: { color: RideColors.ink },
  skip: { padding: 8 },
  skipText: { color: RideColors.grey, fontWeight: '600' },
});
