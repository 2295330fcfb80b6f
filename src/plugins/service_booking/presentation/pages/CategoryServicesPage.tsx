import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocListener, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { ServiceCartModel } from '../../data/models/ServiceCartModel';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import type { ServiceModel } from '../../data/models/ServiceModel';
import { ServiceBookingBloc } from '../bloc/ServiceBookingBloc';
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
import { ratingText, rupees, serviceDetailsPath } from '../homeSections';
import { SERVICE_SEARCH_PATH } from '../widgets/HeroSearchWidget';
import { SERVICE_CART_PATH, ServiceCartBar } from '../widgets/ServiceCartBar';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { CategoryServicesListSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';

const DEFAULT_TITLE = 'Category Services';

export interface CategoryServicesPageProps {
  categoryId: number;
  /** The category's name from the link; the title until the category itself is known. */
  name: string | null;
}

/** The bookable services of one category, with one-tap adding and a cart bar. */
export function CategoryServicesPage({ categoryId, name }: CategoryServicesPageProps) {
  const bloc = useScreenBloc(
    () => getIt.get(ServiceBookingBloc),
    () => new ServiceBookingLoadServicesEvent(categoryId),
  );
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [loading, setLoading] = useState(true);
  const [services, setServices] = useState<readonly ServiceModel[]>([]);
  const [cart, setCart] = useState<ServiceCartModel | null>(null);
  const [category, setCategory] = useState<ServiceCategoryModel | null>(null);
  // The adds sent from this page, with the service each one names.
  const adds = useRef(new Map<ServiceBookingAddToCartEvent, ServiceModel>());

  const takeAdd = (event: unknown): ServiceModel | null => {
    if (!(event instanceof ServiceBookingAddToCartEvent)) return null;
    const service = adds.current.get(event) ?? null;
    adds.current.delete(event);
    return service;
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof ServiceBookingServicesLoadedState) {
      setServices(state.services);
      setLoading(false);
    } else if (state instanceof ServiceBookingCartLoadedState) {
      setCart(state.cart);
    } else if (state instanceof ServiceBookingHomeLoadedState) {
      setCategory(state.categories.find((c) => c.id === categoryId) ?? null);
    } else if (state instanceof ServiceBookingActionSuccessState) {
      const service = takeAdd(state.event);
      if (service) {
        snackBar.show({
          message: `${service.name} added to cart!`,
          backgroundColor: ServiceColors.deepOrange,
          durationMs: 2000,
        });
      }
    } else if (state instanceof ServiceBookingErrorState) {
      setLoading(false);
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
    adds.current.set(event, service);
    bloc.add(event);
  };

  const title = category?.name || name || DEFAULT_TITLE;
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
                <ServiceRow
                  service={item}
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

function ServiceRow({
  service,
  onOpen,
  onAdd,
}: {
  service: ServiceModel;
  onOpen: () => void;
  onAdd: () => void;
}) {
  const placeholder = (
    <View style={styles.picturePlaceholder}>
      <ServiceIcon name="handyman" size={32} color={ServiceColors.orange} />
    </View>
  );
  return (
    <View style={styles.card} testID={`category-service-${service.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${service.name}, starts at ${rupees(service.price)}, open details`}
        onPress={onOpen}
        style={styles.cardMain}
      >
        {service.image ? (
          <CachedImage
            imageUrl={service.image}
            width={85}
            height={85}
            fit="cover"
            borderRadius={12}
            errorWidget={placeholder}
          />
        ) : (
          placeholder
        )}
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {service.name}
          </Text>
          <View style={styles.meta}>
            <ServiceIcon name="star" size={14} color="#FACC15" />
            <Text style={styles.metaText}>{` ${ratingText(service.rating)}`}</Text>
            <View style={styles.metaGap} />
            <ServiceIcon name="clock" size={14} color={ServiceColors.grey} />
            <Text style={styles.metaText}>{` ${service.durationMinutes} mins`}</Text>
          </View>
          <Text style={styles.price}>{`Starts at ${rupees(service.price)}`}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add ${service.name} to cart`}
        onPress={onAdd}
        style={styles.add}
        testID={`add-service-${service.id}`}
      >
        <Text style={styles.addText}>Add</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  body: { flex: 1 },
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { fontSize: 15, color: ServiceColors.darkGrey, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    backgroundColor: ServiceColors.white,
    gap: 8,
  },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  picturePlaceholder: {
    width: 85,
    height: 85,
    borderRadius: 12,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, minWidth: 0, gap: 6 },
  name: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink },
  meta: { flexDirection: 'row', alignItems: 'center' },
  metaText: { fontSize: 12, color: ServiceColors.grey },
  metaGap: { width: 10 },
  price: { fontSize: 14, fontWeight: '700', color: ServiceColors.deepOrange },
  add: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: ServiceColors.deepOrange,
  },
  addText: { color: ServiceColors.white, fontWeight: '700', fontSize: 14 },
});
