import { CurrencyConfig, useAppConfig } from '@/features/app_config';
import { RIDE_FALLBACK_CURRENCY } from './rideDisplay';

/** The shop's currency once its configuration is loaded, else the ride screens' fallback. */
export function useRideCurrency(): CurrencyConfig {
  return useAppConfig({ fallback: null })?.currency ?? RIDE_FALLBACK_CURRENCY;
}
