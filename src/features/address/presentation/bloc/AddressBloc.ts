import { Bloc, type Emitter } from '@/core/bloc';
import { errorMessage, Failure, mapExceptionToFailure } from '@/core/error';
import { sendAskingAfterLoss, type RequestAttempts } from '@/core/services/attempts';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import type { Address } from '../../domain/entities/Address';
import type { AddressRepository } from '../../domain/repositories/AddressRepository';
import {
  AddAddressEvent,
  AddressEvent,
  DeleteAddressEvent,
  LoadAddresses,
  SetDefaultAddressEvent,
  UpdateAddressEvent,
} from './AddressEvent';
import {
  AddressError,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  AddressOperationSuccess,
  type AddressState,
} from './AddressState';

export * from './AddressEvent';
export * from './AddressState';

export const AddressSuccessTexts = {
  added: 'Address added successfully',
  updated: 'Address updated successfully',
  deleted: 'Address deleted successfully',
  defaultUpdated: 'Default address updated',
} as const;

/**
 * The selection after a load: the newly loaded record of the previously selected id, else the
 * first default address, else the last address, else none.
 */
export function selectionAfterLoad(
  addresses: readonly Address[],
  previous: Address | null,
): Address | null {
  if (previous !== null) {
    const same = addresses.find((address) => address.id === previous.id);
    if (same !== undefined) return same;
  }
  return addresses.find((address) => address.isDefault) ?? addresses.at(-1) ?? null;
}

/** The purpose under which a new address's attempt is kept. */
export const ADDRESS_CREATE_ATTEMPT = 'address.create';

/**
 * The address book of one screen. Every handler shows `AddressLoading` with the current list
 * and selection, then the outcome, computed from the state current when the answer arrives;
 * a successful change is followed by a reload. Events run concurrently.
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  constructor(
    private readonly repository: AddressRepository,
    private readonly attempts: RequestAttempts,
  ) {
    super(new AddressInitial());
    this.on(LoadAddresses, (_, emit) => this.onLoad(emit));
    this.on(AddAddressEvent, (event, emit) =>
      this.change(
        emit,
        () => this.create(event.data),
        (created) => {
          const { addresses } = this.state;
          return new AddressOperationSuccess(
            AddressSuccessTexts.added,
            [...addresses, created],
            created,
          );
        },
      ),
    );
    this.on(UpdateAddressEvent, (event, emit) =>
      this.change(
        emit,
        () => this.repository.updateAddress(event.id, event.data),
        () => this.success(AddressSuccessTexts.updated),
      ),
    );
    this.on(DeleteAddressEvent, (event, emit) =>
      this.change(
        emit,
        () => this.repository.deleteAddress(event.id),
        () => this.success(AddressSuccessTexts.deleted),
      ),
    );
    this.on(SetDefaultAddressEvent, (event, emit) =>
      this.change(
        emit,
        () => this.repository.setDefaultAddress(event.id),
        () => this.success(AddressSuccessTexts.defaultUpdated),
      ),
    );
  }

  private loading(emit: Emitter<AddressState>): void {
    emit(new AddressLoading(this.state.addresses, this.state.selectedAddress));
  }

  private failed(emit: Emitter<AddressState>, failure: Failure): void {
    emit(new AddressError(failure.message, this.state.addresses, this.state.selectedAddress));
  }

  private success(message: string): AddressOperationSuccess {
    return new AddressOperationSuccess(message, this.state.addresses, this.state.selectedAddress);
  }

  private async onLoad(emit: Emitter<AddressState>): Promise<void> {
    this.loading(emit);
    const result = await this.repository.getAddresses();
    result.match(
      (addresses) =>
        emit(
          new AddressLoaded(addresses, selectionAfterLoad(addresses, this.state.selectedAddress)),
        ),
      (failure) => this.failed(emit, failure),
    );
  }

  /**
   * Stores a new address under its attempt's key. After a lost answer the shop is asked which
   * address that key stored: when it stored one, the request goes again under the same key and
   * the shop answers with the address it stored the first time.
   */
  private async create(data: JsonMap): Promise<Result<Address, Failure>> {
    const stored = <T>(result: Result<T, Failure>): T => {
      if (result.isErr()) throw result.error;
      return result.value;
    };
    try {
      return ok(
        await sendAskingAfterLoss(
          this.attempts,
          ADDRESS_CREATE_ATTEMPT,
          data,
          async (key) => stored(await this.repository.createAddress(data, key)),
          async (key) => stored(await this.repository.addressStoredBy(key)) !== null,
        ),
      );
    } catch (error) {
      if (error instanceof Failure) return err(error);
      // The attempt could not be made (its code did not arrive, say): nothing was sent.
      return err(mapExceptionToFailure(error, { prefix: '', networkMessage: errorMessage(error) }));
    }
  }

  private async change<T>(
    emit: Emitter<AddressState>,
    call: () => Promise<Result<T, Failure>>,
    onSuccess: (value: T) => AddressOperationSuccess,
  ): Promise<void> {
    this.loading(emit);
    const result = await call();
    if (result.isErr()) {
      this.failed(emit, result.error);
      return;
    }
    emit(onSuccess(result.value));
    if (!this.isClosed) this.add(new LoadAddresses());
  }
}
