/*
 * Shows one support ticket on two tabs: the written messages kept by the repository and a live
 * chat fed by a subscription. The ticket is fetched first, and its chat id decides whether the
 * live side can be offered at all; live messages flow only after the starter reports that the chat
 * is enabled. Both tabs share one input text and one sending flag, so a draft and a busy send
 * button carry over when the customer switches. Asynchronous results check a mounted flag before
 * touching state, and leaving the screen disposes the chat helpers and ends the subscription.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TextLimits } from '@/core/utils/textLimits';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import type { ChatMessage as LiveMessage } from '@/core/services/chat/ChatMessageModel';
import { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { StorageService } from '@/core/services/StorageService';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import type { SupportMessage, SupportTicket } from '../../data/models/SupportTicketModel';
import { LiveChatStarter, liveChatIdOf, TypingMarker } from '../liveChat';
import { clockTime, dividerLabel, isSameDay } from '../supportTime';
import { GREY_TEXT, INDIGO, INK, StatusPill, SupportBar } from '../widgets/SupportBar';
import { SupportIcon } from '../widgets/SupportIcons';
import {
  ERROR_RED,
  SupportErrorView,
  SupportLoading,
  supportStates,
} from '../widgets/SupportStates';
import { SupportRepositoryToken } from '../../tokens';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { sendReplyOnce } from '../ticketAttempts';

/**
 * Shown on the live tab when the loaded ticket yields no chat id.
 */
const NO_LIVE_CHAT = 'Live chat not available for this ticket';

/**
 * The signed-in customer as the live chat needs it. With a null id no live message counts as the
 * customer's own, no typing marker is made and live sending does nothing; a null name is sent as
 * "User".
 */
interface Customer {
  id: number | null;
  name: string | null;
}

/**
 * Reads the stored user defensively: an id counts only if it is an integer number, so 7 is kept
 * while "7" or 7.5 becomes null. With no stored user both fields are null.
 */
function readCustomer(): Customer {
  const user = getIt.get(StorageService).getUser();
  const id = user?.id;
  const name = user?.name;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    name: typeof name === 'string' ? name : null,
  };
}

/**
 * The bubble shared by written and live messages. The avatar and author are drawn only for the
 * other side; the customer's own bubbles go to the right without them.
 */
