/*
 * Lets a user find services by typing, by a popular tag or by a category, and add a result to the
 * cart from the list. Typed text waits out a debounce, while tags, categories and the keyboard's
 * submit search at once; all of them end in `send`, which remembers its event as the newest. The
 * bloc listener compares the event in each answer with that one and drops the answer to any search
 * but the newest sent. Quick adds go through the same bloc, with a map from event to service so
 * that a success can be reported by name.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BlocProvider, useBlocListener, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import type { ServiceModel } from '../../data/models/ServiceModel';
import { ServiceBookingBloc } from '../bloc/ServiceBookingBloc';
import {
  ServiceBookingAddToCartEvent,
  ServiceBookingLoadServicesEvent,
} from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingActionSuccessState,
  ServiceBookingErrorState,
  ServiceBookingServicesLoadedState,
} from '../bloc/ServiceBookingState';
import { serviceDetailsPath } from '../homeSections';
import { ServiceBottomNavWidget } from '../widgets/ServiceBottomNavWidget';
import { ServiceIcon, type ServiceIconName } from '../widgets/ServiceIcon';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { ServiceRowCard } from '../widgets/ServiceRowCard';
import { SearchResultsSkeleton } from '../widgets/SkeletonShimmer';
import { hasRequiredAddons } from '../widgets/serviceAdd';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingBlocToken } from '../../tokens';
import { AppIcon } from '@/core/theme/icons';

/**
 * Quiet time in milliseconds after the last change before typed text is searched. It is exported
 * so that tests can step exactly to its edge.
 */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Each entry serves as label, React key and search text at once, so the entries must be unique.
 */
export const POPULAR_SEARCHES: readonly string[] = [
  'AC Repair',
  'Deep Cleaning',
  'Tap Repair',
  'Appliance',
  'Plumbing',
  'Pest Control',
  'Carpentry',
  'Painting',
];

/**
 * `name` is shown and used as the React key, while `query` is the text searched. The two may
 * differ: "AC & Appliances" searches "AC Repair".
 */
export const QUICK_CATEGORIES: readonly { name: string; icon: ServiceIconName; query: string }[] = [
  { name: 'Cleaning', icon: 'cleaning', query: 'Cleaning' },
  { name: 'AC & Appliances', icon: 'build', query: 'AC Repair' },
  { name: 'Plumbing', icon: 'handyman', query: 'Plumbing' },
  { name: 'Electrician', icon: 'build', query: 'Electrician' },
  { name: 'Carpentry', icon: 'handyman', query: 'Carpentry' },
  { name: 'Painting', icon: 'build', query: 'Painting' },
];

/** "Found 1 service for "tap"", "Found 3 services for "ac"". */
export function resultsHeading(count: number, query: string): string {
  // The page shows this heading only above a non-empty list, so 1 is the singular case and every
  // larger count takes the "s".
  return `Found ${count} service${count > 1 ? 's' : ''} for "${query}"`;
}

