/*
 * Lists the service categories as cards that unfold to their subcategories or lead directly to the
 * category's services. The data comes from the registered booking bloc through its home load, and
 * a listener keeps the last categories seen so that a later state of another kind does not blank
 * the list. What is drawn depends first on having categories, then on an error, and otherwise on
 * loading. Each card keeps its own unfolded flag and does its own navigation.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import { ServiceBookingLoadHomeDataEvent } from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingErrorState,
  ServiceBookingHomeLoadedState,
} from '../bloc/ServiceBookingState';
import { categoryServicesPath } from '../widgets/CategorySectionWidget';
import { ServiceBottomNavWidget } from '../widgets/ServiceBottomNavWidget';
import { ServiceErrorView } from '../widgets/ServiceErrorView';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServicePicture } from '../widgets/ServicePicture';
import { CategoriesPageSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingBlocToken } from '../../tokens';

/** Every service category with its subcategories; each leads to the category's services. */
export function ServiceCategoriesPage() {
  // Uses the registered bloc itself, not a new one as the cart page does. States caused by other
  // users of that bloc therefore reach this page too, which is why the categories are remembered
  // below.
  const bloc = useScreenBloc(
    () => getIt.get(ServiceBookingBlocToken),
    () => new ServiceBookingLoadHomeDataEvent(),
  );
  const state = useBlocState(bloc);
  // Null means nothing has been loaded yet, while an empty array is a finished load without
  // categories.
  const [remembered, setRemembered] = useState<readonly ServiceCategoryModel[] | null>(null);
  useBlocListener(bloc, (next) => {
    if (next instanceof ServiceBookingHomeLoadedState) setRemembered(next.categories);
  });

  let body;
  const categories = state instanceof ServiceBookingHomeLoadedState ? state.categories : remembered;
  // The comparison with null matters: an empty array must reach the list and show its empty text,
  // not fall through to the error or the skeleton. Categories also come before an error, so a
  // failure after a good load leaves the list in place.
  if (categories !== null) body = <CategoryList categories={categories} />;
  else if (state instanceof ServiceBookingErrorState) {
    body = (
      <ServiceErrorView
        message={state.message}
        iconColor={ServiceColors.orange}
        onRetry={() => bloc.add(new ServiceBookingLoadHomeDataEvent())}
      />
    );
  } else body = <CategoriesPageSkeleton />;

  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="service-categories">
        <GlobalAppBar title="All Service Categories" showBackButton />
        <View style={styles.body}>{body}</View>
        <ServiceBottomNavWidget currentIndex={1} cartBadgeCount={0} />
      </View>
    </BlocProvider>
  );
}

/**
 * Takes its categories as a prop and needs no bloc, though its tiles do need the app navigation
 * context.
 */
export function CategoryList({ categories }: { categories: readonly ServiceCategoryModel[] }) {
  if (categories.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No categories available</Text>
      </View>
    );
  }
  // The position is part of the key, so a repeated category id still gives distinct keys.
  return (
    <FlatList
      data={categories}
      keyExtractor={(category, index) => `${category.id}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <CategoryTile category={item} />}
    />
  );
}

/**
 * One category card. The unfolded flag lives in the tile, so cards open independently of each
 * other, and a card the list unmounts while scrolling comes back folded.
 */
function CategoryTile({ category }: { category: ServiceCategoryModel }) {
  const navigation = useAppNavigation();
  const [open, setOpen] = useState(false);
  // A subcategory row and a header without subcategories share this action. The path names the
  // category and not the subcategory: pressing Taps under category 4 opens
  // /service-booking/category-services/4?name=Plumbing%20%26%20Leaks.
  const openServices = () => void navigation.push(categoryServicesPath(category.id, category.name));
  // A category without subcategories opens its services from the header itself.
  const leaf = category.subcategories.length === 0;
  // A header without subcategories announces that it opens services and reports no expanded state,
  // since it has nothing to unfold. Its press never touches the flag, so the rows below stay
  // closed. With subcategories the label gives their number and the press flips the flag, using
  // the current value so that quick presses each count.
  return (
    <View style={styles.card} testID={`service-category-${category.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          leaf
            ? `${category.name}, open services`
            : `${category.name}, ${category.subcategories.length} subcategories`
        }
        accessibilityState={leaf ? undefined : { expanded: open }}
        onPress={leaf ? openServices : () => setOpen((current) => !current)}
        style={styles.header}
      >
        <ServicePicture image={category.image} width={44} height={44} radius={12} iconSize={24} />
        <View style={styles.titles}>
          <Text style={styles.name}>{category.name}</Text>
          <Text style={styles.count}>{`${category.subcategories.length} subcategories`}</Text>
        </View>
        <ServiceIcon name={leaf ? 'chevron-right' : 'chevron-down'} color={ServiceColors.grey} />
      </Pressable>
      {open
        ? category.subcategories.map((sub) => (
            <Pressable
              key={sub.id}
              accessibilityRole="button"
              accessibilityLabel={`${sub.name}, open ${category.name} services`}
              onPress={openServices}
              style={styles.sub}
            >
              <Text style={styles.subName}>{sub.name}</Text>
              <ServiceIcon name="chevron-right" size={20} color={ServiceColors.grey} />
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * The card hides its overflow so that the square subcategory rows are cut to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: ServiceColors.darkGrey },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: ServiceColors.white, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  titles: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink },
  count: { fontSize: 12, color: ServiceColors.darkGrey },
  sub: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: '#F3F4F6',
  },
  subName: { fontSize: 14, color: ServiceColors.ink },
});