function Bubble({
  mine,
  author,
  avatar,
  text,
  time,
  read,
}: {
  mine: boolean;
  author: string;
  avatar: ReactNode;
  text: string;
  time: Date;
  /**
   * Three states: undefined draws no tick, false one tick, true two. Ticks appear only on the
   * customer's own bubbles, so a value passed for someone else's message has no effect.
   */
  read?: boolean;
}) {
  return (
    <View style={[styles.bubbleRow, mine ? styles.rowMine : styles.rowTheirs]}>
      {mine ? null : <View style={styles.avatar}>{avatar}</View>}
      <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
        {mine ? null : <Text style={styles.author}>{author}</Text>}
        <Text style={mine ? styles.textMine : styles.textTheirs}>{text}</Text>
        <View style={styles.timeLine}>
          <Text style={mine ? styles.timeMine : styles.timeTheirs}>{clockTime(time)}</Text>
          {mine && read !== undefined ? (
            <Text
              style={read ? styles.tickRead : styles.tickSent}
              accessibilityLabel={read ? 'Read' : 'Sent'}
              testID={read ? 'tick-read' : 'tick-sent'}
            >
              {read ? '✓✓' : '✓'}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * A written message belongs to the customer exactly when it is not from an admin, so no customer
 * id is needed here. No read state is passed, hence no ticks on this tab.
 */
function RestBubble({ message }: { message: SupportMessage }) {
  return (
    <Bubble
      mine={!message.isAdmin}
      author={message.user?.name ?? 'Support Agent'}
      avatar={<SupportIcon name="agent" size={16} color={INDIGO} />}
      text={message.message}
      time={message.createdAt}
    />
  );
}

/**
 * Ownership comes from the caller, because a live message carries only a sender id that must be
 * compared with the customer's.
 */
function LiveBubble({ message, mine }: { message: LiveMessage; mine: boolean }) {
  // "anna" gives "A"; an empty name gives "?", since indexing an empty string would yield
  // undefined and the upper-casing would throw.
  const initial = message.senderName.length > 0 ? message.senderName[0].toUpperCase() : '?';
  return (
    <Bubble
      mine={mine}
      author={message.senderName}
      avatar={<Text style={styles.initial}>{initial}</Text>}
      text={message.message}
      time={message.timestamp}
      read={message.isRead}
    />
  );
}

/**
 * A controlled input: the text lives in the screen, so both tabs edit the same draft. While
 * sending, the press handler is removed and a second tap cannot post again, but the field stays
 * editable and new text can be typed meanwhile.
 */
function InputBar({
  value,
  onChange,
  onSend,
  sending,
}: {
  value: string;
  onChange(text: string): void;
  onSend(): void;
  sending: boolean;
}) {
  return (
    <View style={styles.inputBar}>
      <TextInput
        value={value}
        onChangeText={onChange}
        maxLength={TextLimits.message}
        placeholder="Type a message…"
        placeholderTextColor={GREY_TEXT}
        autoCapitalize="sentences"
        multiline
        accessibilityLabel="Message"
        style={styles.input}
        testID="ticket-input"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ busy: sending }}
        onPress={sending ? undefined : onSend}
        style={[styles.send, sending && styles.sendBusy]}
        testID="ticket-send"
      >
        {sending ? (
          <ActivityIndicator color="#FFFFFF" size="small" />
        ) : (
          <SupportIcon name="send" size={20} color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * A strip that slides between 0 and 28 points high. When typing stops, the text goes at once and
 * the empty strip shrinks over 200 ms.
 */
function TypingBanner({ visible }: { visible: boolean }) {
  // The lazy initialiser creates one animated value per mount and starts it at its target height,
  // so a banner mounted as visible is already open.
  const [height] = useState(() => new Animated.Value(visible ? 28 : 0));
  useEffect(() => {
    // Height is a layout property, which the native animation driver does not support, so this has
    // to run on the JavaScript side.
    Animated.timing(height, {
      toValue: visible ? 28 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [visible, height]);
  return (
    <Animated.View style={[styles.typing, { height }]}>
      {visible ? <Text style={styles.typingText}>Agent is typing…</Text> : null}
    </Animated.View>
  );
}

/** One ticket: its written conversation and its live chat with an agent, one shared input. */
export function TicketDetailScreen({ ticketId, onClose }: { ticketId: number; onClose(): void }) {
  // Resolved once per mount. The stable reference matters: fetchTicket depends on it, and the
  // loading effect runs again whenever fetchTicket changes.
  const [repository] = useState(() => getIt.get(SupportRepositoryToken));
  const [customer] = useState(readCustomer);
  const chat = FirebaseChatService.instance;
  const [tab, setTab] = useState<0 | 1>(0);
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [agentTyping, setAgentTyping] = useState(false);
  // Set by the starter's callback, not by the press itself. It opens the subscription, swaps the
  // start panel for the chat and hides the header's "Live" action.
  const [liveEnabled, setLiveEnabled] = useState(false);
  // Null means that nothing has arrived yet and shows a spinner; an empty array means the chat is
  // known to be empty and shows the greeting text.
  const [liveMessages, setLiveMessages] = useState<readonly LiveMessage[] | null>(null);
  // Guards every state change made after an await or in a callback, which may finish once the
  // screen has gone.
  const mounted = useRef(true);
  // Mirrors the input state so that code resuming after an await can read the current text; the
  // state value captured by its closure would still be the old one.
  const inputRef = useRef('');
  const restList = useRef<ScrollView>(null);
  const liveList = useRef<FlatList<LiveMessage>>(null);
  // Created on the first start and reused by later presses. Kept in a ref because a change to it
  // needs no render.
  const starter = useRef<LiveChatStarter | null>(null);
  const marker = useRef<TypingMarker | null>(null);
  const snack = useSnackBar();

  // Derived on each render, so it is null until the ticket has loaded; the live effect starts over
  // if it changes.
  const chatId = liveChatIdOf(ticket?.firebaseChatId ?? null);

  // Every change of the text must go through here, or the ref and the displayed state drift apart
  // and a send would post stale text.
  const changeInput = useCallback((text: string) => {
    inputRef.current = text;
    setInput(text);
  }, []);

  // Loads the ticket and ends the loading state either way. It does not raise the loading flag
  // itself: the first load starts with it set, and a retry sets it in loadTicket.
  const fetchTicket = useCallback(async () => {
    try {
      const loaded = await repository.getTicket(ticketId);
      if (!mounted.current) return;
      setTicket(loaded);
      setLoading(false);
      // The scroll waits for a frame because the list is not mounted while the loader is shown;
      // called directly, the ref would still be null. The optional call covers a ticket without
      // messages, which renders no list.
      requestAnimationFrame(() => restList.current?.scrollToEnd({ animated: false }));
    } catch (failure) {
      if (!mounted.current) return;
      setError(errorMessage(failure));
      setLoading(false);
    }
  }, [repository, ticketId]);

  // The retry of the error view. Clearing the error matters because a leftover one would keep the
  // error view up even after a successful load.
  const loadTicket = () => {
    setLoading(true);
    setError(null);
    void fetchTicket();
  };

  useEffect(() => {
    // Set again on each run, since the cleanup of a previous run, for example after a change of
    // ticket id, has set it to false and later results would be dropped.
    mounted.current = true;
    void Promise.resolve().then(fetchTicket);
    return () => {
      mounted.current = false;
      starter.current?.dispose();
      marker.current?.dispose();
    };
  }, [fetchTicket]);

  // Listens only once the live chat is enabled and has an id. The subscription belongs to this
  // effect, which ends it when either changes or the screen unmounts.
  useEffect(() => {
    if (!liveEnabled || chatId === null) return undefined;
    const subscription = chat.listenToSupportMessages(chatId).subscribe({
      next: (list) => {
        if (mounted.current) setLiveMessages(list);
      },
      error: (failure: unknown) => {
        console.log(`[TicketDetail] live messages stopped: ${String(failure)}`);
        // Messages already received stay on show. If none had come, null becomes an empty list, so
        // the spinner does not turn forever.
        if (mounted.current) setLiveMessages((list) => list ?? []);
      },
    });
    return () => subscription.unsubscribe();
  }, [liveEnabled, chatId, chat]);

  // Follows the conversation to its end on each new list. With the Messages tab open the live list
  // is unmounted, its ref is null and nothing happens.
  useEffect(() => {
    if (liveMessages && liveMessages.length > 0) {
      requestAnimationFrame(() => liveList.current?.scrollToEnd({ animated: false }));
    }
  }, [liveMessages]);

  // Shared by the header action and the button on the live tab. The starter and its callbacks are
  // wired only once; another press before the chat is enabled calls start on the same starter.
  const enableLiveChat = () => {
    if (!ticket || chatId === null) return;
    if (!starter.current) {
      starter.current = new LiveChatStarter(
        chat,
        chatId,
        customer.id,
        () => {
          if (!mounted.current) return;
          // Enabling and switching tabs happen together, so a customer who pressed "Live" from the
          // Messages tab lands in the chat.
          setLiveEnabled(true);
          setTab(1);
        },
        (typing) => {
          if (mounted.current) setAgentTyping(typing);
        },
      );
      // The typing status is written per user, so without a customer id there is no marker and
      // keystrokes are simply not reported.
      if (customer.id !== null) {
        const userId = customer.id;
        marker.current = new TypingMarker((typing) => {
          // A failed typing update is swallowed: it is only a hint to the agent and must not
          // interrupt the customer's writing.
          void chat.setSupportTypingStatus(chatId, typing, userId).catch(() => undefined);
        });
      }
    }
    void starter.current.start();
  };

  const failed = (failure: unknown) =>
    snack.show({
      message: `Failed: ${errorMessage(failure)}`,
      backgroundColor: ERROR_RED,
      durationMs: 4000,
    });

  // Posts the shared draft as a written reply and appends the stored message to the ticket
  // locally, without reading the ticket again. Blank text, such as three spaces, is ignored.
  const sendRestMessage = async () => {
    const text = inputRef.current.trim();
    if (text.length === 0 || !ticket) return;
    // Emptied before the request starts, so whatever the ref holds after the await was typed in
    // the meantime; the failure branch relies on this.
    changeInput('');
    setSending(true);
    try {
      // The trimmed text is both what is posted and what is compared with the ticket's messages
      // when an answer was lost.
      const message = await sendReplyOnce(
        repository,
        getIt.get(RequestAttemptsToken),
        text,
        ticket.id,
      );
      if (!mounted.current) return;
      // The updater form adds the reply to the newest ticket state, not to the one captured when
      // the send began; the captured ticket is only the fallback for null.
      setTicket((current) => (current ?? ticket).withReply(message, new Date()));
      setSending(false);
      requestAnimationFrame(() => restList.current?.scrollToEnd({ animated: true }));
    } catch (failure) {
      if (!mounted.current) return;
      setSending(false);
      // The reply is not lost: it goes back into the input unless something new was typed.
      if (inputRef.current.length === 0) changeInput(text);
      failed(failure);
    }
  };

  // Sends the shared draft into the live chat. Nothing is added to the list here: the sent message
  // appears when the subscription delivers it.
  const sendLiveMessage = async () => {
    const text = inputRef.current.trim();
    if (text.length === 0 || !ticket || chatId === null || customer.id === null) return;
    // Copied to a constant so that its non-null type, established by the check above, holds for
    // the calls below.
    const userId = customer.id;
    changeInput('');
    setSending(true);
    try {
      await chat.sendSupportMessage(chatId, text, userId, customer.name ?? 'User');
      // The typing status is taken back only after the message has gone out, and the local marker
      // is settled after that.
      await chat.setSupportTypingStatus(chatId, false, userId);
      marker.current?.dispose();
      marker.current?.withdrawn();
    } catch (failure) {
      if (mounted.current) failed(failure);
    }
    // Placed after the try block so that success and failure both release the send button.
    if (mounted.current) setSending(false);
  };

  // Used by the live input only. Typing on the Messages tab goes straight to changeInput and never
  // tells the agent that the customer is typing.
  const onTyping = (text: string) => {
    changeInput(text);
    if (!ticket || chatId === null || customer.id === null) return;
    marker.current?.keystroke();
  };

  // Tested before the error, so a retry shows the loader. This page has no bar, while the error
  // page below keeps its back button.
  if (loading) {
    return (
      <View style={styles.page} testID="ticket-detail">
        <SupportLoading />
      </View>
    );
  }
  // Past this point the ticket is known to be present, which the rest of the render relies on.
  if (error !== null || !ticket) {
    return (
      <View style={styles.page} testID="ticket-detail">
        <SupportBar title="Support" onBack={onClose} />
        <SupportErrorView icon="error" message={error ?? ''} onRetry={loadTicket} />
      </View>
    );
  }

  // The shortcut needs an open ticket with a chat id and disappears once the chat is enabled.
  const showLiveAction = ticket.isOpen && chatId !== null && !liveEnabled;

  // Built on every render but mounted only while its tab is selected. A ticket that is not open
  // keeps its history readable and gets a lock notice in place of the input.
  const messagesTab = (
    <View style={styles.fill}>
      {ticket.messages.length === 0 ? (
        <View style={supportStates.centre}>
          <Text style={supportStates.muted}>No messages yet</Text>
        </View>
      ) : (
        <ScrollView ref={restList} contentContainerStyle={styles.list} testID="rest-messages">
          {ticket.messages.map((message) => (
            <RestBubble key={message.id} message={message} />
          ))}
        </ScrollView>
      )}
      {ticket.isOpen ? (
        <InputBar
          value={input}
          onChange={changeInput}
          onSend={() => void sendRestMessage()}
          sending={sending}
        />
      ) : (
        <View style={styles.footer}>
          <SupportIcon name="lock" size={16} color={GREY_TEXT} />
          <Text
            style={supportStates.muted}
          >{`Ticket is ${ticket.statusLabel} — no new messages`}</Text>
        </View>
      )}
    </View>
  );

  // Chosen in order: no chat id, then not yet enabled, then the running chat. The start button is
  // disabled for a ticket that is not open.
  let liveTab;
  if (chatId === null) {
    liveTab = (
      <View style={supportStates.centre}>
        <Text style={supportStates.muted}>{NO_LIVE_CHAT}</Text>
      </View>
    );
  } else if (!liveEnabled) {
    liveTab = (
      <View style={supportStates.centre}>
        <SupportIcon name="chat" size={48} color={INDIGO} />
        <Text style={styles.liveTitle}>Live Chat</Text>
        <Text style={supportStates.muted}>
          {'Connect with a support agent in real time.\nMessages appear instantly.'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ticket.isOpen ? 'Start Live Chat' : 'Ticket is closed'}
          accessibilityState={{ disabled: !ticket.isOpen }}
          disabled={!ticket.isOpen}
          onPress={enableLiveChat}
          style={[supportStates.button, styles.wide, !ticket.isOpen && styles.buttonOff]}
        >
          <Text style={ticket.isOpen ? supportStates.buttonText : styles.buttonOffText}>
            {ticket.isOpen ? 'Start Live Chat' : 'Ticket is closed'}
          </Text>
        </Pressable>
      </View>
    );
  } else {
    // One instant per render, so all dividers agree on what "Today" is. A divider precedes the
    // first message and each one whose day differs from its predecessor's: 23:59 on 19 March
    // followed by 00:01 on 20 March gets a new one.
    const now = new Date();
    liveTab = (
      <View style={styles.fill}>
        <TypingBanner visible={agentTyping} />
        {liveMessages === null ? (
          <View style={supportStates.centre}>
            <ActivityIndicator color={INDIGO} accessibilityLabel="Loading" />
          </View>
        ) : liveMessages.length === 0 ? (
          <View style={supportStates.centre}>
            <Text style={supportStates.muted}>No messages yet — say hello!</Text>
          </View>
        ) : (
          <FlatList
            ref={liveList}
            data={liveMessages as LiveMessage[]}
            keyExtractor={(message) => message.id}
            contentContainerStyle={styles.list}
            testID="live-messages"
            renderItem={({ item, index }) => (
              <View>
                {index === 0 || !isSameDay(liveMessages[index - 1].timestamp, item.timestamp) ? (
                  <View style={styles.divider}>
                    <View style={styles.rule} />
                    <Text style={styles.dividerText}>{dividerLabel(item.timestamp, now)}</Text>
                    <View style={styles.rule} />
                  </View>
                ) : null}
                <LiveBubble
                  message={item}
                  mine={customer.id !== null && item.senderId === customer.id}
                />
              </View>
            )}
          />
        )}
        {ticket.isOpen ? (
          <InputBar
            value={input}
            onChange={onTyping}
            onSend={() => void sendLiveMessage()}
            sending={sending}
          />
        ) : (
          <View style={styles.footer}>
            <Text style={supportStates.muted}>Ticket is closed</Text>
          </View>
        )}
      </View>
    );
  }

  // The position of each tab label is its tab number, 0 for Messages and 1 for Live Chat;
  // reordering the labels would break both the content switch below and the jump to tab 1 when
  // live chat starts.
  return (
    <View style={styles.page} testID="ticket-detail">
      <SupportBar
        title={ticket.ticketNumber}
        onBack={onClose}
        below={<StatusPill status={ticket.status} label={ticket.statusLabel} />}
        actions={
          showLiveAction ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Live"
              onPress={enableLiveChat}
              style={styles.liveAction}
            >
              <SupportIcon name="chat" size={18} color={INDIGO} />
              <Text style={styles.liveActionText}>Live</Text>
            </Pressable>
          ) : null
        }
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['Messages', 'Live Chat'] as const).map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index as 0 | 1)}
            style={[styles.tab, tab === index && styles.tabOn]}
          >
            <Text style={[styles.tabText, tab === index && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>{tab === 0 ? messagesTab : liveTab}</View>
      <PinnedSnackBar snackBar={snack} />
    </View>
  );
}

/**
 * Variants such as buttonOff, sendBusy and tabOn are listed after their base style where they are
 * used, because the later entry wins. Each bubble has one corner of radius 4 instead of 16, at the
 * bottom on its sender's side. The typing strip hides its overflow so that its text is clipped
 * while the height animates.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  fill: { flex: 1 },
  list: { padding: 12, gap: 8 },
  wide: { alignSelf: 'stretch' },
  buttonOff: { backgroundColor: '#E5E7EB' },
  buttonOffText: { color: '#4B5563', fontWeight: '700', fontSize: 15 },
  liveTitle: { fontSize: 18, fontWeight: '700', color: INK },
  liveAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 10,
    minHeight: 44,
  },
  liveActionText: { color: INDIGO, fontWeight: '700' },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: INDIGO },
  tabText: { color: GREY_TEXT, fontWeight: '600' },
  tabTextOn: { color: INDIGO },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, marginVertical: 4 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: INDIGO, fontWeight: '700' },
  bubble: { maxWidth: '78%', paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  bubbleMine: {
    backgroundColor: INDIGO,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 4,
  },
  bubbleTheirs: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 16,
  },
  author: { fontSize: 12, fontWeight: '700', color: INDIGO },
  textMine: { color: '#FFFFFF', fontSize: 15 },
  textTheirs: { color: INK, fontSize: 15 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-end' },
  timeMine: { color: 'rgba(255,255,255,0.85)', fontSize: 11 },
  timeTheirs: { color: GREY_TEXT, fontSize: 11 },
  tickSent: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  tickRead: { color: '#90CAF9', fontSize: 11, fontWeight: '700' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 140,
    borderRadius: 22,
    backgroundColor: '#F3F4F6',
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    color: INK,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.5 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 16,
    backgroundColor: '#FFFFFF',
  },
  typing: { overflow: 'hidden', backgroundColor: '#EEF2FF', justifyContent: 'center' },
  typingText: { fontStyle: 'italic', color: '#3730A3', paddingHorizontal: 16, fontSize: 13 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  rule: { flex: 1, height: 1, backgroundColor: '#E5E7EB' },
  dividerText: { color: GREY_TEXT, fontSize: 12 },
});
