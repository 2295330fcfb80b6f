import { useState } from 'react';

import { getIt } from '@/core/di';
import { HomePageServicesToken } from '../../di';
import { HomePage } from './HomePage';

/** "/home": the home page with the services the home feature's registrations give it. */
export function HomeRoute() {
  const [services] = useState(() => getIt.get(HomePageServicesToken));
  return <HomePage services={services} />;
}
