import { Equatable } from '@/core/equality';
import type { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import type { JsonMap } from '@/core/utils/json';

/** Codes paid by hand transfer: the order is placed and the shop checks the transfer itself. */
export const MANUAL_TRANSFER_CODES: readonly string[] = ['easypaisa_manual', 'sadapay_manual'];

/** The payment method the customer chose. */
export class PaymentMethod extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly icon: string | null = null,
    readonly isEnabled: boolean = true,
    readonly config: JsonMap | null = null,
  ) {
    super();
  }

  /** The method of a service entry. */
  static fromInfo(info: PaymentMethodInfo): PaymentMethod {
    return new PaymentMethod(
      info.id,
      info.displayName,
      info.code,
      info.icon,
      info.isEnabled,
      info.config,
    );
  }

  /** Cash on delivery; the code compares without regard to case, as the server may write "COD". */
  get isCOD(): boolean {
    return this.code.toLowerCase() === 'cod';
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.code, this.icon, this.isEnabled, this.config];
  }
}
