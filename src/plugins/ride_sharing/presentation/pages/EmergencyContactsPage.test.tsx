/*
 * Exercises the contact check, the contact store and the contacts page against in-memory
 * preferences and a fake launcher. The store cases write through one store and read through a
 * second one over the same preferences, so a pass shows that the data was really persisted. The
 * page cases do the same with screens: a preference store handed to two renders plays the part of
 * one device across visits or accounts. Guest contacts outlive a store instance, so they are reset
 * before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeUrlLauncher } from '@/core/platform/url_launcher/FakeUrlLauncher';
import { StorageKeys, StorageService } from '@/core/services/StorageService';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import {
  acceptableContact,
  EmergencyContactsStore,
  resetGuestEmergencyContacts,
} from '../../data/local/EmergencyContactsStore';
import { flush, renderRideScreen, rider } from '../../testing/renderRideScreen';
import { EmergencyContactsPage } from './EmergencyContactsPage';

/**
 * Reads the names in screen order, so comparing with an array checks the order as well as the
 * content.
 */
const names = () =>
  screen.getAllByTestId('emergency-contact-name').map((name) => name.props.children);

/**
 * Goes through the real dialog. The first flush lets the overlay mount before its fields are
 * looked up, the second lets an accepted contact be stored and listed. A refused entry leaves the
 * dialog open.
 */
async function addContact(name: string, phone: string) {
  fireEvent.press(screen.getByTestId('contacts-add-custom'));
  await flush();
  fireEvent.changeText(screen.getByTestId('contact-name'), name);
  fireEvent.changeText(screen.getByTestId('contact-phone'), phone);
  fireEvent.press(screen.getByTestId('contact-add'));
  await flush();
}

/**
 * The page lists these ahead of stored contacts; names and order must match the store module's
 * helplines.
 */
const HELPLINES = ['Police Control Room', 'Ambulance Emergency', 'Women Helpline'];

beforeEach(() => resetGuestEmergencyContacts());

describe('acceptableContact', () => {
  // Blank means blank after trimming. "112" passes with three digits while "12" fails with two, so
  // short emergency numbers stay acceptable.
  it.each([
    ['Ali', '0300 1234567', true],
    ['Ali', '112', true],
    ['  ', '0300 1234567', false],
    ['Ali', '   ', false],
    ['Ali', '12', false],
    ['Ali', 'abc-12', false],
  ])('"%s" with "%s": %s', (name, phone, accepted) => {
    expect(acceptableContact(name, phone)).toBe(accepted);
  });
});

describe('EmergencyContactsStore', () => {
  it('keeps each account its own contacts, a guest only in memory', async () => {
    const preferences = new InMemoryPreferenceStore();
    const store = new EmergencyContactsStore(preferences);
    await store.add(1, { name: 'Sara', phone: '0300 1111111' });
    await store.add(2, { name: 'Bilal', phone: '0300 2222222' });
    await store.add(null, { name: 'Guest friend', phone: '0300 3333333' });

    // A new instance has nothing cached from the first, so accounts 1 and 2 must come from the
    // preferences.
    const again = new EmergencyContactsStore(preferences);
    expect(again.list(1).map((c) => c.name)).toEqual(['Sara']);
    expect(again.list(2).map((c) => c.name)).toEqual(['Bilal']);
    expect(again.list(null).map((c) => c.name)).toEqual(['Guest friend']);
    // The guest entry was readable through the new store, yet it must not appear in the persisted
    // text.
    expect(preferences.getString(StorageKeys.rideEmergencyContacts)).not.toContain('Guest friend');
  });

  it("goes with the customer's other records at sign-out", async () => {
    const preferences = new InMemoryPreferenceStore();
    await new EmergencyContactsStore(preferences).add(1, { name: 'Sara', phone: '0300 1111111' });
    await new StorageService(preferences, new FakeSecureStore()).clearCustomerRecords();
    expect(new EmergencyContactsStore(preferences).list(1)).toEqual([]);
    expect(StorageService.tabScopedKeys).toContain(StorageKeys.rideEmergencyContacts);
  });

  it('reads an unreadable stored value as no contacts', () => {
    // Broken JSON must give an empty list, not an exception.
    const preferences = new InMemoryPreferenceStore({
      [StorageKeys.rideEmergencyContacts]: '{not json',
    });
    expect(new EmergencyContactsStore(preferences).list(1)).toEqual([]);
  });
});

describe('EmergencyContactsPage', () => {
  it('adds a contact under a confirmation and still lists it when the page is opened again', async () => {
    const preferences = new InMemoryPreferenceStore();
    const launcher = new FakeUrlLauncher();
    const first = await renderRideScreen(<EmergencyContactsPage launcher={launcher} />, {
      preferences,
    });
    expect(names()).toEqual(HELPLINES);
    // The padding is deliberate: the listed name is trimmed, and the dialled number further down
    // has lost its spaces and hyphen.
    await addContact('  Sara Khan ', ' 0300-1234567 ');
    expect(screen.getByText('Emergency contact added successfully!')).toBeTruthy();
    expect(names()).toEqual([...HELPLINES, 'Sara Khan']);
    first.view.unmount();

    await renderRideScreen(<EmergencyContactsPage launcher={launcher} />, { preferences });
    expect(names()).toEqual([...HELPLINES, 'Sara Khan']);
    fireEvent.press(screen.getByLabelText('Call Sara Khan'));
    await flush();
    expect(launcher.opened).toEqual(['tel:03001234567']);
  });

  it('shows another account only the helplines', async () => {
    const preferences = new InMemoryPreferenceStore();
    const first = await renderRideScreen(<EmergencyContactsPage />, { preferences });
    await addContact('Sara Khan', '0300 1234567');
    first.view.unmount();
    // Same preferences but user id 7, so only the account id separates the two lists.
    await renderRideScreen(<EmergencyContactsPage />, {
      preferences,
      user: rider({ id: 7, name: 'Zara' }),
    });
    expect(names()).toEqual(HELPLINES);
  });

  it('keeps the dialog open on a blank or too short entry, and what was typed after Cancel', async () => {
    await renderRideScreen(<EmergencyContactsPage />);
    // Two digits are refused, so the dialog stays and nothing is added.
    await addContact('Sara', '12');
    expect(screen.getByTestId('add-contact-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await flush();
    expect(screen.queryByTestId('add-contact-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('contacts-add-custom'));
    await flush();
    // Cancelling unmounted the fields, so these values can only come from the draft the page kept.
    expect(screen.getByTestId('contact-name').props.value).toBe('Sara');
    expect(screen.getByTestId('contact-phone').props.value).toBe('12');
    fireEvent.press(screen.getByLabelText('Cancel'));
    await flush();
    expect(names()).toEqual(HELPLINES);
  });

  it('says so when the device cannot dial', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.available = false;
    await renderRideScreen(<EmergencyContactsPage launcher={launcher} />);
    fireEvent.press(screen.getByLabelText('Call national emergency 112'));
    await flush();
    expect(screen.getByText('Could not dial 112')).toBeTruthy();
    // The refusal has to come before the open call, not from a failed open.
    expect(launcher.opened).toEqual([]);
  });
});
