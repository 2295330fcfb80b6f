/*
 * Drives the address form through its rendered controls and checks the field values, the
 * repository calls and the navigation that result. Tests prepare the repository, and where needed
 * the geocoder and device position, before the page mounts, because the page starts its work on
 * mounting. They then press or type and flush pending promises before looking at the screen. Edit
 * mode is checked for which answer fills the fields, what a save sends and what happens without
 * coordinates; add mode for the opening map, validation and the lock against double saving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerFailure } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import { placemark } from '@/core/platform/geocoding';
import type { Address } from '../../domain/entities/Address';
import { testAddress } from '../../testing/FakeAddressRepository';
import { renderAddressScreen } from '../../testing/renderAddressScreen';
import { LoadAddresses } from '../bloc/AddressBloc';
import { AddressFormPage } from './AddressFormPage';

/**
 * An answer crosses several promise steps before it shows on screen, so one microtask turn is not
 * enough. Ten turns are taken, each inside act so that the state updates it causes are rendered
 * before the next.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Runs the next animation frame (the page reads the holder's list after one). */
async function nextFrame() {
  // The wait uses a real timer: 20 ms is longer than one frame at 60 per second, about 16.7 ms. A
  // promise flush alone does not stand in for it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('AddressFormPage, edit mode', () => {
  it('fills from the list first; a later answer by id changes nothing typed since', async () => {
    // The promise executor runs as soon as the promise is built in prepare, so this is assigned
    // before the test calls it. Holding it back keeps the read by id pending while the list
    // answers first.
    let answerById!: (address: Address) => void;
    const saved = testAddress({ id: 5, phone: '3001234567', name: 'Zainab Ali' });
    const { bloc, repository } = await renderAddressScreen(<AddressFormPage id={5} />, {
      prepare: ({ repository: r }) => {
        r.addresses = [saved];
        r.answerNext(
          'getAddressById',
          new Promise((resolve) => {
            answerById = (address) => resolve(ok(address));
          }),
        );
      },
    });
    // The list load reaches the page through its bloc listener, which fills the fields while the
    // read by id is still open.
    await act(async () => bloc.add(new LoadAddresses()));
    await flush();
    expect(screen.getByTestId('address-phone').props.value).toBe('0300 1234567');

    fireEvent.changeText(screen.getByTestId('address-phone'), '3119998877');
    // The late answer carries a different phone and name, so either one showing up below would
    // mean the form had been filled twice.
    answerById(testAddress({ id: 5, phone: '3000000000', name: 'Old Name' }));
    await flush();

    expect(screen.getByTestId('address-phone').props.value).toBe('3119998877');
    expect(screen.getByTestId('address-name').props.value).toBe('Zainab Ali');
    expect(repository.calls.map((call) => call.op)).toEqual(['getAddressById', 'getAddresses']);
  });

  it('saves the whole map again to the address, and closes on success', async () => {
    const saved = testAddress({ id: 5, type: 'Cottage', isDefault: true });
    const { repository, navigation } = await renderAddressScreen(<AddressFormPage id={5} />, {
      prepare: ({ repository: r }) => (r.addresses = [saved]),
    });
    await flush();
    // Coordinates are shown with six decimals, so 31.5159 reads as 31.515900.
    expect(screen.getByTestId('address-coordinates')).toHaveTextContent('31.515900, 74.348900');
    // A type outside the three shows no highlighted segment.
    for (const type of ['home', 'work', 'other']) {
      expect(screen.getByTestId(`address-type-${type}`).props.accessibilityState.checked).toBe(
        false,
      );
    }
    fireEvent.press(screen.getByTestId('address-save'));
    await flush();
    const update = repository.calls.find((call) => call.op === 'updateAddress');
    // The whole object is compared, so a dropped field fails here as well as a wrong one. The
    // phone goes out as the ten digits 3001234567, without the leading zero and space the field
    // displays, and the unlisted type Cottage is sent back unchanged.
    expect(update).toEqual({
      op: 'updateAddress',
      id: 5,
      data: {
        name: 'Ayesha Khan',
        phone: '3001234567',
        address_line_1: 'House 5',
        address_line_2: 'Main Boulevard',
        city: 'Lahore',
        state: 'Punjab',
        postal_code: '54660',
        country: 'Pakistan',
        type: 'Cottage',
        is_default: true,
        latitude: 31.5159,
        longitude: 74.3489,
      },
    });
    expect(navigation.calls).toContain('pop');
  });

  it('loads the list when the address cannot be read by id, and fills from it', async () => {
    const { repository } = await renderAddressScreen(<AddressFormPage id={8} />, {
      prepare: ({ repository: r }) => {
        r.addresses = [testAddress({ id: 8, name: 'From the list' })];
        r.answerNext('getAddressById', err(new ServerFailure('Server error')));
      },
    });
    // The first flush delivers the failure, the frame lets the page find the bloc's list empty and
    // ask for it, and the second flush brings that list into the fields. Leaving out a step would
    // check the name too early.
    await flush();
    await nextFrame();
    await flush();
    expect(screen.getByTestId('address-name').props.value).toBe('From the list');
    expect(repository.calls.map((call) => call.op)).toEqual(['getAddressById', 'getAddresses']);
  });

  it('offers the map for an address without coordinates, and saving opens it first', async () => {
    const { repository } = await renderAddressScreen(<AddressFormPage id={3} />, {
      prepare: ({ repository: r }) =>
        (r.addresses = [testAddress({ id: 3, latitude: null, longitude: null })]),
    });
    await flush();
    expect(screen.getByTestId('address-form-pick-on-map')).toBeTruthy();
    // The missing location is noticed before any field is validated, so the press leads to the map
    // and no update is sent.
    fireEvent.press(screen.getByTestId('address-save'));
    await flush();
    expect(screen.getByTestId('address-map-page')).toBeTruthy();
    expect(repository.calls.some((call) => call.op === 'updateAddress')).toBe(false);
  });
});

