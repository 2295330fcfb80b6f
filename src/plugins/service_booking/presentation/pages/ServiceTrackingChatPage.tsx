/*
 * Shows one booking on two tabs, tracking and chat, with dialogs for SOS, dispute, rating and
 * payment details laid over them. Most requests go out as events on a bloc, and a single listener
 * turns the resulting states into page state: the tracking record, the message list, a failure
 * flag or a snack bar. Booking details and the payment method bypass the bloc and are read
 * straight from the remote data source. The page component owns the shared state and the requests,
 * while the smaller components below it draw what they are given and report back through
 * callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BlocProvider, useBlocListener, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ClipboardToken } from '@/core/platform/clipboard';
import { LocationService } from '@/core/services/LocationService';
import { SnackBarView, useSnackBar, type SnackBarSpec } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { needsPaymentEvidence } from '@/core/utils/paymentMethods';
import { PaymentEvidenceCard } from '@/core/widgets/PaymentEvidenceCard';
import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import type { ServiceChatMessageModel } from '../../data/models/ServiceChatMessageModel';
import type { ServiceTrackingModel } from '../../data/models/ServiceTrackingModel';
import {
  ServiceBookingInitiateCallEvent,
  ServiceBookingLoadMessagesEvent,
  ServiceBookingSendMessageEvent,
  ServiceBookingSubmitDisputeEvent,
  ServiceBookingSubmitRatingEvent,
  ServiceBookingTrackEvent,
  ServiceBookingTriggerSosEvent,
} from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingActionSuccessState,
  ServiceBookingErrorState,
  ServiceBookingTrackingLoadedState,
  ServiceChatLoadedState,
} from '../bloc/ServiceBookingState';
import { bookingDetailsText, codeText, doneSteps, PROGRESS_STEPS } from '../bookings/bookingTexts';
import { ServiceButton } from '../widgets/ServiceButton';
import { ServiceDialog } from '../widgets/ServiceDialog';
import { ServiceErrorView } from '../widgets/ServiceErrorView';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceFormField } from '../widgets/ServiceFormField';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { ServiceTabs } from '../widgets/ServiceTabs';
import { StarPicker } from '../widgets/StarPicker';
import { TrackingPageSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingBlocToken, ServiceBookingRemoteDataSourceToken } from '../../tokens';

/**
 * Fixed text for the tracking tab's error view; the error's own message is not shown there.
 */
export const TRACKING_UNAVAILABLE = 'Booking tracking is unavailable. Please try again.';
/**
 * Shown in a snack bar when the details request is rejected, so the tab underneath stays as it
 * was.
 */
export const DETAILS_FAILED = 'Could not load booking details. Please try again.';
/**
 * Shared by the success snack bar, the ticks of finished steps and the call button, so a change
 * here recolours all three.
 */
const GREEN = '#15803D';
const DARK = '#111827';

/**
 * A single value of this union says which dialog is open, so two can't be open at once, and null
 * means none. The details variant carries its booking, which means that dialog can't be rendered
 * before the record has arrived.
 */
type Dialog =
  | { kind: 'sos' }
  | { kind: 'dispute' }
  | { kind: 'rating' }
  | { kind: 'details'; booking: ServiceBookingResponseModel };

export interface ServiceTrackingChatPageProps {
  /**
   * Identifies the booking in the page's events and data source calls, and appears in the title.
   * The receipt card needs it as text, so it is converted there.
   */
  bookingId: number;
}

