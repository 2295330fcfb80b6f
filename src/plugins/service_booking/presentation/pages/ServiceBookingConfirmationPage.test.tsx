/*
 * Checks what a booking response turns into on the confirmation screen. One test reads the values
 * of confirmationOf directly; the others render the page for a group, a single booking and no
 * booking at all, and follow its links through a fake navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigationContext } from '@/core/router/navigation';
import { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { confirmationOf, ServiceBookingConfirmationPage } from './ServiceBookingConfirmationPage';

/**
 * Returns the fake navigation so a test can check where a pressed link leads.
 */
function show(booking: ServiceBookingResponseModel | null) {
  const navigation = fakeNavigation();
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceBookingConfirmationPage booking={booking} />
    </AppNavigationContext.Provider>,
  );
  return navigation;
}

describe('the booking confirmation', () => {
  it('reads a booking with its fallbacks, codes missing as "Not available"', () => {
    // Just the listed fields are compared, so the entries are left out here. With no booking
    // number sent, the model itself supplies "#BK-57" from the id.
    expect(
      confirmationOf(
        ServiceBookingResponseModel.fromJson({
          id: 57,
          payment_method: 'cod',
          payment_status: 'paid',
        }),
      ),
    ).toMatchObject({
      group: false,
      reference: '#BK-57',
      startCode: 'Not available',
      completionCode: 'Not available',
      day: 'Tomorrow',
      time: '10:00 AM',
      paymentStatus: 'PAID',
      paymentMethod: 'COD',
    });
  });

  it('lists a group of bookings with their amounts as sent, and no codes', () => {
    // Three entries make a group. The second lacks a number and the third an amount, so each
    // fallback is exercised once.
    const navigation = show(
      ServiceBookingResponseModel.fromJson({
        id: 1,
        checkout_bookings: [
          { booking_number: 'SB-1', total_amount: 1500.5 },
          { total_amount: 900 },
          { booking_number: 'SB-3' },
        ],
      }),
    );
    expect(screen.getByText('3 Bookings Confirmed!')).toBeTruthy();
    // The amount keeps its sent form: 1500.5 is not padded to two decimals.
    expect(screen.getByText('PKR 1500.5')).toBeTruthy();
    expect(screen.getByText('Service booking')).toBeTruthy();
    expect(screen.getByText('PKR 0')).toBeTruthy();
    expect(screen.queryByText('START OTP')).toBeNull();
    fireEvent.press(screen.getByText('View all bookings and OTPs'));
    expect(navigation.go).toHaveBeenCalledWith('/service-booking/history');
  });

  it('shows a single booking with the codes the service issued', () => {
    // A single checkout entry does not count as a group, so the codes are shown. One code is sent
    // as a number and the other as a string, and both must appear as plain text.
    show(
      ServiceBookingResponseModel.fromJson({
        booking_number: 'SB-2041',
        start_otp: 4821,
        completion_otp: '7730',
        checkout_bookings: [{ booking_number: 'SB-2041' }],
      }),
    );
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(
      screen.getByText('Your service request has been assigned reference SB-2041'),
    ).toBeTruthy();
    expect(screen.getByText('4821')).toBeTruthy();
    expect(screen.getByText('7730')).toBeTruthy();
  });

  it('claims nothing when opened without a booking', () => {
    const navigation = show(null);
    // Without a booking there must be no success heading, yet both ways out of the page remain
    // available.
    expect(screen.queryByText('Booking Confirmed!')).toBeNull();
    expect(screen.queryByText(/#SB-98241/)).toBeNull();
    fireEvent.press(screen.getByText('Back to Service Home'));
    expect(navigation.go).toHaveBeenCalledWith('/service-booking');
    expect(screen.getByText('View all bookings and OTPs')).toBeTruthy();
  });
});
