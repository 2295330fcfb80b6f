/*
 * Describes the requests a screen can add to the address bloc, as values compared by their
 * `props`; an event with data lists it there, and the bloc picks its handler by the event's class.
 */
import { Equatable } from '@/core/equality';
import type { JsonMap } from '@/core/utils/json';

export abstract class AddressEvent extends Equatable {
  get props(): readonly unknown[] {
    // Enough for an event without data; a subclass with fields must override this, or events with
    // different data would compare equal.
    return [];
  }
}

/** Loads the customer's saved addresses. */
export class LoadAddresses extends AddressEvent {}

/** Adds an address from a map of address JSON keys. */
export class AddAddressEvent extends AddressEvent {
  constructor(readonly data: JsonMap) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

export class UpdateAddressEvent extends AddressEvent {
  constructor(
    readonly id: number,
    readonly data: JsonMap,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id, this.data];
  }
}

export class DeleteAddressEvent extends AddressEvent {
  constructor(readonly id: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class SetDefaultAddressEvent extends AddressEvent {
  constructor(readonly id: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}
