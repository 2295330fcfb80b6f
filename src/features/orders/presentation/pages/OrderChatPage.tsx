import { TextLimits } from '@/core/utils/textLimits';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiBaseUrl } from '@/core/constants/environment';
import { getIt } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { errorMessage } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { urlLauncher } from '@/core/platform/url_launcher';
import { useAppNavigation } from '@/core/router/navigation';
import type { OrderChatRouteProps } from '../routeProps';
import { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { StorageService } from '@/core/services/StorageService';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { OrderChatModel } from '../../data/models/OrderChatModel';
import { UnsentChatMessages } from './UnsentChatMessages';
import type { OrderChat } from '../../domain/entities/OrderChat';
import { ChatListCell, ChatMessageRow, messageStyles } from '../widgets/order_chat/ChatMessageRow';
import {
  chatRows,
  type ChatRow,
  dialNumber,
  initialOf,
  isChatType,
  otherSide,
  safeAvatar,
} from './orderChatRules';
import { AppIcon, fill, Icon, type IconGlyph, painter } from '@/core/theme/icons';

export const TYPING_CLEAR_MS = 3000;
/** Rows drawn when the chat opens: more than a screen of the shortest bubbles. */
const INITIAL_ROWS = 15;
const ROWS_PER_BATCH = 5;
/** Screens of rows kept drawn around the one shown (half above, half below). */
const WINDOW_SCREENS = 7;
const ERROR_RED = '#B91C1C';
const SNACK_MS = 3000;
/** Under a message that could not be sent, and the control that sends it again. */
export const UNSENT_TEXT = 'Failed to send message';
export const RESEND_TEXT = 'Retry';

const CHAT_GLYPH: IconGlyph = [
  painter({ fill: 'none', stroke: '#6B7280', strokeWidth: 1.6, strokeLinejoin: 'round' }).path(
    'M4 5h16v11H8l-4 4z',
  ),
];
const PHONE_GLYPH: IconGlyph = [
  fill(Palette.indigo).path(
    'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
  ),
];
const SEND_GLYPH: IconGlyph = [fill('#FFFFFF').path('M3 20 L21 12 L3 4 L3 10 L15 12 L3 14 Z')];

function ChatBubbleIcon() {
  return <Icon glyph={CHAT_GLYPH} size={56} />;
}

const rowKey = (row: ChatRow) => row.message.id;

interface Session {
  chat: OrderChat;
  userId: number | null;
  userName: string | null;
}

/** Where the messages not sent yet are kept, for the signed-in customer. */
function kept(): UnsentChatMessages {
  return new UnsentChatMessages(getIt.get(PreferenceStoreToken), () =>
    getIt.get(StorageService).accountId(),
  );
}

/** A message written that the chat tree has not taken; `key` tells it apart on screen. */
interface UnsentMessage {
  readonly key: number;
  readonly trimmed: string;
}

/** The live chat between the signed-in customer and the other side of an order. */
export function OrderChatPage({ orderId, chatType }: OrderChatRouteProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const snack = useSnackBar();
  const service = FirebaseChatService.instance;
  const [session, setSession] = useState<Session | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  /** The list's rows (null until the first list arrives) and the day their labels were made on. */
  const [shown, setShown] = useState<{ rows: readonly ChatRow[]; day: string } | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  /** Messages that could not be sent, oldest first: shown as not sent until sent again. */
  const [unsent, setUnsent] = useState<readonly UnsentMessage[]>([]);
  const unsentRef = useRef<readonly UnsentMessage[]>([]);
  const unsentKeys = useRef(0);
  const sendingKept = useRef(false);
  const [otherTyping, setOtherTyping] = useState(false);
  const ownTyping = useRef(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const listRef = useRef<FlatList<ChatRow>>(null);
  const sessionRef = useRef<Session | null>(null);

  const basePath = `/api/v1/orders/${orderId}/chat/${encodeURIComponent(chatType)}`;

  /** Changes the unsent messages, shown and kept on the device with their chat. */
  const changeUnsent = useCallback(
    (change: (kept: readonly UnsentMessage[]) => readonly UnsentMessage[]) => {
      const next = change(unsentRef.current);
      unsentRef.current = next;
      if (mounted.current) setUnsent(next);
      const chatId = sessionRef.current?.chat.firebaseChatId;
      if (chatId !== undefined)
        void kept().write(
          chatId,
          next.map((entry) => entry.trimmed),
        );
    },
    [],
  );

  // Opening: the chat record from the shop, then its typing watch and the read marks.
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        if (!isChatType(chatType)) throw new Error('Chat not available');
        const user = getIt.get(StorageService).getUser();
        const rawId = user?.id;
        const rawName = user?.name;
        if (rawId !== undefined && rawId !== null && !Number.isInteger(rawId)) {
          throw new Error('The signed-in customer cannot be read');
        }
        if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') {
          throw new Error('The signed-in customer cannot be read');
        }
        const body = await getIt
          .get(ApiClient)
          .post(`/api/v1/orders/${orderId}/chat/init`, { data: { chat_type: chatType } });
        if (typeof body !== 'object' || body === null) throw new Error('Failed to initialize chat');
        const answer = body as { success?: unknown; message?: unknown; data?: unknown };
        if (answer.success !== true) {
          throw new Error(
            typeof answer.message === 'string' ? answer.message : 'Failed to initialize chat',
          );
        }
        const chat = OrderChatModel.fromJson(answer.data);
        // Opened straight after start-up the chat may come before the app's own set-up of the
        // tree; the service opens it once, whoever asks first.
        if (!service.isInitialized) await service.initialize();
        if (!mounted.current) return;
        const opened: Session = {
          chat,
          userId: typeof rawId === 'number' ? rawId : null,
          userName: typeof rawName === 'string' ? rawName : null,
        };
        sessionRef.current = opened;
        // What an earlier visit (before a reload, say) could not send is shown as not sent.
        unsentRef.current = kept()
          .read(chat.firebaseChatId)
          .map((trimmed) => ({ key: ++unsentKeys.current, trimmed }));
        setUnsent(unsentRef.current);
        setSession(opened);
        setLoading(false);
      } catch (e) {
        if (!mounted.current) return;
        setLoading(false);
        setError(errorMessage(e).replace('Exception: ', ''));
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [orderId, chatType, service]);

  // The messages, the other side's typing mark, and the read marks once opened.
  useEffect(() => {
    if (!session) return undefined;
    const { chat, userId } = session;
    const messagesSubscription = service.listenToMessages(chat.firebaseChatId).subscribe({
      next: (list) =>
        setShown((before) => ({
          rows: chatRows(list, new Date(), before?.rows ?? []),
          day: new Date().toDateString(),
        })),
      error: () => setShown({ rows: [], day: new Date().toDateString() }),
    });
    let typingSubscription: { unsubscribe(): void } | null = null;
    if (userId !== null) {
      const other = otherSide(chat, userId);
      if (other) {
        typingSubscription = service.listenToTypingStatus(chat.firebaseChatId, other.id).subscribe({
          next: (typing) => mounted.current && setOtherTyping(typing),
          error: () => setOtherTyping(false),
        });
      }
      void (async () => {
        try {
          await service.markMessagesAsRead(userId, chat.firebaseChatId);
          await getIt.get(ApiClient).post(`${basePath}/read`);
        } catch {
          // Read marks are best effort.
        }
      })();
    }
    return () => {
      messagesSubscription.unsubscribe();
      typingSubscription?.unsubscribe();
    };
  }, [session, service, basePath]);

  // Closing clears the customer's own typing mark, so "typing..." never sticks on the other side.
  useEffect(
    () => () => {
      if (typingTimer.current) clearTimeout(typingTimer.current);
      const opened = sessionRef.current;
      if (ownTyping.current && opened?.userId != null) {
        void service
          .setTypingStatus(opened.chat.firebaseChatId, false, opened.userId)
          .catch(() => undefined);
      }
    },
    [service],
  );

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      const opened = sessionRef.current;
      if (!opened || opened.userId === null) return;
      const { chat, userId } = opened;
      if (typingTimer.current) clearTimeout(typingTimer.current);
      if (!ownTyping.current) {
        ownTyping.current = true;
        void service.setTypingStatus(chat.firebaseChatId, true, userId).catch(() => undefined);
      }
      typingTimer.current = setTimeout(() => {
        ownTyping.current = false;
        void service.setTypingStatus(chat.firebaseChatId, false, userId).catch(() => undefined);
      }, TYPING_CLEAR_MS);
    },
    [service],
  );

  // The list is drawn newest first from its bottom, so it opens at the newest message however
  // long it is, without waiting for the rows above to be measured. After a tap on send the next
  // list jumps back down to the newest message.
  const jumpToEnd = useRef(false);
  // The rows a new list leaves as they were stay the same objects, and the list and its
  // callbacks keep their identity across the page's own redraws (typing, sending): only a row
  // whose message or divider changed draws again. A redraw on a later day relabels the dividers.
  const today = new Date().toDateString();
  if (shown !== null && shown.day !== today) {
    const oldestFirst = shown.rows.map((row) => row.message).reverse();
    setShown({ rows: chatRows(oldestFirst, new Date(), shown.rows), day: today });
  }
  const rows = shown?.rows ?? null;
  const ownId = session?.userId ?? null;
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ChatRow>) => (
      <ChatMessageRow
        message={item.message}
        divider={item.divider}
        own={ownId !== null && item.message.senderId === ownId}
      />
    ),
    [ownId],
  );
  const onListSizeChange = useCallback(() => {
    if (!jumpToEnd.current) return;
    jumpToEnd.current = false;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const deliver = async (trimmed: string) => {
    const opened = sessionRef.current;
    if (!opened || opened.userId === null || opened.userName === null) return;
    const { chat, userId, userName } = opened;
    setSending(true);
    try {
      await service.sendMessage(chat.firebaseChatId, trimmed, userId, userName);
    } catch (e) {
      // Not in the tree: the message stays on screen as not sent, with Retry, so nothing the
      // customer wrote is lost.
      changeUnsent((kept) => [...kept, { key: ++unsentKeys.current, trimmed }]);
      snack.show({
        message: `Failed to send message: ${errorMessage(e)}`,
        backgroundColor: ERROR_RED,
        durationMs: SNACK_MS,
      });
      if (mounted.current) setSending(false);
      return;
    }
    // The message is sent; telling the shop and clearing the mark are best effort.
    await getIt
      .get(ApiClient)
      .post(`${basePath}/notify`, { data: { message: trimmed, is_viewing: false } })
      .catch(() => undefined);
    if (typingTimer.current) clearTimeout(typingTimer.current);
    ownTyping.current = false;
    await service.setTypingStatus(chat.firebaseChatId, false, userId).catch(() => undefined);
    if (mounted.current) setSending(false);
  };

  const send = async () => {
    jumpToEnd.current = true;
    const opened = sessionRef.current;
    const trimmed = text.trim();
    if (trimmed.length === 0 || !opened || opened.userId === null || opened.userName === null)
      return;
    setText('');
    await deliver(trimmed);
  };

  const resend = async (key: number) => {
    const message = unsent.find((entry) => entry.key === key);
    if (!message || sending) return;
    jumpToEnd.current = true;
    changeUnsent((kept) => kept.filter((entry) => entry.key !== key));
    await deliver(message.trimmed);
  };

  /** Sends every unsent message once, oldest first (one that fails again stays unsent). */
  const sendKept = async () => {
    if (sendingKept.current) return;
    sendingKept.current = true;
    try {
      for (const entry of [...unsentRef.current]) {
        if (!mounted.current) return;
        changeUnsent((kept) => kept.filter((other) => other.key !== entry.key));
        await deliver(entry.trimmed);
      }
    } finally {
      sendingKept.current = false;
    }
  };
  const sendKeptRef = useRef(sendKept);
  useEffect(() => {
    sendKeptRef.current = sendKept;
  });

  // Kept messages go once the chat is open (the network is there), and again when it returns.
  useEffect(() => {
    if (!session) return undefined;
    if (unsentRef.current.length > 0) void sendKeptRef.current();
    const network = getIt.isRegistered(NetworkInfo) ? getIt.get(NetworkInfo) : null;
    return network?.onReconnected?.(() => void sendKeptRef.current());
  }, [session]);

  if (loading || !session) {
    return (
      <View style={styles.page} testID="order-chat-page">
        <GlobalAppBar title="Chat" showBackButton />
        <View style={styles.centre}>
          {loading ? (
            <ActivityIndicator color={Palette.indigo} size="large" accessibilityLabel="Loading" />
          ) : (
            <>
              <ChatBubbleIcon />
              <Text style={styles.errorText}>{error ?? 'Chat not available'}</Text>
            </>
          )}
        </View>
      </View>
    );
  }

  const other = otherSide(session.chat, session.userId);
  const otherName = other?.name ?? 'Unknown';
  const avatar = safeAvatar(other?.avatar ?? null, apiBaseUrl());
  const call = async () => {
    const phone = other?.phone;
    if (!phone) return;
    const number = dialNumber(phone);
    const url = `tel:${number}`;
    if (!(await urlLauncher.open(url))) {
      snack.show({ message: `Cannot call ${number}`, durationMs: SNACK_MS });
    }
  };

  return (
    <View style={styles.chatPage} testID="order-chat-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.pop()}
          hitSlop={8}
          style={styles.back}
        >
          <AppIcon name="back" color="#1F2937" />
        </Pressable>
        <View style={styles.avatar} aria-hidden>
          {avatar ? (
            <CachedImage imageUrl={avatar} width={36} height={36} fit="cover" borderRadius={18} />
          ) : (
            <Text style={styles.avatarLetter}>{other ? initialOf(other.name) : '?'}</Text>
          )}
        </View>
        <View style={styles.barText}>
          <Text style={styles.barName} accessibilityRole="header" numberOfLines={1}>
            {otherName}
          </Text>
          {otherTyping ? (
            <Text style={styles.typing} testID="chat-typing" accessibilityLiveRegion="polite">
              typing...
            </Text>
          ) : null}
        </View>
        {other?.phone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${otherName}`}
            onPress={() => void call()}
            hitSlop={8}
            style={styles.phone}
          >
            <Icon glyph={PHONE_GLYPH} size={22} />
          </Pressable>
        ) : null}
      </View>

      {rows === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Palette.indigo} accessibilityLabel="Loading messages" />
        </View>
      ) : rows.length === 0 ? (
        <View style={styles.centre} testID="chat-empty">
          <ChatBubbleIcon />
          <Text style={styles.emptyTitle}>No messages yet</Text>
          <Text style={styles.emptyText}>Start the conversation!</Text>
        </View>
      ) : (
        <FlatList
          ref={listRef}
          inverted
          // Keyboard users scroll the messages too: they hold no control of their own.
          focusable
          accessibilityLabel="Messages"
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          CellRendererComponent={ChatListCell}
          contentContainerStyle={styles.list}
          onContentSizeChange={onListSizeChange}
          // A long chat keeps a few screens of rows around the one shown, drawn a few at a time.
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
        />
      )}

      {unsent.length > 0 ? (
        <View style={styles.unsentList}>
          {unsent.map((entry) => (
            <View
              key={entry.key}
              style={[messageStyles.row, messageStyles.rowOwn]}
              testID="chat-message-unsent"
            >
              <View style={[messageStyles.bubble, styles.bubbleUnsent]}>
                <Text style={styles.textUnsent}>{entry.trimmed}</Text>
                <View style={messageStyles.meta}>
                  <Text style={styles.unsentNote}>{UNSENT_TEXT}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${RESEND_TEXT}: ${entry.trimmed}`}
                    disabled={sending}
                    onPress={() => void resend(entry.key)}
                    hitSlop={8}
                    testID="chat-message-resend"
                  >
                    <Text style={styles.resend}>{RESEND_TEXT}</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          ))}
        </View>
      ) : null}

      <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          maxLength={TextLimits.message}
          placeholder="Type a message..."
          placeholderTextColor="#6B7280"
          multiline
          autoCapitalize="sentences"
          accessibilityLabel="Message"
          style={styles.input}
          testID="chat-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-busy={sending || undefined}
          disabled={sending}
          onPress={() => void send()}
          style={styles.send}
          testID="chat-send"
        >
          {sending ? (
            <ActivityIndicator color="#FFFFFF" size="small" />
          ) : (
            <Icon glyph={SEND_GLYPH} size={22} />
          )}
        </Pressable>
      </View>
      {snack.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snack.shown} onDismiss={snack.hide} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  chatPage: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  errorText: { color: '#4B5563', fontSize: 15, textAlign: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: '#374151' },
  emptyText: { fontSize: 14, color: '#4B5563' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    minHeight: 56,
    paddingRight: 8,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.12)',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E0E7FF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarLetter: { color: '#3730A3', fontWeight: '700', fontSize: 16 },
  barText: { flex: 1, marginLeft: 10 },
  barName: { fontSize: 16, fontWeight: '600', color: '#111827' },
  typing: { fontSize: 12, color: '#15803D' },
  phone: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  unsentList: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  bubbleUnsent: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: ERROR_RED },
  textUnsent: { color: '#111827', fontSize: 15 },
  unsentNote: { color: '#B91C1C', fontSize: 12 },
  resend: { color: Palette.indigo, fontSize: 13, fontWeight: '700', marginLeft: 12 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px -1px 3px rgba(0,0,0,0.08)',
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    backgroundColor: '#F3F4F6',
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    color: '#111827',
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.indigo,
    experimental_backgroundImage: 'linear-gradient(135deg, #4F46E5, #7C3AED)',
  },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 72 },
});
