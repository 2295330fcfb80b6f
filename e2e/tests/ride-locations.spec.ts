/*
 * Drives the ride location page of the gallery in one long test, with the browser's position fixed
 * in Gulberg. A typed query leads to a suggestion, and the chosen suggestion must reach the result
 * with its coordinates. The run then goes back and sets the drop-off on the map instead, so its
 * second half relies on the pickup name read in the first. Each wait for a request is registered
 * before the action that sends it and awaited afterwards.
 */
import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';

// A gazetteer place of the shop service: Main Boulevard, Gulberg III, Lahore.
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };

test.describe('ride pickup and drop-off', () => {
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('a rider picks a destination by typing, then one on the map', async ({ page }) => {
    await page.goto('/__gallery/ride-location');
    await expect(page.getByTestId('ride-location-search')).toBeVisible();
    const pickup = page.getByLabel('Pickup location');
    // The pickup starts at the browser's position, named by its address.
    await expect(pickup).not.toHaveValue('');
    // The label has to give way to an address before the name is read, because inputValue takes
    // whatever stands in the field at that moment.
    await expect(pickup).not.toHaveValue('Current Location');
    const pickupName = await pickup.inputValue();
    await expectAccessible(page);
    await snapshot(page, 'ride-location-search');

    // The places web service is asked with the configuration's key, then details the choice.
    const asked = page.waitForRequest(
      (r) =>
        /\/maps\/api\/place\/autocomplete\/json\?/.test(r.url()) && r.url().includes('input=lib'),
    );
    await page.getByLabel('Where to?').fill('lib');
    const liberty = page.getByRole('button', { name: /^Liberty Market/ });
    await expect(liberty).toBeVisible();
    expect(new URL((await asked).url()).searchParams.get('key')).toBe('demo-places-key');
    // The service's own secondary text, not the geocoder's.
    await expect(liberty).toContainText('Lahore, Pakistan');
    await snapshot(page, 'ride-location-suggestions');
    // Registered before the click, since waitForRequest sees only requests sent after it is
    // called.
    const detailed = page.waitForRequest((r) => r.url().includes('/maps/api/place/details/json?'));
    await liberty.click();
    const details = new URL((await detailed).url()).searchParams;
    expect([details.get('key'), details.get('fields')]).toEqual([
      'demo-places-key',
      'geometry,name,formatted_address',
    ]);

    await expect(page.getByTestId('ride-location-result')).toBeVisible();
    // Coordinates show five decimals, so the fixed position 31.5159, 74.3489 reads 31.51590,
    // 74.34890.
    await expect(page.getByTestId('ride-result-pickup')).toHaveText(
      `Pickup: ${pickupName} (31.51590, 74.34890)`,
    );
    await expect(page.getByTestId('ride-result-dropoff')).toHaveText(
      /^Drop-off: Liberty Market.* \(31\.51020, 74\.34410\)$/,
    );

    await page.getByRole('button', { name: 'Choose again' }).click();
    await expect(page.getByLabel('Pickup location')).toHaveValue(pickupName);
    await page.getByRole('button', { name: 'Set location on map' }).click();
    await expect(page.getByTestId('ride-map-picker')).toBeVisible();
    await expect(page.getByText('Set drop-off location')).toBeVisible();
    // The pattern fixes two decimals and leaves the rest open, so 31.5159 fits as 31.51 followed
    // by more digits.
    await expect(page.getByTestId('ride-map-coordinates')).toHaveText(
      /^Lat 31\.51\d+, Lng 74\.34\d+$/,
    );
    await expectAccessible(page, { exclude: ['[data-testid="ride-map"]'] });
    await snapshot(page, 'ride-location-map');
    await page.getByRole('button', { name: 'Confirm Drop-off' }).click();
    await expect(page.getByTestId('ride-result-dropoff')).toHaveText(
      /^Drop-off: .*Main Boulevard.* \(31\.51\d+, 74\.34\d+\)$/,
    );
  });
});
