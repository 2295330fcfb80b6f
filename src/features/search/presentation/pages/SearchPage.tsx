/*
 * Shows one text field with a body below it that follows the state of a `SearchBloc`. Each edit
 * goes two ways: into local `text`, which the field shows at once, and as an event into the bloc,
 * whose debounced answer picks the spinner, the error, the suggestions or the history. Submitted
 * texts and pressed suggestions are saved through `SearchHistoryService` and then lead to another
 * route. The list of recent searches is a local copy, so whatever changes the stored history has
 * to reload it afterwards.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBlocState, useScreenBloc } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { buildQuery, parseIntegerText, Routes } from '@/core/router/paths';
import type { SearchRouteProps } from '../routeProps';
import { CachedImage } from '@/core/widgets/CachedImage';
import { BackButton } from '@/core/widgets/BackButton';
import { readString, type JsonMap } from '@/core/utils/json';
import { SearchHistoryService, SuggestProducts } from '@/features/products';
import { SearchBloc } from '../bloc/SearchBloc';
import { SearchQueryChanged, SearchReset } from '../bloc/SearchEvent';
import { SearchError, SearchInitial, SearchLoaded, SearchLoading } from '../bloc/SearchState';
import { AppIcon } from '@/core/theme/icons';

export const SEARCH_HINT = 'Search for products, brands...';
/**
 * These are plain constants, not style entries, because icons and the placeholder take their
 * colour as a prop.
 */
const INK = '#1F2937';
const GREY = '#6B7280';
const LIGHT = '#9CA3AF';
const FIELD_GROUND = '#F3F4F6';

/** A suggestion's id as an integer, or null: only integers go into a path. */
function suggestionId(map: JsonMap): number | null {
  // A number must be a safe integer, so 1.5, NaN and 2 ** 53 all give null. A text is trimmed
  // before parsing, so ' 7 ' gives 7, while '../orders' gives null and can't alter the path built
  // from it.
  const id = map.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  return typeof id === 'string' ? parseIntegerText(id.trim()) : null;
}

/**
 * The first key that is neither null nor undefined wins, and only then is its type checked. With
 * `image: null` and `image_url: 'a.png'` the result is built from 'a.png'; a winning value that is
 * no string is passed on as null.
 */
function pictureOf(map: JsonMap): string {
  const picture = map.image ?? map.image_url ?? map.thumbnail;
  return AppConstants.getFullMediaUrl(typeof picture === 'string' ? picture : null);
}

/** The search screen: history while nothing is looked up, suggestions while the customer types. */
export function SearchPage({ initialQuery }: SearchRouteProps) {
  // The second factory gives the bloc its first event. A null query becomes an empty text, which
  // is under the two-character minimum, so the bloc answers `SearchInitial` and the history shows;
  // 'ban' goes through the debounce like typed text.
  const bloc = useScreenBloc(
    () => new SearchBloc(getIt.get(SuggestProducts)),
    () => new SearchQueryChanged(initialQuery ?? ''),
  );
  return <SearchView bloc={bloc} initialQuery={initialQuery} />;
}

/**
 * `initialQuery` seeds the field on the first render only; a later change of this prop doesn't
 * alter the text.
 */
interface SearchViewProps {
  bloc: SearchBloc;
  initialQuery: string | null;
}

