/*
 * Renders a screen for a test inside the providers it expects, with a navigation object that
 * writes down each request instead of moving anywhere. A test acts on the rendered result and then
 * reads `visits` to see where the screen tried to go.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, type BlocBase } from '@/core/bloc';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { PlainPageHost } from '@/core/router/PlainPages';
import { WidgetNavigatorProvider } from '@/core/widgets/navigation';

export type RecordingNavigation = AppNavigation & { visits: string[] };

/** A router that only records where screens asked to go. */
export function recordingNavigation(): RecordingNavigation {
  const visits: string[] = [];
  return {
    visits,
    go: (location) => void visits.push(`go ${location}`),
    // Recorded without a prefix, unlike `go /a` or `named a {}`. It resolves at once with
    // undefined, as if the pushed screen had closed without a result.
    push: async (location) => {
      visits.push(location);
      return undefined;
    },
    pushNamed: async (name, options) => {
      visits.push(`named ${name} ${JSON.stringify(options?.query ?? {})}`);
      return undefined;
    },
    pop: () => void visits.push('pop'),
    canPop: () => true,
    location: '/',
  };
}

/**
 * Given up front so that the provider renders its children at once, with no native measurement to
 * wait for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen with the router, safe areas and the given app-wide holders around it. */
export function renderScreen(
  screen: ReactElement,
  {
    navigation = recordingNavigation(),
    blocs = [],
  }: { navigation?: RecordingNavigation; blocs?: BlocBase<any>[] } = {},
) {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <WidgetNavigatorProvider navigator={navigation}>
          <BlocProvider blocs={blocs}>
            <PlainPageHost>{screen}</PlainPageHost>
          </BlocProvider>
        </WidgetNavigatorProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  // Hands the navigation back so that a test that passed none can still read its `visits`.
  return { ...result, navigation };
}
