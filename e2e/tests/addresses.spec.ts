/*
 * Follows a delivery address from the map to the form, the address list, the cart and the shop's
 * own record. Each group fixes the browser's position or leaves it without permission, because the
 * map takes its first pin from there. Every test signs up a new customer, so the list starts empty
 * and tile counts are exact. The path is the same throughout: wait until the map has looked up its
 * pin, confirm it, add the contact details and save. What the lookup found is then compared with
 * what the list shows or the shop stored.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { addOnHome, openCartFromPill } from '../support/customers';
import { expect, settle, snapshot, test } from '../support/fixtures';

// A gazetteer place of the shop service: Main Boulevard, Gulberg III, Lahore.
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };

/**
 * Leaves out the query, as the sign-up below needs just the path it lands on.
 */
const pathOf = (url: string) => new URL(url).pathname;

/**
 * Together with the time it keeps e-mails apart when two sign-ups fall in one millisecond.
 */
let serial = 0;
/** Registers a new customer and answers the e-mail. */
async function signUp(page: Page): Promise<string> {
  serial += 1;
  const email = `zainab.${Date.now()}.${serial}@example.com`;
  await page.goto('/register');
  await expect(page.getByTestId('register-form-manual')).toBeVisible();
  await page.getByTestId('register-name').fill('Zainab Ali');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill('Lahore#2025');
  await page.getByTestId('register-submit').click();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
  return email;
}

/**
 * Goes through the navigation bar and the profile, so the customer must be signed in and on a page
 * that shows the bar.
 */
async function openSavedAddresses(page: Page) {
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-content')).toBeVisible();
  await page.getByTestId('row-addresses').click();
  await expect(page.getByTestId('address-list-page')).toBeVisible();
}

/** The map page is open and has looked up its pin. */
async function mapSettled(page: Page) {
  await expect(page.getByTestId('address-map-page')).toBeVisible();
  // The button's label doubles as the sign that the lookup is over. Confirming earlier could carry
  // a point without its street or city into the form.
  await expect(page.getByTestId('address-map-confirm')).toHaveText('Confirm Location');
}

/**
 * Fills in the fields the map cannot know and leaves saving to the caller, so a test can send a
 * faulty phone or set the type and the default first.
 */
async function fillContact(page: Page, house: string, name: string, phone: string) {
  await page.getByTestId('address-line1').fill(house);
  await page.getByTestId('address-name').fill(name);
  await page.getByTestId('address-phone').fill(phone);
}

