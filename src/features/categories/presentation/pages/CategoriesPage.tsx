/*
 * Draws the Categories tab from two blocs: one loads the category tree, the other the sections to
 * show. The tree comes first: until it has loaded with at least one category, the page shows a
 * spinner, an error or an empty text, and the sections are not drawn. SectionView then goes
 * through the same stages for the section content. The tree is also needed for taps, since a
 * tapped id gets its name for the route from it.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { BottomNavScrollController } from '@/core/shell/BottomNavScrollController';
import { OutlinedButton } from '@/core/theme/components/OutlinedButton';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { GlobalSearchBar } from '@/core/widgets/GlobalSearchBar';
import { SearchHintSourceContext, searchHintSourceOf } from '@/core/widgets/searchHints';
import {
  AppContentBloc,
  AppContentError,
  AppContentLoaded,
  AppContentLoading,
  CategoryContentWidget,
  LoadCategoryScreenContent,
} from '@/features/app_content';
import { CategoryBloc } from '../bloc/CategoryBloc';
import { LoadCategories } from '../bloc/CategoryEvent';
import { CategoriesLoaded, CategoryError, CategoryLoading } from '../bloc/CategoryState';
import { categoryTapLocation } from '../categoryTap';
import { AppIcon } from '@/core/theme/icons';

const NO_CATEGORIES = 'No categories found';

/** The Categories tab: the search bar over the category sections the shop composes. */
export function CategoriesPage() {
  // The locator builds a new CategoryBloc per lookup, so the lookup is passed as a function and
  // not made in the render itself.
  const categories = useScreenBloc(
    () => getIt.get(CategoryBloc),
    () => new LoadCategories(),
  );
  const content = useScreenBloc(
    () => getIt.get(AppContentBloc),
    () => new LoadCategoryScreenContent(false),
  );
  const tree = useBlocState(categories);
  // Memoised so the context value keeps its identity between renders; a new object each time would
  // re-render every consumer of the context.
  const hints = useMemo(
    () =>
      searchHintSourceOf(content, (state) =>
        state instanceof AppContentLoaded ? state.contents : null,
      ),
    [content],
  );

  // Stays null in CategoryInitial, so before the first load starts only the two bars are drawn.
  let body: ReactNode = null;
  if (tree instanceof CategoryLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color="#6366F1" accessibilityLabel="Loading categories" />
      </View>
    );
  } else if (tree instanceof CategoryError) {
    // Retry reloads only the tree; the section content has its own bloc and is left alone.
    body = (
      <View style={styles.centre} testID="categories-error">
        <AppIcon name="error" size={64} color="#EF4444" />
        <Text style={styles.message}>{tree.message}</Text>
        <OutlinedButton
          label="Retry"
          onPress={() => categories.add(new LoadCategories())}
          style={styles.retry}
        />
      </View>
    );
  } else if (tree instanceof CategoriesLoaded && tree.categories.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{NO_CATEGORIES}</Text>
      </View>
    );
  } else if (tree instanceof CategoriesLoaded) {
    // Mounted only while the tree is loaded. Each LoadCategories passes through CategoryLoading,
    // so a pull-to-refresh unmounts this view and mounts a new one when the tree is back.
    body = (
      <SectionView
        content={content}
        onRefresh={() => {
          // Both halves are reloaded together; the content load passes true here, where the first
          // one passed false.
          categories.add(new LoadCategories());
          content.add(new LoadCategoryScreenContent(true));
        }}
        onCategoryTap={(id) => categoryTapLocation(tree.categories, id)}
      />
    );
  }

  // The bars sit outside the body, so they stay mounted while it changes between spinner, error
  // and sections.
  return (
    <SearchHintSourceContext.Provider value={hints}>
      <View style={styles.page} testID="categories-page">
        <GlobalAppBar title="Categories" />
        <GlobalSearchBar />
        <View style={styles.body}>{body}</View>
      </View>
    </SearchHintSourceContext.Provider>
  );
}

interface SectionViewProps {
  /**
   * Obtained by CategoriesPage, so a reload of the tree, which unmounts this view, does not
   * replace it.
   */
  content: AppContentBloc;
  onRefresh(): void;
  /** The location a tapped category opens. */
  onCategoryTap(categoryId: number): string;
}

/**
 * Shows the sections once their content has loaded, and reports scrolling to the bottom
 * navigation. The hooks stand above the early returns because React needs them to run in the same
 * order on each render.
 */
function SectionView({ content, onRefresh, onCategoryTap }: SectionViewProps) {
  const state = useBlocState(content);
  const navigation = useAppNavigation();
  // Kept in a ref because adding a listener needs no new render. As a set, it calls a listener
  // that was added twice only once.
  const scrollListeners = useRef(new Set<() => void>());

  // Attaches once per mount, even while no list is drawn yet. What attachToScrollController
  // returns goes back to React as the clean-up, so the link ends when the view unmounts.
  useEffect(() => {
    const listeners = scrollListeners.current;
    return BottomNavScrollController.instance.attachToScrollController({
      addListener: (listener) => listeners.add(listener),
      removeListener: (listener) => listeners.delete(listener),
    });
  }, []);

  // The same spinner and label as the page's own, so going from loading the tree to loading the
  // sections looks like one wait.
  if (state instanceof AppContentLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color="#6366F1" accessibilityLabel="Loading categories" />
      </View>
    );
  }
  if (state instanceof AppContentError) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Failed to load categories</Text>
      </View>
    );
  }
  // A state that is neither loading, error nor loaded also ends here, so the list below can count
  // on loaded content with at least one section.
  if (!(state instanceof AppContentLoaded) || state.contents.length === 0) {
    return (
      <View style={styles.centre} testID="categories-empty">
        <AppIcon name="category" size={40} color="#9CA3AF" />
        <Text style={styles.message}>{NO_CATEGORIES}</Text>
      </View>
    );
  }
  // Scroll events are passed on without their position; a listener only learns that the list
  // moved. The refresh control never shows as refreshing, because the reload replaces this list
  // with the page's spinner. A tap first turns the id into a location through the tree, then
  // pushes it; for an id the tree lacks, the location simply has no name.
  return (
    <ScrollView
      testID="categories-sections"
      onScroll={() => scrollListeners.current.forEach((listener) => listener())}
      scrollEventThrottle={64}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      contentContainerStyle={styles.sections}
    >
      {state.contents.map((section) => (
        <CategoryContentWidget
          key={section.id}
          section={section}
          onCategoryTap={(id) => void navigation.push(onCategoryTap(id))}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The centred views fill their parent through flex, so body must have flex too, or they would not
 * be centred in the space under the bars.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { color: '#4B5563', fontSize: 14, textAlign: 'center' },
  retry: { alignSelf: 'center', minWidth: 140 },
  sections: { paddingVertical: 12, gap: 24 },
});
