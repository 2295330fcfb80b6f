import { ServerFailure } from '@/core/error';
import { err } from '@/core/utils/result';
import { FakeAddressRepository, testAddress } from '../../testing/FakeAddressRepository';
import {
  AddAddressEvent,
  AddressBloc,
  AddressError,
  AddressLoaded,
  AddressLoading,
  AddressOperationSuccess,
  DeleteAddressEvent,
  LoadAddresses,
  SetDefaultAddressEvent,
  UpdateAddressEvent,
  selectionAfterLoad,
  type AddressState,
} from './AddressBloc';

function setUp(addresses = [testAddress({ id: 1 }), testAddress({ id: 2 })]) {
  const repository = new FakeAddressRepository();
  repository.addresses = addresses;
  const bloc = new AddressBloc(repository);
  const states: AddressState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/** Lets every pending answer and the reloads they start run. */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

const ids = (state: AddressState) => state.addresses.map((address) => address.id);

describe('selectionAfterLoad', () => {
  const a = testAddress({ id: 1 });
  const b = testAddress({ id: 2, isDefault: true });
  const c = testAddress({ id: 3 });

  it.each([
    ['nothing selected, no default: the last', [a, c], null, 3],
    ['nothing selected, the second is default: the default', [a, b, c], null, 2],
    ['the selection still listed: that id', [a, b, c], c, 3],
    ['the selection gone: the default', [a, b], c, 2],
    ['the selection gone, no default: the last', [a, c], testAddress({ id: 9 }), 3],
    ['an empty list: none', [], a, null],
  ])('%s', (_what, list, previous, expected) => {
    expect(selectionAfterLoad(list, previous)?.id ?? null).toBe(expected);
  });

  it('takes the newly loaded record of the selected id, not the old copy', () => {
    const old = testAddress({ id: 1, phone: '3000000000' });
    const edited = testAddress({ id: 1, phone: '3111111111' });
    expect(selectionAfterLoad([edited], old)).toBe(edited);
  });
});

describe('AddressBloc', () => {
  it('loads: loading with the current list, then the list with its selection', async () => {
    const { bloc, states } = setUp();
    bloc.add(new LoadAddresses());
    await settle();
    expect(states.map((state) => state.constructor.name)).toEqual([
      'AddressLoading',
      'AddressLoaded',
    ]);
    expect(states[0]).toEqual(new AddressLoading([], null));
    expect(ids(states[1])).toEqual([1, 2]);
    expect(states[1].selectedAddress?.id).toBe(2);
  });

  it('keeps the list and selection on a failed load after a good one', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new LoadAddresses());
    await settle();
    const loaded = bloc.state;
    repository.answerNext('getAddresses', err(new ServerFailure('Server error')));
    bloc.add(new LoadAddresses());
    await settle();
    expect(bloc.state).toEqual(
      new AddressError('Server error', loaded.addresses, loaded.selectedAddress),
    );
  });

  it('selects an added address at once and keeps it selected after the reload', async () => {
    const { bloc, states } = setUp([testAddress({ id: 1, isDefault: true })]);
    bloc.add(new LoadAddresses());
    await settle();
    states.length = 0;
    bloc.add(new AddAddressEvent({ name: 'Bilal', phone: '3331112233' }));
    await settle();

    const success = states.find((state) => state instanceof AddressOperationSuccess)!;
    expect(success).toBeInstanceOf(AddressOperationSuccess);
    expect((success as AddressOperationSuccess).message).toBe('Address added successfully');
    expect(ids(success)).toEqual([1, 100]);
    expect(success.selectedAddress?.id).toBe(100);
    expect(bloc.state).toBeInstanceOf(AddressLoaded);
    expect(bloc.state.selectedAddress?.id).toBe(100);
  });

  it('after an edit and reload, selects the edited record, never the old copy', async () => {
    const { bloc } = setUp([testAddress({ id: 1, isDefault: true }), testAddress({ id: 2 })]);
    bloc.add(new LoadAddresses());
    await settle();
    expect(bloc.state.selectedAddress?.id).toBe(1);
    bloc.add(new UpdateAddressEvent(1, { phone: '3119998877' }));
    await settle();
    expect(bloc.state).toBeInstanceOf(AddressLoaded);
    expect(bloc.state.selectedAddress?.phone).toBe('3119998877');
  });

  it('keeps a deleted address listed in the success state; the reload drops it', async () => {
    const { bloc, states } = setUp([testAddress({ id: 1 })]);
    bloc.add(new LoadAddresses());
    await settle();
    states.length = 0;
    bloc.add(new DeleteAddressEvent(1));
    await settle();
    const success = states.find((state) => state instanceof AddressOperationSuccess)!;
    expect((success as AddressOperationSuccess).message).toBe('Address deleted successfully');
    expect(ids(success)).toEqual([1]);
    expect(bloc.state).toEqual(new AddressLoaded([], null));
  });

  it('moves the default with a reload after "Default address updated"', async () => {
    const { bloc, states } = setUp([
      testAddress({ id: 1, isDefault: true }),
      testAddress({ id: 2 }),
    ]);
    bloc.add(new LoadAddresses());
    await settle();
    states.length = 0;
    bloc.add(new SetDefaultAddressEvent(2));
    await settle();
    expect(states.map((state) => state.constructor.name)).toEqual([
      'AddressLoading',
      'AddressOperationSuccess',
      'AddressLoading',
      'AddressLoaded',
    ]);
    expect(bloc.state.addresses.find((address) => address.isDefault)?.id).toBe(2);
  });

  it('reports a failed change with the list as it was and sends no reload', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new LoadAddresses());
    await settle();
    const loaded = bloc.state;
    repository.answerNext('deleteAddress', err(new ServerFailure('Address not found')));
    const before = repository.calls.length;
    bloc.add(new DeleteAddressEvent(1));
    await settle();
    expect(bloc.state).toEqual(
      new AddressError('Address not found', loaded.addresses, loaded.selectedAddress),
    );
    expect(repository.calls.slice(before).map((call) => call.op)).toEqual(['deleteAddress']);
  });
});
