/*
 * Turns a booking response into display values and draws them as one of three views. A single
 * booking shows its reference, two codes and a summary; a group shows a line per booking and a
 * link to the history; a null booking shows that link without any claim of success. confirmationOf
 * settles the fallbacks first, so the components below it just lay out finished strings. The
 * button back to the service home closes every variant.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/router/navigation';
import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { textForm } from '../../data/models/serviceJson';
import { SERVICE_HOME_PATH } from '../widgets/ServiceBottomNavWidget';
import { ServiceColors } from '../widgets/serviceColors';

/**
 * Opened by the history link through navigation.go.
 */
export const SERVICE_HISTORY_PATH = '/service-booking/history';
/**
 * Both the text shown for a missing code and the marker CodeCard compares against to pick its
 * smaller style, so the two uses must share this constant.
 */
const NOT_AVAILABLE = 'Not available';
/**
 * Colours the tick and the completion code; the blue below marks the start code, so the two codes
 * are easy to tell apart.
 */
const GREEN = '#15803D';
const BLUE = '#1D4ED8';

/** What the confirmation shows of a booking, with its fallbacks. */
export function confirmationOf(booking: ServiceBookingResponseModel) {
  // Entries are read by the server's own field names, such as booking_number, and go through
  // textForm because a value may arrive as a number or a string.
  const entries = booking.checkoutBookings;
  // A group needs more than one entry, so a checkout that lists just its one booking still gets
  // the single view with codes. The ?? fallbacks replace null or undefined but would keep an empty
  // string. An entry with amount 1500.5 reads "PKR 1500.5", and one without an amount reads "PKR
  // 0". Payment status and method are upper-cased for display, so "cod" becomes "COD".
  return {
    group: entries.length > 1,
    entries: entries.map((entry) => ({
      number: textForm(entry.booking_number) ?? 'Service booking',
      total: `PKR ${textForm(entry.total_amount) ?? '0'}`,
    })),
    reference: booking.bookingNumber,
    startCode: booking.startOtp ?? NOT_AVAILABLE,
    completionCode: booking.completionOtp ?? NOT_AVAILABLE,
    day: booking.scheduledDate ?? 'Tomorrow',
    time: booking.scheduledTime ?? '10:00 AM',
    paymentStatus: booking.paymentStatus.toUpperCase(),
    paymentMethod: booking.paymentMethod.toUpperCase(),
  };
}

