/*
 * Lists the customer's tickets and leads to the create form and to a single ticket, both pushed as
 * plain pages over the list. One fetch routine serves the first load, retry, pull to refresh and
 * the return from those pages. It fills either the list or the error text, and the body shows
 * loading, error or list from that state. Coming back from a ticket reloads the list, while coming
 * back from the form reloads it only if a ticket was created.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import type { SupportTicket } from '../../data/models/SupportTicketModel';
import { usePushPlainPage, type PushPlainPage } from '@/core/router/PlainPages';
import { CreateTicketPage, TicketDetailPage } from '../ticketPages';
import { relativeTime } from '../supportTime';
import { GREY_TEXT, INDIGO, INK, StatusPill, SupportBar } from '../widgets/SupportBar';
import { SupportIcon } from '../widgets/SupportIcons';
import { SupportErrorView, SupportLoading, supportStates } from '../widgets/SupportStates';
import { SupportRepositoryToken } from '../../tokens';

export const SUPPORT_TITLE = 'Help & Support';
export const TICKET_CREATED = 'Ticket created! Our team will respond shortly.';
const SUCCESS_GREEN = '#15803D';

/** Opens the create form; resolves true when a ticket was created. */
async function openCreateTicket(push: PushPlainPage): Promise<boolean> {
  // The strict comparison turns any other outcome, such as undefined when the form is left without
  // creating, into false.
  return (await push<boolean>((close) => <CreateTicketPage onClose={close} />)) === true;
}

/**
 * One row of the list. The category line and the latest message appear only when the ticket has
 * them, and the icon and colours of the message badge tell support staff from the customer.
 */
function TicketCard({ ticket, onPress }: { ticket: SupportTicket; onPress(): void }) {
  const latest = ticket.latestMessage;
  // The age at the foot of the card is measured against the clock at render time, so it does not
  // advance until the card is rendered again.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ticket ${ticket.ticketNumber}: ${ticket.subject}, ${ticket.statusLabel}`}
      onPress={onPress}
      style={styles.card}
      testID={`ticket-${ticket.id}`}
    >
      <View style={styles.cardTop}>
        <Text style={styles.number}>{ticket.ticketNumber}</Text>
        <StatusPill status={ticket.status} label={ticket.statusLabel} />
      </View>
      <Text style={styles.subject} numberOfLines={1}>
        {ticket.subject}
      </Text>
      {ticket.category ? <Text style={styles.small}>{ticket.category.name}</Text> : null}
      {latest ? (
        <View style={styles.latest}>
          <View style={[styles.badge, { backgroundColor: latest.isAdmin ? '#EEF2FF' : '#ECFDF5' }]}>
            <SupportIcon
              name={latest.isAdmin ? 'agent' : 'person'}
              size={14}
              color={latest.isAdmin ? '#6366F1' : '#10B981'}
            />
          </View>
          <Text style={styles.latestText} numberOfLines={1}>
            {latest.message}
          </Text>
        </View>
      ) : null}
      <Text style={styles.small}>{relativeTime(ticket.updatedAt, new Date())}</Text>
    </Pressable>
  );
}

