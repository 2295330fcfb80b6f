/*
 * Draws the assistant's screen: a start view with suggestions and recent conversations, or the
 * open conversation as a list of bubbles, with an input bar below and a history sheet on top when
 * asked for. User actions become events on the bloc, and the page redraws from the state that
 * comes back. Saved conversations take another path: the page reads them from the history service
 * into its own `sessions`, which both the start view and the sheet show, and reads them again
 * after a delete, a clear or a settled state. The bubble, chip and sheet components hold no state
 * of their own and report through callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TextLimits } from '@/core/utils/textLimits';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { SimpleProductCard } from '@/features/products';
import type { AiChatSession, ChatMessage } from '../../data/models/AiChatSession';
import { ClearChat, RestoreChatSession, SendMessage } from '../bloc/AiChatEvent';
import type { AiChatState } from '../bloc/AiChatState';
import { AutoScrollingRow } from '../widgets/AutoScrollingRow';
import { AiChatBlocToken, AiChatHistoryServiceToken } from '../../tokens';
import {
  AppIcon,
  fill,
  Icon,
  type IconGlyph,
  INK as ICON_INK,
  line,
  painter,
} from '@/core/theme/icons';
import { SHARED_GLYPHS } from '@/core/theme/icons/sharedGlyphs';

/**
 * The path is relative to this file and must be a plain literal, since the bundler resolves it at
 * build time; moving the file means changing it.
 */
const ASSISTANT = require('../../../../../assets/icons/ai_assistant.svg');

/**
 * Marks what can be acted on, and fills the user's own bubbles; white text and icons are drawn on
 * it, so a lighter value would make them hard to read.
 */
const ACCENT = '#4F46E5';
const INK = '#1F2937';
/**
 * Secondary text, the input's placeholder and the waiting spinner.
 */
const GREY = '#4B5563';
/**
 * Used for deleting and for the background of the failure message.
 */
const ERROR_RED = '#B91C1C';

/**
 * The suggestions under the empty conversation, in three rows of five; an icon is an emoji or a
 * drawn icon of the registry.
 */
export const SUGGESTIONS: readonly { text: string; icon: string | IconGlyph }[] = [
  { text: 'Best snacks for kids', icon: '🍪' },
  { text: 'Healthy breakfast ideas', icon: '🍽️' },
  { text: 'Budget groceries under Rs 500', icon: SHARED_GLYPHS.savings },
  { text: 'Trending products today', icon: '🔥' },
  { text: 'Best deals near me', icon: '📍' },
  { text: 'Organic food options', icon: '🍃' },
  { text: 'Gift ideas for coffee lovers', icon: '☕' },
  { text: 'Daily essentials for home', icon: '🏠' },
  { text: 'Healthy snacks for work', icon: '💼' },
  { text: 'Top-rated products', icon: '⭐' },
  { text: 'Quick & easy meal items', icon: '⏱️' },
  { text: 'Best value products', icon: '✅' },
  { text: 'Popular items this week', icon: '📈' },
  { text: 'Discounted items you’ll love', icon: '🏷️' },
  { text: 'New arrivals you should check', icon: '✨' },
];

/**
 * Three strokes in one path: an open arc, a corner near its end that forms the arrow head, and two
 * clock hands.
 */
const HISTORY_GLYPH: IconGlyph = [
  line(1.8).path('M4 12 A8 8 0 1 0 6.5 6.2 M4 4 V8 H8 M12 8 V12 L15 14'),
];
/**
 * The icon module's `INK` comes in as `ICON_INK` because this file has an `INK` of its own for
 * text; the two must not be mixed up here.
 */
const CHAT_GLYPH: IconGlyph = [
  painter({ fill: 'none', stroke: ICON_INK, strokeWidth: 1.8, strokeLinejoin: 'round' }).path(
    'M4 5 H20 V16 H9 L4 20 Z',
  ),
];
/**
 * White is written into the glyph itself: the send button passes no colour to `Icon`, and its
 * background is the accent colour.
 */
const SEND_GLYPH: IconGlyph = [fill('#FFFFFF').path('M3 20 L21 12 L3 4 L3 10 L15 12 L3 14 Z')];

/**
 * Dark in the title bar by default; the sheet's header passes the accent colour.
 */
function HistoryIcon({ color = INK }: { color?: string }) {
  return <Icon glyph={HISTORY_GLYPH} size={22} color={color} />;
}

/**
 * The defaults suit the small chips of recent conversations; the empty history sheet asks for a
 * grey one of size 40.
 */