/** One booking after it was placed: its codes, status, technician, chat, dispute and SOS. */
export function ServiceTrackingChatPage({ bookingId }: ServiceTrackingChatPageProps) {
  // The first function takes the bloc from the container and the second builds the tracking event
  // for this booking. The rest of the page adds its events to this same bloc.
  const bloc = useScreenBloc(
    () => getIt.get(ServiceBookingBlocToken),
    () => new ServiceBookingTrackEvent(bookingId),
  );
  const snackBar = useSnackBar();
  const [tab, setTab] = useState<'tracking' | 'chat'>('tracking');
  const [tracking, setTracking] = useState<ServiceTrackingModel | null>(null);
  // Replaced as a whole by each loaded chat state; the page never appends a message to it itself.
  const [messages, setMessages] = useState<readonly ServiceChatMessageModel[]>([]);
  // The draft lives here and not in the chat tab's markup, so switching to the tracking tab and
  // back keeps what was typed.
  const [input, setInput] = useState('');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Kept apart from the tracking record, so a failure hides the last loaded record without
  // discarding it.
  const [trackFailed, setTrackFailed] = useState(false);
  // Read after an await in openDetails, where the page may already have been left.
  const mounted = useRef(true);
  // A ref and not state, because setting it must not cause a render and its value has to survive
  // the effect being run again.
  const messagesAsked = useRef(false);
  // The receipt card is for a booking paid by a manual transfer only: one paid after the service,
  // online or from the wallet is never asked for a transfer.
  const [paysByTransfer, setPaysByTransfer] = useState(false);
  // Reads the booking separately, because the payment method is taken from the booking record and
  // not from the tracking one. Until the answer comes, or if the request fails, the flag keeps its
  // value, which is false at first, so the receipt card stays hidden.
  useEffect(() => {
    let live = true;
    getIt
      .get(ServiceBookingRemoteDataSourceToken)
      .getBooking(bookingId)
      .then((booking) => {
        // The flag belongs to this run of the effect. If bookingId changes while the request is
        // pending, the cleanup sets it to false and the late answer for the former booking is
        // ignored.
        if (live) setPaysByTransfer(needsPaymentEvidence(booking.paymentMethod));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [bookingId]);

  useEffect(() => {
    // Set again on each run, because the cleanup below also runs when a dependency changes or when
    // the effect is replayed. Without this line the ref would stay false on a page that is still
    // open, and openDetails would drop its result.
    mounted.current = true;
    // The chat is read once at the start, right after the booking's record.
    if (!messagesAsked.current) {
      // Marked before the event is added, so a second run of this effect doesn't ask for the
      // messages again.
      messagesAsked.current = true;
      bloc.add(new ServiceBookingLoadMessagesEvent(bookingId));
    }
    return () => {
      mounted.current = false;
    };
  }, [bloc, bookingId]);

  // Keeps the same function until snackBar changes, and gives the listener, the copy action and
  // the details action one way to show a message.
  const show = useCallback((spec: SnackBarSpec) => snackBar.show(spec), [snackBar]);

  // Sends the alert by one of two routes. Both confirmSos and the Retry action of the failure
  // snack bar come through here, and either coordinate may be null when no position was found.
  const sendSos = useCallback(
    (latitude: number | null, longitude: number | null) => {
      const event = new ServiceBookingTriggerSosEvent(bookingId, latitude, longitude);
      // While the bloc is open the alert goes through it, so a failure comes back to the listener
      // and can be retried. The other route calls the repository directly and has no screen to
      // report to, so its failure is only logged.
      if (!bloc.isClosed) {
        bloc.add(event);
        return;
      }
      // The screen was left while the position was being found: the alert still goes.
      bloc.repository.triggerSos(bookingId, latitude, longitude).catch((error: unknown) => {
        console.warn(`[SERVICE_TRACKING] SOS after leaving failed: ${String(error)}`);
      });
    },
    [bloc, bookingId],
  );

  // Sorts states by class; a state that matches none of the branches leaves the page as it is.
  // Results of the dispute, rating, call and SOS events also arrive here, since the places that
  // add them don't wait for an answer.
  useBlocListener(bloc, (next) => {
    if (next instanceof ServiceBookingTrackingLoadedState) {
      setTracking(next.tracking);
      // A fresh record ends an earlier failure, so the error view gives way to the content even if
      // the load was not started from its Retry button.
      setTrackFailed(false);
    } else if (next instanceof ServiceChatLoadedState) setMessages(next.messages);
    else if (next instanceof ServiceBookingActionSuccessState) {
      show({ message: next.message, backgroundColor: GREEN, durationMs: 4000, floating: true });
    } else if (next instanceof ServiceBookingErrorState) {
      // Any failure replaces the tracking tab by the error view, with no error text; "Retry"
      // brings the content back.
      setTrackFailed(true);
      // Holds the event that failed, which decides what can be recovered. As a const it keeps its
      // narrowed type inside the callbacks below, where a repeated read of next.event would lose
      // it.
      const failed = next.event;
      // A message that did not go out is not lost: it goes back into the empty input.
      if (failed instanceof ServiceBookingSendMessageEvent) {
        // The updater form sees the input as it is when the failure arrives, not as it was when
        // the message was sent. For example, after sending "Hello" the input is empty and "Hello"
        // returns, but if "Are you near?" has been typed meanwhile, that newer draft stays.
        setInput((current) => (current === '' ? failed.message : current));
      }
      // An emergency alert that did not go out must say so, and offer to send it again.
      if (failed instanceof ServiceBookingTriggerSosEvent) {
        // Retry repeats the coordinates stored in the failed event and doesn't look up the
        // position again. If they were null, the repeated alert also carries null.
        show({
          message: `SOS alert NOT sent: ${next.message}`,
          backgroundColor: ServiceColors.red,
          durationMs: 10000,
          persistent: true,
          action: { label: 'Retry', onPress: () => sendSos(failed.latitude, failed.longitude) },
        });
      }
    }
  });

  // Used by both the error view's Retry and the refresh button on the tracking tab. Clearing the
  // flag first brings back the last loaded record at once, or the skeleton if none was ever
  // loaded, while the new request runs.
  const track = () => {
    setTrackFailed(false);
    bloc.add(new ServiceBookingTrackEvent(bookingId));
  };

  // Looks up the position first and sends the alert afterwards. Finding no position doesn't stop
  // the alert: the lookup's failure is caught and the alert goes out without coordinates.
  const confirmSos = async () => {
    // The dialog closes before the wait begins, so the confirm button is gone while the position
    // is being looked up.
    setDialog(null);
    let position = null;
    try {
      position = await getIt.get(LocationService).getCurrentLocation();
    } catch {
      position = null;
    }
    // Missing values become null, while a real coordinate of 0 is kept, because ?? replaces only
    // null and undefined. A position of 0 and 32.5 is sent as 0 and 32.5; a failed lookup is sent
    // as null and null.
    sendSos(position?.latitude ?? null, position?.longitude ?? null);
  };

  // Fetches the booking anew on each press instead of reusing the answer of the payment method
  // request, so the dialog shows the record as it is now.
  const openDetails = async () => {
    try {
      const booking = await getIt.get(ServiceBookingRemoteDataSourceToken).getBooking(bookingId);
      // The dialog opens only once the booking is here. If the page was left during the request,
      // both the result and the error message are dropped.
      if (mounted.current) setDialog({ kind: 'details', booking });
    } catch {
      if (mounted.current) {
        show({ message: DETAILS_FAILED, backgroundColor: ServiceColors.red, durationMs: 4000 });
      }
    }
  };

  // Confirms only after the clipboard has accepted the text. A rejected write is swallowed and
  // shows nothing, so the message never claims a copy that failed.
  const copy = (code: string) => {
    getIt
      .get(ClipboardToken)
      .setText(code)
      .then(
        () => show({ message: 'OTP copied!', durationMs: 1000 }),
        () => undefined,
      );
  };

  // Sends the trimmed draft and empties the input straight away, without waiting for the server.
  // The listener undoes the emptying if the send fails. The sent message is not added to the list
  // here; it appears with the next loaded chat state.
  const send = () => {
    const text = input.trim();
    // A draft of spaces only is not sent and stays in the input.
    if (text === '') return;
    bloc.add(new ServiceBookingSendMessageEvent(bookingId, text));
    setInput('');
  };

  // The order of these cases matters. The failure flag is tested first because the former record
  // stays in state after a failure; testing the record first would hide the error view whenever
  // something had been loaded before.
  let trackingBody;
  if (trackFailed) {
    trackingBody = <ServiceErrorView message={TRACKING_UNAVAILABLE} onRetry={track} />;
  } else if (tracking !== null) {
    trackingBody = (
      <TrackingContent
        bookingId={bookingId}
        tracking={tracking}
        paysByTransfer={paysByTransfer}
        onRefresh={track}
        onCall={() => bloc.add(new ServiceBookingInitiateCallEvent(bookingId))}
        onCopy={copy}
        onDetails={() => void openDetails()}
        onRate={() => setDialog({ kind: 'rating' })}
      />
    );
  } else {
    trackingBody = <TrackingPageSkeleton />;
  }

  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="service-tracking">
        <GlobalAppBar
          title={`Live Track & Chat #${bookingId}`}
          showBackButton
          actions={[
            <ServiceIconButton
              key="dispute"
              label="Report Issue / Dispute"
              onPress={() => setDialog({ kind: 'dispute' })}
            >
              <ServiceIcon name="gavel" color={ServiceColors.ink} />
            </ServiceIconButton>,
            <ServiceIconButton
              key="sos"
              label="Emergency SOS"
              onPress={() => setDialog({ kind: 'sos' })}
            >
              <ServiceIcon name="sos" color={ServiceColors.red} />
            </ServiceIconButton>,
          ]}
        />
        <ServiceTabs
          tabs={[
            ['tracking', 'Live Tracking'],
            ['chat', 'In-App Chat'],
          ]}
          current={tab}
          onChange={setTab}
        />
        <View style={styles.body}>
          {tab === 'tracking' ? (
            trackingBody
          ) : (
            <View style={styles.body}>
              <ScrollView contentContainerStyle={styles.messages} testID="service-chat">
                {messages.map((message, index) => {
                  // Any sender type other than "customer" is drawn on the left as the other side.
                  // The key below joins id and index, so two messages with the same id still get
                  // different keys.
                  const own = message.senderType === 'customer';
                  return (
                    <View
                      key={`${message.id}-${index}`}
                      style={[styles.bubble, own ? styles.own : styles.theirs]}
                    >
                      <Text style={own ? styles.ownText : styles.theirText}>{message.message}</Text>
                    </View>
                  );
                })}
              </ScrollView>
              <View style={styles.inputBar}>
                <TextInput
                  accessibilityLabel="Message to technician"
                  value={input}
                  onChangeText={setInput}
                  placeholder="Type a message to technician..."
                  placeholderTextColor={ServiceColors.grey}
                  style={styles.input}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Send message"
                  onPress={send}
                  style={styles.send}
                >
                  <ServiceIcon name="send" color={ServiceColors.white} size={20} />
                </Pressable>
              </View>
            </View>
          )}
        </View>
        {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
        {dialog?.kind === 'sos' ? (
          <SosDialog onCancel={() => setDialog(null)} onConfirm={() => void confirmSos()} />
        ) : null}
        {dialog?.kind === 'dispute' ? (
          <DisputeDialog
            onCancel={() => setDialog(null)}
            onSubmit={(reason, details) => {
              // Closes the form without waiting for the outcome, which reaches the listener later
              // as a success or error state.
              setDialog(null);
              bloc.add(new ServiceBookingSubmitDisputeEvent(bookingId, reason, details));
            }}
          />
        ) : null}
        {dialog?.kind === 'rating' ? (
          <RatingSheet
            onClose={() => setDialog(null)}
            onSubmit={(rating, review) => {
              // As with the dispute, the sheet closes first and the result is reported through the
              // listener.
              setDialog(null);
              bloc.add(new ServiceBookingSubmitRatingEvent(bookingId, rating, review));
            }}
          />
        ) : null}
        {dialog?.kind === 'details' ? (
          <ServiceDialog label={dialog.booking.bookingNumber} onDismiss={() => setDialog(null)}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {dialog.booking.bookingNumber}
            </Text>
            <Text style={styles.dialogText}>{bookingDetailsText(dialog.booking)}</Text>
            <ServiceButton label="Close" onPress={() => setDialog(null)} />
          </ServiceDialog>
        ) : null}
      </View>
    </BlocProvider>
  );
}

/**
 * Draws the loaded booking and holds no state of its own. Each action goes back to the page by
 * callback, so the bloc, the dialogs and the snack bar stay in one place.
 */
function TrackingContent({
  bookingId,
  tracking,
  paysByTransfer,
  onRefresh,
  onCall,
  onCopy,
  onDetails,
  onRate,
}: {
  bookingId: number;
  tracking: ServiceTrackingModel;
  /**
   * Decides whether the receipt card is drawn at all. It may turn true after the first render,
   * since it comes from a separate request, and the card then appears above the codes.
   */
  paysByTransfer: boolean;
  onRefresh: () => void;
  onCall: () => void;
  /**
   * Receives the code itself, not its label, and is shared by both code boxes.
   */
  onCopy: (code: string) => void;
  onDetails: () => void;
  onRate: () => void;
}) {
  // Turns the status text into the number of finished steps, counted from the top of the progress
  // list.
  const done = doneSteps(tracking.status);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="service-tracking-content">
      {paysByTransfer ? (
        <PaymentEvidenceCard kind="service-bookings" recordId={String(bookingId)} />
      ) : null}
      <View style={styles.codes}>
        <View style={styles.codesHead}>
          <ServiceIcon name="shield" color={ServiceColors.amber} />
          <Text style={styles.codesTitle}>Service Security Codes</Text>
          <Text style={styles.confidential}>CONFIDENTIAL</Text>
        </View>
        <View style={styles.codeRow}>
          <CodeBox
            label="Start Service OTP"
            code={tracking.startOtp}
            caption="Share upon arrival"
            onCopy={onCopy}
          />
          <CodeBox
            label="Completion OTP"
            code={tracking.completionOtp}
            caption="Share after work is done"
            onCopy={onCopy}
          />
        </View>
      </View>
      <View style={styles.panel}>
        <ServiceIcon name="car" size={40} color={ServiceColors.deepOrange} />
        <Text style={styles.panelStatus}>{`Booking: ${tracking.status}`}</Text>
        <Text style={styles.panelHint}>Refresh to check the latest provider location</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh booking status"
          onPress={onRefresh}
          style={styles.refresh}
        >
          <ServiceIcon name="pin" color={ServiceColors.white} size={20} />
        </Pressable>
      </View>
      <View style={styles.card}>
        <View style={styles.avatar}>
          <ServiceIcon name="person" color={ServiceColors.deepOrange} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.provider}>{tracking.providerName}</Text>
          <View style={styles.inline}>
            <ServiceIcon name="star" size={14} color={ServiceColors.amber} />
            <Text style={styles.small}>{` ${tracking.providerRating.toFixed(1)}`}</Text>
            <Text style={styles.tag}>Service Provider</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Masked Secure Call"
          onPress={onCall}
          style={styles.call}
        >
          <ServiceIcon name="phone" color={ServiceColors.white} size={20} />
        </Pressable>
      </View>
      <View style={styles.card} testID="service-progress">
        <View style={styles.grow}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Service Progress
          </Text>
          {PROGRESS_STEPS.map((step, index) => {
            // The index starts at 0, so with done = 2 the steps at 0 and 1 are ticked and the step
            // at 2 is pending. With done = 0 nothing is ticked.
            const isDone = index < done;
            return (
              <View
                key={step.title}
                style={styles.step}
                accessibilityLabel={`${step.title}, ${isDone ? 'done' : 'pending'}`}
                testID={isDone ? 'progress-done' : 'progress-pending'}
              >
                <ServiceIcon
                  name={isDone ? 'check' : 'circle'}
                  color={isDone ? GREEN : '#9CA3AF'}
                />
                <View style={styles.grow}>
                  <Text style={[styles.stepTitle, !isDone && styles.pending]}>{step.title}</Text>
                  <Text style={styles.small}>{step.caption}</Text>
                </View>
              </View>
            );
          })}
        </View>
      </View>
      <View style={styles.inline}>
        <ServiceButton
          label="Reschedule Slot · Coming soon"
          accessibilityLabel="Reschedule Slot, coming soon"
          disabled
          style={styles.grow}
        />
        <ServiceButton
          label="Cancel Booking · Coming soon"
          accessibilityLabel="Cancel Booking, coming soon"
          disabled
          style={styles.grow}
        />
      </View>
      <ServiceButton label="Booking & Payment Details" onPress={onDetails} />
      <ServiceButton
        label="Rate & Review Technician"
        color={ServiceColors.deepOrange}
        onPress={onRate}
      />
    </ScrollView>
  );
}

/**
 * Shows one code with its copy button. The text is selectable, so it can also be copied by hand.
 */
function CodeBox({
  label,
  code,
  caption,
  onCopy,
}: {
  label: string;
  /**
   * May be null or empty. codeText receives the raw value and supplies the text shown in either
   * case, while the copy button is switched off.
   */
  code: string | null;
  caption: string;
  onCopy: (code: string) => void;
}) {
  // Drives the button's disabled state, its accessibility state and its icon colour together. The
  // press handler tests it again, which also narrows the code from nullable to string for onCopy.
  const usable = code !== null && code !== '';
  return (
    <View style={styles.codeBox}>
      <Text style={styles.codeLabel}>{label}</Text>
      <View style={styles.inline}>
        <Text style={styles.code} selectable>
          {codeText(code)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copy ${label}`}
          accessibilityState={{ disabled: !usable }}
          disabled={!usable}
          onPress={() => usable && onCopy(code)}
          style={styles.copy}
        >
          <ServiceIcon name="copy" size={18} color={usable ? ServiceColors.white : '#9CA3AF'} />
        </Pressable>
      </View>
      <Text style={styles.codeCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Asks for confirmation before an alert is sent. Dismissing the dialog counts as Cancel, and the
 * position is looked up only after confirmation.
 */
function SosDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <ServiceDialog label="Trigger Emergency SOS" onDismiss={onCancel}>
      <View style={styles.inline}>
        <ServiceIcon name="sos" color={ServiceColors.red} />
        <Text style={[styles.dialogTitle, { color: ServiceColors.red }]} accessibilityRole="header">
          Trigger Emergency SOS
        </Text>
      </View>
      <Text style={styles.dialogText}>
        Are you sure you want to send an emergency alert? Your current GPS location will be
        broadcasted to platform safety response immediately.
      </Text>
      <View style={styles.dialogActions}>
        <ServiceButton label="Cancel" onPress={onCancel} />
        <ServiceButton label="CONFIRM SOS" color={ServiceColors.red} onPress={onConfirm} />
      </View>
    </ServiceDialog>
  );
}

/**
 * Keeps its two fields in local state. The page mounts it only while the dispute dialog is open,
 * so a cancelled draft is gone the next time it opens.
 */
function DisputeDialog({
  onCancel,
  onSubmit,
}: {
  onCancel: () => void;
  /**
   * The reason arrives trimmed and never empty; the details are trimmed too but may be an empty
   * string.
   */
  onSubmit: (reason: string, details: string) => void;
}) {
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  return (
    <ServiceDialog label="Report Issue / Raise Dispute" onDismiss={onCancel}>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Report Issue / Raise Dispute
      </Text>
      <Text style={styles.dialogText}>
        Our safety and quality team will investigate this ticket within 2 hours:
      </Text>
      <ServiceFormField
        label="Issue Category"
        value={reason}
        onChange={setReason}
        placeholder="e.g. Incomplete work, Damage"
      />
      <ServiceFormField
        label="Detailed Explanation"
        value={details}
        onChange={setDetails}
        lines={3}
      />
      <View style={styles.dialogActions}>
        <ServiceButton label="Cancel" onPress={onCancel} />
        <ServiceButton
          label="Submit Ticket"
          color={ServiceColors.deepOrange}
          onPress={() => {
            // A category of blanks only leaves the form open with its contents untouched. The
            // explanation is not checked, so a ticket can be submitted without one.
            if (reason.trim() === '') return;
            onSubmit(reason.trim(), details.trim());
          }}
        />
      </View>
    </ServiceDialog>
  );
}

/**
 * Collects a star rating and a review. Like the dispute form it is mounted only while open, so it
 * starts afresh each time.
 */
function RatingSheet({
  onClose,
  onSubmit,
}: {
  onClose: () => void;
  /**
   * The review is trimmed and may be empty, because the stars alone are enough to submit.
   */
  onSubmit: (rating: number, review: string) => void;
}) {
  // Starts at five stars, so submitting without touching the picker sends a rating of 5.
  const [rating, setRating] = useState(5);
  const [review, setReview] = useState('');
  return (
    <ServiceDialog label="Rate Your Service Experience" onDismiss={onClose} sheet>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Rate Your Service Experience
      </Text>
      <StarPicker rating={rating} onChange={setRating} />
      <ServiceFormField
        label="Your review"
        showLabel={false}
        value={review}
        onChange={setReview}
        lines={3}
        placeholder="Share feedback about the service quality..."
      />
      <ServiceButton
        label="Submit Review"
        color={ServiceColors.deepOrange}
        onPress={() => onSubmit(rating, review.trim())}
      />
    </ServiceDialog>
  );
}

/**
 * The round buttons use a radius of half their size: 44 wide and high with a radius of 22. Change
 * these together to keep them circular. The refresh button is positioned absolutely within the
 * panel, so it takes no part in the panel's centred column. "grow" and "inline" are shared by
 * several components, and an edit to either reaches all of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
  codes: { backgroundColor: DARK, borderRadius: 16, padding: 16, gap: 12 },
  codesHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codesTitle: { flex: 1, color: ServiceColors.white, fontSize: 15, fontWeight: '700' },
  confidential: {
    color: DARK,
    backgroundColor: ServiceColors.amber,
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  codeRow: { flexDirection: 'row', gap: 10 },
  codeBox: { flex: 1, backgroundColor: '#1F2937', borderRadius: 12, padding: 10, gap: 4 },
  codeLabel: { color: '#D1D5DB', fontSize: 12 },
  code: { flex: 1, color: ServiceColors.white, fontSize: 18, fontWeight: '800' },
  codeCaption: { color: '#D1D5DB', fontSize: 11 },
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  panel: {
    height: 200,
    borderRadius: 16,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  panelStatus: { fontSize: 17, fontWeight: '700', color: ServiceColors.ink },
  panelHint: { fontSize: 13, color: ServiceColors.darkGrey },
  refresh: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ServiceColors.deepOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ServiceColors.white,
    borderRadius: 16,
    padding: 14,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink, marginBottom: 6 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  provider: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: 12, color: ServiceColors.darkGrey },
  tag: {
    fontSize: 11,
    color: ServiceColors.deepOrange,
    backgroundColor: ServiceColors.orangeTint,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  stepTitle: { fontSize: 14, fontWeight: '600', color: ServiceColors.ink },
  pending: { color: ServiceColors.grey },
  messages: { padding: 16, gap: 8 },
  bubble: { maxWidth: '80%', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  own: { alignSelf: 'flex-end', backgroundColor: ServiceColors.deepOrange },
  theirs: { alignSelf: 'flex-start', backgroundColor: ServiceColors.lightGrey },
  ownText: { color: ServiceColors.white, fontSize: 13 },
  theirText: { color: ServiceColors.ink, fontSize: 13 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: ServiceColors.white,
  },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    backgroundColor: '#F3F4F6',
    color: ServiceColors.ink,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ServiceColors.deepOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontSize: 17, fontWeight: '700', color: ServiceColors.ink },
  dialogText: { fontSize: 14, color: ServiceColors.darkGrey, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