/** The customer's support tickets: open one, or start a new one. */
export function SupportTicketsScreen({ onClose }: { onClose(): void }) {
  // Looked up once and then kept, which keeps fetchTickets and load stable and stops the loading
  // effect from running again on each render.
  const [repository] = useState(() => getIt.get(SupportRepositoryToken));
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  // Starts as true so that the first render shows the loading view and not the "No tickets yet"
  // message.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Read after every wait in this screen, so an answer that arrives after closing does not touch
  // state.
  const mounted = useRef(true);
  const snack = useSnackBar();
  const push = usePushPlainPage();

  // Fetches and stores the result, then ends the loading state for success and failure alike. It
  // neither switches loading on nor clears an old error; that is the job of load, so later reloads
  // must go through load.
  const fetchTickets = useCallback(async () => {
    try {
      const list = await repository.getTickets();
      if (!mounted.current) return;
      setTickets(list);
    } catch (failure) {
      if (!mounted.current) return;
      // The earlier tickets are kept when a reload fails. The body shows the error, but the
      // floating "New Ticket" button, which depends on the ticket count, stays available.
      setError(errorMessage(failure));
    }
    setLoading(false);
  }, [repository]);

  // Resets the view before fetching. Clearing the error is essential: the body tests it before
  // showing the list, so an old message would hide tickets that had just loaded.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    void Promise.resolve().then(fetchTickets);
  }, [fetchTickets]);

  // Calls fetchTickets directly instead of load because the initial state already says loading and
  // no error. Starting it from a resolved promise moves the work out of the effect body into a
  // microtask.
  useEffect(() => {
    mounted.current = true;
    void Promise.resolve().then(fetchTickets);
    return () => {
      mounted.current = false;
    };
  }, [fetchTickets]);

  // Opens the form and waits for it to close. Nothing is reloaded when no ticket was created or
  // this screen has gone in the meantime.
  const create = useCallback(async () => {
    if (!(await openCreateTicket(push)) || !mounted.current) return;
    // Shown before the reload starts. The snack bar is rendered outside the body, so the message
    // stays in place while the loading view replaces the list.
    snack.show({
      message: TICKET_CREATED,
      backgroundColor: SUCCESS_GREEN,
      durationMs: 4000,
    });
    load();
  }, [load, push, snack]);

  // Reloads whatever the ticket page closed with, since its status or latest message may have
  // changed while it was open.
  const open = useCallback(
    async (id: number) => {
      await push((close) => <TicketDetailPage key={id} ticketId={id} onClose={close} />);
      if (mounted.current) load();
    },
    [load, push],
  );

  // Loading takes precedence over an error, and an error over the list. An empty result is not an
  // error: it goes to the list, which then shows its empty view.
  let body;
  if (loading) {
    body = <SupportLoading />;
  } else if (error !== null) {
    body = <SupportErrorView icon="cloud-off" message={error} onRetry={load} />;
  } else {
    // The refresh control is given a constant false because load swaps the entire list for the
    // loading view, which shows the progress instead. With no tickets the content container grows
    // to the full height, giving the empty view the whole area.
    body = (
      <FlatList
        data={tickets}
        keyExtractor={(ticket) => String(ticket.id)}
        renderItem={({ item }) => <TicketCard ticket={item} onPress={() => void open(item.id)} />}
        ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
        contentContainerStyle={tickets.length === 0 ? styles.emptyFill : styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        ListEmptyComponent={
          <View style={supportStates.centre}>
            <View style={styles.emptyCircle}>
              <SupportIcon name="agent" size={40} color={INDIGO} />
            </View>
            <Text style={styles.emptyTitle}>No tickets yet</Text>
            <Text style={supportStates.muted}>Create a ticket and our team will help you</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create Ticket"
              onPress={() => void create()}
              style={[supportStates.button, styles.wide]}
            >
              <Text style={supportStates.buttonText}>Create Ticket</Text>
            </Pressable>
          </View>
        }
      />
    );
  }

  // The add button in the bar is present in every state. The floating one needs at least one
  // ticket, so it does not compete with the "Create Ticket" button of the empty view.
  return (
    <View style={styles.page} testID="support-ticket-list">
      <SupportBar
        title={SUPPORT_TITLE}
        onBack={onClose}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New Ticket"
            onPress={() => void create()}
            style={styles.action}
          >
            <SupportIcon name="add" color={INK} />
          </Pressable>
        }
      />
      <View style={styles.body}>{body}</View>
      {tickets.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New Ticket"
          onPress={() => void create()}
          style={styles.fab}
          testID="new-ticket-fab"
        >
          <SupportIcon name="add" color="#FFFFFF" />
          <Text style={supportStates.buttonText}>New Ticket</Text>
        </Pressable>
      ) : null}
      <PinnedSnackBar snackBar={snack} />
    </View>
  );
}

/**
 * The list's bottom padding of 96 leaves room for the floating button, so the last card can be
 * scrolled clear of it. The button starts 24 from the bottom and has 14 of padding above and
 * below, which leaves 44 for its content. Change these values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  emptyFill: { flexGrow: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: '#EEEEF2',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontSize: 12, fontWeight: '700', color: GREY_TEXT },
  subject: { fontSize: 15, fontWeight: '700', color: INK },
  small: { fontSize: 12, color: GREY_TEXT },
  latest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    paddingTop: 8,
  },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  latestText: { flex: 1, fontSize: 13, color: INK },
  emptyCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: INK },
  wide: { alignSelf: 'stretch' },
  action: { padding: 10, minWidth: 44, minHeight: 44, alignItems: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: INDIGO,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
});
