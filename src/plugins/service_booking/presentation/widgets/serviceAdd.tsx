import { createContext, useContext } from 'react';

import { useAppNavigation } from '@/core/router/navigation';
import type { ServiceModel } from '../../data/models/ServiceModel';
import { serviceDetailsPath } from '../homeSections';

/** Puts a service into the page's cart; `announce` asks for a snack bar once it is in. */
export type ServiceAdder = (service: ServiceModel, announce: boolean) => void;

/** The adder of the page around the sections (the service home provides its own). */
export const ServiceAddContext = createContext<ServiceAdder | null>(null);

/** Whether the service cannot be added without choosing on its details screen. */
export function hasRequiredAddons(service: ServiceModel): boolean {
  return service.addons.some((addon) => addon.isPreselected);
}

/**
 * The add controls' action: a service with required add-ons opens its details, where they are
 * chosen; any other goes straight into the page's cart.
 */
export function useServiceAdd(): (service: ServiceModel, announce?: boolean) => void {
  const adder = useContext(ServiceAddContext);
  const navigation = useAppNavigation();
  return (service, announce = false) => {
    if (hasRequiredAddons(service)) void navigation.push(serviceDetailsPath(service.id));
    else adder?.(service, announce);
  };
}
