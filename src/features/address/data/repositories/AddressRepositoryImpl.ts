import {
  AppException,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  UnauthorizedFailure,
  errorMessage,
  type Failure,
} from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import type { Address } from '../../domain/entities/Address';
import { AddressRepository } from '../../domain/repositories/AddressRepository';
import type { AddressRemoteDataSource } from '../datasources/AddressRemoteDataSource';

export const AddressFailureTexts = {
  loginToView: 'Please login to view addresses',
  loginToAdd: 'Please login to add address',
  notFound: 'Address not found',
  invalidData: 'Invalid address data',
  loadListFailed: 'Failed to load addresses',
  loadFailed: 'Failed to load address',
  createFailed: 'Failed to create address',
  updateFailed: 'Failed to update address',
  deleteFailed: 'Failed to delete address',
  setDefaultFailed: 'Failed to set default address',
  unexpected: 'Unexpected error: ',
} as const;

/** What one operation says for the statuses it names; the rest get `fallback`. */
interface FailureRules {
  /** A 401 gives this login text; without it a 401 is handled like any other error. */
  unauthorized?: string;
  /** A 404 gives "Address not found". */
  notFound?: boolean;
  /** A 422 gives the service's own `message`, else "Invalid address data". */
  invalidData?: boolean;
  /** For any other error without a message of its own. */
  fallback: string;
}

function failureOf(error: unknown, rules: FailureRules): Failure {
  if (!(error instanceof AppException)) {
    return new ServerFailure(AddressFailureTexts.unexpected + errorMessage(error));
  }
  if (error instanceof UnauthorizedException && rules.unauthorized !== undefined) {
    return new UnauthorizedFailure(rules.unauthorized);
  }
  if (error instanceof ServerException) {
    if (rules.notFound && error.statusCode === 404) {
      return new ServerFailure(AddressFailureTexts.notFound);
    }
    if (rules.invalidData && error.statusCode === 422) {
      return new ServerFailure(error.serverMessage ?? AddressFailureTexts.invalidData);
    }
  }
  return new ServerFailure(error.message || rules.fallback);
}

async function attempt<T>(
  call: () => Promise<T>,
  rules: FailureRules,
): Promise<Result<T, Failure>> {
  try {
    return ok(await call());
  } catch (error) {
    return err(failureOf(error, rules));
  }
}

/**
 * The address book over the remote data source, with no cache and no connectivity check: every
 * call goes to the service, and every error becomes a `ServerFailure` (or, for the list and a
 * new address, an `UnauthorizedFailure` on 401) with the operation's own text.
 */
export class AddressRepositoryImpl extends AddressRepository {
  constructor(private readonly remote: AddressRemoteDataSource) {
    super();
  }

  getAddresses(): Promise<Result<Address[], Failure>> {
    return attempt(() => this.remote.getAddresses(), {
      unauthorized: AddressFailureTexts.loginToView,
      fallback: AddressFailureTexts.loadListFailed,
    });
  }

  getAddressById(id: number): Promise<Result<Address, Failure>> {
    return attempt(() => this.remote.getAddressById(id), {
      notFound: true,
      fallback: AddressFailureTexts.loadFailed,
    });
  }

  createAddress(data: JsonMap, key: string | null = null): Promise<Result<Address, Failure>> {
    return attempt(() => this.remote.createAddress(data, key), {
      unauthorized: AddressFailureTexts.loginToAdd,
      invalidData: true,
      fallback: AddressFailureTexts.createFailed,
    });
  }

  addressStoredBy(key: string): Promise<Result<Address | null, Failure>> {
    return attempt(() => this.remote.addressStoredBy(key), {
      unauthorized: AddressFailureTexts.loginToView,
      fallback: AddressFailureTexts.loadFailed,
    });
  }

  updateAddress(id: number, data: JsonMap): Promise<Result<Address, Failure>> {
    return attempt(() => this.remote.updateAddress(id, data), {
      notFound: true,
      invalidData: true,
      fallback: AddressFailureTexts.updateFailed,
    });
  }

  deleteAddress(id: number): Promise<Result<void, Failure>> {
    return attempt(() => this.remote.deleteAddress(id), {
      notFound: true,
      fallback: AddressFailureTexts.deleteFailed,
    });
  }

  setDefaultAddress(id: number): Promise<Result<Address, Failure>> {
    return attempt(() => this.remote.setDefaultAddress(id), {
      notFound: true,
      fallback: AddressFailureTexts.setDefaultFailed,
    });
  }
}
