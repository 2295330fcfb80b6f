import { InjectionToken } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import type { PaymentGatewayService } from './PaymentGatewayService';

/** The key of the payment gateway service, whose class comes with the payments' code. */
export const PaymentGatewayServiceToken = new InjectionToken<PaymentGatewayService>(
  'PaymentGatewayService',
);

/** The payment gateway service's code: fetched by the first screen that takes a payment. */
export const paymentsCode = featureCode('payments', () => import('./PaymentGatewayService'));
