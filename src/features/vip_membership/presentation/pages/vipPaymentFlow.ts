import {
  PaymentErrorData,
  type PaymentInitData,
  type PaymentSuccessData,
} from '@/core/services/payment/PaymentData';
import type { PaymentScreenContext } from '@/core/services/payment/PaymentScreen';
import type { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import type { GatewayProof } from '../../data/vipData';

/** One gateway of the online payment sheet. */
export interface VipGateway {
  code: 'razorpay' | 'stripe' | 'phonepe' | 'online';
  icon: string;
  title: string;
  subtitle: string;
  colour: string;
  /** The gateway's name on its checkout page. */
  label: string;
}

export const VIP_GATEWAYS: readonly VipGateway[] = Object.freeze([
  {
    code: 'razorpay',
    icon: '⚡',
    title: 'Razorpay Payment Gateway',
    subtitle: 'UPI, Google Pay, PhonePe, Cards, NetBanking',
    colour: '#1E3A8A',
    label: 'Razorpay Gateway',
  },
  {
    code: 'stripe',
    icon: '💳',
    title: 'Stripe Payment Gateway',
    subtitle: 'International & Domestic Credit / Debit Cards',
    colour: '#7E22CE',
    label: 'Stripe Gateway',
  },
  {
    code: 'phonepe',
    icon: '🏦',
    title: 'Paytm / PhonePe Direct',
    subtitle: 'Direct Wallet & Fast UPI Checkout',
    colour: '#0E7490',
    label: 'PhonePe / Paytm Gateway',
  },
  {
    code: 'online',
    icon: '🌐',
    title: 'Standard Online Gateway',
    subtitle: 'Secure Web Gateway Page',
    colour: '#C2410C',
    label: 'Online Gateway',
  },
]);

export interface PlanPaymentInput {
  gateways: PaymentGatewayService;
  /** Shows a web gateway's page over the membership screen. */
  screen: PaymentScreenContext;
  customer: { name: string; email: string; phone: string | null };
  planId: number;
  gateway: VipGateway['code'];
}

/**
 * Pays a plan on a gateway: the shop opens the payment for the plan, then the gateway's own step
 * runs (Razorpay's checkout, Stripe's sheet, or the gateway's web page). Resolves with what the
 * shop needs to check the payment; throws the gateway's failure (cancelled, declined) otherwise.
 * Nothing here grants the plan: the shop does, once it has checked the payment.
 */
export async function payPlanOnGateway(input: PlanPaymentInput): Promise<GatewayProof> {
  const init = await input.gateways.initializePurchase(
    { membership_plan_id: input.planId },
    input.gateway,
  );
  const paid = await gatewayStep(input, init);
  if (paid.paymentId === '') throw new PaymentErrorData('Payment failed');
  return { reference: paid.paymentId, signature: paid.signature };
}

function gatewayStep(input: PlanPaymentInput, init: PaymentInitData): Promise<PaymentSuccessData> {
  const { gateways, screen, customer } = input;
  switch (input.gateway) {
    case 'razorpay':
      return new Promise<PaymentSuccessData>((resolve, reject) => {
        gateways
          .processRazorpayPayment(
            init,
            customer.name,
            customer.email,
            customer.phone ?? '',
            resolve,
            reject,
          )
          .catch(reject);
      });
    case 'stripe':
      return gateways.processStripePayment(init);
    case 'phonepe':
      return gateways.processPhonePePayment(screen, init);
    case 'online':
      return gateways.processOnlinePayment(screen, init);
  }
}
