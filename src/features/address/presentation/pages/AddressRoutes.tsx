import { BlocProvider, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { AddressBloc, LoadAddresses } from '../bloc/AddressBloc';
import { AddressFormPage } from './AddressFormPage';
import { AddressListPage } from './AddressListPage';

/** "/addresses": the list under a new holder, loaded when it is made. */
export function AddressListRoute() {
  const bloc = useScreenBloc(
    () => getIt.get(AddressBloc),
    () => new LoadAddresses(),
  );
  return (
    <BlocProvider blocs={[bloc]}>
      <AddressListPage />
    </BlocProvider>
  );
}

/**
 * "/addresses/add" (no id: a holder that is not loaded) and "/addresses/edit/:id" (the id read
 * as an integer by the router; a holder loaded when it is made).
 */
export function AddressFormRoute({ addressId }: { addressId: number | null }) {
  const editing = addressId !== null;
  const bloc = useScreenBloc(
    () => getIt.get(AddressBloc),
    editing ? () => new LoadAddresses() : undefined,
  );
  return (
    <BlocProvider blocs={[bloc]}>
      <AddressFormPage id={addressId ?? undefined} />
    </BlocProvider>
  );
}