test.describe('saved addresses', () => {
  // Position and permission belong to the browser context, so they are in place before the page
  // opens and no prompt interrupts the map.
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('a customer adds, edits, makes default and removes addresses', async ({ page }) => {
    // The map asks nothing of any server but the app's own ones on this machine.
    const outside: string[] = [];
    // Attached before the sign-up makes its first request, so the whole journey is watched. The
    // hosts are gathered here and judged in one place at the end.
    page.on('request', (request) => {
      const { hostname } = new URL(request.url());
      if (!['127.0.0.1', 'localhost'].includes(hostname)) outside.push(request.url());
    });
    await signUp(page);
    await openSavedAddresses(page);
    await expect(page.getByText('No saved addresses')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'addresses-empty');

    // The first address: the pin starts at the browser's position.
    await page.getByTestId('addresses-add-first').click();
    await mapSettled(page);
    await expect(page.getByTestId('address-map-line')).toHaveText('Main Boulevard, Gulberg III');
    await expect(page.getByTestId('address-map-city')).toHaveText('Lahore, Punjab');
    await expectAccessible(page);
    await snapshot(page, 'addresses-map');

    // Search, and take the result.
    await page.getByTestId('address-map-search').fill('liberty');
    const result = page.getByTestId('address-map-result-0');
    await expect(result).toHaveText('Liberty Market Road, Lahore, Punjab');
    await snapshot(page, 'addresses-map-search');
    await result.click();
    // Taking a result moves the pin, which starts a lookup of its own. The line then reads with
    // the area, Gulberg III, where the search result named the city.
    await mapSettled(page);
    await expect(page.getByTestId('address-map-line')).toHaveText(
      'Liberty Market Road, Gulberg III',
    );
    await page.getByTestId('address-map-confirm').click();

    await expect(page.getByTestId('address-form')).toBeVisible();
    await expect(page.getByTestId('address-street-area')).toHaveText(
      'Liberty Market Road, Gulberg III',
    );
    // Coordinates show six decimals, so 31.5102 reads 31.510200.
    await expect(page.getByTestId('address-coordinates')).toHaveText('31.510200, 74.344100');
    await page.getByTestId('address-save').click();
    // Several empty fields carry the same message, and a check on more than one match would fail,
    // hence the first.
    await expect(page.getByText('Required').first()).toBeVisible();
    // The phone has 8 digits, so the save is refused on the phone alone while the other fields
    // pass.
    await fillContact(page, 'House 12, Street 4', 'Zainab Ali', '30012345');
    await page.getByTestId('address-save').click();
    await expect(page.getByText('Phone number must be 10 digits')).toBeVisible();
    // Only the phone is filled again; the house and the name have to outlive the refused save.
    await page.getByTestId('address-phone').fill('3001234567');
    await expectAccessible(page);
    await snapshot(page, 'addresses-form');
    await page.getByTestId('address-save').click();

    await expect(page.getByTestId('addresses-list')).toBeVisible();
    // A locator is looked up anew at each use, so this one follows the list as tiles are added and
    // removed.
    const tiles = page.locator('[data-testid^="address-tile-"]');
    await expect(tiles).toHaveCount(1);
    // No type was chosen in the form, so Home is what it starts with.
    await expect(tiles.first()).toContainText('Home');
    // Only the house was typed. The street, the city, the province and the postcode came with the
    // pin.
    await expect(tiles.first()).toContainText(
      'House 12, Street 4, Liberty Market Road, Gulberg III, Lahore, Punjab, 54660',
    );

    // Edit the phone.
    await tiles.first().getByText('Edit', { exact: true }).click();
    // The phone as its owner writes it.
    await expect(page.getByTestId('address-phone')).toHaveValue('0300 1234567');
    await page.getByTestId('address-phone').fill('3119876543');
    await page.getByTestId('address-save').click();
    await expect(page.getByTestId('addresses-list')).toBeVisible();
    // Opening the form again checks the saved value: 3119876543 was typed without its 0 and comes
    // back as 0311 9876543.
    await tiles.first().getByText('Edit', { exact: true }).click();
    await expect(page.getByTestId('address-phone')).toHaveValue('0311 9876543');
    // The list page has a back button with the same test id, so the lookup is narrowed to the
    // form. Going back leaves the address as it was.
    await page.getByTestId('address-form-page').getByTestId('address-back').click();
    await expect(page.getByTestId('addresses-list')).toBeVisible();

    // A second address, at the browser's position, as the default.
    await page.getByTestId('addresses-add').click();
    await mapSettled(page);
    await page.getByTestId('address-map-confirm').click();
    await fillContact(page, 'Flat 3, Block C', 'Zainab Ali', '3001234567');
    await page.getByTestId('address-type-work').click();
    await page.getByTestId('address-default-switch').click();
    await page.getByTestId('address-save').click();
    await expect(tiles).toHaveCount(2);
    // Saving the second address as default takes the mark from the first: one match remains, and
    // the first tile offers to set it again.
    await expect(page.locator('[data-testid^="address-default-"]')).toHaveCount(1);
    // Without exact the text would match "Set default" too, since a plain search ignores case and
    // accepts part of a text.
    await expect(tiles.nth(1).getByText('Default', { exact: true })).toBeVisible();
    await expect(tiles.nth(0).getByText('Set default')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'addresses-list');

    // Remove the first one.
    await tiles.nth(0).getByText('Delete', { exact: true }).click();
    await expect(page.getByText('Remove this address?')).toBeVisible();
    await snapshot(page, 'addresses-remove-sheet');
    await page.getByTestId('remove-address-confirm').click();
    await expect(page.getByText('Address deleted successfully')).toBeVisible();
    await expect(tiles).toHaveCount(1);
    // The tile left is the second address, which shows that the right one was removed.
    await expect(tiles.first()).toContainText('Work');

    await page.getByTestId('address-list-page').getByTestId('address-back').click();
    // The profile is reached by going back, not by a reload, so its count has to follow the
    // changes made in the list.
    await expect(page.getByTestId('row-addresses')).toContainText('1 Address');
    expect(outside).toEqual([]);
  });
});

test.describe('the first address, added from the cart', () => {
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('becomes the default the cart delivers to, with the street kept', async ({ page, shop }) => {
    const email = await signUp(page);
    // The shop lists addresses by customer id, and the sign-up answers an e-mail, so the id is
    // fetched here.
    const customer = await shop.customer(email);
    // Home draws its sections again once it knows the delivery point; add when it is still.
    await expect(page.getByTestId('product-card-1').first()).toBeVisible();
    // An add pressed while the sections are being replaced could land on a card that is about to
    // go.
    await settle(page);
    await addOnHome(page, [1]);
    await openCartFromPill(page);
    const card = page.getByTestId('address-card');
    await expect(card).toContainText('Tap to select or add delivery address');
    await card.click();

    // With no address saved, the tap on the card leads straight to the map.
    await mapSettled(page);
    await expect(page.getByTestId('address-map-line')).toHaveText('Main Boulevard, Gulberg III');
    await page.getByTestId('address-map-confirm').click();
    await expect(page.getByTestId('address-street-area')).toHaveText('Main Boulevard, Gulberg III');
    await fillContact(page, 'Flat 4B, Sea Breeze Apts', 'Zainab Ali', '3001234567');
    await page.getByTestId('address-save').click();

    // The shop made the first address the default and kept the street from the map.
    await expect.poll(async () => (await shop.addressesOf(customer.id)).length).toBe(1);
    // The poll has seen one address, so the first entry exists. The save runs on after the click,
    // and reading at once could find the list empty.
    const [stored] = await shop.addressesOf(customer.id);
    // Names just the fields that matter here; others on the record are ignored. The default was
    // not switched on in the form, so it is the shop's doing.
    expect(stored).toMatchObject({
      is_default: true,
      type: 'home',
      address_line_1: 'Flat 4B, Sea Breeze Apts',
      address_line_2: 'Main Boulevard, Gulberg III',
      city: 'Lahore',
    });
    await expect(card).toContainText('DELIVER TO (HOME)  DEFAULT');
    await expect(card).toContainText(`${stored.address_line_1}, ${stored.city}`);
    await expectAccessible(page);
    await snapshot(page, 'addresses-cart-first-default');

    // The address book shows it as the default, with its street.
    await page.goto('/addresses');
    const tile = page.locator('[data-testid^="address-tile-"]');
    // The page was loaded afresh, so this tile comes from what the shop stored and not from what
    // the cart had in memory.
    await expect(tile).toHaveCount(1);
    await expect(tile.getByText('Default', { exact: true })).toBeVisible();
    await expect(tile).toContainText(
      `${stored.address_line_1}, ${stored.address_line_2}, ${stored.city}`,
    );
    await expectAccessible(page);
  });
});

