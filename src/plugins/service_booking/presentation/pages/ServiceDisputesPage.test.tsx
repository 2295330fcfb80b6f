/*
 * Drives the support centre through its rendered controls while a deferred repository holds each
 * service call open until the test settles it. That lets the assertions look at the page between
 * the booking lookup, the dispute submission and its outcome. The order matters: a submission
 * reaches submitDispute only after getBookings has resolved, so the tests settle the calls in that
 * sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { ServiceBookingRepository } from '../../domain/repositories/ServiceBookingRepository';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
} from '../../testing/DeferredServiceBookingRepository';
import { DISPUTE_RAISED } from '../bookings/disputeTickets';
import { ServiceDisputesPage } from './ServiceDisputesPage';

let repository: DeferredServiceBookingRepository;

// Registration has to precede the submission, because the sheet asks the container for the
// repository at the moment it submits.
beforeEach(() => {
  repository = deferServiceBooking();
  getIt.registerSingleton(ServiceBookingRepository, repository);
});
afterEach(() => getIt.reset());

/**
 * The id 3 booking comes first, so expecting id 1 for SB-40001 shows that the match is made by
 * number and not by position.
 */
const bookings = [
  ServiceBookingResponseModel.fromJson({ id: 3, booking_number: 'SB-40003', status: 'confirmed' }),
  ServiceBookingResponseModel.fromJson({ id: 1, booking_number: 'SB-40001', status: 'completed' }),
];

/**
 * Opens the sheet, checks that it starts blank, types the three fields and submits, leaving the
 * request pending for the caller to settle.
 */
function fill(reference: string, reason: string, details = '') {
  fireEvent.press(screen.getByRole('button', { name: 'Raise Ticket' }));
  expect(screen.getByLabelText('Booking Reference').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Booking Reference'), reference);
  fireEvent.changeText(screen.getByLabelText('Issue Category'), reason);
  fireEvent.changeText(screen.getByLabelText('Detailed Explanation'), details);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' }));
}

describe('the support centre', () => {
  it('starts with no tickets of its own invention', () => {
    render(<ServiceDisputesPage />);
    expect(screen.getByText('No active disputes')).toBeTruthy();
    expect(screen.queryByText('#BK-4821')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '30-Day Warranty' }));
    expect(screen.queryByText('AC PowerJet Deep Clean')).toBeNull();
  });

  it('files the dispute on the booking the reference names and lists it once accepted', async () => {
    render(<ServiceDisputesPage />);
    // The padding, the hash and the lower case must all be ignored for this to match SB-40001 and
    // send id 1.
    fill(' #sb-40001 ', ' Damage ', ' Scratched the floor ');
    await act(async () => {});
    await act(() => repository.next('getBookings').resolve(bookings));
    const sent = repository.next('submitDispute');
    expect(sent.args).toEqual([1, 'Damage', 'Scratched the floor']);
    // The service has the dispute but has not answered yet, so nothing may be announced.
    expect(screen.queryByText(DISPUTE_RAISED)).toBeNull();
    await act(() => sent.resolve());
    expect(screen.getByText(DISPUTE_RAISED)).toBeTruthy();
    // The card shows the reference as typed, only trimmed, and not the booking's own SB-40001.
    expect(screen.getByText('#sb-40001')).toBeTruthy();
    expect(screen.getByText('UNDER REVIEW')).toBeTruthy();
    expect(screen.getByText('Just now')).toBeTruthy();
  });

  // A null refusal marks the row whose lookup fails, so submitDispute must never be called; the
  // other row gets past the lookup and is rejected by the service.
  it.each([
    [
      'an unknown reference',
      'SB-99999',
      null,
      'No booking with the reference SB-99999 was found among your bookings.',
    ],
    [
      'a refusal',
      'SB-40003',
      new ServerException('A dispute is already open.', 422),
      'A dispute is already open.',
    ],
  ])('keeps the form and lists nothing after %s', async (_, reference, refusal, message) => {
    render(<ServiceDisputesPage />);
    fill(reference, 'Late arrival');
    await act(async () => {});
    await act(() => repository.next('getBookings').resolve(bookings));
    if (refusal) await act(() => repository.next('submitDispute').reject(refusal));
    else expect(repository.methods).not.toContain('submitDispute');
    expect(screen.getByText(message)).toBeTruthy();
    // Finding the field with its text proves that the sheet stayed open and kept the input for
    // another try.
    expect(screen.getByLabelText('Issue Category').props.value).toBe('Late arrival');
    expect(screen.queryByText(DISPUTE_RAISED)).toBeNull();
  });

  it('sends nothing while the issue category is empty', async () => {
    render(<ServiceDisputesPage />);
    fill('SB-40003', '');
    await act(async () => {});
    // The guard returns before the booking lookup, so not even getBookings is recorded.
    expect(repository.calls).toHaveLength(0);
  });
});
