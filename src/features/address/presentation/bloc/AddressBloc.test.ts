/*
 * Runs the address bloc against a fake repository and checks the sequence of states it emits, the
 * selection it keeps and the calls it sends. A test adds an event, waits in `settle` for the
 * handler and the reload it may start, then reads the recorded states, `bloc.state` or the
 * repository's call log. Answers queued with `answerNext` stand for a refused or lost request. The
 * last group follows a new address whose answer was lost: there the key sent with each create
 * decides whether a repeat counts as the same attempt.
 */
import { NetworkFailure, NotSentFailure, ServerFailure, ValidationFailure } from '@/core/error';
import type { RequestAttempts } from '@/core/services/attempts';
import { attemptsFetchedLater, memoryAttempts } from '@/core/services/attempts/testing';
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

/**
 * Builds a bloc whose emitted states are collected in order. The state held at subscription is not
 * recorded, so a first load gives two entries, loading and loaded. The default book has addresses
 * 1 and 2, neither of them the default.
 */
function setUp(
  addresses = [testAddress({ id: 1 }), testAddress({ id: 2 })],
  attempts: RequestAttempts = memoryAttempts(),
) {
  const repository = new FakeAddressRepository();
  repository.addresses = addresses;
  const bloc = new AddressBloc(repository, attempts);
  const states: AddressState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/** Lets every pending answer and the reloads they start run. */
async function settle() {
  // Each turn lets one round of promise callbacks run, with no timers involved. Sixty has to cover
  // the longest chain here: a create, the question about its key, the second create and the
  // reload. A longer chain would leave the assertions looking at a halfway state.
  for (let i = 0; i < 60; i += 1) await Promise.resolve();
}

const ids = (state: AddressState) => state.addresses.map((address) => address.id);

describe('selectionAfterLoad', () => {
  const a = testAddress({ id: 1 });
  const b = testAddress({ id: 2, isDefault: true });
  const c = testAddress({ id: 3 });

  // Each row holds a title, the loaded list, the previous selection and the expected id. The title
  // fills `%s`, which is why the callback ignores its first argument.
  it.each([
    ['nothing selected, no default: the last', [a, c], null, 3],
    ['nothing selected, the second is default: the default', [a, b, c], null, 2],
    ['the selection still listed: that id', [a, b, c], c, 3],
    ['the selection gone: the default', [a, b], c, 2],
    ['the selection gone, no default: the last', [a, c], testAddress({ id: 9 }), 3],
    ['an empty list: none', [], a, null],
  ])('%s', (_what, list, previous, expected) => {
    // An empty list selects null, and the optional chaining turns that into undefined; `?? null`
    // brings it back to the null in the table.
    expect(selectionAfterLoad(list, previous)?.id ?? null).toBe(expected);
  });

  it('takes the newly loaded record of the selected id, not the old copy', () => {
    const old = testAddress({ id: 1, phone: '3000000000' });
    const edited = testAddress({ id: 1, phone: '3111111111' });
    // `toBe` compares identity: both records have id 1, so comparing ids would pass for the stale
    // copy too.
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
    // Nothing was loaded before, so the loading state carries the initial empty list and no
    // selection.
    expect(states[0]).toEqual(new AddressLoading([], null));
    expect(ids(states[1])).toEqual([1, 2]);
    // With no previous selection and no default, the last address wins, here 2 of [1, 2].
    expect(states[1].selectedAddress?.id).toBe(2);
  });

  it('keeps the list and selection on a failed load after a good one', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new LoadAddresses());
    await settle();
    // Taken before the failing load, so the expected error state is built from the list and
    // selection of the good one.
    const loaded = bloc.state;
    repository.answerNext('getAddresses', err(new ServerFailure('Server error')));
    bloc.add(new LoadAddresses());
    await settle();
    expect(bloc.state).toEqual(
      new AddressError('Server error', loaded.addresses, loaded.selectedAddress),
    );
  });

  // Address 1 is the default, yet 100 must stay selected: the reload looks for the previously
  // selected id before it looks for a default.
  it('selects an added address at once and keeps it selected after the reload', async () => {
    const { bloc, states } = setUp([testAddress({ id: 1, isDefault: true })]);
    bloc.add(new LoadAddresses());
    await settle();
    // Empties the very array the listener pushes into, so what follows holds just the states of
    // the change and its reload.
    states.length = 0;
    bloc.add(new AddAddressEvent({ name: 'Bilal', phone: '3331112233' }));
    await settle();

    // By now `bloc.state` is the outcome of the reload, so the success state has to be found among
    // the recorded ones.
    const success = states.find((state) => state instanceof AddressOperationSuccess)!;
    expect(success).toBeInstanceOf(AddressOperationSuccess);
    expect((success as AddressOperationSuccess).message).toBe('Address added successfully');
    // The fake gives its first new address the id 100. The success state appends it to the list
    // already shown, before any reload has answered.
    expect(ids(success)).toEqual([1, 100]);
    expect(success.selectedAddress?.id).toBe(100);
    expect(bloc.state).toBeInstanceOf(AddressLoaded);
    expect(bloc.state.selectedAddress?.id).toBe(100);
  });

  // The success state of an update still carries the old record. The new phone number appears with
  // the reload, which finds id 1 again in the fresh list.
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
    // The handler reuses the current list for its success state, so [1] is still there. The reload
    // then brings an empty list, which leaves nothing to select.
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
    // The first pair comes from the change itself, the second from the `LoadAddresses` it adds
    // after succeeding.
    expect(states.map((state) => state.constructor.name)).toEqual([
      'AddressLoading',
      'AddressOperationSuccess',
      'AddressLoading',
      'AddressLoaded',
    ]);
    // Address 1 stands first in the list, so finding 2 also shows that 1 has lost its default
    // flag.
    expect(bloc.state.addresses.find((address) => address.isDefault)?.id).toBe(2);
  });

  it('reports a failed change with the list as it was and sends no reload', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new LoadAddresses());
    await settle();
    const loaded = bloc.state;
    repository.answerNext('deleteAddress', err(new ServerFailure('Address not found')));
    // Marks the end of the log before the change; a reload would show up behind it as a second
    // call after `deleteAddress`.
    const before = repository.calls.length;
    bloc.add(new DeleteAddressEvent(1));
    await settle();
    expect(bloc.state).toEqual(
      new AddressError('Address not found', loaded.addresses, loaded.selectedAddress),
    );
    expect(repository.calls.slice(before).map((call) => call.op)).toEqual(['deleteAddress']);
  });

  describe('an address whose answer was lost', () => {
    const data = {
      type: 'home',
      name: 'Bilal',
      phone: '3331112233',
      address_line_1: 'House 7, Street 3',
      latitude: 31.52,
      longitude: 74.35,
    };
    // The create requests in the order they were sent, each with the key it carried.
    const creates = (repository: FakeAddressRepository) =>
      repository.calls.filter((call) => call.op === 'createAddress');
    /** Loads the book, then adds `data` with the answer lost before the shop stored it. */
    async function addLostBeforeStored(bloc: AddressBloc, repository: FakeAddressRepository) {
      bloc.add(new LoadAddresses());
      await settle();
      repository.answerNext('createAddress', err(new NetworkFailure('No internet connection')));
      bloc.add(new AddAddressEvent(data));
      await settle();
    }

    // The path is create, lost answer, question by key, then a second create under the same key.
    // The shop answers that one with the record it already holds, so the book ends as [1, 2, 100]
    // with no 101.
    it('asks the shop which address its key stored, and shows that one record', async () => {
      const { bloc, repository, states } = setUp();
      bloc.add(new LoadAddresses());
      await settle();
      states.length = 0;
      // Here the shop stores the address and just the answer is lost, unlike a queued
      // `NetworkFailure`, after which nothing is stored.
      repository.loseCreateAnswers = 1;
      bloc.add(new AddAddressEvent(data));
      await settle();
      const success = states.find((state) => state instanceof AddressOperationSuccess);
      expect(success?.selectedAddress?.addressLine1).toBe('House 7, Street 3');
      expect(bloc.state).toBeInstanceOf(AddressLoaded);
      expect(ids(bloc.state)).toEqual([1, 2, 100]);
      const [first, again] = creates(repository);
      // The key is 32 lower-case hexadecimal digits.
      expect(first.key).toMatch(/^[0-9a-f]{32}$/);
      expect(again.key).toBe(first.key);
      expect(repository.calls.filter((call) => call.op === 'addressStoredBy')).toEqual([
        { op: 'addressStoredBy', key: first.key },
      ]);
    });

    // A `NotSentFailure` means the shop cannot have stored anything, so there is no key to ask
    // about. The single call also shows that a failed add starts no reload.
    it('asks nothing after a request that never left the device', async () => {
      const { bloc, repository } = setUp();
      repository.answerNext('createAddress', err(new NotSentFailure('No internet connection')));
      bloc.add(new AddAddressEvent(data));
      await settle();
      expect(bloc.state).toMatchObject({ message: 'No internet connection' });
      expect(repository.calls.map((call) => call.op)).toEqual(['createAddress']);
    });

    it('reports the failure when the key stored nothing; the retry keeps the key', async () => {
      const { bloc, repository } = setUp();
      await addLostBeforeStored(bloc, repository);
      expect(bloc.state).toBeInstanceOf(AddressError);
      expect(bloc.state).toMatchObject({ message: 'No internet connection' });
      expect(creates(repository)).toHaveLength(1);

      // A copy with equal content, not the same object: the attempt must be recognised by what the
      // data says for the retry to reuse its key. A new key could store the address twice if the
      // first request had arrived after all.
      bloc.add(new AddAddressEvent({ ...data }));
      await settle();
      const [first, retry] = creates(repository);
      expect(retry.key).toBe(first.key);
      expect(ids(bloc.state)).toEqual([1, 2, 100]);
    });

    // The old record shares the name, first line and coordinates with the new data. Matching by
    // content would report it as the stored address; asking by key finds nothing, so the error
    // stands and no second create goes out.
    it('takes no older address with the same line as the new one', async () => {
      const old = testAddress({
        id: 1,
        name: 'Bilal',
        addressLine1: data.address_line_1,
        latitude: 31.52,
        longitude: 74.35,
      });
      const { bloc, repository } = setUp([old]);
      await addLostBeforeStored(bloc, repository);
      expect(bloc.state).toBeInstanceOf(AddressError);
      expect(creates(repository)).toHaveLength(1);
    });

    it('says "No internet connection" when the attempt’s code cannot be fetched, and the next save stores once', async () => {
      // `undefined` keeps the default two addresses; the attempts passed here fail once before
      // they work.
      const { bloc, repository } = setUp(undefined, attemptsFetchedLater(1));
      bloc.add(new LoadAddresses());
      await settle();
      bloc.add(new AddAddressEvent(data));
      await settle();
      expect(bloc.state).toBeInstanceOf(AddressError);
      expect(bloc.state).toMatchObject({ message: 'No internet connection' });
      expect(ids(bloc.state)).toEqual([1, 2]);
      // Without an attempt there is no key, and an address must not be sent without one, so the
      // failure comes before any request.
      expect(creates(repository)).toHaveLength(0);

      bloc.add(new AddAddressEvent(data));
      await settle();
      expect(creates(repository)).toHaveLength(1);
      expect(ids(bloc.state)).toEqual([1, 2, 100]);
    });

    // A refusal is a definite answer, which ends the attempt. Saving the same data again therefore
    // gets a new key, whereas a lost answer keeps the old one.
    it('sends a refused address once and starts a new attempt next time', async () => {
      const { bloc, repository } = setUp();
      repository.answerNext('createAddress', err(new ValidationFailure('The phone is invalid')));
      bloc.add(new AddAddressEvent(data));
      await settle();
      expect(bloc.state).toMatchObject({ message: 'The phone is invalid' });
      bloc.add(new AddAddressEvent(data));
      await settle();
      const [first, next] = creates(repository);
      expect(next.key).not.toBe(first.key);
    });
  });
});
