/*
 * Shows a two-tab support page and lets the user file a dispute against one of their bookings. The
 * page component owns the ticket list and whether the form sheet is mounted; the sheet owns its
 * field values and the submission. On submit the sheet fetches the bookings, matches the typed
 * reference to one, sends the dispute under that booking's id and hands a finished ticket up to
 * the page. The page then closes the sheet, puts the ticket at the top of the list and shows a
 * snack bar.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { ServiceBookingRepository } from '../../domain/repositories/ServiceBookingRepository';
import {
  bookingForReference,
  DISPUTE_RAISED,
  type DisputeTicket,
  unknownReference,
} from '../bookings/disputeTickets';
import { ServiceButton } from '../widgets/ServiceButton';
import { ServiceDialog } from '../widgets/ServiceDialog';
import { ServiceFormField } from '../widgets/ServiceFormField';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceTabs } from '../widgets/ServiceTabs';
import { ServiceColors } from '../widgets/serviceColors';

const GREEN = '#15803D';
const AMBER_TEXT = '#92400E';

/** The support centre: the tickets raised here and the warranty cover of completed jobs. */
export function ServiceDisputesPage() {
  const [tab, setTab] = useState<'tickets' | 'warranty'>('tickets');
  // Held in component state alone and starting empty, so the list covers just the tickets raised
  // while this page stays mounted.
  const [tickets, setTickets] = useState<readonly DisputeTicket[]>([]);
  // The sheet is mounted only while this is true, so closing it discards its fields and the next
  // opening starts blank.
  const [raising, setRaising] = useState(false);
  const snackBar = useSnackBar();

  return (
    <View style={styles.page} testID="service-disputes">
      <GlobalAppBar title="Support & Warranty Center" showBackButton />
      <ServiceTabs
        tabs={[
          ['tickets', 'Dispute Tickets'],
          ['warranty', '30-Day Warranty'],
        ]}
        current={tab}
        onChange={setTab}
      />
      <View style={styles.body}>
        {tab === 'tickets' ? <TicketList tickets={tickets} /> : <WarrantyList />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Raise Ticket"
          onPress={() => setRaising(true)}
          style={styles.fab}
        >
          <ServiceIcon name="plus" color={ServiceColors.white} size={20} />
          <Text style={styles.fabText}>Raise Ticket</Text>
        </Pressable>
      </View>
      {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
      {raising ? (
        <RaiseTicketSheet
          onClose={() => setRaising(false)}
          onRaised={(ticket) => {
            setRaising(false);
            // The updater form works from the latest list, and the new ticket goes first: with A
            // listed, raising B gives B, A.
            setTickets((current) => [ticket, ...current]);
            snackBar.show({ message: DISPUTE_RAISED, backgroundColor: GREEN, durationMs: 4000 });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * An empty list gets a centred message in place of the FlatList.
 */
function TicketList({ tickets }: { tickets: readonly DisputeTicket[] }) {
  if (tickets.length === 0) {
    return (
      <View style={styles.empty}>
        <ServiceIcon name="verified" size={64} color={GREEN} />
        <Text style={styles.emptyTitle}>No active disputes</Text>
        <Text style={styles.emptyText}>All your service bookings are running smoothly.</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={tickets}
      keyExtractor={(ticket) => String(ticket.id)}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => <TicketCard ticket={item} />}
    />
  );
}

/**
 * Declared at module level so its identity stays the same between renders; an inline component
 * would be remounted each time the list renders.
 */
function Gap() {
  return <View style={{ height: 12 }} />;
}

/**
 * The badge knows two states: any status other than 'resolved' reads UNDER REVIEW. The resolution
 * box depends on the resolution text being non-null and not on the status, so the two fields have
 * to be kept in step by whoever builds the ticket.
 */
function TicketCard({ ticket }: { ticket: DisputeTicket }) {
  const resolved = ticket.status === 'resolved';
  return (
    <View style={styles.card} testID={`dispute-${ticket.id}`}>
      <View style={styles.row}>
        <ServiceIcon name="person" color={ServiceColors.deepOrange} />
        <Text style={styles.ticketTitle}>{ticket.bookingNumber}</Text>
        <Text style={[styles.status, resolved ? styles.resolved : styles.review]}>
          {resolved ? 'RESOLVED' : 'UNDER REVIEW'}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.reason}>{ticket.reason}</Text>
      <Text style={styles.details}>{ticket.details}</Text>
      <View style={styles.row}>
        <Text style={styles.service}>
          {'Service: '}
          <Text style={styles.serviceName}>{ticket.serviceName}</Text>
        </Text>
        <Text style={styles.date}>{ticket.date}</Text>
      </View>
      {ticket.resolution !== null ? (
        <View style={styles.resolution}>
          <ServiceIcon name="check" size={18} color={GREEN} />
          <Text style={styles.resolutionText}>{ticket.resolution}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes no props and renders fixed content. The tabIndex puts the scroll area in the keyboard
 * focus order, and the label gives it a name once focused.
 */
function WarrantyList() {
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      tabIndex={0}
      accessibilityLabel="Warranty cover"
    >
      <View style={styles.banner}>
        <View style={styles.badge}>
          <ServiceIcon name="shield" color={ServiceColors.white} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.bannerTitle}>Qorvenda 30-Day Warranty</Text>
          <Text style={styles.bannerText}>
            Every completed home service includes 30 days of free re-inspection and workmanship
            protection.
          </Text>
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Active Protected Bookings
      </Text>
      <Text style={styles.emptyText}>No protected bookings yet.</Text>
    </ScrollView>
  );
}

/** The new-ticket form; the ticket is listed only once the service has taken the dispute. */
function RaiseTicketSheet({
  onClose,
  onRaised,
}: {
  onClose: () => void;
  /**
   * Called once the service has accepted the dispute; the parent is expected to unmount the sheet
   * in response.
   */
  onRaised: (ticket: DisputeTicket) => void;
}) {
  const [reference, setReference] = useState('');
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  // Null means no alert is rendered.
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A ref and not state, because a submission already in flight keeps the state values of the
  // render that started it, whereas a ref read after an await gives the current value.
  const open = useRef(true);

  // Failures inside the try end up as the error text, which is why the button handler can discard
  // the returned promise.
  const submit = async () => {
    // An empty category stops here without a request or a message. The sending check backs up the
    // disabled button against a second submission.
    if (reason === '' || sending) return;
    setSending(true);
    // Clears the message of an earlier attempt so that it does not stay on screen during the
    // retry.
    setError(null);
    try {
      const repository = getIt.get(ServiceBookingRepository);
      // The bookings are fetched afresh on each submission, and a failed fetch falls to the catch
      // below. The reference is passed as typed, since the matching copes with padding, a hash and
      // case: ' #sb-40001 ' finds the booking numbered SB-40001.
      const booking = bookingForReference(await repository.getBookings(), reference);
      if (booking === null) {
        // Returning from inside the try still runs the finally block, so the button becomes usable
        // again and the user can correct the reference.
        setError(unknownReference(reference.trim()));
        return;
      }
      await repository.submitDispute(booking.id, reason.trim(), details.trim());
      // If the sheet was dismissed while the dispute was being sent, the page is not told, so no
      // ticket is listed and no snack bar appears.
      if (!open.current) return;
      // The ticket is assembled here from the form's values, not from a reply of the service. Its
      // id is the current time in milliseconds, which serves as the list key and is unrelated to
      // the booking id sent above.
      onRaised({
        id: Date.now(),
        bookingNumber: reference.trim(),
        serviceName: 'Service Booking',
        reason: reason.trim(),
        details: details.trim(),
        status: 'under_review',
        date: 'Just now',
        resolution: null,
      });
    } catch (caught) {
      // The fields are left untouched, so the user can retry without typing again. A
      // ServerException carrying 'A dispute is already open.' shows exactly that sentence.
      setError(errorMessage(caught));
    } finally {
      // Runs on every way out of the try: acceptance, unknown reference, dismissal or failure.
      // Without it a failed attempt would leave the button disabled.
      setSending(false);
    }
  };

  return (
    <ServiceDialog
      label="File a Complaint / Dispute"
      onDismiss={() => {
        // The flag is cleared before the parent unmounts the sheet, so a submission that finishes
        // later sees it and stays quiet.
        open.current = false;
        onClose();
      }}
      sheet
    >
      <Text style={styles.sheetTitle} accessibilityRole="header">
        File a Complaint / Dispute
      </Text>
      <Text style={styles.emptyText}>
        Our safety and quality resolution team will inspect this within 2 hours.
      </Text>
      <ServiceFormField label="Booking Reference" value={reference} onChange={setReference} />
      <ServiceFormField
        label="Issue Category"
        value={reason}
        onChange={setReason}
        placeholder="e.g. Incomplete Work, Damage, Overcharged"
      />
      <ServiceFormField
        label="Detailed Explanation"
        value={details}
        onChange={setDetails}
        lines={3}
      />
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <ServiceButton
        label={sending ? 'Submitting…' : 'Submit Ticket'}
        accessibilityLabel="Submit Ticket"
        color={ServiceColors.deepOrange}
        disabled={sending}
        onPress={() => void submit()}
      />
    </ServiceDialog>
  );
}

/**
 * Some sizes depend on one another. The floating button covers the bottom 64 units of the body (16
 * offset plus 48 height), and the list's bottom padding of 96 lets the last card scroll 32 clear
 * of it. The badge and button radii are half their heights, 22 of 44 and 24 of 48, which gives a
 * circle and a pill; change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  body: { flex: 1 },
  grow: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: ServiceColors.ink },
  emptyText: { fontSize: 14, color: ServiceColors.darkGrey, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  card: { backgroundColor: ServiceColors.white, borderRadius: 16, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ticketTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: ServiceColors.ink },
  status: {
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  resolved: { color: GREEN, backgroundColor: '#DCFCE7' },
  review: { color: AMBER_TEXT, backgroundColor: '#FEF3C7' },
  divider: { height: 1, backgroundColor: ServiceColors.lightGrey },
  reason: { fontSize: 14, fontWeight: '700', color: ServiceColors.ink },
  details: { fontSize: 13, color: ServiceColors.darkGrey },
  service: { flex: 1, fontSize: 12, color: ServiceColors.darkGrey },
  serviceName: { color: ServiceColors.deepOrange, fontWeight: '600' },
  date: { fontSize: 12, color: ServiceColors.grey },
  resolution: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#DCFCE7',
  },
  resolutionText: { flex: 1, fontSize: 13, color: '#14532D' },
  banner: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#111827',
    alignItems: 'center',
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ServiceColors.deepOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: { color: ServiceColors.white, fontSize: 16, fontWeight: '700' },
  bannerText: { color: '#E5E7EB', fontSize: 13 },
  heading: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    height: 48,
    borderRadius: 24,
    backgroundColor: ServiceColors.deepOrange,
  },
  fabText: { color: ServiceColors.white, fontSize: 15, fontWeight: '700' },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: ServiceColors.ink },
  error: { color: ServiceColors.red, fontSize: 14, fontWeight: '600' },
});
