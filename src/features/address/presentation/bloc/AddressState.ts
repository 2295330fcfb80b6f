import { Equatable } from '@/core/equality';
import type { Address } from '../../domain/entities/Address';

/** Every state carries the current list and the selected address. */
export abstract class AddressState extends Equatable {
  constructor(
    readonly addresses: readonly Address[],
    readonly selectedAddress: Address | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.addresses, this.selectedAddress];
  }
}

export class AddressInitial extends AddressState {
  constructor() {
    super([], null);
  }
}

export class AddressLoading extends AddressState {}

export class AddressLoaded extends AddressState {}

/** A state that also carries a message to show. */
abstract class AddressMessageState extends AddressState {
  constructor(
    readonly message: string,
    addresses: readonly Address[],
    selectedAddress: Address | null,
  ) {
    super(addresses, selectedAddress);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.addresses, this.selectedAddress];
  }
}

/** A change was made; "Address added successfully" and the like. */
export class AddressOperationSuccess extends AddressMessageState {}

/** An operation failed; the failure's message. */
export class AddressError extends AddressMessageState {}