/** Finds services by text, a popular search or a quick category. */
export function ServiceSearchPage() {
  // Builds a separate bloc on the shared one's repository and attempts, so the states of searches
  // made here come from this page's bloc and not from the shared one.
  const bloc = useScreenBloc(() => {
    const shared = getIt.get(ServiceBookingBlocToken);
    return new ServiceBookingBloc(shared.repository, shared.attempts);
  });
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // `text` is the raw content of the box, spaces included. `query` is its trimmed form, which the
  // heading and the empty message quote; an empty `query` means the suggestions are shown.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Kept while another search runs and when one fails, so the list stays in view until a new
  // answer replaces it.
  const [results, setResults] = useState<readonly ServiceModel[]>([]);
  // Turns true as soon as two letters are typed, not when the request leaves, so the progress bar
  // covers the debounce too.
  const [searching, setSearching] = useState(false);
  // Null whenever no typed search is waiting to be sent.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the answer to the newest search replaces the results.
  const newest = useRef<ServiceBookingLoadServicesEvent | null>(null);
  // Adds still waiting for an answer, keyed by the event object. Adding the same service twice
  // makes two entries, and each answer removes its own.
  const adds = useRef(new Map<ServiceBookingAddToCartEvent, ServiceModel>());

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // `cancelTimer` is returned as the effect's cleanup, so leaving the page during the debounce
  // drops the waiting search.
  useEffect(() => cancelTimer, []);

  const send = (search: string) => {
    // The category argument is null even for a quick category, which is searched by its query
    // text.
    const event = new ServiceBookingLoadServicesEvent(null, search);
    // Set before the event is added, so that an answer finds it in place however soon it comes.
    newest.current = event;
    bloc.add(event);
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof ServiceBookingServicesLoadedState) {
      // Object identity decides, not the text: searching "tap", "ac" and "tap" again makes three
      // events, and only the third one's answer is taken.
      if (state.event !== newest.current) return;
      setResults(state.services);
      setSearching(false);
    } else if (state instanceof ServiceBookingErrorState) {
      // A failed add is reported in red and forgotten; the results and the progress bar belong to
      // the search and are left alone.
      if (state.event instanceof ServiceBookingAddToCartEvent) {
        adds.current.delete(state.event);
        snackBar.show({
          message: state.message,
          backgroundColor: ServiceColors.red,
          durationMs: 3000,
        });
      } else if (state.event === newest.current) {
        // Only the progress bar stops; the earlier results stay. The error of an older search is
        // passed over, since the newer one is still running.
        setSearching(false);
      }
    } else if (state instanceof ServiceBookingActionSuccessState) {
      // Another kind of event gives null and an add not in the map gives undefined; neither shows
      // a message.
      const service =
        state.event instanceof ServiceBookingAddToCartEvent ? adds.current.get(state.event) : null;
      if (service) {
        // The cast is needed because the type check inside the conditional above does not carry
        // over to this line; a service is found only for an add-to-cart event.
        adds.current.delete(state.event as ServiceBookingAddToCartEvent);
        snackBar.show({
          message: `${service.name} added to cart!`,
          backgroundColor: ServiceColors.deepOrange,
          durationMs: 2000,
        });
      }
    }
  });

  const onSearchChanged = (value: string) => {
    // The box keeps exactly what was typed, while the length checks use the trimmed text: "  ac "
    // counts as two characters and searches "ac".
    setText(value);
    // Runs on every change, so the search waiting for the previous text is never sent and the 300
    // ms start again.
    cancelTimer();
    const trimmed = value.trim();
    if (trimmed.length === 0) {
      // With null here no event can match, so an answer still on its way cannot fill the list
      // after the box was emptied.
      newest.current = null;
      setQuery('');
      setResults([]);
      setSearching(false);
    } else if (trimmed.length >= 2) {
      setQuery(trimmed);
      setSearching(true);
      timer.current = setTimeout(() => {
        // Cleared before sending, so the ref again means that nothing is waiting.
        timer.current = null;
        send(trimmed);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // One character searches nothing, and no answer to an earlier search is waited for.
      newest.current = null;
      // Results already loaded are left in place; with none loaded, the page says that nothing
      // matches this one character.
      setQuery(trimmed);
      setSearching(false);
    }
  };

  // Serves tags, categories and the keyboard's submit. There is no minimum length on this path, so
  // a single submitted letter is searched although typing it alone is not.
  const onTagSelected = (tag: string) => {
    // Without this, text typed just before the submit would be searched a second time when its
    // timer ran out.
    cancelTimer();
    setText(tag);
    setQuery(tag);
    setSearching(true);
    send(tag);
  };

  // Resets everything an emptied box would, and the box itself. Cancelling the timer and clearing
  // `newest` keep both a waiting and a running search from bringing results back.
  const clearSearch = () => {
    cancelTimer();
    newest.current = null;
    setText('');
    setQuery('');
    setResults([]);
    setSearching(false);
  };

  const add = (service: ServiceModel) => {
    // Required add-ons have to be chosen on the details page, so such a service is opened there
    // and nothing is sent to the cart.
    if (hasRequiredAddons(service)) {
      void navigation.push(serviceDetailsPath(service.id));
      return;
    }
    const event = new ServiceBookingAddToCartEvent(service.id, 1);
    // Stored before the event is added, so that the listener can look up the service's name when
    // the answer comes.
    adds.current.set(event, service);
    bloc.add(event);
  };

  // The order of the body's cases matters: an empty query shows the suggestions, a search with
  // nothing loaded shows the skeleton, and only a finished one without results shows the empty
  // message. With earlier results the list stays under the progress bar. The index in the row key
  // keeps keys unique if a service is listed twice: id 8 in rows 0 and 3 gives "8-0" and "8-3".
  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="service-search">
        <View style={styles.appBar}>
          <ServiceIconButton label="Back" onPress={() => navigation.pop()}>
            <AppIcon name="back" color={ServiceColors.ink} />
          </ServiceIconButton>
          <View style={styles.searchBox}>
            <ServiceIcon name="search" size={20} color={ServiceColors.deepOrange} />
            <TextInput
              autoFocus
              value={text}
              onChangeText={onSearchChanged}
              onSubmitEditing={() => {
                // Blank text is ignored, and "tap " is searched as "tap", which also replaces what
                // stands in the box.
                const trimmed = text.trim();
                if (trimmed.length > 0) onTagSelected(trimmed);
              }}
              returnKeyType="search"
              placeholder="Search services (e.g. AC, Cleaning...)"
              placeholderTextColor={ServiceColors.darkGrey}
              accessibilityLabel="Search services"
              style={styles.input}
              testID="service-search-input"
            />
            {text.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                onPress={clearSearch}
                hitSlop={8}
              >
                <Text style={styles.clear}>×</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        {searching ? (
          <View
            style={styles.progress}
            accessibilityRole="progressbar"
            accessibilityLabel="Searching"
          />
        ) : null}
        <View style={styles.body}>
          {query === '' ? (
            <Suggestions onPick={onTagSelected} />
          ) : searching && results.length === 0 ? (
            <SearchResultsSkeleton />
          ) : results.length === 0 ? (
            <View style={styles.empty}>
              <ServiceIcon name="search" size={56} color="#9CA3AF" />
              <Text style={styles.emptyTitle}>{`No services found matching "${query}"`}</Text>
              <Text style={styles.muted}>
                Try searching for AC, Cleaning, Plumbing, Electrical, or Appliance Repair
              </Text>
              <Pressable accessibilityRole="button" onPress={clearSearch} style={styles.softButton}>
                <Text style={styles.softButtonText}>Clear Search</Text>
              </Pressable>
            </View>
          ) : (
            <FlatList
              data={results}
              keyExtractor={(service, index) => `${service.id}-${index}`}
              contentContainerStyle={styles.list}
              ListHeaderComponent={
                <Text style={styles.heading} accessibilityRole="header">
                  {resultsHeading(results.length, query)}
                </Text>
              }
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <ServiceRowCard
                  service={item}
                  pictureSize={70}
                  testID={`search-result-${item.id}`}
                  meta={
                    <>
                      <ServiceIcon name="star" size={14} color={ServiceColors.amber} />
                      <Text style={styles.muted}>
                        {` ${item.rating.toFixed(1)} (${item.durationMinutes} mins)`}
                      </Text>
                    </>
                  }
                  onOpen={() => void navigation.push(serviceDetailsPath(item.id))}
                  onAdd={() => add(item)}
                />
              )}
            />
          )}
        </View>
        {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
        <ServiceBottomNavWidget currentIndex={2} />
      </View>
    </BlocProvider>
  );
}