test.describe('an address in another city', () => {
  // Near the centre of Islamabad, a city without a store of the shop.
  test.use({ geolocation: { latitude: 33.7, longitude: 73.06 }, permissions: ['geolocation'] });

  test('the map names the city where the pin stands, and the address keeps it', async ({
    page,
    shop,
  }) => {
    // The sign-up runs first, as the argument, and the shop is asked once the customer exists.
    const customer = await shop.customer(await signUp(page));
    await openSavedAddresses(page);
    await page.getByTestId('addresses-add-first').click();
    await mapSettled(page);
    // The lookup has no street for this point, so the line falls back to the name of the city.
    await expect(page.getByTestId('address-map-line')).toHaveText('Islamabad');
    await expect(page.getByTestId('address-map-city')).toHaveText(
      'Islamabad, Islamabad Capital Territory',
    );
    await expectAccessible(page);
    await snapshot(page, 'addresses-map-city');
    await page.getByTestId('address-map-confirm').click();
    await expect(page.getByTestId('address-street-area')).toHaveText('Islamabad');
    await fillContact(page, 'House 5, Street 10, F-7/2', 'Zainab Ali', '3001234567');
    await page.getByTestId('address-save').click();
    // The tile shows that the save has finished, so the record can be read without polling.
    await expect(page.locator('[data-testid^="address-tile-"]')).toHaveCount(1);
    const [stored] = await shop.addressesOf(customer.id);
    // City and province follow the pin and not a store of the shop; the street area holds the
    // city's name as well.
    expect(stored).toMatchObject({
      city: 'Islamabad',
      state: 'Islamabad Capital Territory',
      address_line_2: 'Islamabad',
    });
    // The street area and the city are both Islamabad: the line names it once.
    await expect(page.locator('[data-testid^="address-tile-"]')).toContainText(
      `${stored.address_line_1}, Islamabad, Islamabad Capital Territory`,
    );
  });
});

test.describe('saved addresses without location', () => {
  // This group grants no permission, so asking for the position fails and the dialog comes up.
  test('a refusal shows "Location Required" and Skip keeps the default point', async ({ page }) => {
    await signUp(page);
    await openSavedAddresses(page);
    await page.getByTestId('addresses-add-first').click();
    await expect(page.getByText('Location Required')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'addresses-location-required');
    await page.getByTestId('location-required-skip').click();
    await expect(page.getByText('Location Required')).toBeHidden();
    // Skipping still leads to a working map, with the pin on a fixed point that the lookup can
    // name.
    await mapSettled(page);
    await expect(page.getByTestId('address-map-line')).toHaveText('Main Bazaar Road, Saddar');
    await page.getByTestId('address-map-confirm').click();
    await expect(page.getByTestId('address-coordinates')).toHaveText('31.502436, 71.240513');

    // Moving the map under the pin moves the point, and its address is looked up again.
    await page.getByTestId('address-mini-map-change').click();
    await mapSettled(page);
    const map = page.getByTestId('address-map').locator('.leaflet-container');
    // The box is null for an element that is not visible, so the map has to be on screen before it
    // is measured.
    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Drags from the centre 60 pixels left and 60 down. The pin stays in the middle, so the point
    // under it moves right and up on the map. The eight steps give the map the moves in between
    // that make a press a drag.
    await page.mouse.move(x - 60, y + 60, { steps: 8 });
    await page.mouse.up();
    // The map glides on for a moment before it comes to rest and its lookup starts.
    await settle(page);
    await mapSettled(page);
    // The new point is close enough to get the same road, so this line cannot show the move; the
    // coordinates below do.
    await expect(page.getByTestId('address-map-line')).toHaveText('Main Bazaar Road, Saddar');
    await page.getByTestId('address-map-confirm').click();
    // The exact end of a drag is not fixed, so the check asks for a point other than the default
    // and not for a given one.
    await expect(page.getByTestId('address-coordinates')).not.toHaveText('31.502436, 71.240513');
  });
});