function SearchView({ bloc, initialQuery }: SearchViewProps) {
  const navigation = useAppNavigation();
  // The initializer runs once, so `history` keeps its identity across renders. `reloadHistory`
  // depends on it and the mount effect depends on `reloadHistory`; a new service object on each
  // render would run that effect, and its focus call, again and again.
  const [history] = useState(() => getIt.get(SearchHistoryService));
  // Opened with a query, the field shows it, so field and suggestions agree.
  const [text, setText] = useState(initialQuery ?? '');
  const [recent, setRecent] = useState<string[]>([]);
  const field = useRef<TextInput>(null);
  // A ref, not state: callbacks that resume after an await must read the present value, not the
  // one captured by their render.
  const shown = useRef(true);
  const state = useBlocState(bloc);

  // Reads the whole list anew and replaces `recent` with it, so callers need not patch the copy.
  // An answer that arrives after the screen is gone is dropped.
  const reloadHistory = useCallback(() => {
    void history.getSearchHistory().then((entries) => {
      if (shown.current) setRecent(entries);
    });
  }, [history]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React may run the cleanup and then the effect again
    // on the same refs, as Strict Mode does in development. Without this line `shown` would stay
    // false and the history would never appear.
    shown.current = true;
    reloadHistory();
    // Focus waits for the next frame, and the cleanup cancels it if the screen goes away first.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [reloadHistory]);

  // The text is passed on untrimmed; waiting for a pause and the minimum length are the bloc's
  // part.
  const onChange = (next: string) => {
    setText(next);
    bloc.add(new SearchQueryChanged(next));
  };

  // Changing `text` from code doesn't call `onChangeText`, so the bloc must be told separately.
  // `SearchReset` skips the 300 ms wait that an empty `SearchQueryChanged` would have, and it
  // drops a query still waiting or being looked up.
  const clear = () => {
    setText('');
    bloc.add(new SearchReset());
  };

  // ' milk ' is saved and sent on as 'milk'; a text of spaces alone does nothing. The save is
  // awaited so that the reload sees the new entry. If the customer leaves during the save, the
  // entry is kept but no navigation follows, which would otherwise pull them away from where they
  // went.
  const submit = async (value: string) => {
    const query = value.trim();
    if (query === '') return;
    await history.saveQuery(query);
    reloadHistory();
    if (shown.current) void navigation.pushNamed('products', { query: { q: query } });
  };

  // Unlike `submit`, this doesn't wait for the save before navigating, so a press opens its target
  // at once. The reload chained to the save is the one sure to run after the name is stored. A
  // null location still saves the name: the category with id '../orders' lands in the history but
  // opens nothing.
  const openSuggestion = (location: string | null, name: string) => {
    void history.saveQuery(name).then(reloadHistory);
    reloadHistory();
    if (location !== null) void navigation.push(location);
  };

  // The removal must finish before the reload, or the list read back could still hold the entry.
  const removeEntry = async (entry: string) => {
    await history.removeQuery(entry);
    reloadHistory();
  };

  const clearHistory = async () => {
    await history.clearHistory();
    reloadHistory();
  };

  // Fills the field and submits the entry directly, without adding an event to the bloc. No
  // suggestions are looked up for it, and the body stays on the history while the product list
  // opens.
  const pickChip = (entry: string) => {
    setText(entry);
    void submit(entry);
  };

  // The field sits outside the switching body, so it stays mounted and keeps its focus while the
  // states change. Each state replaces the body whole: old suggestions vanish as soon as
  // `SearchLoading` arrives. A loaded answer with both lists empty gets its own message, so
  // `SuggestionList` is rendered only with at least one row to show.
  return (
    <View style={styles.page} testID="search-page">
      <View style={styles.bar}>
        <BackButton color={INK} testID="search-back" />
        <View style={styles.field}>
          <AppIcon name="magnifier" size={20} color={GREY} />
          <TextInput
            ref={field}
            testID="search-input"
            value={text}
            onChangeText={onChange}
            onSubmitEditing={() => void submit(text)}
            placeholder={SEARCH_HINT}
            placeholderTextColor={GREY}
            accessibilityLabel={SEARCH_HINT}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            autoCorrect={false}
            numberOfLines={1}
            style={styles.input}
          />
          {text.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={clear}
              hitSlop={8}
              testID="search-clear"
            >
              <AppIcon name="close" size={18} color={GREY} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        {state instanceof SearchLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator size={24} color="#6366F1" accessibilityLabel="Searching" />
          </View>
        ) : state instanceof SearchError ? (
          <View style={styles.centre}>
            <Text style={styles.error}>{state.message}</Text>
          </View>
        ) : state instanceof SearchLoaded ? (
          state.products.length === 0 && state.categories.length === 0 ? (
            <View style={styles.centre} testID="search-no-results">
              <AppIcon name="search-off" size={64} color="#D1D5DB" />
              <Text style={styles.prompt}>No matching products found</Text>
            </View>
          ) : (
            <SuggestionList state={state} onOpen={openSuggestion} />
          )
        ) : state instanceof SearchInitial ? (
          <HistoryView
            entries={recent}
            onPick={pickChip}
            onRemove={(entry) => void removeEntry(entry)}
            onClear={() => void clearHistory()}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The callbacks return nothing and the view keeps no copy of its own: a removed chip disappears
 * only once the parent has reloaded and passes new `entries`.
 */
interface HistoryViewProps {
  entries: readonly string[];
  onPick(entry: string): void;
  onRemove(entry: string): void;
  onClear(): void;
}

function HistoryView({ entries, onPick, onRemove, onClear }: HistoryViewProps) {
  // Without entries the prompt takes the place of the whole list, so "Clear All" can't be pressed
  // on an empty history.
  if (entries.length === 0) {
    return (
      <View style={styles.centre} testID="search-prompt">
        <AppIcon name="magnifier" size={64} color="#D1D5DB" />
        <Text style={styles.prompt}>Search for products, categories, or brands</Text>
      </View>
    );
  }
  // The entry's text serves as the React key of its chip, so `entries` must hold no duplicates.
  // Each chip has two separate press areas, one that searches and one that removes, so removing an
  // entry doesn't also submit it.
  return (
    <ScrollView contentContainerStyle={styles.history} testID="search-history">
      <View style={styles.historyHead}>
        <View style={styles.row}>
          <AppIcon name="clock" size={18} color={GREY} />
          <Text style={styles.historyTitle} accessibilityRole="header">
            Recent Searches
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear all recent searches"
          onPress={onClear}
          style={styles.row}
          testID="search-history-clear"
        >
          <AppIcon name="sweep" size={16} color="#4F46E5" />
          <Text style={styles.clearAll}>Clear All</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {entries.map((entry) => (
          <View key={entry} style={styles.chip} testID="search-history-chip">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Search for ${entry}`}
              onPress={() => onPick(entry)}
              style={styles.chipMain}
            >
              <AppIcon name="clock" size={14} color={GREY} />
              <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                {entry}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${entry} from recent searches`}
              onPress={() => onRemove(entry)}
              hitSlop={6}
            >
              <AppIcon name="close" size={14} color={GREY} />
            </Pressable>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

interface SuggestionListProps {
  state: SearchLoaded;
  /**
   * `location` is null for a suggestion without a usable id; `name` is what goes into the history
   * either way.
   */
  onOpen(location: string | null, name: string): void;
}

/**
 * Categories come before products, and a group without rows leaves out its heading too. Both
 * groups keep the order of the answer.
 */
function SuggestionList({ state, onOpen }: SuggestionListProps) {
  return (
    <ScrollView testID="search-suggestions" alwaysBounceVertical>
      {state.categories.length > 0 ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            CATEGORIES
          </Text>
          {state.categories.map((category, index) => {
            const name = readString(category.name);
            const id = suggestionId(category);
            // Id '7' with the name 'Snacks & Tea' gives
            // '/category/7/products?name=Snacks%20%26%20Tea'. The name has to be encoded, or its
            // "&" would end the parameter early.
            const location =
              id === null ? null : `${Routes.category(String(id))}${buildQuery({ name })}`;
            // The index is part of the key because ids come unchecked from the answer: two rows
            // without an id would otherwise both be 'category-undefined'.
            return (
              <Pressable
                key={`category-${String(category.id)}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Open category ${name}`}
                onPress={() => onOpen(location, name)}
                style={styles.suggestion}
                testID="search-category-suggestion"
              >
                <AppIcon name="category" size={22} color={GREY} />
                <Text style={styles.suggestionTitle} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            );
          })}
          <View style={styles.divider} />
        </>
      ) : null}
      {state.products.length > 0 ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            PRODUCTS
          </Text>
          {state.products.map((product, index) => {
            const name = readString(product.name);
            // The same rule as for categories: a product with id 1.5 is still listed and can be
            // pressed, but has no location. Here the path carries the id alone.
            const id = suggestionId(product);
            const categoryName = readString(product.category_name);
            // The picture is hidden from screen readers because the row's own label already names
            // the product. The picture's width, height and radius repeat those of `styles.thumb`,
            // so change them together.
            return (
              <Pressable
                key={`product-${String(product.id)}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Open ${name}`}
                onPress={() => onOpen(id === null ? null : Routes.product(String(id)), name)}
                style={styles.suggestion}
                testID="search-product-suggestion"
              >
                <View
                  style={styles.thumb}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                >
                  <CachedImage
                    imageUrl={pictureOf(product)}
                    width={40}
                    height={40}
                    fit="cover"
                    borderRadius={8}
                    errorWidget={<AppIcon name="broken-image" size={18} color={LIGHT} />}
                  />
                </View>
                <View style={styles.suggestionText}>
                  <Text style={styles.suggestionTitle} numberOfLines={1}>
                    {name}
                  </Text>
                  <Text style={styles.subtitle} numberOfLines={1}>
                    {categoryName}
                  </Text>
                </View>
                <AppIcon name="arrow-up-left" size={18} color={LIGHT} />
              </Pressable>
            );
          })}
        </>
      ) : null}
      <View style={{ height: 20 }} />
    </ScrollView>
  );
}

/**
 * `body` and `centre` both need `flex: 1` for messages to stand in the middle of the space under
 * the bar. `subtitle` has a minimum height so that a product without a category name keeps the
 * height of its neighbours. The `as never` on `input` takes that entry out of type checking, so a
 * mistyped property there goes unreported.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  field: {
    flex: 1,
    height: 42,
    borderRadius: 10,
    backgroundColor: FIELD_GROUND,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  input: { flex: 1, height: 42, fontSize: 15, color: INK, outlineStyle: 'none' } as never,
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { color: '#B91C1C', textAlign: 'center' },
  prompt: { color: GREY, fontSize: 15, textAlign: 'center' },
  history: { padding: 16 },
  historyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  historyTitle: { fontSize: 16, fontWeight: '600', color: INK },
  clearAll: { color: '#4F46E5', fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: FIELD_GROUND,
  },
  chipMain: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chipText: { maxWidth: 200, color: INK },
  heading: {
    fontSize: 12,
    letterSpacing: 1.2,
    fontWeight: '700',
    color: GREY,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: FIELD_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestionText: { flex: 1 },
  suggestionTitle: { flexShrink: 1, fontSize: 15, color: INK },
  subtitle: { fontSize: 12, color: GREY, minHeight: 16 },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginHorizontal: 16, marginTop: 8 },
});