function ChatIcon({ color = ACCENT, size = 16 }: { color?: string; size?: number }) {
  return <Icon glyph={CHAT_GLYPH} size={size} color={color} />;
}

/**
 * One message and, below its bubble, the products that came with it. The product row sits outside
 * the bubble, so `maxWidth` limits the text but not the cards, which scroll sideways on their own.
 */
function ChatBubble({
  message,
  maxWidth,
  onOpenProduct,
}: {
  message: ChatMessage;
  /**
   * Three quarters of the window's width: 300 in a window 400 wide. Shorter texts give a narrower
   * bubble, as this is a limit and not a width.
   */
  maxWidth: number;
  /**
   * Gets the numeric product id; the page turns it into the route's text parameter.
   */
  onOpenProduct(id: number): void;
}) {
  // The bloc creates questions without items, so a missing list counts as empty and no product row
  // is drawn.
  const items = message.items ?? [];
  return (
    <View style={styles.messageBlock}>
      <View
        style={[
          styles.bubble,
          { maxWidth },
          message.isUser ? styles.bubbleUser : styles.bubbleAssistant,
        ]}
        testID={message.isUser ? 'ai-question' : 'ai-reply'}
      >
        <Text style={message.isUser ? styles.textUser : styles.textAssistant}>{message.text}</Text>
      </View>
      {items.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.productRow}
          contentContainerStyle={styles.productRowContent}
          testID="ai-products"
        >
          {items.map((product) => (
            <View key={product.id} style={styles.productCard}>
              <SimpleProductCard
                productId={product.id}
                name={product.name}
                price={product.price.amount}
                comparePrice={product.price.comparePrice}
                imageUrl={product.imageUrl}
                unit={product.unit}
                rating={product.rating}
                reviewCount={product.reviewCount}
                product={product}
                onTap={() => onOpenProduct(product.id)}
              />
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A suggestion that sends its own text when pressed. The scrolling row says for each chip whether
 * it is decorative; such a chip looks the same and still reacts to a press, but is kept from
 * screen readers and the keyboard, so that a suggestion isn't announced or focused more than once.
 */
function SuggestionChip({
  icon,
  text,
  decorative,
  onTap,
}: {
  /**
   * A string is drawn as text, which suits an emoji; a glyph goes through `Icon` in the accent
   * colour. The string is never looked up as an icon name.
   */
  icon: string | IconGlyph;
  text: string;
  /**
   * Needs several switches together: hiding the subtree keeps screen readers out, while
   * `focusable` and `tabIndex` take the button out of the tab order. Dropping one kind would leave
   * a chip that can be focused but isn't announced, or the reverse.
   */
  decorative: boolean;
  /**
   * Called with the chip's text, which the page sends as a question at once, without putting it in
   * the input first.
   */
  onTap(text: string): void;
}) {
  // The outline is no border but the outer view's background, showing through its padding of 1.5
  // around the white face. That is why the outer radius is 22 and the inner one 21: change them
  // together.
  return (
    <View
      style={styles.chipOutline}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      aria-hidden={decorative || undefined}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        focusable={!decorative}
        tabIndex={decorative ? -1 : 0}
        onPress={() => onTap(text)}
        style={styles.chipFace}
      >
        {typeof icon === 'string' ? (
          <Text aria-hidden importantForAccessibility="no">
            {icon}
          </Text>
        ) : (
          <Icon glyph={icon} size={16} color={ACCENT} />
        )}
        <Text style={styles.chipText} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The saved conversations in a panel over the page. The scrim comes before the panel, so the panel
 * is drawn above it and a press outside the panel closes the sheet. Deleting or clearing leaves
 * the sheet open, and the list shrinks once the page has read the sessions again; after the last
 * one goes, the empty text takes its place and "Clear All" disappears.
 */
function HistorySheet({
  sessions,
  onClose,
  onClearAll,
  onDelete,
  onOpen,
}: {
  /**
   * Shown in the order given; the sheet sorts nothing. Ids serve as keys, so they must be unique.
   */
  sessions: readonly AiChatSession[];
  onClose(): void;
  /**
   * Reachable while at least one session is listed.
   */
  onClearAll(): void;
  onDelete(id: string): void;
  /**
   * Gets the whole session and not just its id, because restoring it needs its messages.
   */
  onOpen(session: AiChatSession): void;
}) {
  // The panel takes 70% of the window, 560 of 800, and follows when the window changes size, for
  // instance on rotation.
  const { height } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label="AI Chat History">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close chat history"
      />
      <View style={[styles.sheet, { height: height * 0.7 }]} testID="ai-history-sheet">
        <View style={styles.handle} />
        <View style={styles.sheetHeader}>
          <HistoryIcon color={ACCENT} />
          <Text style={styles.sheetTitle} accessibilityRole="header">
            AI Chat History
          </Text>
          <View style={{ flex: 1 }} />
          {sessions.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear All"
              onPress={onClearAll}
              style={styles.clearAll}
            >
              <Text style={styles.clearAllText}>Clear All</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.sheetDivider} />
        {sessions.length === 0 ? (
          <View style={styles.centre}>
            <ChatIcon color={GREY} size={40} />
            <Text style={styles.emptyTitle}>No chat history yet</Text>
            <Text style={styles.muted}>Your conversations will be saved here automatically</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.sessionList}>
            {sessions.map((session) => (
              <View key={session.id} style={styles.sessionTile}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Open conversation ${session.title}`}
                  onPress={() => onOpen(session)}
                  style={styles.sessionMain}
                >
                  <Text aria-hidden importantForAccessibility="no">
                    🤖
                  </Text>
                  <View style={{ flex: 1 }}>
                    <Text style={styles.sessionTitle} numberOfLines={1}>
                      {session.title}
                    </Text>
                    <Text style={styles.preview} numberOfLines={1}>
                      {session.previewText}
                    </Text>
                  </View>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete conversation ${session.title}`}
                  onPress={() => onDelete(session.id)}
                  style={styles.iconButton}
                >
                  <AppIcon name="delete" size={20} color={ERROR_RED} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/** The AI shopping assistant: ask, get product suggestions, reopen earlier conversations. */
export function AiChatPage() {
  const bloc = useScreenBloc(() => getIt.get(AiChatBlocToken));
  // Redraws the page on a new state. Messages, loading and the empty view all come from here; the
  // page keeps no copy of the conversation.
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  // The initializer runs on the first render, so the same service instance stays for the life of
  // the page. `loadSessions` depends on it and therefore stays the same function too, which keeps
  // the loading effect from running again on each render.
  const [history] = useState(() => getIt.get(AiChatHistoryServiceToken));
  // A copy of what was saved at the last read. It doesn't follow the store by itself, so whatever
  // changes the saved sessions from this page must call `loadSessions` afterwards.
  const [sessions, setSessions] = useState<AiChatSession[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The draft. Its length is limited by the text field, not by `send`.
  const [input, setInput] = useState('');
  // Null while the start view is shown, since no list exists then; hence the `?.` at each use.
  const list = useRef<FlatList<ChatMessage>>(null);
  // Tells work that finishes later (reading sessions, a frame, a timer) whether the page is still
  // there. A ref and not state, so those callbacks see the current value and changing it causes no
  // redraw.
  const mounted = useRef(true);
  const snack = useSnackBar();
  // Keeps the bar below the status area and the input above the bottom edge: with a bottom inset
  // of 34 the input area gets 8 + 34 = 42 of padding.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const loadSessions = useCallback(async () => {
    const saved = await history.getSessions();
    // The page may have been left while the sessions were read; the result is then dropped.
    if (mounted.current) setSessions(saved);
  }, [history]);

  useEffect(() => {
    // Set here again and not just in `useRef(true)`: React may run the cleanup and then the effect
    // once more, as Strict Mode does in development, and the flag would otherwise stay false and
    // block each later load and scroll.
    mounted.current = true;
    void loadSessions();
    return () => {
      mounted.current = false;
    };
  }, [loadSessions]);

  // Scrolls to the newest message, in two steps. Its empty dependency list keeps it one function;
  // it needs nothing but refs, which are read when the callbacks run.
  const scrollToBottom = useCallback(() => {
    // Waits a frame, because the list is created anew when the number of messages changes and
    // `list` has to point to the new one first.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      list.current?.scrollToEnd({ animated: true });
      // A second scroll for rows that got their height after the first, which would have stopped
      // short of the end. The timer is not cancelled on leaving, so it checks `mounted` itself.
      setTimeout(() => {
        if (mounted.current) list.current?.scrollToEnd({ animated: true });
      }, 200);
    });
  }, []);

  // Side effects of a new state, kept out of rendering so that a redraw for another reason, such
  // as typing, doesn't scroll or show the message again.
  useBlocListener(bloc, (next: AiChatState) => {
    // An emptied conversation doesn't scroll: it has no messages and isn't loading, and the start
    // view replaces the list.
    if (next.messages.length > 0 || next.isLoading) scrollToBottom();
    // Skipped while a question of the open conversation waits, so with two questions pending the
    // first answer triggers no read, as loading is still on.
    if (!next.isLoading && next.messages.length > 0) void loadSessions();
    // Null and an empty text both show nothing. A new question sets the error back to null, so its
    // state brings up no message.
    if (next.error) {
      snack.show({ message: next.error, backgroundColor: ERROR_RED, durationMs: 4000 });
    }
  });

  // The one way to ask, shared by the suggestions, the keyboard's send key and the send button.
  const send = (text: string) => {
    // Trimming serves this check alone: '   ' is refused and stays in the field, while ' Rice? '
    // goes out with its blanks.
    if (text.trim().length === 0) return;
    bloc.add(new SendMessage(text));
    // Empties the field after a suggestion as well, not just after a typed question.
    setInput('');
  };

  // The route takes text parameters, so product 7 is opened with id '7'. `void` marks the returned
  // value as deliberately unused.
  const openProduct = (id: number) =>
    void navigation.pushNamed('productDetails', { params: { id: String(id) } });

  // Without a page to return to, for example when this one was opened directly, popping has
  // nothing to go to, and the home route takes over.
  const back = () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/home');
  };

  // The bloc continues the conversation under the session's own id, so further questions extend it
  // and start no new one.
  const restore = (session: AiChatSession) => bloc.add(new RestoreChatSession(session));

  // "New Conversation" brings the start view back at once, even if an answer is pending: the fresh
  // state has no messages and isn't loading, and the late answer goes to the earlier conversation.
  const showEmpty = state.messages.length === 0 && !state.isLoading;
  // The bounds are fixed: slices 0-4, 5-9 and 10-14 use exactly the 15 suggestions. A sixteenth
  // would not appear without a change here.
  const rows = [SUGGESTIONS.slice(0, 5), SUGGESTIONS.slice(5, 10), SUGGESTIONS.slice(10, 15)];

  // The list's key holds the message count, so going from 3 to 4 messages mounts a new list that
  // starts at the top; `scrollToBottom` makes up for that. Row keys add the index to the
  // timestamp, because two messages may share a millisecond. The middle row of suggestions runs
  // against the other two. The sheet comes after the page content and the snack bar after the
  // sheet, so a failure stays visible above both.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ai-chat-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          style={styles.iconButton}
        >
          <AppIcon name="back" color={INK} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          AI Shopping Assistant
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chat History"
          onPress={() => setSheetOpen(true)}
          style={styles.iconButton}
        >
          <HistoryIcon />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New Conversation"
          onPress={() => bloc.add(new ClearChat())}
          style={styles.iconButton}
        >
          <AppIcon name="refresh" size={22} color={INK} />
        </Pressable>
      </View>
      <View style={styles.fill}>
        {showEmpty ? (
          <ScrollView contentContainerStyle={styles.empty} testID="ai-empty">
            <Image source={ASSISTANT} style={styles.assistant} accessible={false} aria-hidden />
            <Text style={styles.emptyTitle}>How can I help you today?</Text>
            <Text style={styles.muted}>Ask me anything about products, recipes, or deals!</Text>
            {sessions.length > 0 ? (
              <View style={styles.recent}>
                <View style={styles.recentHeader}>
                  <Text style={styles.recentTitle}>Recent Conversations</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="View All"
                    onPress={() => setSheetOpen(true)}
                    style={styles.viewAll}
                  >
                    <Text style={styles.viewAllText}>View All</Text>
                  </Pressable>
                </View>
                <ScrollView horizontal contentContainerStyle={styles.recentRow}>
                  {sessions.slice(0, 5).map((session) => (
                    <Pressable
                      key={session.id}
                      accessibilityRole="button"
                      accessibilityLabel={`Open conversation ${session.title}`}
                      onPress={() => restore(session)}
                      style={styles.recentChip}
                    >
                      <ChatIcon />
                      <Text style={styles.recentChipText} numberOfLines={1}>
                        {session.title}
                      </Text>
                    </Pressable>
                  ))}
                </ScrollView>
              </View>
            ) : null}
            <View style={styles.suggestions}>
              {rows.map((items, row) => (
                <AutoScrollingRow
                  key={row}
                  items={items}
                  direction={row === 1 ? 'left' : 'right'}
                  testID={`ai-suggestions-${row}`}
                  renderItem={(item, index, decorative) => (
                    <SuggestionChip
                      key={index}
                      icon={item.icon}
                      text={item.text}
                      decorative={decorative}
                      onTap={send}
                    />
                  )}
                />
              ))}
            </View>
          </ScrollView>
        ) : (
          <FlatList
            key={`chat_list_${state.messages.length}`}
            ref={list}
            data={state.messages as ChatMessage[]}
            keyExtractor={(message, index) => `msg_${message.timestamp.getTime()}_${index}`}
            contentContainerStyle={styles.chatList}
            alwaysBounceVertical
            testID="ai-chat-list"
            renderItem={({ item }) => (
              <ChatBubble message={item} maxWidth={width * 0.75} onOpenProduct={openProduct} />
            )}
            ListFooterComponent={
              state.isLoading ? (
                <View style={[styles.bubble, styles.bubbleAssistant]} testID="ai-typing">
                  <ActivityIndicator size="small" color={GREY} accessibilityLabel="Thinking" />
                </View>
              ) : null
            }
          />
        )}
      </View>
      <View style={[styles.inputArea, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          value={input}
          onChangeText={setInput}
          maxLength={TextLimits.message}
          onSubmitEditing={() => send(input)}
          placeholder="Type your message..."
          placeholderTextColor={GREY}
          accessibilityLabel="Message"
          returnKeyType="send"
          style={styles.input}
          testID="ai-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          onPress={() => send(input)}
          style={styles.send}
          testID="ai-send"
        >
          <Icon glyph={SEND_GLYPH} size={20} />
        </Pressable>
      </View>
      {sheetOpen ? (
        <HistorySheet
          sessions={sessions}
          onClose={() => setSheetOpen(false)}
          onClearAll={() => void history.clearAllSessions().then(loadSessions)}
          onDelete={(id) => void history.deleteSession(id).then(loadSessions)}
          onOpen={(session) => {
            // Restoring doesn't close the sheet by itself; without this the reopened conversation
            // would stay hidden behind it.
            setSheetOpen(false);
            restore(session);
          }}
        />
      ) : null}
      <PinnedSnackBar snackBar={snack} />
    </View>
  );
}

/**
 * Some values depend on each other. Each bubble has one square corner, at the bottom on its
 * speaker's side: right for the user, left for the assistant, whose style the waiting indicator
 * shares. The input and the send button are both 46 high with radius 23, half of that, which makes
 * a pill and a circle. Small buttons keep a minimum of 44 so they stay easy to hit. `productRow`
 * has a fixed height with `flexGrow: 0`, since a ScrollView would otherwise grow to fill free
 * space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: INK },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 10 },
  assistant: { width: 100, height: 100 },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: INK, textAlign: 'center' },
  muted: { fontSize: 14, color: GREY, textAlign: 'center', paddingHorizontal: 16 },
  recent: { alignSelf: 'stretch', paddingHorizontal: 16, gap: 8, marginTop: 8 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentTitle: { fontSize: 15, fontWeight: '700', color: INK },
  viewAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  viewAllText: { color: ACCENT, fontWeight: '700' },
  recentRow: { gap: 8 },
  recentChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#C7D2FE',
    backgroundColor: '#EEF2FF',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  recentChipText: { maxWidth: 160, color: INK, fontSize: 13 },
  suggestions: { alignSelf: 'stretch', gap: 8, marginTop: 12 },
  chipOutline: { borderRadius: 22, padding: 1.5, backgroundColor: '#A5B4FC' },
  chipFace: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 21,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: { color: INK, fontSize: 13 },
  chatList: { padding: 12, gap: 10, flexGrow: 1 },
  messageBlock: { gap: 8 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10 },
  bubbleUser: {
    alignSelf: 'flex-end',
    backgroundColor: ACCENT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 0,
  },
  bubbleAssistant: {
    alignSelf: 'flex-start',
    backgroundColor: '#F3F4F6',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 16,
  },
  textUser: { color: '#FFFFFF', fontSize: 15 },
  textAssistant: { color: '#111827', fontSize: 15 },
  productRow: { height: 250, flexGrow: 0 },
  productRowContent: { gap: 12 },
  productCard: { width: 160 },
  inputArea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
  },
  input: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#F3F4F6',
    paddingHorizontal: 16,
    fontSize: 15,
    color: INK,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 12,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetTitle: { fontSize: 17, fontWeight: '700', color: INK },
  clearAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  clearAllText: { color: ERROR_RED, fontWeight: '700' },
  sheetDivider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  sessionList: { gap: 8 },
  sessionTile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: '#F9FAFB',
    paddingLeft: 12,
  },
  sessionMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
  },
  sessionTitle: { fontWeight: '700', color: INK, fontSize: 14 },
  preview: { fontSize: 13, color: GREY },
});
