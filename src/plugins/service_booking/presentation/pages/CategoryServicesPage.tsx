/*
 * Shows one category's services and lets the customer add each with a single tap. On opening, a
 * load event goes to the bloc, and the states it emits are copied into local React state that
 * decides between skeleton, empty note and list. Adds travel the same way: each event is
 * remembered when sent, and the success or error state carrying that event back decides which
 * message appears. Cart states feed the bar at the bottom, while home states can supply the
 * category's own name for the title.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocListener, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { ServiceCartModel } from '../../data/models/ServiceCartModel';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import type { ServiceModel } from '../../data/models/ServiceModel';
import {
  ServiceBookingAddToCartEvent,
  ServiceBookingLoadServicesEvent,
} from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingActionSuccessState,
  ServiceBookingCartLoadedState,
  ServiceBookingErrorState,
  ServiceBookingHomeLoadedState,
  ServiceBookingServicesLoadedState,
} from '../bloc/ServiceBookingState';
import { ratingText, serviceDetailsPath } from '../homeSections';
import { SERVICE_SEARCH_PATH } from '../widgets/HeroSearchWidget';
import { SERVICE_CART_PATH, ServiceCartBar } from '../widgets/ServiceCartBar';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { ServiceRowCard } from '../widgets/ServiceRowCard';
import { CategoryServicesListSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingBlocToken } from '../../tokens';

/**
 * Last resort for the title, used when neither the loaded category nor the link gives a name.
 */
const DEFAULT_TITLE = 'Category Services';

export interface CategoryServicesPageProps {
  /**
   * Selects the services to load and is also matched against the categories of a home state.
   */
  categoryId: number;
  /** The category's name from the link; the title until the category itself is known. */
  name: string | null;
}

/** The bookable services of one category, with one-tap adding and a cart bar. */
export function CategoryServicesPage({ categoryId, name }: CategoryServicesPageProps) {
  // The bloc comes from the container, and the load event is built with this category's id, which
  // reaches the repository as a getServices call with a null search.
  const bloc = useScreenBloc(
    () => getIt.get(ServiceBookingBlocToken),
    () => new ServiceBookingLoadServicesEvent(categoryId),
  );
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // Starts true so that the empty list below is not taken for "no services" before the first
  // answer arrives.
  const [loading, setLoading] = useState(true);
  const [services, setServices] = useState<readonly ServiceModel[]>([]);
  const [cart, setCart] = useState<ServiceCartModel | null>(null);
  const [category, setCategory] = useState<ServiceCategoryModel | null>(null);
  // The adds sent from this page, with the service each one names.
  const adds = useRef(new Map<ServiceBookingAddToCartEvent, ServiceModel>());

  // Looks up the service for an event and forgets it in the same step, so one outcome is reported
  // at most once. The map is keyed by event object, not by service id: two quick taps on the same
  // service make two entries, each settled separately. Null means the event is not an add or was
  // not sent by this page.
  const takeAdd = (event: unknown): ServiceModel | null => {
    if (!(event instanceof ServiceBookingAddToCartEvent)) return null;
    const service = adds.current.get(event) ?? null;
    adds.current.delete(event);
    return service;
  };

  // Each state class updates its own slice of the page, so a cart state leaves the rows alone and
  // a services state leaves the cart alone. State classes not named here are ignored.
  useBlocListener(bloc, (state) => {
    if (state instanceof ServiceBookingServicesLoadedState) {
      setServices(state.services);
      setLoading(false);
    } else if (state instanceof ServiceBookingCartLoadedState) {
      setCart(state.cart);
    } else if (state instanceof ServiceBookingHomeLoadedState) {
      // A category absent from the home state gives null, and the title then falls back to the
      // link's name.
      setCategory(state.categories.find((c) => c.id === categoryId) ?? null);
    } else if (state instanceof ServiceBookingActionSuccessState) {
      const service = takeAdd(state.event);
      // Successes of other actions yield null here and stay silent, since the message needs a
      // service name.
      if (service) {
        snackBar.show({
          message: `${service.name} added to cart!`,
          backgroundColor: ServiceColors.deepOrange,
          durationMs: 2000,
        });
      }
    } else if (state instanceof ServiceBookingErrorState) {
      // An error ends the skeleton as well, otherwise a failed load would leave it up for good.
      // Rows already loaded are kept.
      setLoading(false);
      // The message is shown just for adds made here; the call also removes the failed add from
      // the map.
      if (takeAdd(state.event)) {
        snackBar.show({
          message: state.message,
          backgroundColor: ServiceColors.red,
          durationMs: 3000,
        });
      }
    }
  });

  const add = (service: ServiceModel) => {
    const event = new ServiceBookingAddToCartEvent(service.id, 1);
    // Record the event before sending it, because the listener can name the service only if the
    // entry exists when the outcome arrives.
    adds.current.set(event, service);
    bloc.add(event);
  };

  // Uses || rather than ??, so an empty name falls through like a missing one. With no category
  // loaded and a null link name, the title is "Category Services" and the empty note reads "No
  // services found in Category Services".
  const title = category?.name || name || DEFAULT_TITLE;
  // Loading is tested before the list length, so the empty note appears only after an answer or an
  // error. Row keys join id and position, which keeps them distinct even if an id repeats: two
  // rows with id 4 become 4-0 and 4-1.
  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="category-services">
        <GlobalAppBar
          title={title}
          showBackButton
          actions={[
            <ServiceIconButton
              key="search"
              label="Search Services"
              onPress={() => void navigation.push(SERVICE_SEARCH_PATH)}
            >
              <ServiceIcon name="search" color={ServiceColors.ink} />
            </ServiceIconButton>,
            <ServiceIconButton
              key="cart"
              label="Service Cart"
              onPress={() => void navigation.push(SERVICE_CART_PATH)}
            >
              <ServiceIcon name="cart" color={ServiceColors.orange} />
            </ServiceIconButton>,
          ]}
        />
        <View style={styles.body}>
          {loading ? (
            <CategoryServicesListSkeleton />
          ) : services.length === 0 ? (
            <View style={styles.empty}>
              <ServiceIcon name="handyman" size={72} color="#9CA3AF" />
              <Text style={styles.emptyText}>{`No services found in ${title}`}</Text>
            </View>
          ) : (
            <FlatList
              data={services}
              keyExtractor={(service, index) => `${service.id}-${index}`}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <ServiceRowCard
                  service={item}
                  pictureSize={85}
                  testID={`category-service-${item.id}`}
                  meta={
                    <>
                      <ServiceIcon name="star" size={14} color={ServiceColors.amber} />
                      <Text style={styles.metaText}>{` ${ratingText(item.rating)}`}</Text>
                      <View style={styles.metaGap} />
                      <ServiceIcon name="clock" size={14} color={ServiceColors.grey} />
                      <Text style={styles.metaText}>{` ${item.durationMinutes} mins`}</Text>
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
        <ServiceCartBar cart={cart} />
      </View>
    </BlocProvider>
  );
}

function Separator() {
  return <View style={{ height: 12 }} />;
}

/**
 * The body's flex of 1 makes the list or empty note fill the height between the app bar and the
 * cart bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  body: { flex: 1 },
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { fontSize: 15, color: ServiceColors.darkGrey, textAlign: 'center' },
  metaText: { fontSize: 12, color: ServiceColors.grey },
  metaGap: { width: 10 },
});
