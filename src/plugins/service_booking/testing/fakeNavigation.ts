import type { AppNavigation } from '@/core/router/navigation';

/** A router that records where the screen under test sends the customer. */
export function fakeNavigation() {
  return {
    go: jest.fn(),
    push: jest.fn(() => Promise.resolve(undefined)),
    pushNamed: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: () => true,
    location: '/service-booking',
  } satisfies AppNavigation;
}