/**
 * Declared outside the page so that the list gets the same component on every render and need not
 * remount its separators.
 */
function Separator() {
  return <View style={{ height: 10 }} />;
}

/**
 * Holds no state: a tag hands its own text to `onPick`, a category its `query` and not the name
 * shown. The page then fills the box with that text.
 */
function Suggestions({ onPick }: { onPick: (query: string) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.suggestions}>
      <Text style={styles.caption}>POPULAR SEARCHES</Text>
      <View style={styles.tags}>
        {POPULAR_SEARCHES.map((tag) => (
          <Pressable
            key={tag}
            accessibilityRole="button"
            accessibilityLabel={`Search ${tag}`}
            onPress={() => onPick(tag)}
            style={styles.tag}
          >
            <ServiceIcon name="forward" size={14} color={ServiceColors.deepOrange} />
            <Text style={styles.tagText}>{tag}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.caption}>EXPLORE BY CATEGORY</Text>
      <View style={styles.grid}>
        {QUICK_CATEGORIES.map((category) => (
          <Pressable
            key={category.name}
            accessibilityRole="button"
            accessibilityLabel={`Search the ${category.name} category`}
            onPress={() => onPick(category.query)}
            style={styles.tile}
          >
            <View style={styles.tileIcon}>
              <ServiceIcon name={category.icon} size={22} color={ServiceColors.orange} />
            </View>
            <Text style={styles.tileText} numberOfLines={1}>
              {category.name}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.tip}>
        <ServiceIcon name="verified" size={20} color={ServiceColors.amber} />
        <Text style={styles.tipText}>
          Search from hundreds of expert services with verified technicians & upfront pricing.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Tiles of 31% put three in a row, with 7% left for the two gaps of 10. On a screen 360 wide the
 * padding leaves 328; three tiles and their gaps take about 325, and a fourth wraps. Changing the
 * width, the gap or the padding has to keep that sum below the whole. The search box and the tile
 * icon are rounded by half their height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  appBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    backgroundColor: ServiceColors.white,
  },
  searchBox: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: '#F3F4F6',
  },
  input: { flex: 1, fontSize: 15, color: ServiceColors.ink, paddingVertical: 0 },
  clear: { fontSize: 22, color: ServiceColors.grey, paddingHorizontal: 4 },
  progress: { height: 3, backgroundColor: ServiceColors.orange },
  body: { flex: 1 },
  suggestions: { padding: 16, gap: 12 },
  caption: { fontSize: 12, fontWeight: '700', color: ServiceColors.darkGrey, letterSpacing: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  tagText: { fontSize: 13, color: ServiceColors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '31%',
    aspectRatio: 1.1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    backgroundColor: ServiceColors.white,
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: 12, fontWeight: '600', color: ServiceColors.ink, paddingHorizontal: 4 },
  tip: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: ServiceColors.orangeTint,
  },
  tipText: { flex: 1, fontSize: 13, color: '#7C2D12' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink, textAlign: 'center' },
  muted: { fontSize: 13, color: ServiceColors.darkGrey, textAlign: 'center' },
  softButton: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: ServiceColors.orangeTint,
  },
  softButtonText: { color: ServiceColors.deepOrange, fontWeight: '700' },
  list: { padding: 16 },
  heading: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink, marginBottom: 12 },
});
