/*
 * Draws a month calendar limited to the days of a request and wraps it in an overlay that answers
 * through a promise. The dialog keeps two separate pieces of state: the day picked and the month
 * shown, so browsing months leaves the pick alone until a day is pressed. Cancel and OK both
 * report through `onDone`. `pickWithCalendar` stores that report, closes the overlay and resolves
 * once it has closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RootOverlay } from '@/core/widgets/RootOverlay';
import { isSelectable, startOfDay, type DatePickerRequest } from './types';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first to match `getDay()`, where Sunday is 0; any other order would put the days
 * under the wrong names.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const INK = '#111827';
const MUTED = '#6B7280';
const ACCENT = '#C2410C';

/**
 * Compares the calendar fields, not the timestamps, so two times on the same day count as equal.
 */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The month's days, led by blanks up to its first weekday. */
function monthCells(year: number, month: number): (Date | null)[] {
  // `getDay()` of the 1st is the number of blanks needed. 1 December 2026 is a Tuesday, so two
  // blanks fill Sunday and Monday.
  const lead = new Date(year, month, 1).getDay();
  // Day 0 of the next month is the last day of this one: for December 2026 (month 11), `new
  // Date(2026, 12, 0)` is 31 December, giving 31. Leap years come out right the same way.
  const count = new Date(year, month + 1, 0).getDate();
  const days = Array.from({ length: count }, (_, index) => new Date(year, month, index + 1));
  return [...Array.from({ length: lead }, () => null), ...days];
}

/** A month calendar that offers only the request's days. */
export function CalendarDialog({
  request,
  onDone,
}: {
  request: DatePickerRequest;
  onDone: (day: Date | null) => void;
}) {
  // The initialiser runs on the first render only, so a later change of `request.initialDate` does
  // not move the pick. The date is cut to midnight but not checked against the range here.
  const [picked, setPicked] = useState(() => startOfDay(request.initialDate));
  const [shown, setShown] = useState(() => ({
    year: picked.getFullYear(),
    month: picked.getMonth(),
  }));
  const first = startOfDay(request.firstDate);
  const last = startOfDay(request.lastDate);
  // Going back is allowed while the shown month starts after the first day. With a first day of 26
  // December, 1 January is later, so January can go back, while 1 December is not, so December
  // cannot. A first day on the 1st also stops here, as nothing earlier can be picked.
  const canGoBack = new Date(shown.year, shown.month, 1) > first;
  // Tests the 1st of the next month against the last day, with equality allowed so that a last day
  // falling on the 1st can still be reached.
  const canGoOn = new Date(shown.year, shown.month + 1, 1) <= last;
  const move = (by: number) => {
    // `Date` carries the overflow: month 12 becomes January of the next year and month -1 December
    // of the previous one. Reading both fields back keeps `shown.month` within 0 to 11, as the
    // `MONTHS` lookup needs.
    const next = new Date(shown.year, shown.month + by, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() });
  };
  const title = `${MONTHS[shown.month]} ${shown.year}`;

  return (
    <View style={styles.card} testID="date-picker">
      <Text style={styles.heading}>Select date</Text>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => move(-1)}
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, !canGoBack && styles.off]}>‹</Text>
        </Pressable>
        <Text style={styles.month} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canGoOn }}
          disabled={!canGoOn}
          onPress={() => move(1)}
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, !canGoOn && styles.off]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((day) => (
          <Text key={day} style={[styles.cell, styles.weekday]} importantForAccessibility="no">
            {day}
          </Text>
        ))}
        {monthCells(shown.year, shown.month).map((day, index) => {
          // Blanks have no date to be keyed by; the prefix keeps their keys apart from the day
          // numbers used below.
          if (day === null) return <View key={`blank-${index}`} style={styles.cell} />;
          const enabled = isSelectable(request, day);
          const selected = sameDay(day, picked);
          return (
            <Pressable
              key={day.getDate()}
              accessibilityRole="button"
              accessibilityLabel={`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`}
              accessibilityState={{ disabled: !enabled, selected }}
              disabled={!enabled}
              onPress={() => setPicked(day)}
              style={[styles.cell, selected && styles.selected]}
            >
              <Text
                style={[styles.dayText, !enabled && styles.off, selected && styles.selectedText]}
              >
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onDone(null)} style={styles.action}>
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(picked)}
          style={styles.action}
          testID="date-picker-ok"
        >
          <Text style={styles.actionText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the calendar over the app and resolves with the day chosen, or null. */
export function pickWithCalendar(request: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    // Stays null unless `onDone` brings a selectable day, so a close that never went through
    // `onDone` counts as cancelled.
    let answer: Date | null = null;
    const handle = RootOverlay.show(
      (close) => (
        <CalendarDialog
          request={request}
          onDone={(day) => {
            // The grid only lets selectable days be pressed, but OK can also return the untouched
            // initial day; if that lies outside the range, the answer becomes null. It is stored
            // before `close()` because the promise reads it after closing.
            answer = day === null || !isSelectable(request, day) ? null : day;
            close();
          }}
        />
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.4)',
        barrierDismissible: true,
        accessibilityLabel: 'Select date',
      },
    );
    void handle.closed.then(() => resolve(answer));
  });
}

/**
 * Each cell takes a seventh of the wrapping grid's width, so weekday names, blanks and days line
 * up in seven columns without explicit rows.
 */
const styles = StyleSheet.create({
  card: {
    width: 320,
    maxWidth: '92%',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  heading: { fontSize: 13, color: MUTED, fontWeight: '600' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { fontSize: 17, fontWeight: '700', color: INK },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 24, color: INK },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  weekday: { fontSize: 12, color: MUTED, textAlign: 'center', lineHeight: 40 },
  dayText: { fontSize: 15, color: INK },
  off: { color: '#9CA3AF' },
  selected: { backgroundColor: ACCENT },
  selectedText: { color: '#FFFFFF', fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: ACCENT, fontWeight: '700', fontSize: 15 },
});