describe('AddressFormPage, add mode', () => {
  // The first map of a new address is opened with replace set, so closing it without a point pops
  // the form too. Add mode reads nothing from the repository on mounting, hence the empty call
  // list.
  it('leaving the first map closes the form and sends nothing', async () => {
    const { navigation, repository } = await renderAddressScreen(<AddressFormPage />);
    await flush();
    expect(screen.getByTestId('address-map-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-map-back'));
    await flush();
    expect(navigation.calls).toEqual(['pop']);
    expect(repository.calls).toEqual([]);
  });

  it('takes the confirmed point, validates on save, and a second tap while saving sends nothing', async () => {
    const { repository } = await renderAddressScreen(<AddressFormPage />, {
      prepare: ({ geocoder, device }) => {
        device.fixes = {
          high: { latitude: 31.5159, longitude: 74.3489, accuracy: 5, timestamp: 0 },
          low: { latitude: 31.5159, longitude: 74.3489, accuracy: 5, timestamp: 0 },
        };
        // Places are keyed by "latitude,longitude", matching the device fix above. The placemark
        // names no state or province, which is why the created address is expected to carry state
        // null.
        geocoder.places.set('31.5159,74.3489', [
          placemark({ thoroughfare: 'Main Boulevard', locality: 'Lahore', country: 'Pakistan' }),
        ]);
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('address-map-confirm'));
    await flush();
    expect(screen.getByTestId('address-street-area')).toHaveTextContent('Main Boulevard');

    fireEvent.changeText(screen.getByTestId('address-name'), '   ');
    fireEvent.changeText(screen.getByTestId('address-phone'), '300123456');
    fireEvent.press(screen.getByTestId('address-save'));
    await flush();
    // The two messages belong to the name, which is just spaces, and to the untouched house line.
    // The phone has nine digits and gets its own message, so all three fields are reported from
    // one press.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Phone number must be 10 digits')).toBeTruthy();
    expect(repository.calls).toEqual([]);

    // The create call is kept unanswered so that both presses below fall within the same save.
    let answer!: () => void;
    repository.answerNext(
      'createAddress',
      new Promise((resolve) => {
        answer = () => resolve(ok(testAddress({ id: 100 })));
      }),
    );
    fireEvent.changeText(screen.getByTestId('address-name'), 'Zainab Ali');
    fireEvent.changeText(screen.getByTestId('address-phone'), '3001234567');
    fireEvent.changeText(screen.getByTestId('address-line1'), 'House 1');
    fireEvent.press(screen.getByTestId('address-save'));
    fireEvent.press(screen.getByTestId('address-save'));
    await flush();
    answer();
    await flush();
    expect(repository.calls.filter((call) => call.op === 'createAddress')).toHaveLength(1);
    // The first recorded call is the create itself, since the failed validation sent nothing
    // before it.
    expect(repository.calls[0].data).toMatchObject({ city: 'Lahore', state: null });
  });
});
