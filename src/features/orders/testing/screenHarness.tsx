import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A navigation whose calls are recorded, standing on `location` with a screen below it. */
export function fakeNavigation(location: string) {
  return {
    location,
    go: jest.fn(),
    push: jest.fn(async () => undefined),
    pushNamed: jest.fn(async () => undefined),
    pop: jest.fn(),
    canPop: () => true,
  } satisfies AppNavigation;
}

/** Renders a screen at a phone's size with the given navigation. */
export function renderScreen(element: ReactElement, navigation: AppNavigation) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <AppNavigationContext.Provider value={navigation}>{element}</AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
}
