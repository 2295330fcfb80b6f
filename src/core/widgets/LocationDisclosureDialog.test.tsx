/*
 * Opens the location sheet through the real overlay host and checks what its promise answers for
 * either button and for a close without a button. `host` must render before `show`, so that there
 * is somewhere for the sheet to appear. The overlay is shared by the tests, hence the reset after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocationDisclosureDialog } from './LocationDisclosureDialog';
import { RootOverlay, RootOverlayHost } from './RootOverlay';

/**
 * Fixed metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function host() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootOverlayHost />
    </SafeAreaProvider>,
  );
}

describe('LocationDisclosureDialog.show', () => {
  afterEach(() => RootOverlay.reset());

  it.each([
    ['Agree & Continue', 'location-disclosure-agree', true],
    ['Not Now', 'location-disclosure-not-now', false],
  ])('answers %s with %p and closes', async (_name, testID, expected) => {
    host();
    // Starts as the opposite of the expected value, so the test cannot pass on the placeholder.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = LocationDisclosureDialog.show();
    });
    expect(screen.getByText('Location Access Permission')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(expected);
    expect(RootOverlay.isEmpty).toBe(true);
  });

  it('answers false when the sheet closes without an answer (back, barrier, Escape)', async () => {
    host();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = LocationDisclosureDialog.show();
    });
    // Every dismissal of the overlay is its entry closing.
    act(() => RootOverlay.reset());
    await expect(answer).resolves.toBe(false);
  });
});