/** After checkout: the booking's reference and codes, or the list of a group's bookings. */
export function ServiceBookingConfirmationPage({
  booking,
}: {
  /**
   * Null when the page is opened without a booking, in which case no confirmation may be shown.
   */
  booking: ServiceBookingResponseModel | null;
}) {
  const navigation = useAppNavigation();
  // Derived afresh on each render; null selects the branch that holds just the links.
  const view = booking ? confirmationOf(booking) : null;
  // Built once and placed in two branches, the group view and the view without a booking. The
  // single view leaves it out because its codes are already on the page.
  const historyLink = (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.go(SERVICE_HISTORY_PATH)}
      style={styles.textButton}
    >
      <Text style={styles.textButtonText}>View all bookings and OTPs</Text>
    </Pressable>
  );
  // The outer choice is whether a booking exists, the inner one whether it is a group. Group lines
  // use their position as key, since entries may lack a booking number and would then share the
  // text "Service booking".
  return (
    <View style={styles.page} testID="service-confirmation">
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Booking Confirmation
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {view ? (
          <>
            <View style={styles.tick} accessibilityLabel="Confirmed" accessibilityRole="image">
              <Text style={styles.tickMark}>✓</Text>
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {view.group ? `${view.entries.length} Bookings Confirmed!` : 'Booking Confirmed!'}
            </Text>
            <Text style={styles.subtitle}>
              {view.group
                ? 'Each provider has a separate bill and booking number.'
                : `Your service request has been assigned reference ${view.reference}`}
            </Text>
            {view.group ? (
              <>
                {view.entries.map((entry, index) => (
                  <View key={index} style={styles.entry}>
                    <Text style={styles.entryNumber}>{entry.number}</Text>
                    <Text style={styles.entryTotal}>{entry.total}</Text>
                  </View>
                ))}
                {historyLink}
              </>
            ) : (
              <>
                <View style={styles.otpPanel}>
                  <Text style={styles.otpHeading}>SERVICE SECURITY OTP VERIFICATION</Text>
                  <Text style={styles.otpNote}>
                    Share OTPs only with assigned service provider upon arrival & job completion
                  </Text>
                  <View style={styles.codes}>
                    <CodeCard label="START OTP" code={view.startCode} colour={BLUE} />
                    <View style={styles.divider} />
                    <CodeCard label="COMPLETION OTP" code={view.completionCode} colour={GREEN} />
                  </View>
                </View>
                <View style={styles.summary}>
                  <SummaryRow label="Scheduled Date" value={view.day} />
                  <SummaryRow label="Scheduled Time" value={view.time} />
                  <SummaryRow label="Payment Status" value={view.paymentStatus} />
                  <SummaryRow label="Payment Method" value={view.paymentMethod} last />
                </View>
              </>
            )}
          </>
        ) : (
          historyLink
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.go(SERVICE_HOME_PATH)}
          style={styles.homeButton}
        >
          <Text style={styles.homeButtonText}>Back to Service Home</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * One colour serves the label, the box border and the code, which ties the three together
 * visually.
 */
function CodeCard({ label, code, colour }: { label: string; code: string; colour: string }) {
  // The check is by text, so it holds only while confirmationOf fills the gap with the same
  // constant. A code such as 4821 gets the large spaced style, while the longer "Not available"
  // gets size 14 without spacing to suit the half-width card.
  const missing = code === NOT_AVAILABLE;
  return (
    <View style={styles.codeCard}>
      <Text style={[styles.codeLabel, { color: colour }]}>{label}</Text>
      <View style={[styles.codeBox, { borderColor: colour }]}>
        <Text style={[missing ? styles.codeMissing : styles.code, { color: colour }]}>{code}</Text>
      </View>
    </View>
  );
}

/**
 * A label and value pair for the single booking's summary; the caller marks the final row with
 * last, so no line is drawn against the panel's bottom border.
 */
function SummaryRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  // When last is omitted, !last is true and the divider applies; when it is set, the expression
  // gives false, which React Native skips in a style array.
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Content is stretched to full width, so the tick and the text link centre themselves with
 * alignSelf. The tick is a circle because its radius of 36 is half its 72 side. Both code cards
 * have a flex of 1 and so share the row equally around the divider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ServiceColors.white },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { fontSize: 18, fontWeight: '700', color: ServiceColors.ink },
  content: { padding: 20, gap: 14, alignItems: 'stretch' },
  tick: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickMark: { color: ServiceColors.white, fontSize: 36, fontWeight: '800' },
  title: { fontSize: 22, fontWeight: '800', color: ServiceColors.ink, textAlign: 'center' },
  subtitle: { fontSize: 14, color: ServiceColors.darkGrey, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
  },
  entryNumber: { fontWeight: '700', color: ServiceColors.ink },
  entryTotal: { fontWeight: '700', color: ServiceColors.deepOrange },
  textButton: { alignSelf: 'center', padding: 10 },
  textButtonText: { color: ServiceColors.deepOrange, fontWeight: '700', fontSize: 15 },
  otpPanel: { padding: 14, borderRadius: 14, backgroundColor: ServiceColors.orangeTint, gap: 8 },
  otpHeading: { color: ServiceColors.deepOrange, fontWeight: '800', fontSize: 13 },
  otpNote: { color: '#7C2D12', fontSize: 12 },
  codes: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  divider: { width: 1, backgroundColor: ServiceColors.orange },
  codeCard: { flex: 1, gap: 6 },
  codeLabel: { fontSize: 12, fontWeight: '700' },
  codeBox: {
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: ServiceColors.white,
    alignItems: 'center',
  },
  code: { fontSize: 26, fontWeight: '800', letterSpacing: 6 },
  codeMissing: { fontSize: 14, fontWeight: '700' },
  summary: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    paddingHorizontal: 14,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: ServiceColors.lightGrey },
  rowLabel: { color: ServiceColors.darkGrey },
  rowValue: { fontWeight: '700', color: ServiceColors.ink },
  homeButton: {
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: ServiceColors.deepOrange,
    alignItems: 'center',
  },
  homeButtonText: { color: ServiceColors.white, fontWeight: '700', fontSize: 16 },
});
